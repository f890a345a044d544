import { type FocusPoint, rectCentre } from '../core/focus_geometry';
import { type FocusHost, type FocusLayoutWatch, type FocusScroller } from '../core/focus_host';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { MoveGeometry } from './move_geometry';

/**
 * How far a kept centre may lie from the live one and still bound a move.
 * Scroll offsets and boxes come back rounded differently; a box that moved
 * further than this without the host telling makes the move start over.
 */
export const layoutTolerancePx = 1;

/** What the cache needs of the registry: its records by group, and when a group's records change. */
export interface FocusGroupSource {
  membersOf(group: string | null): readonly FocusNodeInfo[];
  groupNames(): Iterable<string | null>;
  groupVersion(group: string | null): number;
}

/** The offsets of scrollers, each read at most once while a move or a refresh lasts. */
class ScrollOffsets {
  readonly #watch: FocusLayoutWatch;
  readonly #offsets = new Map<FocusScroller, FocusPoint | null>();

  constructor(watch: FocusLayoutWatch) {
    this.#watch = watch;
  }

  of(scroller: FocusScroller): FocusPoint | null {
    if (this.#offsets.has(scroller)) return this.#offsets.get(scroller) ?? null;
    let offset: FocusPoint | null;
    try {
      offset = this.#watch.scrollOffset(scroller);
    } catch {
      offset = null;
    }
    this.#offsets.set(scroller, offset);
    return offset;
  }
}

/** The box around the centres of some controls, in viewport coordinates. */
export interface CentreBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Controls of one group seen together by a move: their grid span and, when kept, the bounds of their centres. */
export interface LayoutCluster {
  readonly group: string | null;
  readonly members: readonly FocusNodeInfo[];
  readonly minRow: number;
  readonly maxRow: number;
  readonly minColumn: number;
  readonly maxColumn: number;
  /** Null when no layout is kept for these controls: only their rows and columns bound them. */
  readonly bounds: CentreBounds | null;
}

interface GridSpan {
  minRow: number;
  maxRow: number;
  minColumn: number;
  maxColumn: number;
}

function gridSpan(members: readonly FocusNodeInfo[]): GridSpan {
  const span = { minRow: Infinity, maxRow: -Infinity, minColumn: Infinity, maxColumn: -Infinity };
  for (const info of members) addToSpan(span, info);
  return span;
}

function addToSpan(span: GridSpan, info: FocusNodeInfo): void {
  span.minRow = Math.min(span.minRow, info.row);
  span.maxRow = Math.max(span.maxRow, info.row);
  span.minColumn = Math.min(span.minColumn, info.column);
  span.maxColumn = Math.max(span.maxColumn, info.column);
}

/** Controls of a group that move with the same scrollers, as measured at one refresh. */
class KeptCluster {
  readonly chain: readonly FocusScroller[];
  readonly offsets: readonly FocusPoint[];
  readonly members: FocusNodeInfo[] = [];
  readonly span: GridSpan = { minRow: Infinity, maxRow: -Infinity, minColumn: Infinity, maxColumn: -Infinity };
  minX = Infinity;
  maxX = -Infinity;
  minY = Infinity;
  maxY = -Infinity;

  constructor(chain: readonly FocusScroller[], offsets: readonly FocusPoint[]) {
    this.chain = chain;
    this.offsets = offsets;
  }

  add(info: FocusNodeInfo, centre: FocusPoint): void {
    this.members.push(info);
    addToSpan(this.span, info);
    this.minX = Math.min(this.minX, centre.x);
    this.maxX = Math.max(this.maxX, centre.x);
    this.minY = Math.min(this.minY, centre.y);
    this.maxY = Math.max(this.maxY, centre.y);
  }

  /** How far its scrollers have moved its boxes since the refresh; null when an offset cannot be read. */
  shift(offsets: ScrollOffsets): FocusPoint | null {
    let x = 0;
    let y = 0;
    for (let i = 0; i < this.chain.length; i += 1) {
      const scroller = this.chain[i];
      const then = this.offsets[i];
      if (scroller === undefined || then === undefined) return null;
      const now = offsets.of(scroller);
      if (now === null) return null;
      x += then.x - now.x;
      y += then.y - now.y;
    }
    return { x, y };
  }
}

interface KeptCentre {
  readonly x: number;
  readonly y: number;
  readonly cluster: KeptCluster;
}

/** One group's layout as measured at one refresh. */
interface GroupLayout {
  readonly membership: number;
  readonly version: number;
  readonly clusters: readonly KeptCluster[];
  readonly centres: ReadonlyMap<FocusNodeInfo, KeptCentre>;
  /** Members without a kept centre (shaking, sticky, or unreadable): always measured live. */
  readonly loose: readonly FocusNodeInfo[];
}

interface Unbounded {
  readonly membership: number;
  readonly cluster: LayoutCluster;
}

const movesWithNoScroller: FocusScroller = Object.freeze({});

/**
 * The layout of every focus group, kept from one move to the next: the
 * centres of its controls and the bounds around them, per set of scrollers
 * that move them. A group's layout is refreshed a frame after the host
 * reports a change or the group's controls change; a scroll only shifts it.
 * A move uses it to measure only the controls that can still win.
 */
export class GroupLayoutCache {
  readonly #host: FocusHost;
  readonly #watch: FocusLayoutWatch | undefined;
  readonly #groups: FocusGroupSource;
  readonly #layouts = new Map<string | null, GroupLayout>();
  readonly #unbounded = new Map<string | null, Unbounded>();
  #unsubscribe: (() => void) | null = null;
  #cancelWarm: (() => void) | null = null;
  #invalidations = 0;
  #disposed = false;

  constructor(deps: { host: FocusHost; groups: FocusGroupSource }) {
    this.#host = deps.host;
    this.#watch = deps.host.layout;
    this.#groups = deps.groups;
  }

  /** Whether layout is kept across moves at all (the host has a layout watch). */
  get enabled(): boolean {
    return this.#watch !== undefined && !this.#disposed;
  }

  /** Starts listening to the host; the controller calls it once it is live. Idempotent. */
  start(): void {
    if (this.#disposed || this.#watch === undefined || this.#unsubscribe !== null) return;
    this.#unsubscribe = this.#watch.subscribe(() => this.scheduleRefresh());
    this.scheduleRefresh();
  }

  /** Stops listening; what is kept stays until the next change proves it stale. */
  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#cancelWarm?.();
    this.#cancelWarm = null;
  }

  /** Refreshes the stale groups after the current frame (once, however often it is asked). */
  scheduleRefresh(): void {
    if (!this.enabled || this.#unsubscribe === null || this.#cancelWarm !== null) return;
    this.#cancelWarm = this.#host.requestFrame(() => {
      this.#cancelWarm = null;
      this.refreshStale();
    });
  }

  /** Measures every group whose kept layout is stale or missing. Returns the layout reads it made. */
  refreshStale(): number {
    if (!this.enabled) return 0;
    const watch = this.#watch;
    if (watch === undefined) return 0;
    const geometry = new MoveGeometry(this.#host);
    const offsets = new ScrollOffsets(watch);
    const version = watch.version();
    const names = new Set(this.#groups.groupNames());
    for (const group of this.#layouts.keys()) if (!names.has(group)) this.#layouts.delete(group);
    for (const group of this.#unbounded.keys()) if (!names.has(group)) this.#unbounded.delete(group);
    for (const group of names) {
      const kept = this.#layouts.get(group);
      if (kept !== undefined && kept.version === version && kept.membership === this.#groups.groupVersion(group)) continue;
      this.#layouts.set(group, this.#measureGroup(group, version, watch, geometry, offsets));
    }
    return geometry.reads;
  }

  /** How often a move found a live box away from its kept place: changes the host did not report. */
  get invalidations(): number {
    return this.#invalidations;
  }

  /** Forgets every kept layout (a live box was found elsewhere than kept). */
  invalidate(): void {
    this.#invalidations += 1;
    this.#layouts.clear();
    this.scheduleRefresh();
  }

  /** What one move may use: the layouts that are still current, shifted by the scrolling since. */
  view(): MoveLayout {
    const watch = this.enabled ? this.#watch : undefined;
    return new MoveLayout(this, watch === undefined ? null : new ScrollOffsets(watch), watch?.version() ?? null);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#layouts.clear();
    this.#unbounded.clear();
  }

  /** @internal The group's layout when it is current for `version`. */
  currentLayout(group: string | null, version: number | null): GroupLayout | null {
    if (version === null) return null;
    const kept = this.#layouts.get(group);
    if (kept === undefined || kept.version !== version || kept.membership !== this.#groups.groupVersion(group)) return null;
    return kept;
  }

  /** @internal One cluster of all the group's members without bounds, kept while the group's controls stay. */
  unboundedCluster(group: string | null): LayoutCluster {
    const membership = this.#groups.groupVersion(group);
    const kept = this.#unbounded.get(group);
    if (kept !== undefined && kept.membership === membership) return kept.cluster;
    const members = this.#groups.membersOf(group);
    const cluster: LayoutCluster = { group, members, bounds: null, ...gridSpan(members) };
    this.#unbounded.set(group, { membership, cluster });
    return cluster;
  }

  /** @internal Whether the host says the control moves by itself right now. */
  isTransient(info: FocusNodeInfo): boolean {
    try {
      return this.#watch?.isTransient(info.node) ?? false;
    } catch {
      return true;
    }
  }

  #measureGroup(group: string | null, version: number, watch: FocusLayoutWatch, geometry: MoveGeometry, offsets: ScrollOffsets): GroupLayout {
    const clusters = new Map<FocusScroller, KeptCluster | null>();
    const centres = new Map<FocusNodeInfo, KeptCentre>();
    const loose: FocusNodeInfo[] = [];
    for (const info of this.#groups.membersOf(group)) {
      let transient = true;
      try {
        transient = watch.isTransient(info.node);
      } catch {
        transient = true;
      }
      if (transient) {
        loose.push(info);
        continue;
      }
      const rect = geometry.measure(info.node);
      let chain: readonly FocusScroller[] | null = [];
      // Without a box the registered rectangle stands in, and no scrolling moves it.
      if (rect !== null) {
        try {
          chain = watch.scrollersOf(info.node);
        } catch {
          chain = null;
        }
      }
      if (chain === null) {
        loose.push(info);
        continue;
      }
      const key = chain[0] ?? movesWithNoScroller;
      let cluster = clusters.get(key);
      if (cluster === undefined) {
        const then = chain.map((scroller) => offsets.of(scroller));
        cluster = then.every((offset) => offset !== null) ? new KeptCluster(chain, then as FocusPoint[]) : null;
        clusters.set(key, cluster);
      }
      if (cluster === null) {
        loose.push(info);
        continue;
      }
      const centre = rectCentre(rect ?? info.rect);
      cluster.add(info, centre);
      centres.set(info, { x: centre.x, y: centre.y, cluster });
    }
    const kept = [...clusters.values()].filter((cluster): cluster is KeptCluster => cluster !== null);
    return { membership: this.#groups.groupVersion(group), version, clusters: kept, centres, loose };
  }
}

/**
 * The kept layout as one move sees it. Centres and bounds are shifted by
 * the scrolling since they were measured; a group without a current layout
 * is one cluster without bounds.
 */
export class MoveLayout {
  readonly #cache: GroupLayoutCache;
  readonly #offsets: ScrollOffsets | null;
  readonly #version: number | null;
  readonly #shifts = new Map<KeptCluster, FocusPoint | null>();
  readonly #views = new Map<string | null, { clusters: readonly LayoutCluster[]; layout: GroupLayout | null }>();
  #stale = false;

  constructor(cache: GroupLayoutCache, offsets: ScrollOffsets | null, version: number | null) {
    this.#cache = cache;
    this.#offsets = offsets;
    this.#version = version;
  }

  /** A live box was found away from its kept centre: nothing kept can be trusted for this move. */
  get stale(): boolean {
    return this.#stale;
  }

  /** The group's clusters for this move. */
  clustersOf(group: string | null): readonly LayoutCluster[] {
    return this.#viewOf(group).clusters;
  }

  /** The kept centre of a control, shifted to now; null when none is kept. */
  centreOf(info: FocusNodeInfo): FocusPoint | null {
    if (this.#stale) return null;
    const layout = this.#viewOf(info.group).layout;
    const kept = layout?.centres.get(info);
    if (kept === undefined) return null;
    const shift = this.#shiftOf(kept.cluster);
    return shift === null ? null : { x: kept.x + shift.x, y: kept.y + shift.y };
  }

  /**
   * Compares a live centre with the kept one; a difference beyond the
   * tolerance marks the whole view stale and drops what is kept.
   */
  confirm(info: FocusNodeInfo, live: FocusPoint): boolean {
    const kept = this.centreOf(info);
    if (kept === null) return true;
    if (Math.abs(kept.x - live.x) <= layoutTolerancePx && Math.abs(kept.y - live.y) <= layoutTolerancePx) return true;
    // A shaking control is away from its place on purpose.
    if (this.#cache.isTransient(info)) return true;
    this.#stale = true;
    this.#views.clear();
    this.#cache.invalidate();
    return false;
  }

  #viewOf(group: string | null): { clusters: readonly LayoutCluster[]; layout: GroupLayout | null } {
    const known = this.#views.get(group);
    if (known !== undefined) return known;
    const layout = this.#stale || this.#offsets === null ? null : this.#cache.currentLayout(group, this.#version);
    let view: { clusters: readonly LayoutCluster[]; layout: GroupLayout | null };
    if (layout === null) {
      view = { clusters: [this.#cache.unboundedCluster(group)], layout: null };
    } else {
      const clusters: LayoutCluster[] = [];
      const loose = [...layout.loose];
      for (const kept of layout.clusters) {
        const shift = this.#shiftOf(kept);
        if (shift === null) {
          loose.push(...kept.members);
          continue;
        }
        clusters.push({
          group,
          members: kept.members,
          ...kept.span,
          bounds: { minX: kept.minX + shift.x, maxX: kept.maxX + shift.x, minY: kept.minY + shift.y, maxY: kept.maxY + shift.y },
        });
      }
      if (loose.length > 0) clusters.push({ group, members: loose, bounds: null, ...gridSpan(loose) });
      view = { clusters, layout };
    }
    this.#views.set(group, view);
    return view;
  }

  #shiftOf(cluster: KeptCluster): FocusPoint | null {
    if (this.#shifts.has(cluster)) return this.#shifts.get(cluster) ?? null;
    const shift = this.#offsets === null ? null : cluster.shift(this.#offsets);
    this.#shifts.set(cluster, shift);
    return shift;
  }
}
