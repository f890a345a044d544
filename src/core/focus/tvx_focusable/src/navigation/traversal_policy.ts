/*
 * Chooses the target of one directional or tab-order move among the registered records and asks
 * the host to focus it. A directional move passes the throttle, finds the record and scope of the
 * starting node, then consults the strategy of its group; the geometric search runs only when that
 * step returns null. Tab-order moves use neither throttle nor strategy and cycle inside the group.
 * Both paths keep only visible, enabled records of the same scope or pass those checks on to the
 * search.
 */
import { type FocusHost, type FocusNode, type FocusScopeRef } from '../core/focus_host';
import { isZeroRectAtOrigin } from '../core/focus_geometry';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { type NavigationStrategies, type StrategyCandidate, strategyFor } from '../strategies/navigation_strategy';
import { type FocusDirection, isHorizontal, isVertical } from './focus_direction';
import { type GroupIsolationRules } from './group_isolation_rules';
import { MoveGeometry } from './move_geometry';
import { type MoveSearchEngine, plainScanTarget } from './move_search';
import { type NavigationThrottle } from './navigation_throttle';

export { isSiblingGroup } from './move_rules';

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

/**
 * Decides where one directional move goes among the registered controls of
 * the current focus scope: strategy first, then the geometric search with
 * grid positions, group precedence, isolation rules and group memory.
 */
export class TvxFocusTraversalPolicy {
  readonly #deps: TraversalPolicyDeps;
  #engine: MoveSearchEngine | null = null;

  constructor(deps: TraversalPolicyDeps) {
    this.#deps = deps;
  }

  /** Replaces the plain scan of the geometric step (null: back to it). */
  set searchEngine(engine: MoveSearchEngine | null) {
    this.#engine = engine;
  }

  get throttle(): NavigationThrottle {
    return this.#deps.throttle;
  }

  /** True when it requested focus for another control. Every call counts for the throttle. */
  inDirection(node: FocusNode, direction: FocusDirection, options: InDirectionOptions = {}): boolean {
    const deps = this.#deps;
    // Asked before any lookup, so the throttle also sees moves that then end for want of a record
    // or a scope.
    if (!deps.throttle.canNavigate()) return false;
    const current = deps.infoForNode(node);
    if (!current) return false;
    const scope = this.#scopeOf(node);
    if (scope === null) return false;
    // One cache serves both the strategy step and the search, so both judge the move by the same
    // geometry object.
    const geometry = options.geometry ?? new MoveGeometry(deps.host);

    const decision = this.#tryStrategyDelegate(node, current, direction, scope, geometry);
    // A false also returns here: when the strategy ends the move, the geometric search must not
    // carry it out of the group.
    if (decision !== null) return decision;

    const ctx = {
      current,
      node,
      direction,
      overlayGroup: options.overlayGroup ?? null,
      geometry,
      rules: deps.isolationRules,
      records: deps.records,
      groupMemoryId: deps.groupMemoryId,
      inScope: (candidate: FocusNode) => this.#inScope(scope, candidate),
      isVisible: deps.isVisible,
      treeOrder: (a: FocusNode, b: FocusNode) => this.#treeOrder(a, b),
    };
    const target = this.#engine === null ? plainScanTarget(ctx) : this.#engine.find(ctx);
    if (target === null) return false;
    deps.host.requestFocus(target.node);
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
        // Two unregistered nodes keep their input order; one alone goes behind the registered
        // node, whichever side it is on.
        if (a.info === null || b.info === null) {
          if (a.info === b.info) return a.index - b.index;
          return a.info === null ? 1 : -1;
        }
        // A null group compares as an empty name, so ungrouped controls come before named groups.
        const ga = a.info.group ?? '';
        const gb = b.info.group ?? '';
        if (ga !== gb) return ga < gb ? -1 : 1;
        // A difference of 0 falls through to the next term: (row 0, column 1) against (row 0,
        // column 0) gives 0, then 1, so the first sorts later.
        return a.info.row - b.info.row || a.info.column - b.info.column || a.index - b.index;
      })
      .map((entry) => entry.node);
  }

  /**
   * A node that is itself a scope searches inside itself, not in its parent scope. A host that
   * throws yields null, which ends the move without an error.
   */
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

  /**
   * A throw counts as a tie, and since the sort is stable, the two records then stay in
   * registration order.
   */
  #treeOrder(a: FocusNode, b: FocusNode): number {
    try {
      return this.#deps.host.compareTreeOrder(a, b);
    } catch {
      return 0;
    }
  }

  #toCandidate(info: FocusNodeInfo, geometry: MoveGeometry): StrategyCandidate | null {
    // A zero rect at the origin drops a record only when it has no positive row or column either:
    // row 0, column 2 is still usable, row 0, column 0 is not.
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
    // The filter makes a new array, so the sort leaves the registration order of the records
    // untouched.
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
      // Looked up among the filtered members, so a key the strategy made up, or that of the
      // current control, ends the move instead of focusing it.
      const target = members.find((info) => info.key === key);
      if (!target) return false;
      deps.host.requestFocus(target.node);
      return true;
    }
    // With no grid position beyond 0, a single line of controls has no say across its own axis.
    // From (0, 0) with candidates (0, 1) and (0, 2), down returns null and the search goes on,
    // while right returns false. The length check matters because every() is true for an empty
    // list.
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
    // Tree order comes first because sortDescendants breaks ties by input index: controls with
    // equal row and column then follow the tree.
    const inTreeOrder = deps
      .records()
      .filter((info) => info.group === current.group && info.enabled && this.#inScope(scope, info.node) && deps.isVisible(info))
      .sort((a, b) => this.#treeOrder(a.node, b.node))
      .map((info) => info.node);
    const members = this.sortDescendants(inTreeOrder);
    const index = members.indexOf(node);
    if (index < 0 || members.length < 2) return null;
    // Adding length - 1 steps back without a negative index: of 3 members, index 0 backward gives
    // (0 + 2) % 3 = 2, and index 2 forward gives (2 + 1) % 3 = 0.
    const target = members[(index + (forward ? 1 : members.length - 1)) % members.length];
    if (target === undefined) throw new RangeError('tab order index outside the group');
    deps.host.requestFocus(target);
    return true;
  }
}
