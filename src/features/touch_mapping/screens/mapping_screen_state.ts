import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppLocalizations } from '../../../l10n';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { debugLog, describeError } from '../../../platform/debug_log';
import type { GameInfo } from '../../game_library/providers/game_library_provider';
import { MappingSessionPhase } from '../model/mapping_session_state';
import type { TouchMappingSettingsNotifier } from '../providers/touch_mapping_settings_provider';
import type { MappingLaunchOutcome } from '../services/mapping_launch_helper';
import type { MappingSessionCoordinator } from '../services/mapping_session_coordinator';

const tag = '[MappingScreen]';

/** The page's focus group and the two controls the restore hands the focus between. */
export const mappingScreenFocus = {
  group: 'tab_mapping',
  switch: 'mapping.switch',
  restore: 'mapping.restore',
} as const;

/** Messages of the page that a usable backend makes stale. */
const accessibilityCodes: ReadonlySet<string> = new Set(['accessibility_disconnected', 'no_accessibility', 'no_inject']);

/** Launch failures after which the controller may need a replug to come back as a gamepad. */
const replugCodes: ReadonlySet<string> = new Set(['claim_failed', 'dinput_failed']);

/** What the page itself holds; the rest it shows comes from the coordinator, the settings and the library. */
export interface MappingScreenView {
  /** Show the unplug-and-replug hint under the status panel. */
  readonly showReplugHint: boolean;
  /** A switch or launch action runs: the controls are disabled and further actions ignored. */
  readonly busy: boolean;
  /** A message this page set, for the error box. */
  readonly message: string | null;
  /** The code of `message`. */
  readonly errorCode: string | null;
}

export interface MappingScreenStateDeps {
  readonly settings: Pick<TouchMappingSettingsNotifier, 'getState' | 'refresh' | 'refreshBackendStatus' | 'setMasterEnabled'>;
  readonly coordinator: Pick<MappingSessionCoordinator, 'state' | 'subscribe' | 'stopSession' | 'restorePendingOnCurrentDevice'>;
  readonly lifecycle: AppLifecycle;
  /** The focus library, for the focus the restore button takes with it. */
  readonly focus: {
    anyRegisteredHasFocus(): boolean;
    focusByIdentity(group: string, id: string): boolean;
  };
  /** Runs the callback after the next frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
  /** The catalogue the page shows now. */
  readonly localizations: () => AppLocalizations;
  /** The activation dialog: true when it closed itself with the backend usable. */
  readonly showActivationDialog: () => Promise<boolean>;
  /** The launch flow with the tab's arguments (no fallback, interactive). */
  readonly launch: (game: GameInfo, edit: boolean) => Promise<MappingLaunchOutcome>;
}

/**
 * The mapping tab's own state, free of React: the busy flag, the page's
 * message and the replug hint, and the tab's four operations. While mounted
 * it refreshes on every return to the foreground. After every wait it
 * checks that it is still mounted before it touches its state. The tap
 * entry points run an operation without waiting and log its error.
 */
export class MappingScreenState {
  readonly store: StoreApi<MappingScreenView> = createStore<MappingScreenView>()(() => ({
    showReplugHint: false,
    busy: false,
    message: null,
    errorCode: null,
  }));
  readonly #deps: MappingScreenStateDeps;
  #mounted = false;
  #teardown: Array<() => void> = [];
  /** The restore button was pressed: its control goes while the restore runs, and the focus with it. */
  #restoreHadFocus = false;

  constructor(deps: MappingScreenStateDeps) {
    this.#deps = deps;
  }

  /** The page is shown: observe the lifecycle and refresh without waiting. Returns the unmount. */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#teardown.push(
        this.#deps.lifecycle.addObserver((state) => {
          if (state === 'resumed') this.#unwaited('refresh on resume', this.refresh());
        }),
        this.#deps.coordinator.subscribe((next, previous) => {
          if (next.phase !== previous.phase) this.#afterRestorePhase(next.phase);
        }),
      );
      this.#unwaited('refresh on opening', this.refresh());
    }
    return () => this.#unmount();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Refreshes the touch-mapping settings and drops a stale accessibility message. */
  async refresh(): Promise<void> {
    await this.#deps.settings.refresh();
    if (!this.#mounted || !this.#backendUsable()) return;
    const code = this.store.getState().errorCode;
    if (code !== null && accessibilityCodes.has(code)) this.#clearMessage();
  }

  /** Shows the activation dialog; true when the backend is usable afterwards. */
  async openActivationDialog(): Promise<boolean> {
    const ok = await this.#deps.showActivationDialog();
    if (!this.#mounted) return false;
    await this.refresh();
    if (!this.#mounted) return false;
    if (!ok && !this.#backendUsable()) return false;
    this.#clearMessage();
    return true;
  }

  /** The master switch. Ignored while busy; errors reach the caller once the busy flag is cleared. */
  async onMappingSwitchChanged(value: boolean): Promise<void> {
    if (!this.#begin()) return;
    try {
      const { settings, coordinator } = this.#deps;
      if (value) {
        const status = await settings.refreshBackendStatus();
        if (!this.#mounted) return;
        if (!status.accessibilitySupported) {
          this.#setMessage(this.#deps.localizations().mappingAccessibilityUnsupported, 'accessibility_unsupported');
          return;
        }
        if (!status.accessibilityReady) {
          const ok = await this.openActivationDialog();
          if (!this.#mounted || !ok) return;
        }
        await settings.setMasterEnabled(true);
      } else {
        const phase = coordinator.state.phase;
        if (phase !== MappingSessionPhase.idle && phase !== MappingSessionPhase.restorePending) {
          await coordinator.stopSession();
          if (!this.#mounted) return;
        }
        await settings.setMasterEnabled(false);
      }
    } finally {
      this.#end();
    }
  }

  /** A game tile was chosen. Ignored while busy; errors reach the caller once the busy flag is cleared. */
  async openGame(game: GameInfo): Promise<void> {
    if (!this.#begin({ hideReplugHint: true })) return;
    try {
      const { settings } = this.#deps;
      const l10n = this.#deps.localizations();
      const status = await settings.refreshBackendStatus();
      if (!this.#mounted) return;
      if (!status.accessibilitySupported) {
        this.#setMessage(l10n.mappingAccessibilityUnsupported, 'accessibility_unsupported');
        return;
      }
      if (!status.accessibilityReady) {
        const ok = await this.openActivationDialog();
        if (!this.#mounted || !ok) return;
        if (!settings.getState().backendStatus.accessibilityReady) {
          this.#setMessage(this.#deps.localizations().mappingNeedAccessibility, 'no_accessibility');
          return;
        }
      }
      if (!settings.getState().masterEnabled) {
        await settings.setMasterEnabled(true);
        if (!this.#mounted) return;
      }
      const edit = !settings.getState().isGameConfigured(game.packageName);
      const outcome = await this.#deps.launch(game, edit);
      if (!this.#mounted) return;
      if (!outcome.launched && !outcome.busy && outcome.message !== null) {
        this.store.setState({
          message: outcome.message,
          errorCode: outcome.code,
          showReplugHint: outcome.code !== null && replugCodes.has(outcome.code),
        });
      }
    } finally {
      this.#end();
    }
  }

  /** The switch's tap or toggle. */
  switchTapped(value: boolean): void {
    this.#unwaited(`switching mapping ${value ? 'on' : 'off'}`, this.onMappingSwitchChanged(value));
  }

  /** A game tile's select. */
  gameChosen(game: GameInfo): void {
    this.#unwaited(`opening ${game.packageName}`, this.openGame(game));
  }

  /** "Re-enable Accessibility": the activation dialog, as one action of the page. */
  reenableTapped(): void {
    if (!this.#begin({ keepMessage: true })) return;
    this.#unwaited('re-enabling accessibility', this.openActivationDialog().finally(() => this.#end()));
  }

  /** "Restore on this controller": not waited for, the panel follows the coordinator; ignored while busy. */
  restoreTapped(): void {
    if (this.store.getState().busy) return;
    this.#restoreHadFocus = true;
    this.#unwaited('restore on this controller', this.#deps.coordinator.restorePendingOnCurrentDevice());
  }

  /**
   * Once a restore the button started has ended, the control that stands in
   * its place takes the focus after the next frame: the switch panel, or the
   * button again when the restore is still pending. Nothing moves when
   * another control has taken the focus meanwhile.
   */
  #afterRestorePhase(phase: MappingSessionPhase): void {
    if (!this.#restoreHadFocus || phase === MappingSessionPhase.restoring) return;
    this.#restoreHadFocus = false;
    const target = phase === MappingSessionPhase.restorePending ? mappingScreenFocus.restore : mappingScreenFocus.switch;
    const cancel = this.#deps.afterFrame(() => {
      this.#teardown = this.#teardown.filter((step) => step !== cancel);
      if (this.#mounted && !this.#deps.focus.anyRegisteredHasFocus()) this.#deps.focus.focusByIdentity(mappingScreenFocus.group, target);
    });
    this.#teardown.push(cancel);
  }

  #backendUsable(): boolean {
    return this.#deps.settings.getState().backendStatus.isUsable;
  }

  /** Starts an action unless one runs: busy, and the page's message cleared (unless kept). */
  #begin(options: { hideReplugHint?: boolean; keepMessage?: boolean } = {}): boolean {
    if (this.store.getState().busy) return false;
    this.store.setState({
      busy: true,
      ...(options.keepMessage ? {} : { message: null, errorCode: null }),
      ...(options.hideReplugHint ? { showReplugHint: false } : {}),
    });
    return true;
  }

  #end(): void {
    if (this.#mounted) this.store.setState({ busy: false });
  }

  #setMessage(message: string, errorCode: string): void {
    this.store.setState({ message, errorCode });
  }

  #clearMessage(): void {
    this.store.setState({ message: null, errorCode: null });
  }

  #unwaited(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => debugLog(`${tag} ${what} failed: ${describeError(error)}`));
  }

  #unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const step of this.#teardown.splice(0)) step();
  }
}
