import { createStore, type StoreApi } from 'zustand/vanilla';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { isChannelError } from '../../../platform/channels/errors';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PreferenceStore } from '../../../platform/preferences';
import type { PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import type { TouchMappingSettingsNotifier } from '../../touch_mapping/providers/touch_mapping_settings_provider';
import type { MappingLaunchOutcome } from '../../touch_mapping/services/mapping_launch_helper';
import { type GameInfo } from '../models/game_info';

const tag = '[GameLibraryScreen]';

/** True once the first-run prompt has run to its end. */
export const initialPromptPreferenceKey = 'permissions.initialPrompt.completed.v1';

/** How long a toast shows. */
export const toastDurationMs = 2400;

/** What the page itself holds; the games come from the library's holder. */
export interface GameLibraryScreenView {
  /** The library carousel's add tile has the focus. */
  readonly addFocused: boolean;
  /** Display name of the game focused in the recent carousel. */
  readonly focusedRecentName: string | null;
  readonly recentFocused: boolean;
  readonly libraryFocused: boolean;
  /** A launch is under way; further launches are ignored. */
  readonly launching: boolean;
  /** The toast's text; no toast while null. */
  readonly toastMessage: string | null;
}

export interface GameLibraryScreenStateDeps {
  readonly settings: Pick<TouchMappingSettingsNotifier, 'getState' | 'refresh' | 'refreshBackendStatus'>;
  readonly permissions: Pick<PermissionSettingsService, 'getStatuses' | 'requestPermission'>;
  readonly preferences: Pick<PreferenceStore, 'getBool' | 'setBool'>;
  readonly lifecycle: AppLifecycle;
  /** The toast's timer. */
  readonly clock: Clock;
  /** Runs the callback after the next frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
  /** The app-list consent dialog; resolves once it has closed. */
  readonly requestAppListConsent: () => Promise<unknown>;
  /** The launch flow with mapping (no editor, fallback allowed, not interactive). */
  readonly launchWithMapping: (game: GameInfo) => Promise<MappingLaunchOutcome>;
  /** Starts the game without mapping. */
  readonly launchDirectly: (game: GameInfo) => Promise<unknown>;
}

/**
 * The library page's own state, free of React: the focus flags the detail
 * lines follow, one launch at a time, the toast, and the first-run prompt.
 * While mounted it refreshes the touch-mapping settings on every return to
 * the foreground. Work that nobody waits for logs its error.
 */
export class GameLibraryScreenState {
  readonly store: StoreApi<GameLibraryScreenView> = createStore<GameLibraryScreenView>()(() => ({
    addFocused: false,
    focusedRecentName: null,
    recentFocused: false,
    libraryFocused: false,
    launching: false,
    toastMessage: null,
  }));
  readonly #deps: GameLibraryScreenStateDeps;
  #mounted = false;
  #teardown: Array<() => void> = [];
  #toastTimer: TimerHandle | undefined;

  constructor(deps: GameLibraryScreenStateDeps) {
    this.#deps = deps;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * The page is shown: observe the lifecycle, and after the first frame
   * start the first-run prompt and a settings refresh, neither waited for.
   * Returns the unmount.
   */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#teardown.push(
        this.#deps.lifecycle.addObserver((state) => {
          if (state === 'resumed') this.#unwaited('refresh on resume', this.#deps.settings.refresh());
        }),
        this.#deps.afterFrame(() => {
          if (!this.#mounted) return;
          this.#unwaited('first-run prompt', this.requestInitialPermissions());
          this.#unwaited('refresh on opening', this.#deps.settings.refresh());
        }),
      );
    }
    return () => this.#unmount();
  }

  /** Sets the page's focus flags and names. */
  update(changes: Partial<Pick<GameLibraryScreenView, 'addFocused' | 'focusedRecentName' | 'recentFocused' | 'libraryFocused'>>): void {
    const view = this.store.getState();
    if ((Object.keys(changes) as Array<keyof typeof changes>).some((key) => view[key] !== changes[key])) this.store.setState(changes);
  }

  /** A tile was activated in either carousel: launched without waiting, its error logged. */
  gameActivated(game: GameInfo): void {
    this.#unwaited(`launching ${game.packageName}`, this.launchGame(game));
  }

  /**
   * Launches the game: with mapping when mapping is active and the game has
   * a touch profile, telling a failure's message in the toast; else
   * directly, showing nothing. Ignored while a launch runs; an error clears
   * the flag and reaches the caller.
   */
  async launchGame(game: GameInfo): Promise<void> {
    if (this.store.getState().launching) return;
    this.store.setState({ launching: true });
    try {
      const { settings } = this.#deps;
      await settings.refreshBackendStatus();
      if (!this.#mounted) return;
      const current = settings.getState();
      if (current.isMappingActive && current.isGameConfigured(game.packageName)) {
        const outcome = await this.#deps.launchWithMapping(game);
        if (!this.#mounted) return;
        if (outcome.message !== null) this.showToast(outcome.message);
      } else {
        await this.#deps.launchDirectly(game);
      }
    } finally {
      this.store.setState({ launching: false });
    }
  }

  /** Shows the message for the toast's full time, in place of any shown now. */
  showToast(message: string): void {
    const { clock } = this.#deps;
    clock.clearTimeout(this.#toastTimer);
    this.store.setState({ toastMessage: message });
    this.#toastTimer = clock.setTimeout(() => {
      this.#toastTimer = undefined;
      if (this.#mounted) this.store.setState({ toastMessage: null });
    }, toastDurationMs);
  }

  /**
   * The first-run prompt: the notification permission, then the consent to
   * read the installed apps, each only when not yet granted; the flag is
   * stored at the end whatever the answers. A page gone after the
   * notification request leaves the flag unset. A channel error (a platform
   * error, a missing handler) ends the prompt quietly with the flag unset;
   * any other error reaches the caller.
   */
  async requestInitialPermissions(): Promise<void> {
    const { preferences, permissions } = this.#deps;
    if (preferences.getBool(initialPromptPreferenceKey) === true) return;
    try {
      const statuses = await permissions.getStatuses();
      if (!statuses.notification) await permissions.requestPermission('notification');
      if (!this.#mounted) return;
      if (!statuses.appList) await this.#deps.requestAppListConsent();
    } catch (error) {
      if (!isChannelError(error)) throw error;
      debugLog(`${tag} first-run prompt ended: ${describeError(error)}`);
      return;
    }
    await preferences.setBool(initialPromptPreferenceKey, true);
  }

  #unwaited(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => debugLog(`${tag} ${what} failed: ${describeError(error)}`));
  }

  #unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const step of this.#teardown.splice(0)) step();
    this.#deps.clock.clearTimeout(this.#toastTimer);
    this.#toastTimer = undefined;
  }
}
