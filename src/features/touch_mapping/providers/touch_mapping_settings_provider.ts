import { createStore, type StoreApi } from 'zustand/vanilla';
import { MissingPluginException, PlatformException } from '../../../platform/channels/errors';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PreferenceStore } from '../../../platform/preferences';
import { SharedInstance } from '../../../platform/shared_instance';
import { type MappingBackendStatus } from '../model/mapping_backend';
import { MappingSessionPhase, type MappingSessionState } from '../model/mapping_session_state';
import { type TouchProfile } from '../model/touch_profile';
import { TouchMappingSettingsState } from '../model/touch_mapping_settings_state';
import { type TouchMappingBridge } from '../services/touch_mapping_bridge';

/** The stored master switch; missing means on. */
export const touchMappingMasterEnabledPreferenceKey = 'touchMapping.masterEnabled.v1';

const tag = '[TouchMappingSettings]';

/** Coordinator errors that a usable backend makes obsolete. */
const accessibilityErrorReasons: ReadonlySet<string> = new Set(['accessibility_disconnected', 'no_accessibility']);

/** A game as the settings see it: its package is all they need. */
interface GameRef {
  readonly packageName: string;
}

/** The game library's holder as the settings read and follow it; subscribers get (next, previous). */
export interface TouchMappingGameList {
  getState(): { readonly games: readonly GameRef[] };
  subscribe(listener: (next: { readonly games: readonly GameRef[] }, previous: { readonly games: readonly GameRef[] }) => void): () => void;
}

export interface TouchMappingSettingsDeps {
  readonly preferences: Pick<PreferenceStore, 'getBool' | 'setBool'>;
  readonly touchMapping: Pick<TouchMappingBridge, 'getBackendStatus' | 'loadProfile'>;
  readonly coordinator: {
    readonly state: MappingSessionState;
    clearError(): void;
    subscribe(listener: (next: MappingSessionState, previous: MappingSessionState) => void): () => void;
  };
  readonly games: TouchMappingGameList;
}

/**
 * The touch-mapping settings' state holder: a vanilla store of
 * {@link TouchMappingSettingsState} with its operations. After `dispose`
 * nothing changes the state and nothing is stored.
 */
export type TouchMappingSettingsNotifier = StoreApi<TouchMappingSettingsState> & {
  /**
   * The backend status, then the library's profiles. Calls that overlap
   * share the running refresh; its error reaches every caller.
   */
  refresh(): Promise<void>;
  /** Asks native code for the backend status and keeps it; the status now in effect. */
  refreshBackendStatus(): Promise<MappingBackendStatus>;
  /** Loads the profiles of `games`, or of the library's current games. */
  refreshProfiles(games?: readonly GameRef[]): Promise<void>;
  /** Sets the master switch at once, then stores it; a storing error is only logged. */
  setMasterEnabled(enabled: boolean): Promise<void>;
  /** Stops following the library and the coordinator. Idempotent. */
  dispose(): void;
};

/**
 * Makes the holder. It reads the stored master switch at once, so no late
 * read can undo a setter, then refreshes without waiting; it follows every
 * new game list (profiles) and every end of a session (a phase change into
 * idle: a full refresh).
 */
export function createTouchMappingSettings(deps: TouchMappingSettingsDeps): TouchMappingSettingsNotifier {
  const store = createStore<TouchMappingSettingsState>()(() => TouchMappingSettingsState.initial);
  const unsubscribers: Array<() => void> = [];
  let running: Promise<void> | null = null;
  let disposed = false;

  const update = (changes: Parameters<TouchMappingSettingsState['copyWith']>[0]): void => {
    if (!disposed) store.setState(store.getState().copyWith(changes), true);
  };
  const inBackground = (work: Promise<void>): void => {
    work.catch((error: unknown) => {
      if (!disposed) debugLog(`${tag} refresh failed: ${describeError(error)}`);
    });
  };

  const notifier: Omit<TouchMappingSettingsNotifier, keyof StoreApi<TouchMappingSettingsState>> = {
    refresh() {
      if (running !== null) return running;
      const work = (async () => {
        await notifier.refreshBackendStatus();
        await notifier.refreshProfiles();
      })();
      const current = work.finally(() => {
        if (running === current) running = null;
      });
      running = current;
      return current;
    },

    async refreshBackendStatus() {
      let status: MappingBackendStatus;
      try {
        status = await deps.touchMapping.getBackendStatus();
      } catch (error) {
        // No handler, or native code failed: no news, the last status stands.
        if (error instanceof PlatformException || error instanceof MissingPluginException) return store.getState().backendStatus;
        throw error;
      }
      if (disposed) return status;
      update({ backendStatus: status });
      const reason = deps.coordinator.state.lastErrorReason;
      if (status.isUsable && reason !== null && accessibilityErrorReasons.has(reason)) deps.coordinator.clearError();
      return status;
    },

    async refreshProfiles(games) {
      const list = games ?? deps.games.getState().games;
      const profiles = new Map<string, TouchProfile>();
      for (const game of list) {
        let profile: TouchProfile | null;
        try {
          profile = await deps.touchMapping.loadProfile(game.packageName);
        } catch (error) {
          // Without a handler nothing is known: the profiles stay as they were, the partial result is dropped.
          if (error instanceof MissingPluginException) return;
          if (error instanceof PlatformException) continue;
          throw error;
        }
        if (profile !== null) profiles.set(game.packageName, profile);
      }
      update({ profiles });
    },

    async setMasterEnabled(enabled) {
      if (disposed) return;
      update({ masterEnabled: enabled });
      try {
        await deps.preferences.setBool(touchMappingMasterEnabledPreferenceKey, enabled);
      } catch (error) {
        debugLog(`${tag} save prefs failed: ${describeError(error)}`);
      }
    },

    dispose() {
      if (disposed) return;
      disposed = true;
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
    },
  };
  const settings = Object.assign(store, notifier) as TouchMappingSettingsNotifier;

  try {
    const stored = deps.preferences.getBool(touchMappingMasterEnabledPreferenceKey);
    update({ masterEnabled: stored ?? true, initialized: true });
  } catch (error) {
    debugLog(`${tag} load prefs failed: ${describeError(error)}`);
  }
  inBackground(settings.refresh());

  unsubscribers.push(
    deps.games.subscribe((next, previous) => {
      if (next.games !== previous.games) inBackground(settings.refreshProfiles(next.games));
    }),
    deps.coordinator.subscribe((next, previous) => {
      if (previous.phase !== MappingSessionPhase.idle && next.phase === MappingSessionPhase.idle) inBackground(settings.refresh());
    }),
  );
  return settings;
}

/** Handle of the app's one touch-mapping settings holder, made by the composition root's deferred stage. */
export const touchMappingSettingsProvider = new SharedInstance<TouchMappingSettingsNotifier>('touchMappingSettingsProvider');
