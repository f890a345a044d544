import { type ReactNode, type CSSProperties } from 'react';
import { systemClock } from '../../../../../platform/clock';
import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { type FocusBehavior } from '../behaviors/focus_behavior';
import { zeroRect } from '../core/focus_geometry';
import { type FocusHost } from '../core/focus_host';
import { FocusIdentity } from '../core/focus_identity';
import { createFocusNodeInfo } from '../core/focus_node_info';
import { type FocusStyle } from '../core/focus_style';
import { type FocusableController } from '../core/focusable_controller';
import { FocusableScopeStatics } from '../core/focusable_scope_stack';
import { domFocusHost } from '../dom/dom_focus_host';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { ensureVisible } from './ensure_visible';
import { entryPointStep, type FocusEntryTarget } from './focus_entry_steps';
import { FocusRingView } from './focus_ring';
import { focusVisualState } from './focus_visuals';
import { ensureFocusStylesheet, FocusScaleProperty } from './focus_stylesheet';
import { focusableWrapperPaint } from './focusable_wrapper_style';
import { type FocusableKeyTarget, horizontalHandlerFor } from './focusable_keys';
import { HorizontalHold } from './horizontal_hold';
import { ShakeAnimator, type ShakeTarget } from './shake_animator';

/** Duration of the scroll that brings a newly focused control into view. */
const scrollIntoViewMs = 200;

export interface FocusableProps {
  identity: FocusIdentity;
  behavior: FocusBehavior;
  style: FocusStyle;
  children?: ReactNode;
  /** Take focus after the first frame. */
  autofocus?: boolean;
  onFocusChange?: ((focused: boolean) => void) | null;
  row?: number | null;
  column?: number | null;
  /** A disabled control is not registered (a tap still focuses and selects it). */
  enabled?: boolean;
  isGroupEntryPoint?: boolean;
  skipScrollIntoView?: boolean;
  /** The element's tag; 'div' unless given. */
  as?: 'div' | 'span' | 'li' | 'section' | 'article' | 'a';
  className?: string;
  styleCss?: CSSProperties;
  ariaLabel?: string;
  role?: string;
  testId?: string;
}

/**
 * The mutable half of one control: registration, focus change, key
 * handling, scrolling into view and the shake, kept outside React state so
 * key handlers read it synchronously between events. It owns every frame it
 * asks for; `dispose` cancels them.
 */
export class FocusableRuntime implements FocusableKeyTarget, FocusEntryTarget, ShakeTarget {
  /** The registry key: one token for the control's whole life. */
  readonly key = {};
  props: FocusableProps;
  controller: FocusableController | null;
  element: HTMLElement | null = null;
  mounted = false;
  focused = false;
  pressed = false;
  /** The press animation is forward (A/Enter only; a touch does not start it). */
  pressAnimated = false;
  /** The press animation runs backward after its key-up, until focus or hover changes the scale. */
  pressReleasing = false;
  hovered = false;
  /** Ids of the open regions, bottom first, as the last render saw them. */
  overlayStack: readonly string[] = [];
  lastTickerEnabled = true;
  lastRegionId: string | null = null;
  readonly hold: HorizontalHold;
  readonly shake = new ShakeAnimator(this);
  readonly #frames = new FrameRequests();
  #cancelScroll: (() => void) | null = null;
  #ring: FocusRingView | null = null;
  /** What `paint` last wrote on the element, so that it writes only changes. */
  readonly #painted = new Map<string, string | null>();
  #paintedElement: HTMLElement | null = null;
  #paintQueued = false;

  constructor(props: FocusableProps, controller: FocusableController | null) {
    this.props = props;
    this.controller = controller;
    this.hold = new HorizontalHold({
      clock: controller?.host.clock ?? systemClock,
      isMounted: () => this.mounted,
      repeats: () => this.behavior.repeatsHorizontal,
    });
  }

  get behavior(): FocusBehavior {
    return this.props.behavior;
  }

  get style(): FocusStyle {
    return this.props.style;
  }

  get identity(): FocusIdentity {
    return this.props.identity;
  }

  get enabled(): boolean {
    return this.props.enabled ?? true;
  }

  /** The focus node: the control's element. */
  get node(): HTMLElement | null {
    return this.element;
  }

  get host(): FocusHost {
    return this.controller?.host ?? domFocusHost();
  }

  get moves(): FocusableController | null {
    return this.controller;
  }

  isPressed(): boolean {
    return this.pressed;
  }

  setPressed(pressed: boolean): void {
    if (this.pressed === pressed && this.pressAnimated === pressed) return;
    this.pressReleasing = !pressed && this.pressAnimated;
    this.pressed = pressed;
    this.pressAnimated = pressed;
    this.#paintSoon();
  }

  setHovered(hovered: boolean): void {
    this.pressReleasing = false;
    if (this.hovered === hovered) return;
    this.hovered = hovered;
    this.#paintSoon();
  }

  /**
   * Paints once the running event is over. A focus change arrives inside the
   * browser's focus(), which lays the page out after its handlers: styles
   * written there would be laid out inside the key press.
   */
  #paintSoon(): void {
    if (this.#paintQueued) return;
    this.#paintQueued = true;
    queueMicrotask(() => {
      this.#paintQueued = false;
      if (this.mounted) this.paint();
    });
  }

  /**
   * Shows the control's state: its focus, hover and lift marks (from which
   * the focus stylesheet draws scale and stacking), a running press's scale
   * and the ring. It writes straight to the element and only what changed,
   * so a focus change, a press or a hover renders no component.
   */
  paint(): void {
    const element = this.element;
    if (element !== this.#paintedElement) {
      this.#painted.clear();
      this.#paintedElement = element;
    }
    if (element === null) {
      this.#ring?.hide();
      return;
    }
    const { style, behavior, identity, styleCss } = this.props;
    const pressing = this.pressAnimated && this.focused;
    const visuals = focusVisualState({
      style,
      behaviorScaleFactor: behavior.scaleFactor,
      focused: this.focused,
      hovered: this.hovered,
      pressed: pressing,
      overlayStack: this.overlayStack,
      group: identity.group,
      scopeScale: this.controller?.scale ?? 1.0,
    });
    const wrapper = focusableWrapperPaint({
      style,
      behaviorScaleFactor: behavior.scaleFactor,
      visuals,
      pressing,
      releasing: this.pressReleasing && this.focused,
      hovered: this.hovered,
      css: styleCss,
    });
    ensureFocusStylesheet(element.ownerDocument);
    this.#paintStyle(element, FocusScaleProperty.focus, wrapper.focusScale);
    this.#paintStyle(element, FocusScaleProperty.hover, wrapper.hoverScale);
    this.#paintStyle(element, 'scale', wrapper.scale);
    this.#paintStyle(element, 'transition', wrapper.transition);
    this.#mark(element, FocusDomAttribute.focused, visuals.showFocus);
    this.#mark(element, FocusDomAttribute.hovered, visuals.showHover);
    this.#mark(element, FocusDomAttribute.lifted, visuals.lifted);
    this.#ring ??= new FocusRingView(this.host);
    this.#ring.update(element, visuals, style);
  }

  #mark(element: HTMLElement, name: string, on: boolean): void {
    const value = on ? '' : null;
    if (this.#painted.has(name) && this.#painted.get(name) === value) return;
    this.#painted.set(name, value);
    if (on) element.setAttribute(name, '');
    else element.removeAttribute(name);
  }

  #paintStyle(element: HTMLElement, name: string, value: string | number | undefined): void {
    const text = value === undefined || value === '' ? null : String(value);
    if (this.#painted.has(name) && this.#painted.get(name) === text) return;
    this.#painted.set(name, text);
    if (text === null) element.style.removeProperty(name);
    else element.style.setProperty(name, text);
  }

  /** Runs the callback after the current frame, unless the control goes away first. */
  afterFrame(callback: () => void): void {
    this.#frames.request(this.host, () => {
      if (this.mounted) callback();
    });
  }

  // Registration.

  register(): void {
    const element = this.element;
    if (!this.mounted || element === null) return;
    const controller = this.controller;
    if (controller === null && !FocusableScopeStatics.hasGlobalInstance) return;
    const { identity, isGroupEntryPoint = false, autofocus = false } = this.props;
    if (!this.enabled) {
      this.unregister();
      return;
    }
    let rect = zeroRect;
    try {
      rect = this.host.measure(element) ?? zeroRect;
    } catch {
      rect = zeroRect;
    }
    const handlesHorizontal = this.behavior.handlesHorizontal;
    const info = createFocusNodeInfo({
      key: this.key,
      node: element,
      id: identity.id,
      group: identity.group,
      rect,
      row: this.props.row ?? -1,
      column: this.props.column ?? -1,
      enabled: true,
      isEntryPoint: isGroupEntryPoint || autofocus,
      handlesHorizontal,
      horizontalHandler: handlesHorizontal ? horizontalHandlerFor(this) : null,
    });
    if (controller !== null) controller.register(this.key, info);
    else FocusableScopeStatics.registerExternal(this.key, info);
    if (isGroupEntryPoint) this.afterFrame(() => entryPointStep(this));
  }

  unregister(): void {
    try {
      if (this.controller !== null) this.controller.unregister(this.key);
      else FocusableScopeStatics.unregisterExternal(this.key);
    } catch {
      FocusableScopeStatics.unregisterExternal(this.key);
    }
  }

  // Focus change.

  handleFocusChange(primary: boolean): void {
    if (!this.mounted || primary === this.focused) return;
    this.focused = primary;
    this.pressReleasing = false;
    this.#paintSoon();
    const { identity, onFocusChange } = this.props;
    onFocusChange?.(primary);
    if (primary) {
      this.behavior.onFocus();
      if (identity.group !== null) {
        const memory = new FocusIdentity(identity.id, identity.group);
        if (this.controller !== null) this.controller.saveGroupMemory(identity.group, memory);
        else FocusableScopeStatics.saveGroupMemory(identity.group, memory);
      }
      this.afterFrame(() => this.scrollIntoView());
    } else {
      this.hold.stop();
      // A control that loses focus between key-down and key-up must not stay pressed.
      this.setPressed(false);
      this.pressReleasing = false;
      this.behavior.onBlur();
    }
  }

  scrollIntoView(): void {
    const element = this.element;
    if (!this.mounted || element === null || this.props.skipScrollIntoView === true) return;
    const rapid = this.controller?.isRapidNavigation ?? FocusableScopeStatics.isRapidNavigation;
    try {
      this.#cancelScroll?.();
      this.#cancelScroll = ensureVisible(element, {
        clock: this.host.clock,
        frames: this.host,
        durationMs: rapid ? 0 : scrollIntoViewMs,
      });
    } catch {
      // A failed scroll leaves the page where it is.
    }
  }

  /** Follows the scope's shake signal (a control outside every scope has none). */
  attachShake(): void {
    this.shake.follow(this.controller?.shakeNotifier, this.key);
  }

  /** Tear-down, in the order the control was built. */
  dispose(): void {
    this.hold.stop();
    this.#frames.cancelAll();
    this.#cancelScroll?.();
    this.#cancelScroll = null;
    this.shake.dispose();
    this.#ring?.hide();
    this.unregister();
  }
}
