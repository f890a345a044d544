import { type FocusKey } from '../core/focus_node_info';
import { type FocusDirection } from '../navigation/focus_direction';

/** What a strategy sees of one control. */
export interface StrategyCandidate {
  readonly key: FocusKey;
  /** -1 for none. */
  readonly row: number;
  /** -1 for none. */
  readonly column: number;
  /** The empty string when the control has no group. */
  readonly group: string;
}

/** A per-group replacement of the geometric search. */
export interface NavigationStrategy {
  /** The key of the control to focus, or null for none. */
  findNextFocus(
    candidates: readonly StrategyCandidate[],
    current: StrategyCandidate,
    direction: FocusDirection,
  ): FocusKey | null;
}

/** Moves only to the exact grid neighbour; a gap stops the move. */
export class StrictGridStrategy implements NavigationStrategy {
  static readonly instance = new StrictGridStrategy();

  findNextFocus(
    candidates: readonly StrategyCandidate[],
    current: StrategyCandidate,
    direction: FocusDirection,
  ): FocusKey | null {
    let row = current.row;
    let column = current.column;
    if (direction === 'up') row -= 1;
    else if (direction === 'down') row += 1;
    else if (direction === 'left') column -= 1;
    else column += 1;
    const hit = candidates.find(
      (candidate) =>
        candidate.key !== current.key &&
        candidate.group === current.group &&
        candidate.row === row &&
        candidate.column === column,
    );
    return hit?.key ?? null;
  }
}

/** Strategies by group name; "*" applies to every group without its own entry. */
export type NavigationStrategies = ReadonlyMap<string, NavigationStrategy> | Readonly<Record<string, NavigationStrategy>>;

export function strategyFor(strategies: NavigationStrategies, group: string): NavigationStrategy | null {
  if (strategies instanceof Map) return strategies.get(group) ?? strategies.get('*') ?? null;
  const record = strategies as Readonly<Record<string, NavigationStrategy>>;
  return (Object.hasOwn(record, group) ? record[group] : undefined) ?? (Object.hasOwn(record, '*') ? record['*'] : undefined) ?? null;
}
