import { createStore, type StoreApi } from 'zustand/vanilla';
import { isBackKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input';
import { VibrationFeedbackService } from '../../../core/services/vibration_feedback_service';
import type { AppLocalizationsTextName } from '../../../l10n/generated/app_localizations';
import { debugLog, describeError } from '../../../platform/debug_log';
import { controllerTabs } from '../models/controller_tabs';
import { type ControllerSettings, type ControllerSettingsNotifier } from '../providers/controller_settings_provider';

/** The focus group of both vibration pages. */
export const vibrationGroup = controllerTabs[7].contentGroup;

/** The rumble levels in button order: button i has the focus id "vibration.level.<i>". */
export const vibrationLevels = Object.freeze([
  { value: 'off', label: 'vibrationOff' },
  { value: 'soft', label: 'vibrationSoft' },
  { value: 'comfortable', label: 'vibrationComfortable' },
  { value: 'strong', label: 'vibrationStrong' },
] as const satisfies readonly { value: string; label: AppLocalizationsTextName }[]);

/** The button of a stored level; a level outside the four selects button 0. */
export function vibrationLevelIndex(level: string): number {
  const index = vibrationLevels.findIndex((entry) => entry.value === level);
  return index < 0 ? 0 : index;
}

/**
 * The caption of a duration d (0..100): d ÷ 100 in seconds with one decimal,
 * rounded from the double's exact value with halves up (`toFixed` does
 * exactly that), so 25 gives "0.3s" and 35 (0.34999…) "0.3s".
 */
export function vibrationDurationCaption(duration: number): string {
  return `${(duration / 100).toFixed(1)}s`;
}

/** Which page the tab shows. */
interface VibrationTabView {
  readonly showCustom: boolean;
}

interface VibrationTabStateDeps {
  readonly focus: { focusByIdentity(group: string, id: string): boolean };
  /** Runs the callback after the current frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
}

/**
 * The vibration tab's state, free of React: which page is shown (a vanilla
 * store the view renders from), the focus moves after a page change, the
 * custom page's B and the level choice with its preview on the phone. While
 * mounted it owns its frame callbacks; unmounting cancels them.
 */
export class VibrationTabState {
  readonly store: StoreApi<VibrationTabView>;
  readonly #deps: VibrationTabStateDeps;
  readonly #frameCallbacks = new Set<() => void>();
  #mounted = false;

  constructor(deps: VibrationTabStateDeps) {
    this.#deps = deps;
    this.store = createStore<VibrationTabView>()(() => ({ showCustom: false }));
  }

  get showCustom(): boolean {
    return this.store.getState().showCustom;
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

  /**
   * Button `index` was chosen. Nothing when its level is the one the page
   * was built from; else the level is set (with its stored intensity and
   * duration) and the phone plays its preview, unawaited: a failure of the
   * preview is logged, never left unhandled.
   */
  selectVibrationLevel(index: number, settings: ControllerSettings, notifier: ControllerSettingsNotifier): void {
    const level = vibrationLevels[index]?.value;
    if (level === undefined || level === settings.vibrationLevel) return;
    notifier.setVibrationLevel(level);
    VibrationFeedbackService.preview(level).catch((error: unknown) => {
      debugLog(`[Vibration] preview failed: ${describeError(error)}`);
    });
  }

  /** Shows the custom page; its intensity slider gets the focus after the frame. */
  showCustomMode(): void {
    this.store.setState({ showCustom: true });
    this.focusAfterBuild('vibration.custom.intensity');
  }

  /** Shows the main page; its edit button gets the focus after the frame. */
  showMain(): void {
    this.store.setState({ showCustom: false });
    this.focusAfterBuild('vibration.edit');
  }

  /** After the frame, while still mounted: focus `id` in the tab's group. */
  focusAfterBuild(id: string): void {
    this.#afterFrame(() => this.#deps.focus.focusByIdentity(vibrationGroup, id));
  }

  /** The custom page's key listener: a key-down of B (or Escape, which is Back too) returns to the main page. */
  handleCustomPageKey(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase !== 'down' || !isBackKey(event.key) || !this.showCustom) return 'ignored';
    this.showMain();
    return 'handled';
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
