/**
 * What the controller's keys do on one control. A plain value rebuilt with
 * the screen; its operations are called only by the control that owns it,
 * synchronously inside the key or focus event.
 */
export abstract class FocusBehavior {
  /** Key-up of A/Enter after a press, and a tap. */
  onSelect(): void {}
  onFocus(): void {}
  onBlur(): void {}
  /** Only called when `handlesHorizontal`; true = handled. */
  onLeft(): boolean {
    return true;
  }
  onRight(): boolean {
    return true;
  }
  /** Left and right go to `onLeft`/`onRight` instead of moving focus. */
  get handlesHorizontal(): boolean {
    return false;
  }
  /** Holding left or right repeats the call (400 ms, then every 60 ms). */
  get repeatsHorizontal(): boolean {
    return true;
  }
  /** B is stopped at the control. Escape always travels on. */
  get consumesBack(): boolean {
    return false;
  }
  /** Key-down of B or Escape. */
  onBack(): void {}
  /** Focus scale target when the style's focus scale is exactly 1. */
  get scaleFactor(): number {
    return 1.05;
  }
}

/** The default behaviour: select runs `onTap` when given. */
export class ClickableBehavior extends FocusBehavior {
  readonly onTap: (() => void) | null;
  constructor(onTap: (() => void) | null = null) {
    super();
    this.onTap = onTap;
  }
  override onSelect(): void {
    this.onTap?.();
  }
}

/** A behaviour whose select runs one required tap action. */
abstract class TapActionBehavior extends FocusBehavior {
  readonly onTap: () => void;
  constructor(onTap: () => void) {
    super();
    this.onTap = onTap;
  }
  override onSelect(): void {
    this.onTap();
  }
}

/** List rows: select runs `onTap`; a slighter focus scale. */
export class ListItemBehavior extends TapActionBehavior {
  override get scaleFactor(): number {
    return 1.02;
  }
}

/** Bottom tabs: select runs `onTap`; no focus scale. */
export class TabBehavior extends TapActionBehavior {
  override get scaleFactor(): number {
    return 1.0;
  }
}

export class CustomBehavior extends TapActionBehavior {}

/** One option of a radio group: select reports the group unless already selected. */
export class RadioBehavior extends FocusBehavior {
  readonly group: string;
  readonly selected: boolean;
  readonly onSelected: (group: string) => void;
  constructor(group: string, selected: boolean, onSelected: (group: string) => void) {
    super();
    this.group = group;
    this.selected = selected;
    this.onSelected = onSelected;
  }
  override onSelect(): void {
    if (!this.selected) this.onSelected(this.group);
  }
  override get scaleFactor(): number {
    return 1.0;
  }
}

/** Select reports the negated value. */
export class ToggleBehavior extends FocusBehavior {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  constructor(value: boolean, onChanged: (value: boolean) => void) {
    super();
    this.value = value;
    this.onChanged = onChanged;
  }
  override onSelect(): void {
    this.onChanged(!this.value);
  }
}

export interface EditableSliderBehaviorInit {
  value: number;
  isEditing: boolean;
  onEditingChanged: (editing: boolean) => void;
  min: number;
  max: number;
  step: number;
  onChanged: (value: number) => void;
}

/**
 * A slider: A toggles editing; while editing left/right step once per
 * key-down (clamped, no repeat) and B leaves editing and is stopped.
 */
export class EditableSliderBehavior extends FocusBehavior {
  readonly value: number;
  readonly isEditing: boolean;
  readonly onEditingChanged: (editing: boolean) => void;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;

  constructor(init: EditableSliderBehaviorInit) {
    super();
    this.value = init.value;
    this.isEditing = init.isEditing;
    this.onEditingChanged = init.onEditingChanged;
    this.min = init.min;
    this.max = init.max;
    this.step = init.step;
    this.onChanged = init.onChanged;
  }

  override onSelect(): void {
    this.onEditingChanged(!this.isEditing);
  }
  override onRight(): boolean {
    return this.#stepBy(this.step);
  }
  override onLeft(): boolean {
    return this.#stepBy(-this.step);
  }
  override onBlur(): void {
    if (this.isEditing) this.onEditingChanged(false);
  }
  override onBack(): void {
    this.onBlur();
  }
  override get handlesHorizontal(): boolean {
    return true;
  }
  override get repeatsHorizontal(): boolean {
    return false;
  }
  override get consumesBack(): boolean {
    return this.isEditing;
  }

  #stepBy(delta: number): boolean {
    if (!this.isEditing) return false;
    const next = Math.min(this.max, Math.max(this.min, this.value + delta));
    if (next === this.value) return false;
    this.onChanged(next);
    return true;
  }
}

/** Something that can be asked to take focus (a wrapped text field). */
export interface FocusRequestable {
  requestFocus(): void;
}

/** Wraps a text field: focus gain and select hand focus on to the field. */
export class InputBehavior extends FocusBehavior {
  readonly focusNode: FocusRequestable;
  constructor(focusNode: FocusRequestable) {
    super();
    this.focusNode = focusNode;
  }
  override onSelect(): void {
    this.focusNode.requestFocus();
  }
  override onFocus(): void {
    this.focusNode.requestFocus();
  }
  override get scaleFactor(): number {
    return 1.0;
  }
}
