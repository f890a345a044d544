import { createStore, type StoreApi } from 'zustand/vanilla';
import { type KeyStateMap, type KeyWriteResult } from '../../../core/services/key_mapping_state';
import { type RawKeyConfig } from '../../../core/services/raw_key_config';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { configForSelection, keyIdForName } from './custom_keys_mapping';

/** The back picture is decoded this long after the page's first frame, so that flipping does not wait. */
const precacheDelayMs = 800;

interface CustomKeysTabStateDeps {
  readonly clock: Clock;
  /** The key-mappings holder: its key-state map and the remap. */
  readonly keyMappings: {
    getState(): { readonly states: KeyStateMap };
    write(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult>;
  };
  /** Shows the remap dialog; resolves with the chosen action id, or undefined. */
  readonly showRemapDialog: (currentValue: string | null, keyName: string) => Promise<string | undefined>;
  /** Runs the callback after the current frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
  /** Loads the back picture at the page's current size into the image cache. */
  readonly precacheBackImage: () => Promise<unknown>;
}

/**
 * The custom keys page's state, free of React: which view is shown, the
 * one precache of the back picture, and the remap flow from the dialog to
 * the key-mappings holder. It lives as long as the page; unmounting cancels
 * the precache.
 */
export class CustomKeysTabState {
  readonly store: StoreApi<{ readonly showFront: boolean }>;
  readonly #deps: CustomKeysTabStateDeps;
  #didSchedulePrecache = false;
  #precacheTimer: TimerHandle | undefined;
  #cancelPrecacheFrame: (() => void) | undefined;
  #mounted = false;

  constructor(deps: CustomKeysTabStateDeps) {
    this.#deps = deps;
    this.store = createStore(() => ({ showFront: true }));
  }

  get showFront(): boolean {
    return this.store.getState().showFront;
  }

  get didSchedulePrecache(): boolean {
    return this.#didSchedulePrecache;
  }

  /** The page is shown: the first time, schedules the back picture's precache. Returns the unmount. */
  mount(): () => void {
    this.#mounted = true;
    this.#schedulePrecache();
    return () => this.#unmount();
  }

  /** The view switch: front to back and back again. */
  toggleView(): void {
    this.store.setState({ showFront: !this.showFront });
  }

  /**
   * Opens the remap dialog for a remappable key and writes what was chosen.
   * It runs from a tap with no one waiting, so it never rejects: an error of
   * the write is logged, and the label shows the state the repository
   * published.
   */
  async openRemapDialog(key: string): Promise<void> {
    const keyId = keyIdForName(key);
    if (keyId === null) return;
    try {
      const current = this.#deps.keyMappings.getState().states.get(keyId)?.actionId ?? null;
      const value = await this.#deps.showRemapDialog(current, key);
      if (value === undefined || !this.#mounted) return;
      const config = configForSelection(value);
      if (config === null) return;
      await this.#deps.keyMappings.write(keyId, config);
    } catch (error) {
      debugLog(`[CustomKeys] remap failed: ${describeError(error)}`);
    }
  }

  #schedulePrecache(): void {
    if (this.#didSchedulePrecache) return;
    this.#didSchedulePrecache = true;
    this.#cancelPrecacheFrame = this.#deps.afterFrame(() => {
      this.#cancelPrecacheFrame = undefined;
      if (!this.#mounted) return;
      this.#precacheTimer = this.#deps.clock.setTimeout(() => {
        this.#precacheTimer = undefined;
        if (!this.#mounted) return;
        // The back view loads its picture itself when this fails.
        this.#deps.precacheBackImage().catch(() => undefined);
      }, precacheDelayMs);
    });
  }

  #unmount(): void {
    this.#mounted = false;
    const pending = this.#cancelPrecacheFrame !== undefined || this.#precacheTimer !== undefined;
    this.#cancelPrecacheFrame?.();
    this.#cancelPrecacheFrame = undefined;
    this.#deps.clock.clearTimeout(this.#precacheTimer);
    this.#precacheTimer = undefined;
    // A remount of the same page (React's strict mode) schedules what was cut short again.
    if (pending) this.#didSchedulePrecache = false;
  }
}
