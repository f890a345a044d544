import type { TurboButtonKey } from '../../../core/services/controller_settings_fields';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { FocusIdentity } from '../../../core/focus/tvx_focusable';
import { isBackKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input';
import { controllerTabs } from '../models/controller_tabs';

/** The focus group of both turbo views. */
export const turboGroup = controllerTabs[3].contentGroup;

/** The buttons that have a turbo mode, in list order. */
export const turboButtonNames = Object.freeze(['A', 'B', 'X', 'Y', 'LB', 'RB'] as const satisfies readonly TurboButtonKey[]);

/** Focus id of a button's list row: "turbo.key.<K>". */
export function turboKeyFocusId(key: string): string {
  return `turbo.key.${key}`;
}

/** The first mode row of the detail view, focused whatever the button's mode is. */
const detailFirstControlId = 'turbo.mode.off';

/** Which view the tab shows: none = the list, a button name = that button's detail. */
interface TurboTabView {
  readonly selectedKey: TurboButtonKey | null;
}

/** The focus operations the tab uses (the root scope's). */
interface TurboTabFocus {
  focusByIdentity(group: string, id: string): boolean;
  saveGroupMemory(group: string, identity: FocusIdentity): void;
}

interface TurboTabStateDeps {
  readonly focus: TurboTabFocus;
  /** Runs the callback after the current frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
}

/**
 * The turbo tab's state, free of React: the selected button (a vanilla
 * store the view renders from) and the focus hand-over between the list and
 * the detail view. A new view registers its controls only once built, so
 * each focus move waits one frame and then checks again that the page is
 * mounted and that the view it was meant for is still shown. While mounted
 * it owns its frame callbacks; unmounting cancels them.
 */
export class TurboTabState {
  readonly store: StoreApi<TurboTabView>;
  readonly #deps: TurboTabStateDeps;
  readonly #frameCallbacks = new Set<() => void>();
  /** Counts view changes, so a focus move acts only while the view it was made for is still the one shown. */
  #viewChanges = 0;
  #mounted = false;

  constructor(deps: TurboTabStateDeps) {
    this.#deps = deps;
    this.store = createStore<TurboTabView>()(() => ({ selectedKey: null }));
  }

  get selectedKey(): TurboButtonKey | null {
    return this.store.getState().selectedKey;
  }

  /** The page is shown; returns the unmount, which cancels the pending focus moves. */
  mount(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
      for (const cancel of this.#frameCallbacks) cancel();
      this.#frameCallbacks.clear();
    };
  }

  /** Opens the detail view of `key`; the focus goes to its first mode row after the frame. */
  showTurboDetail(key: TurboButtonKey): void {
    this.#show(key);
    this.focusDetailFirstControl();
  }

  /** After the frame, while the detail view is still shown: focus "turbo.mode.off". */
  focusDetailFirstControl(): void {
    const view = this.#viewChanges;
    this.#afterFrame(() => {
      if (this.selectedKey === null || view !== this.#viewChanges) return;
      this.#deps.focus.focusByIdentity(turboGroup, detailFirstControlId);
    });
  }

  /**
   * Back to the list. The row of the button whose detail was open becomes
   * the group's remembered focus before the rebuild (so the list's autofocus
   * yields to it), and gets the focus after the frame unless a detail is
   * shown again by then.
   */
  returnToTurboList(): void {
    const key = this.selectedKey;
    if (key === null) return;
    const row = new FocusIdentity(turboKeyFocusId(key), turboGroup);
    this.#deps.focus.saveGroupMemory(turboGroup, row);
    this.#show(null);
    const view = this.#viewChanges;
    this.#afterFrame(() => {
      if (this.selectedKey !== null || view !== this.#viewChanges) return;
      // A tap on the back control focuses it before the rebuild, which overwrote the memory.
      this.#deps.focus.saveGroupMemory(turboGroup, row);
      this.#deps.focus.focusByIdentity(turboGroup, row.id);
    });
  }

  /** The detail view's keys: a key-down of B (or Escape, which is Back too) returns to the list. */
  handleTurboDetailKey(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase !== 'down' || !isBackKey(event.key) || this.selectedKey === null) return 'ignored';
    this.returnToTurboList();
    return 'handled';
  }

  #show(selectedKey: TurboButtonKey | null): void {
    this.#viewChanges += 1;
    this.store.setState({ selectedKey });
  }

  #afterFrame(callback: () => void): void {
    if (!this.#mounted) return;
    let cancel: () => void = () => undefined;
    const run = () => {
      this.#frameCallbacks.delete(cancel);
      if (this.#mounted) callback();
    };
    cancel = this.#deps.afterFrame(run);
    this.#frameCallbacks.add(cancel);
  }
}
