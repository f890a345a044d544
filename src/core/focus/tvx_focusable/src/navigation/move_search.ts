import { type FocusNode } from '../core/focus_host';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { type FocusDirection, isHorizontal, isVertical } from './focus_direction';
import { type GroupIsolationRules } from './group_isolation_rules';
import { type MoveGeometry } from './move_geometry';
import { directionByGrid, isSiblingGroup, liesInDirection, passesGroupIsolation, sortDistance } from './move_rules';

/** What the geometric step of one directional move reads: the move, the registry and the scope. */
export interface MoveSearchContext {
  readonly current: FocusNodeInfo;
  /** The node the move starts from. */
  readonly node: FocusNode;
  readonly direction: FocusDirection;
  /** Only this group's controls are candidates (the open region). */
  readonly overlayGroup: string | null;
  readonly geometry: MoveGeometry;
  readonly rules: GroupIsolationRules;
  /** All records in registration order. */
  readonly records: () => readonly FocusNodeInfo[];
  readonly groupMemoryId: (group: string | null) => string | null;
  /** The node lies in the scope the move runs in. */
  readonly inScope: (node: FocusNode) => boolean;
  readonly isVisible: (info: FocusNodeInfo) => boolean;
  readonly treeOrder: (a: FocusNode, b: FocusNode) => number;
}

/**
 * A search that takes the place of the plain scan, living as long as the
 * scope: it may keep what it learns of the layout between moves. It must
 * reach what the plain scan reaches.
 */
export interface MoveSearchEngine {
  /** The control the move goes to, or null. */
  find(ctx: MoveSearchContext): FocusNodeInfo | null;
  /** The scope became live, or stopped being live. */
  start(): void;
  stop(): void;
  /** A control was registered or removed. */
  noteChange(): void;
  dispose(): void;
}

interface CandidateEntry {
  readonly info: FocusNodeInfo;
  readonly rowDistance: number;
  readonly columnDistance: number;
}

/**
 * The geometric step of a directional move done the plain way: every record
 * tested, the candidates sorted, the first taken and its group entered.
 * Other groups are measured only when the current one has no candidate.
 */
export function plainScanTarget(ctx: MoveSearchContext): FocusNodeInfo | null {
  const { current, node, direction, overlayGroup, geometry, rules } = ctx;
  const candidates: CandidateEntry[] = [];
  const otherGroups: FocusNodeInfo[] = [];
  const consider = (info: FocusNodeInfo) => {
    if (!ctx.inScope(info.node) || !ctx.isVisible(info)) return;
    const inDirection = directionByGrid(rules, current, info, direction) ?? liesInDirection(geometry.centre(current), geometry.centre(info), direction);
    if (!inDirection) return;
    candidates.push({ info, rowDistance: Math.abs(info.row - current.row), columnDistance: Math.abs(info.column - current.column) });
  };
  for (const info of ctx.records()) {
    if (info === current || info.node === node || !info.enabled) continue;
    if (overlayGroup !== null && info.group !== overlayGroup) continue;
    // Cheap tests before the ones that read the host or layout.
    if (!passesGroupIsolation(rules, current.group, info.group, direction)) continue;
    if (info.group === current.group) consider(info);
    else otherGroups.push(info);
  }
  // The own group's candidates always sort first, so other groups are
  // measured only when the own group has none in this direction.
  if (candidates.length === 0) for (const info of otherGroups) consider(info);
  if (candidates.length === 0) return null;

  candidates.sort((a, b) => compare(ctx, a, b));

  let pool = candidates;
  if (isHorizontal(direction)) {
    const spansColumns = ctx.records().some((info) => info.group === current.group && info.column !== current.column && ctx.inScope(info.node));
    if (spansColumns) pool = candidates.filter((entry) => entry.info.group === current.group);
  }

  const target = pool[0];
  if (target === undefined) return null;
  return target.info.group === current.group ? target.info : enterGroup(ctx, pool, target).info;
}

function compare(ctx: MoveSearchContext, a: CandidateEntry, b: CandidateEntry): number {
  const { current, direction, geometry } = ctx;
  const aOwn = a.info.group === current.group;
  const bOwn = b.info.group === current.group;
  if (aOwn !== bOwn) return aOwn ? -1 : 1;
  const c = geometry.centre(current);
  const dx = (entry: CandidateEntry) => sortDistance(geometry.centre(entry.info).x, c.x);
  const dy = (entry: CandidateEntry) => sortDistance(geometry.centre(entry.info).y, c.y);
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
  return order || ctx.treeOrder(a.info.node, b.info.node);
}

/** Entering another group: its remembered control, else (sideways) its topmost entry point. */
function enterGroup(ctx: MoveSearchContext, pool: CandidateEntry[], first: CandidateEntry): CandidateEntry {
  const group = first.info.group;
  const members = pool.filter((entry) => entry.info.group === group);
  const memoryId = ctx.groupMemoryId(group);
  if (memoryId !== null) {
    const remembered = members.find((entry) => entry.info.id === memoryId);
    if (remembered) return remembered;
  }
  if (!isHorizontal(ctx.direction)) return first;
  const y = (entry: CandidateEntry) => ctx.geometry.centre(entry.info).y;
  // The topmost entry point; without one, the last of the topmost members.
  let best: CandidateEntry | undefined;
  for (const entry of members) if (entry.info.isEntryPoint && (best === undefined || y(entry) < y(best))) best = entry;
  if (best !== undefined) return best;
  best = first;
  for (const entry of members) if (y(entry) <= y(best)) best = entry;
  return best;
}
