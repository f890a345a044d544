import { type FocusHost, type FocusNode, type FocusScopeRef } from '../core/focus_host';
import { isZeroRectAtOrigin } from '../core/focus_geometry';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { type NavigationStrategies, type StrategyCandidate, strategyFor } from '../strategies/navigation_strategy';
import { type FocusDirection, isHorizontal, isVertical } from './focus_direction';
import { type GroupIsolationRules } from './group_isolation_rules';
import { MoveGeometry } from './move_geometry';
import { type NavigationThrottle } from './navigation_throttle';

/** Centres closer than this on the move's axis are in neither direction. */
const directionSlackPx = 2;

export interface TraversalPolicyDeps {
  host: FocusHost;
  /** All records in registration order. */
  records: () => readonly FocusNodeInfo[];
  infoForNode: (node: FocusNode | null) => FocusNodeInfo | null;
  /** The id of the group's remembered control, or null. */
  groupMemoryId: (group: string | null) => string | null;
  isolationRules: GroupIsolationRules;
  strategies: NavigationStrategies;
  throttle: NavigationThrottle;
  isVisible: (info: FocusNodeInfo) => boolean;
}

export interface InDirectionOptions {
  /** Only controls of this group are candidates (the open region). */
  overlayGroup?: string | null;
  /** Rect cache of the running move; a fresh one when absent. */
  geometry?: MoveGeometry;
}

interface CandidateEntry {
  readonly info: FocusNodeInfo;
  readonly rowDistance: number;
  readonly columnDistance: number;
}

/** Two groups are siblings when their names cut before the last "_" agree. */
export function isSiblingGroup(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  if (a === b) return true;
  const family = (name: string) => (name.includes('_') ? name.slice(0, name.lastIndexOf('_')) : name);
  const fa = family(a);
  return fa !== '' && fa === family(b);
}

/**
 * Decides where one directional move goes among the registered controls of
 * the current focus scope: strategy first, then the geometric search with
 * grid positions, group precedence, isolation rules and group memory.
 */
export class TvxFocusTraversalPolicy {
  readonly #deps: TraversalPolicyDeps;

  constructor(deps: TraversalPolicyDeps) {
    this.#deps = deps;
  }

  get throttle(): NavigationThrottle {
    return this.#deps.throttle;
  }

  /** True when it requested focus for another control. Every call counts for the throttle. */
  inDirection(node: FocusNode, direction: FocusDirection, options: InDirectionOptions = {}): boolean {
    const deps = this.#deps;
    if (!deps.throttle.canNavigate()) return false;
    const current = deps.infoForNode(node);
    if (!current) return false;
    const scope = this.#scopeOf(node);
    if (scope === null) return false;
    const geometry = options.geometry ?? new MoveGeometry(deps.host);

    const decision = this.#tryStrategyDelegate(node, current, direction, scope, geometry);
    if (decision !== null) return decision;

    const overlayGroup = options.overlayGroup ?? null;
    const candidates: CandidateEntry[] = [];
    const otherGroups: FocusNodeInfo[] = [];
    const consider = (info: FocusNodeInfo) => {
      if (!this.#inScope(scope, info.node) || !deps.isVisible(info)) return;
      if (!this.#isInCorrectDirection(current, info, direction, geometry)) return;
      candidates.push({
        info,
        rowDistance: Math.abs(info.row - current.row),
        columnDistance: Math.abs(info.column - current.column),
      });
    };
    for (const info of deps.records()) {
      if (info === current || info.node === node || !info.enabled) continue;
      if (overlayGroup !== null && info.group !== overlayGroup) continue;
      // Cheap tests before the ones that read the host or layout.
      if (!this.#passesGroupIsolation(current, info, direction)) continue;
      if (info.group === current.group) consider(info);
      else otherGroups.push(info);
    }
    // The own group's candidates always sort first, so other groups are
    // measured only when the own group has none in this direction.
    if (candidates.length === 0) for (const info of otherGroups) consider(info);
    if (candidates.length === 0) return false;

    candidates.sort((a, b) => this.#compare(a, b, current, direction, geometry));

    let pool = candidates;
    if (isHorizontal(direction)) {
      const spansColumns = deps
        .records()
        .some((info) => info.group === current.group && info.column !== current.column && this.#inScope(scope, info.node));
      if (spansColumns) {
        pool = candidates.filter((entry) => entry.info.group === current.group);
      }
    }

    let target = pool[0];
    if (target === undefined) return false;
    if (target.info.group !== current.group) target = this.#enterGroup(pool, target, direction, geometry);
    deps.host.requestFocus(target.info.node);
    return true;
  }

  /** Tab order: within the group first, wrapping; false leaves it to the host's default order. */
  next(node: FocusNode): boolean {
    return this.#moveSameGroup(node, true) ?? false;
  }

  previous(node: FocusNode): boolean {
    return this.#moveSameGroup(node, false) ?? false;
  }

  /** Registered before unregistered; then by group name, row, column; stable otherwise. */
  sortDescendants(nodes: readonly FocusNode[]): FocusNode[] {
    const infoForNode = this.#deps.infoForNode;
    return nodes
      .map((node, index) => ({ node, index, info: infoForNode(node) }))
      .sort((a, b) => {
        if (a.info === null || b.info === null) {
          if (a.info === b.info) return a.index - b.index;
          return a.info === null ? 1 : -1;
        }
        const ga = a.info.group ?? '';
        const gb = b.info.group ?? '';
        if (ga !== gb) return ga < gb ? -1 : 1;
        return a.info.row - b.info.row || a.info.column - b.info.column || a.index - b.index;
      })
      .map((entry) => entry.node);
  }

  #scopeOf(node: FocusNode): FocusScopeRef | null {
    try {
      return this.#deps.host.isFocusScope(node) ? node : this.#deps.host.enclosingScope(node);
    } catch {
      return null;
    }
  }

  #inScope(scope: FocusScopeRef, node: FocusNode): boolean {
    try {
      return this.#deps.host.scopeContains(scope, node);
    } catch {
      return false;
    }
  }

  #treeOrder(a: FocusNode, b: FocusNode): number {
    try {
      return this.#deps.host.compareTreeOrder(a, b);
    } catch {
      return 0;
    }
  }

  #compare(a: CandidateEntry, b: CandidateEntry, current: FocusNodeInfo, direction: FocusDirection, geometry: MoveGeometry): number {
    const aOwn = a.info.group === current.group;
    const bOwn = b.info.group === current.group;
    if (aOwn !== bOwn) return aOwn ? -1 : 1;
    const c = geometry.centre(current);
    const dx = (entry: CandidateEntry) => Math.abs(geometry.centre(entry.info).x - c.x);
    const dy = (entry: CandidateEntry) => Math.abs(geometry.centre(entry.info).y - c.y);
    let order: number;
    if (isVertical(direction)) {
      order = a.rowDistance - b.rowDistance || dx(a) - dx(b) || dy(a) - dy(b);
    } else {
      const aSibling = isSiblingGroup(a.info.group, current.group);
      const bSibling = isSiblingGroup(b.info.group, current.group);
      if (aSibling !== bSibling) return aSibling ? -1 : 1;
      if (aOwn && bOwn) {
        const aRow = a.info.row === current.row;
        const bRow = b.info.row === current.row;
        if (aRow !== bRow) return aRow ? -1 : 1;
      }
      // The horizontal distance is the last geometric key, so Left in a row
      // without grid positions reaches the nearest control, not the first.
      order = a.columnDistance - b.columnDistance || dy(a) - dy(b) || dx(a) - dx(b);
    }
    return order || this.#treeOrder(a.info.node, b.info.node);
  }

  /** Entering another group: its remembered control, else (sideways) its topmost entry point. */
  #enterGroup(pool: CandidateEntry[], first: CandidateEntry, direction: FocusDirection, geometry: MoveGeometry): CandidateEntry {
    const group = first.info.group;
    const members = pool.filter((entry) => entry.info.group === group);
    const memoryId = this.#deps.groupMemoryId(group);
    if (memoryId !== null) {
      const remembered = members.find((entry) => entry.info.id === memoryId);
      if (remembered) return remembered;
    }
    if (!isHorizontal(direction)) return first;
    const y = (entry: CandidateEntry) => geometry.centre(entry.info).y;
    const entryPoints = members.filter((entry) => entry.info.isEntryPoint);
    // The topmost entry point; without one, the last of the topmost members.
    let best: CandidateEntry | undefined;
    for (const entry of entryPoints) if (best === undefined || y(entry) < y(best)) best = entry;
    if (best !== undefined) return best;
    best = first;
    for (const entry of members) if (y(entry) <= y(best)) best = entry;
    return best;
  }

  #isInCorrectDirection(current: FocusNodeInfo, candidate: FocusNodeInfo, direction: FocusDirection, geometry: MoveGeometry): boolean {
    if (current.group === candidate.group) {
      const validGrid = current.row >= 0 && current.column >= 0 && candidate.row >= 0 && candidate.column >= 0;
      switch (direction) {
        case 'up':
          if (candidate.row !== current.row) return candidate.row < current.row;
          return validGrid ? false : this.#geometric(current, candidate, direction, geometry);
        case 'down':
          if (candidate.row !== current.row) return candidate.row > current.row;
          return validGrid ? false : this.#geometric(current, candidate, direction, geometry);
        case 'left':
          if (validGrid && candidate.row !== current.row) return false;
          if (candidate.column !== current.column) return candidate.column < current.column;
          return this.#geometric(current, candidate, direction, geometry);
        case 'right':
          if (validGrid && candidate.row !== current.row) return false;
          if (candidate.column !== current.column) return candidate.column > current.column;
          return this.#geometric(current, candidate, direction, geometry);
      }
    }
    if (
      isHorizontal(direction) &&
      (this.#areBothInIsolatedSet(current.group, candidate.group) || isSiblingGroup(current.group, candidate.group)) &&
      candidate.column !== current.column
    ) {
      return direction === 'left' ? candidate.column < current.column : candidate.column > current.column;
    }
    return this.#geometric(current, candidate, direction, geometry);
  }

  #geometric(current: FocusNodeInfo, candidate: FocusNodeInfo, direction: FocusDirection, geometry: MoveGeometry): boolean {
    const c = geometry.centre(current);
    const d = geometry.centre(candidate);
    switch (direction) {
      case 'up':
        return d.y < c.y - directionSlackPx;
      case 'down':
        return d.y > c.y + directionSlackPx;
      case 'left':
        return d.x < c.x - directionSlackPx;
      case 'right':
        return d.x > c.x + directionSlackPx;
    }
  }

  #areBothInIsolatedSet(a: string | null, b: string | null): boolean {
    const isolated = this.#deps.isolationRules.isolatedGroups;
    return a !== null && b !== null && isolated.has(a) && isolated.has(b);
  }

  #passesGroupIsolation(current: FocusNodeInfo, candidate: FocusNodeInfo, direction: FocusDirection): boolean {
    const from = current.group;
    const to = candidate.group;
    if (from === to) return true;
    const rules = this.#deps.isolationRules;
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

  #toCandidate(info: FocusNodeInfo, geometry: MoveGeometry): StrategyCandidate | null {
    if (isZeroRectAtOrigin(geometry.liveRect(info)) && !(info.row > 0) && !(info.column > 0)) return null;
    return { key: info.key, row: info.row, column: info.column, group: info.group ?? '' };
  }

  /** true: focus requested; false: the move ends; null: no decision. */
  #tryStrategyDelegate(
    node: FocusNode,
    current: FocusNodeInfo,
    direction: FocusDirection,
    scope: FocusScopeRef,
    geometry: MoveGeometry,
  ): boolean | null {
    const deps = this.#deps;
    if (current.group === null) return null;
    const strategy = strategyFor(deps.strategies, current.group);
    if (!strategy) return null;
    const me = this.#toCandidate(current, geometry);
    if (!me) return null;
    const members = deps
      .records()
      .filter(
        (info) =>
          info.node !== node &&
          info.group === current.group &&
          info.enabled &&
          this.#inScope(scope, info.node) &&
          deps.isVisible(info),
      )
      .sort((a, b) => this.#treeOrder(a.node, b.node));
    const candidates: StrategyCandidate[] = [];
    for (const info of members) {
      const candidate = this.#toCandidate(info, geometry);
      if (candidate) candidates.push(candidate);
    }
    const key = strategy.findNextFocus(candidates, me, direction);
    if (key !== null) {
      const target = members.find((info) => info.key === key);
      if (!target) return false;
      deps.host.requestFocus(target.node);
      return true;
    }
    if (candidates.length > 0 && current.row <= 0 && current.column <= 0) {
      if (isVertical(direction) && candidates.every((candidate) => candidate.row === current.row)) return null;
      if (isHorizontal(direction) && candidates.every((candidate) => candidate.column === current.column)) return null;
    }
    return false;
  }

  #moveSameGroup(node: FocusNode, forward: boolean): boolean | null {
    const deps = this.#deps;
    const current = deps.infoForNode(node);
    if (!current || current.group === null) return null;
    const scope = this.#scopeOf(node);
    if (scope === null) return null;
    const inTreeOrder = deps
      .records()
      .filter((info) => info.group === current.group && info.enabled && this.#inScope(scope, info.node) && deps.isVisible(info))
      .sort((a, b) => this.#treeOrder(a.node, b.node))
      .map((info) => info.node);
    const members = this.sortDescendants(inTreeOrder);
    const index = members.indexOf(node);
    if (index < 0 || members.length < 2) return null;
    const target = members[(index + (forward ? 1 : members.length - 1)) % members.length];
    if (target === undefined) throw new RangeError('tab order index outside the group');
    deps.host.requestFocus(target);
    return true;
  }
}
