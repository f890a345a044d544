import { type FocusPoint } from '../core/focus_geometry';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { type FocusDirection, isHorizontal, isVertical } from './focus_direction';
import { type CentreBounds, type LayoutCluster, layoutTolerancePx, type MoveLayout } from './group_layout_cache';
import { type MoveSearchContext } from './move_search';

/** A move as the bounded search sees it: with the records of each group. */
export interface BoundedSearchContext extends MoveSearchContext {
  /** One group's records in registration order. */
  readonly membersOf: (group: string | null) => readonly FocusNodeInfo[];
  readonly groupNames: () => Iterable<string | null>;
  /** A record's place in registration order. */
  readonly sequenceOf: (info: FocusNodeInfo) => number;
}
import {
  columnsDecideBetween,
  directionByGrid,
  directionSlackPx,
  isSiblingGroup,
  liesInDirection,
  passesGroupIsolation,
  sortDistance,
} from './move_rules';

interface Candidate {
  readonly info: FocusNodeInfo;
  readonly rowDistance: number;
  readonly columnDistance: number;
  readonly sequence: number;
}

/** One term of the candidates' sort order, first difference deciding. */
type SortTerm = 'rowDistance' | 'columnDistance' | 'sameRow' | 'sibling' | 'dx' | 'dy';

/** A lower bound on every sort term of the controls it stands for. */
type Bound = readonly number[];

interface Pending {
  readonly bound: Bound;
  readonly info: FocusNodeInfo;
}

function distanceToRange(value: number, min: number, max: number): number {
  if (value < min) return min - value;
  if (value > max) return value - max;
  return 0;
}

/** A lower bound on the sort distance of a kept distance, whose live value may differ by the tolerance. */
function lowerSortDistance(kept: number): number {
  return Math.round(Math.max(0, kept - layoutTolerancePx));
}

/** Lexicographic order of two bounds. */
function compareBounds(a: Bound, b: Bound): number {
  for (let i = 0; i < a.length; i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** No centre within the tolerance of `bounds` lies in the direction from `from`. */
function clearlyOutside(from: FocusPoint, bounds: CentreBounds, direction: FocusDirection): boolean {
  switch (direction) {
    case 'up':
      return bounds.minY - layoutTolerancePx >= from.y - directionSlackPx;
    case 'down':
      return bounds.maxY + layoutTolerancePx <= from.y + directionSlackPx;
    case 'left':
      return bounds.minX - layoutTolerancePx >= from.x - directionSlackPx;
    case 'right':
      return bounds.maxX + layoutTolerancePx <= from.x + directionSlackPx;
  }
}

/**
 * The geometric search of one directional move, measuring only what can
 * still win. It finds the control that sorting every candidate in the
 * policy's order would put first, and then the control by which that
 * control's group is entered. Candidates of the current group come first;
 * other groups are visited nearest first by the bounds of their kept
 * layout, and the search stops once no farther group can beat the best
 * candidate. Where no layout is kept, rows and columns still bound it.
 */
export class DirectionalSearch {
  readonly #ctx: BoundedSearchContext;
  readonly #layout: MoveLayout;
  readonly #evaluated = new Map<FocusNodeInfo, Candidate | null>();
  #from: FocusPoint = { x: 0, y: 0 };

  constructor(ctx: BoundedSearchContext, layout: MoveLayout) {
    this.#ctx = ctx;
    this.#layout = layout;
  }

  /** The control to focus, or null when nothing lies in that direction. */
  run(): FocusNodeInfo | null {
    const { current, geometry } = this.#ctx;
    const layout = this.#layout;
    this.#from = geometry.centre(current);
    layout.confirm(current, this.#from);
    const trusted = !layout.stale;
    let target = this.#search();
    // What was measured must agree with what was kept; else the bounds may have misled the search.
    if (trusted && !this.#confirmMeasured()) target = this.#search();
    return target?.info ?? null;
  }

  #search(): Candidate | null {
    const { current, direction } = this.#ctx;
    const ownTerms = this.#terms(true);
    const own = this.#best(this.#ownPending(ownTerms), ownTerms);
    if (own !== null) return own;
    // A group laid out in several columns keeps sideways moves to itself.
    if (isHorizontal(direction) && this.#spansColumns()) return null;
    const first = this.#bestOfOtherGroups();
    if (first === null || first.info.group === current.group) return first;
    return this.#entryOf(first);
  }

  #confirmMeasured(): boolean {
    const { geometry } = this.#ctx;
    const layout = this.#layout;
    for (const info of this.#evaluated.keys()) {
      if (geometry.hasMeasured(info.node) && !layout.confirm(info, geometry.centre(info))) return false;
    }
    return !layout.stale;
  }

  // Sort order.

  #terms(own: boolean): readonly SortTerm[] {
    if (isVertical(this.#ctx.direction)) return ['rowDistance', 'dx', 'dy'];
    return own ? ['sameRow', 'columnDistance', 'dy', 'dx'] : ['sibling', 'columnDistance', 'dy', 'dx'];
  }

  #termOf(candidate: Candidate, term: SortTerm): number {
    const current = this.#ctx.current;
    switch (term) {
      case 'rowDistance':
        return candidate.rowDistance;
      case 'columnDistance':
        return candidate.columnDistance;
      case 'sameRow':
        return candidate.info.row === current.row ? 0 : 1;
      case 'sibling':
        return isSiblingGroup(candidate.info.group, current.group) ? 0 : 1;
      case 'dx':
        return sortDistance(this.#ctx.geometry.centre(candidate.info).x, this.#from.x);
      case 'dy':
        return sortDistance(this.#ctx.geometry.centre(candidate.info).y, this.#from.y);
    }
  }

  /** The policy's sort order; ties keep registration order. */
  #compare(a: Candidate, b: Candidate): number {
    const current = this.#ctx.current;
    const aOwn = a.info.group === current.group;
    const bOwn = b.info.group === current.group;
    if (aOwn !== bOwn) return aOwn ? -1 : 1;
    let order: number;
    if (isVertical(this.#ctx.direction)) {
      order = a.rowDistance - b.rowDistance || this.#termOf(a, 'dx') - this.#termOf(b, 'dx') || this.#termOf(a, 'dy') - this.#termOf(b, 'dy');
    } else {
      const aSibling = isSiblingGroup(a.info.group, current.group);
      const bSibling = isSiblingGroup(b.info.group, current.group);
      if (aSibling !== bSibling) return aSibling ? -1 : 1;
      if (aOwn && bOwn) {
        const aRow = a.info.row === current.row;
        const bRow = b.info.row === current.row;
        if (aRow !== bRow) return aRow ? -1 : 1;
      }
      order =
        a.columnDistance - b.columnDistance ||
        this.#termOf(a, 'dy') - this.#termOf(b, 'dy') ||
        this.#termOf(a, 'dx') - this.#termOf(b, 'dx');
    }
    return order || this.#ctx.treeOrder(a.info.node, b.info.node) || a.sequence - b.sequence;
  }

  /** The bound lies beyond the candidate: nothing it stands for can sort before it. */
  #exceeds(bound: Bound, terms: readonly SortTerm[], best: Candidate): boolean {
    for (let i = 0; i < terms.length; i += 1) {
      const term = terms[i];
      if (term === undefined) break;
      const low = bound[i] ?? 0;
      const value = this.#termOf(best, term);
      if (low !== value) return low > value;
    }
    return false;
  }

  // Candidates.

  /** The cheap tests: another enabled control, allowed by the open region and the isolation rules. */
  #passesCheapTests(info: FocusNodeInfo): boolean {
    const { current, node, overlayGroup, rules, direction } = this.#ctx;
    if (info === current || info.node === node || !info.enabled) return false;
    if (overlayGroup !== null && info.group !== overlayGroup) return false;
    return passesGroupIsolation(rules, current.group, info.group, direction);
  }

  /** The full test, measuring where the centres decide; once per control and move. */
  #evaluate(info: FocusNodeInfo): Candidate | null {
    const known = this.#evaluated.get(info);
    if (known !== undefined) return known;
    const { current, direction, geometry, rules } = this.#ctx;
    let candidate: Candidate | null = null;
    if (this.#ctx.inScope(info.node) && this.#ctx.isVisible(info)) {
      const inDirection = directionByGrid(rules, current, info, direction) ?? liesInDirection(this.#from, geometry.centre(info), direction);
      if (inDirection) {
        candidate = {
          info,
          rowDistance: Math.abs(info.row - current.row),
          columnDistance: Math.abs(info.column - current.column),
          sequence: this.#ctx.sequenceOf(info),
        };
      }
    }
    this.#evaluated.set(info, candidate);
    return candidate;
  }

  /** A control's bound from its grid place and kept centre; null when it cannot lie in the direction. */
  #memberBound(info: FocusNodeInfo, terms: readonly SortTerm[]): Bound | null {
    const { current, direction, rules } = this.#ctx;
    const byGrid = directionByGrid(rules, current, info, direction);
    if (byGrid === false) return null;
    const kept = this.#layout.centreOf(info);
    if (byGrid === null && kept !== null && clearlyOutside(this.#from, { minX: kept.x, maxX: kept.x, minY: kept.y, maxY: kept.y }, direction)) {
      return null;
    }
    const bound: number[] = [];
    for (const term of terms) {
      switch (term) {
        case 'rowDistance':
          bound.push(Math.abs(info.row - current.row));
          break;
        case 'columnDistance':
          bound.push(Math.abs(info.column - current.column));
          break;
        case 'sameRow':
          bound.push(info.row === current.row ? 0 : 1);
          break;
        case 'sibling':
          bound.push(isSiblingGroup(info.group, current.group) ? 0 : 1);
          break;
        case 'dx':
          bound.push(kept === null ? 0 : lowerSortDistance(Math.abs(kept.x - this.#from.x)));
          break;
        case 'dy':
          bound.push(kept === null ? 0 : lowerSortDistance(Math.abs(kept.y - this.#from.y)));
          break;
      }
    }
    return bound;
  }

  /** A cluster's bound over all its controls; null when none of them can lie in the direction. */
  #clusterBound(cluster: LayoutCluster, terms: readonly SortTerm[]): Bound | null {
    const { current, direction, rules } = this.#ctx;
    const bounds = cluster.bounds;
    if (isHorizontal(direction) && columnsDecideBetween(rules, current.group, cluster.group)) {
      const decidedInDirection = direction === 'right' ? cluster.maxColumn > current.column : cluster.minColumn < current.column;
      const someInSameColumn = cluster.minColumn <= current.column && current.column <= cluster.maxColumn;
      if (!decidedInDirection && (!someInSameColumn || (bounds !== null && clearlyOutside(this.#from, bounds, direction)))) return null;
    } else if (bounds !== null && clearlyOutside(this.#from, bounds, direction)) {
      return null;
    }
    return terms.map((term) => {
      switch (term) {
        case 'rowDistance':
          return distanceToRange(current.row, cluster.minRow, cluster.maxRow);
        case 'columnDistance':
          return distanceToRange(current.column, cluster.minColumn, cluster.maxColumn);
        case 'sameRow':
          return distanceToRange(current.row, cluster.minRow, cluster.maxRow) === 0 ? 0 : 1;
        case 'sibling':
          return isSiblingGroup(cluster.group, current.group) ? 0 : 1;
        case 'dx':
          return bounds === null ? 0 : lowerSortDistance(distanceToRange(this.#from.x, bounds.minX, bounds.maxX));
        case 'dy':
          return bounds === null ? 0 : lowerSortDistance(distanceToRange(this.#from.y, bounds.minY, bounds.maxY));
      }
    });
  }

  #pendingOf(members: readonly FocusNodeInfo[], terms: readonly SortTerm[], into: Pending[]): void {
    for (const info of members) {
      if (!this.#passesCheapTests(info)) continue;
      const bound = this.#memberBound(info, terms);
      if (bound !== null) into.push({ bound, info });
    }
  }

  #ownPending(terms: readonly SortTerm[]): Pending[] {
    const pending: Pending[] = [];
    this.#pendingOf(this.#ctx.membersOf(this.#ctx.current.group), terms, pending);
    return pending;
  }

  /** The best candidate among `pending` (or `best`), visiting them by bound and stopping where the bound passes the best. */
  #best(pending: Pending[], terms: readonly SortTerm[], best: Candidate | null = null): Candidate | null {
    // Sorted by bound, so the first bound past the best ends the visit.
    pending.sort((a, b) => compareBounds(a.bound, b.bound));
    for (const { bound, info } of pending) {
      if (best !== null && this.#exceeds(bound, terms, best)) break;
      const candidate = this.#evaluate(info);
      if (candidate !== null && (best === null || this.#compare(candidate, best) < 0)) best = candidate;
    }
    return best;
  }

  #spansColumns(): boolean {
    const { current } = this.#ctx;
    return this.#ctx.membersOf(current.group).some((info) => info.column !== current.column && this.#ctx.inScope(info.node));
  }

  #bestOfOtherGroups(): Candidate | null {
    const { current, overlayGroup, rules, direction } = this.#ctx;
    const layout = this.#layout;
    const terms = this.#terms(false);
    const clusters: Array<{ bound: Bound; cluster: LayoutCluster }> = [];
    for (const group of this.#ctx.groupNames()) {
      if (group === current.group) continue;
      if (overlayGroup !== null && group !== overlayGroup) continue;
      if (!passesGroupIsolation(rules, current.group, group, direction)) continue;
      for (const cluster of layout.clustersOf(group)) {
        const bound = this.#clusterBound(cluster, terms);
        if (bound !== null) clusters.push({ bound, cluster });
      }
    }
    clusters.sort((a, b) => compareBounds(a.bound, b.bound));
    let best: Candidate | null = null;
    for (const { bound, cluster } of clusters) {
      if (best !== null && this.#exceeds(bound, terms, best)) break;
      const pending: Pending[] = [];
      this.#pendingOf(cluster.members, terms, pending);
      best = this.#best(pending, terms, best);
    }
    return best;
  }

  /** Entering another group: its remembered control, else (sideways) its topmost entry point, else its topmost candidate. */
  #entryOf(first: Candidate): Candidate {
    const { direction } = this.#ctx;
    const layout = this.#layout;
    const group = first.info.group;
    const members = this.#ctx.membersOf(group).filter((info) => this.#passesCheapTests(info));
    const memoryId = this.#ctx.groupMemoryId(group);
    if (memoryId !== null) {
      let remembered: Candidate | null = null;
      for (const info of members) {
        if (info.id !== memoryId) continue;
        const candidate = this.#evaluate(info);
        if (candidate !== null && (remembered === null || this.#compare(candidate, remembered) < 0)) remembered = candidate;
      }
      if (remembered !== null) return remembered;
    }
    if (!isHorizontal(direction)) return first;
    const y = (candidate: Candidate) => this.#ctx.geometry.centre(candidate.info).y;

    // The topmost entry point; of equal centres the first in sort order.
    let entry: Candidate | null = null;
    for (const info of members) {
      if (!info.isEntryPoint) continue;
      const candidate = this.#evaluate(info);
      if (candidate === null) continue;
      if (entry === null || y(candidate) < y(entry) || (y(candidate) === y(entry) && this.#compare(candidate, entry) < 0)) entry = candidate;
    }
    if (entry !== null) return entry;

    // Without one, the topmost candidate; of equal centres the last in sort order.
    const byTop = members
      .map((info) => ({ info, top: layout.centreOf(info)?.y ?? Number.NEGATIVE_INFINITY }))
      .sort((a, b) => a.top - b.top);
    let topmost = first;
    let topY = y(first);
    for (const { info, top } of byTop) {
      if (top - layoutTolerancePx > topY) break;
      const candidate = this.#evaluate(info);
      if (candidate === null) continue;
      const candidateY = y(candidate);
      if (candidateY < topY || (candidateY === topY && this.#compare(candidate, topmost) > 0)) {
        topmost = candidate;
        topY = candidateY;
      }
    }
    return topmost;
  }
}
