import { type GameInfo } from './game_info';

/** The most games the library holds; the add-game dialog refuses to select more. */
export const gameLibraryLimit = 99;

/** The games that have a play time, the same objects, newest first; equal times keep the library's order. */
function deriveRecentlyPlayed(games: readonly GameInfo[]): readonly GameInfo[] {
  const played = games.filter((game) => game.lastPlayed !== null);
  // Array.prototype.sort is stable.
  return Object.freeze(played.sort((a, b) => (b.lastPlayed ?? 0) - (a.lastPlayed ?? 0)));
}

/** The library as the screens show it. Immutable; replaced whole. */
export class GameLibraryState {
  /** The library in the user's order. */
  readonly games: readonly GameInfo[];
  /** The entries of `games` with a play time, newest first; always derived from `games`. */
  readonly recentlyPlayed: readonly GameInfo[];
  /** Index into `games` of the game selected on the library screen. */
  readonly selectedIndex: number;

  private constructor(games: readonly GameInfo[], recentlyPlayed: readonly GameInfo[], selectedIndex: number) {
    this.games = games;
    this.recentlyPlayed = recentlyPlayed;
    this.selectedIndex = selectedIndex;
    Object.freeze(this);
  }

  /** No games, nothing played, the first index selected. */
  static readonly initial = new GameLibraryState(Object.freeze([]), Object.freeze([]), 0);

  /** A copy with the given values; new `games` bring their own `recentlyPlayed`. */
  copyWith(changes: { readonly games?: readonly GameInfo[]; readonly selectedIndex?: number }): GameLibraryState {
    if (changes.games === undefined) return new GameLibraryState(this.games, this.recentlyPlayed, changes.selectedIndex ?? this.selectedIndex);
    const games = Object.freeze([...changes.games]);
    return new GameLibraryState(games, deriveRecentlyPlayed(games), changes.selectedIndex ?? this.selectedIndex);
  }
}
