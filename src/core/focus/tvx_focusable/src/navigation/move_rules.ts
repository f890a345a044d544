import { type FocusPoint } from '../core/focus_geometry';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { type FocusDirection, isVertical } from './focus_direction';
import { type GroupIsolationRules } from './group_isolation_rules';

/** Centres closer than this on the move's axis are in neither direction. */
export const directionSlackPx = 2;

/**
 * The distance between two centre coordinates as the sort order compares it:
 * in whole pixels, so that the fractions by which a control's focus
 * animation moves its box never outrank a real difference of the next term.
 */
export function sortDistance(a: number, b: number): number {
  return Math.round(Math.abs(a - b));
}

/** Two groups are siblings when their names cut before the last "_" agree. */
export function isSiblingGroup(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  if (a === b) return true;
  const family = (name: string) => (name.includes('_') ? name.slice(0, name.lastIndexOf('_')) : name);
  const fa = family(a);
  return fa !== '' && fa === family(b);
}

function areBothIsolated(rules: GroupIsolationRules, a: string | null, b: string | null): boolean {
  return a !== null && b !== null && rules.isolatedGroups.has(a) && rules.isolatedGroups.has(b);
}

/** Between these two different groups a sideways move compares columns, not centres, where they differ. */
export function columnsDecideBetween(rules: GroupIsolationRules, a: string | null, b: string | null): boolean {
  return areBothIsolated(rules, a, b) || isSiblingGroup(a, b);
}

/**
 * The direction test where grid rows and columns decide it, without any
 * layout; null where the centres must decide.
 */
export function directionByGrid(
  rules: GroupIsolationRules,
  current: FocusNodeInfo,
  candidate: FocusNodeInfo,
  direction: FocusDirection,
): boolean | null {
  if (current.group === candidate.group) {
    const validGrid = current.row >= 0 && current.column >= 0 && candidate.row >= 0 && candidate.column >= 0;
    switch (direction) {
      case 'up':
        if (candidate.row !== current.row) return candidate.row < current.row;
        return validGrid ? false : null;
      case 'down':
        if (candidate.row !== current.row) return candidate.row > current.row;
        return validGrid ? false : null;
      case 'left':
        if (validGrid && candidate.row !== current.row) return false;
        if (candidate.column !== current.column) return candidate.column < current.column;
        return null;
      case 'right':
        if (validGrid && candidate.row !== current.row) return false;
        if (candidate.column !== current.column) return candidate.column > current.column;
        return null;
    }
  }
  if (!isVertical(direction) && candidate.column !== current.column && columnsDecideBetween(rules, current.group, candidate.group)) {
    return direction === 'left' ? candidate.column < current.column : candidate.column > current.column;
  }
  return null;
}

/** The geometric direction test on two centres. */
export function liesInDirection(from: FocusPoint, to: FocusPoint, direction: FocusDirection): boolean {
  switch (direction) {
    case 'up':
      return to.y < from.y - directionSlackPx;
    case 'down':
      return to.y > from.y + directionSlackPx;
    case 'left':
      return to.x < from.x - directionSlackPx;
    case 'right':
      return to.x > from.x + directionSlackPx;
  }
}

/** Whether a move may go from one group to another at all (groups only, no layout). */
export function passesGroupIsolation(
  rules: GroupIsolationRules,
  from: string | null,
  to: string | null,
  direction: FocusDirection,
): boolean {
  if (from === to) return true;
  const isolated = (group: string | null) => group !== null && rules.isolatedGroups.has(group);
  if (isVertical(direction)) return !isolated(from) && !isolated(to);
  const startsWithEither = (group: string | null, pair: readonly [string, string]) =>
    group !== null && (group.startsWith(pair[0]) || group.startsWith(pair[1]));
  for (const pair of rules.exclusivePrefixPairs) {
    if (startsWithEither(from, pair) && startsWithEither(to, pair)) return false;
  }
  if (isolated(from)) return false;
  if (to === null) return true;
  return !isolated(to);
}
