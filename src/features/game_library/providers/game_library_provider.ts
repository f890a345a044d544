import { createStore, type StoreApi } from 'zustand/vanilla';
import { type Clock } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PreferenceStore } from '../../../platform/preferences';
import { SharedInstance } from '../../../platform/shared_instance';
import { GameInfo } from '../models/game_info';
import { GameLibraryState } from '../models/game_library_state';

export { GameInfo } from '../models/game_info';
export { gameLibraryLimit } from '../models/game_library_state';

/** The stored library: a JSON array of games. */
export const gameLibraryPreferenceKey = 'gameLibrary.v2';
/** The older library, a list of package names; read for migration only, never written or removed. */
export const legacyGameLibraryPreferenceKey = 'gameLibrary';

const tag = '[GameLibrary]';

/**
 * The library's state holder: a vanilla store of {@link GameLibraryState}
 * with its operations. Every replacement notifies the listeners. After
 * `dispose` nothing changes the state and nothing is stored.
 */
export type GameLibraryNotifier = StoreApi<GameLibraryState> & {
  /** The app's own package name, once known. */
  readonly selfPackageName: string | null;
  /** The start-up load, with the migration of the older library. */
  loadSavedGames(): Promise<void>;
  /** Replaces the library (the add-game dialog's confirmation); stored without waiting. */
  setGames(games: readonly GameInfo[]): void;
  /** Records a start of that game now; stored without waiting. */
  markPlayed(packageName: string): void;
  /** Moves the selection; an index outside the games changes nothing. */
  selectGame(index: number): void;
  /** The app's own package name; none when it cannot be had (asked again next time). */
  resolveSelfPackageName(): Promise<string | null>;
  dispose(): void;
};

export interface GameLibraryNotifierDeps {
  readonly preferences: Pick<PreferenceStore, 'getString' | 'getStringList' | 'setString'>;
  /** The app's own package information. */
  readonly packageInfo: { read(): Promise<{ readonly packageName: string }> };
  /** Stamps play times (wall-clock). */
  readonly clock: Clock;
}

/** Decodes the stored array; any element that does not read as a game fails the whole list. */
function decodeStoredLibrary(text: string): GameInfo[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('the stored library is not an array');
  return decoded.map((element: unknown, index) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new Error(`stored game ${index} is not an object`);
    }
    return GameInfo.fromJson(element as Record<string, unknown>);
  });
}

/** Makes the holder with the initial state; nothing is read until `loadSavedGames`. */
export function createGameLibraryNotifier(deps: GameLibraryNotifierDeps): GameLibraryNotifier {
  const store = createStore<GameLibraryState>()(() => GameLibraryState.initial);
  let selfPackageName: string | null = null;
  let disposed = false;

  const replace = (next: GameLibraryState): void => {
    if (!disposed) store.setState(next, true);
  };
  const dropSelf = (games: readonly GameInfo[]): GameInfo[] =>
    selfPackageName === null ? [...games] : games.filter((game) => game.packageName !== selfPackageName);

  /** Writes the games current at the moment of writing; a failure is only logged, the next change writes again. */
  const saveGameList = async (): Promise<void> => {
    if (disposed) return;
    const text = JSON.stringify(store.getState().games.map((game) => game.toJson()));
    try {
      await deps.preferences.setString(gameLibraryPreferenceKey, text);
    } catch (error) {
      debugLog(`${tag} saving the library failed: ${describeError(error)}`);
    }
  };

  const notifier: Omit<GameLibraryNotifier, keyof StoreApi<GameLibraryState>> = {
    get selfPackageName() {
      return selfPackageName;
    },

    async resolveSelfPackageName() {
      if (selfPackageName !== null) return selfPackageName;
      try {
        const { packageName } = await deps.packageInfo.read();
        if (packageName === '') return null;
        selfPackageName = packageName;
        return packageName;
      } catch (error) {
        // An unanswered call counts here too: nothing is filtered until the name is known.
        debugLog(`${tag} own package name unavailable: ${describeError(error)}`);
        return null;
      }
    },

    async loadSavedGames() {
      await notifier.resolveSelfPackageName();
      if (disposed) return;
      const stored = deps.preferences.getString(gameLibraryPreferenceKey);
      let games: GameInfo[];
      let migrated = false;
      if (stored !== null && stored !== '') {
        try {
          games = decodeStoredLibrary(stored);
        } catch (error) {
          // Left in the store as it is until the next change writes the library again.
          debugLog(`${tag} stored library unreadable, shown empty: ${describeError(error)}`);
          games = [];
        }
      } else {
        const names = deps.preferences.getStringList(legacyGameLibraryPreferenceKey) ?? [];
        games = names.map((name) => new GameInfo({ packageName: name, appName: name }));
        migrated = true;
      }
      if (games.length === 0) return;
      const kept = dropSelf(games);
      replace(store.getState().copyWith({ games: kept }));
      if (migrated || kept.length !== games.length) await saveGameList();
    },

    setGames(games) {
      const current = new Map(store.getState().games.map((game) => [game.packageName, game]));
      const next = dropSelf(games).map((game) => {
        const known = current.get(game.packageName);
        if (known === undefined) return game;
        // A stored banner stays with its game: the dialog never gives one.
        return new GameInfo({
          packageName: game.packageName,
          appName: game.appName,
          icon: game.icon,
          banner: game.banner ?? known.banner,
          lastPlayed: known.lastPlayed ?? game.lastPlayed,
        });
      });
      const old = store.getState().selectedIndex;
      const selectedIndex = next.length === 0 ? 0 : Math.min(Math.max(old, 0), next.length - 1);
      replace(store.getState().copyWith({ games: next, selectedIndex }));
      void saveGameList();
    },

    markPlayed(packageName) {
      const now = deps.clock.wallNow();
      const games = store.getState().games.map((game) => (game.packageName === packageName ? game.copyWith({ lastPlayed: now }) : game));
      replace(store.getState().copyWith({ games }));
      void saveGameList();
    },

    selectGame(index) {
      const state = store.getState();
      if (!Number.isInteger(index) || index < 0 || index >= state.games.length) return;
      replace(state.copyWith({ selectedIndex: index }));
    },

    dispose() {
      disposed = true;
    },
  };
  // Descriptors, not values: `selfPackageName` stays a live getter.
  return Object.defineProperties(store, Object.getOwnPropertyDescriptors(notifier)) as GameLibraryNotifier;
}

/**
 * Makes the holder and starts its load without waiting; a failed load is
 * logged and leaves the library empty.
 */
export function createGameLibrary(deps: GameLibraryNotifierDeps): GameLibraryNotifier {
  const notifier = createGameLibraryNotifier(deps);
  notifier.loadSavedGames().catch((error: unknown) => debugLog(`${tag} loading the library failed: ${describeError(error)}`));
  return notifier;
}

/** Handle of the app's one game library, made by the composition root's deferred stage. */
export const gameLibraryProvider = new SharedInstance<GameLibraryNotifier>('gameLibraryProvider');
