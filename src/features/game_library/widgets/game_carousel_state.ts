import { createStore, type StoreApi } from 'zustand/vanilla';
import { shakeOffset } from '../../../core/focus/tvx_focusable';
import { type Clock } from '../../../platform/clock';
import { FrameRequests, type FrameScheduler } from '../../../platform/frame_scheduler';
import { type GameInfo } from '../models/game_info';

/** What the owner gives the carousel and is told through; replaced on every build. */
export interface GameCarouselConfig {
  readonly games: readonly GameInfo[];
  /** The owner's focused game; followed when it changes. */
  readonly selectedIndex: number;
  /** The strip ends with the add tile. */
  readonly showAddButton: boolean;
  readonly onSelectionChanged: (index: number) => void;
  readonly onAddFocusChanged: (isAddFocused: boolean) => void;
  readonly onLaunch: (game: GameInfo) => void;
  readonly onAdd: () => void;
  readonly onFocusedGameChanged?: ((game: GameInfo | null) => void) | null;
  readonly onFocusChanged: (hasFocus: boolean) => void;
}

/** The sizes a build lays the strip out with, in CSS pixels (design sizes already times the scale). */
export interface GameCarouselMetrics {
  /** The scale s of the design sizes. */
  readonly scale: number;
  /** Width of the whole screen. */
  readonly screenWidth: number;
  /** Edge of the focused tile while the strip has the focus. */
  readonly focusedTileExtent: number;
  /** Edge of every other tile. */
  readonly tileExtent: number;
  /** Gap between neighbouring tiles. */
  readonly tileSpacing: number;
}

/** What the strip shows; replaced whole. */
export interface GameCarouselView {
  /** 0 .. n − 1 the games, n the add tile. */
  readonly focusedIndex: number;
  readonly hasFocus: boolean;
  /** Horizontal offset of a running drag. */
  readonly dragOffset: number;
  readonly dragging: boolean;
}

/** Whole milliseconds between two shoulder pages. */
const shoulderGuardMs = 180;
/** Android key codes: L1 and L2 page back, R1 and R2 forward. */
const shoulderDirections: ReadonlyMap<number, -1 | 1> = new Map([
  [102, -1],
  [104, -1],
  [103, 1],
  [105, 1],
]);
/** Design pixels of the library page's side insets, left and right. */
const pageInsets = { left: 190, right: 50 } as const;
/** Design pixels of the edge shake's amplitude. */
const shakeDistance = 6;
const shakeDurationMs = 300;
/** One way of the breathing border, 0 to 1 (and as long back). */
const breathDurationMs = 1100;
/** The share of a drag beyond the first or last tile that is kept on each update. */
const overscrollFactor = 0.25;
/** Seconds of release velocity added to the drag before it is rounded to steps. */
const flingSeconds = 0.12;

/** Rounds halves away from zero, as the drag's steps are rounded. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface GameCarouselStateDeps {
  readonly config: GameCarouselConfig;
  readonly metrics: GameCarouselMetrics;
  /** Monotonic time of the shoulder guard, the shake and the breathing. */
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/**
 * The carousel's own focus, paging, dragging and animations, apart from its
 * view. The view hands it the owner's configuration and the layout sizes on
 * every build; what the owner must know goes out through the configuration's
 * callbacks.
 */
export class GameCarouselState {
  readonly store: StoreApi<GameCarouselView>;
  #config: GameCarouselConfig;
  #metrics: GameCarouselMetrics;
  readonly #clock: Clock;
  readonly #frames: FrameScheduler;
  /** Monotonic time of the last shoulder page; never paged yet: −∞. */
  #lastShoulderPageAt = Number.NEGATIVE_INFINITY;
  #shakeStart: number | null = null;
  #shakeTarget: ((offset: number) => void) | null = null;
  readonly #shakeFrames = new FrameRequests();
  /** When the breathing started (its first use); it runs on from there without end. */
  #breathStart: number | null = null;
  readonly #breathings = new Set<FrameRequests>();
  #detached = false;

  constructor(deps: GameCarouselStateDeps) {
    this.#config = deps.config;
    this.#metrics = deps.metrics;
    this.#clock = deps.clock;
    this.#frames = deps.frames;
    this.store = createStore<GameCarouselView>()(() => ({
      focusedIndex: this.clampFocusIndex(deps.config.selectedIndex),
      hasFocus: false,
      dragOffset: 0,
      dragging: false,
    }));
  }

  get view(): GameCarouselView {
    return this.store.getState();
  }

  get config(): GameCarouselConfig {
    return this.#config;
  }

  #set(changes: Partial<GameCarouselView>): void {
    if (!this.#detached) this.store.setState({ ...this.view, ...changes }, true);
  }

  get #gameCount(): number {
    return this.#config.games.length;
  }

  /** The add tile's index, or −1 without one. */
  get addIndex(): number {
    return this.#config.showAddButton ? this.#gameCount : -1;
  }

  /** The last index the focus can reach: the add tile when shown, else the last game. */
  get lastFocusIndex(): number {
    return this.#config.showAddButton ? this.#gameCount : this.#gameCount - 1;
  }

  clampFocusIndex(index: number): number {
    if (index < 0) return 0;
    return Math.min(index, this.lastFocusIndex);
  }

  /** The step from one tile to the next. */
  get step(): number {
    return this.#metrics.tileExtent + this.#metrics.tileSpacing;
  }

  /** The sizes of the current build. */
  setMetrics(metrics: GameCarouselMetrics): void {
    this.#metrics = metrics;
  }

  /**
   * A new configuration from the owner: a changed number of games clamps
   * the focus again; a changed `selectedIndex` moves the focus there unless
   * the add tile has it. Nothing is reported back.
   */
  configure(config: GameCarouselConfig): void {
    const previous = this.#config;
    this.#config = config;
    if (config === previous) return;
    let focused = this.view.focusedIndex;
    if (config.games.length !== previous.games.length || config.showAddButton !== previous.showAddButton) {
      focused = this.clampFocusIndex(focused);
    }
    if (config.selectedIndex !== previous.selectedIndex && focused !== this.addIndex) {
      focused = this.clampFocusIndex(config.selectedIndex);
    }
    if (focused !== this.view.focusedIndex) this.#set({ focusedIndex: focused });
  }

  /** Focuses tile `index` (clamped) and reports it. */
  setFocusedIndex(index: number): void {
    if (this.#detached) return;
    const focused = this.clampFocusIndex(index);
    this.#set({ focusedIndex: focused });
    const config = this.#config;
    const game = focused < this.#gameCount ? (config.games[focused] ?? null) : null;
    if (game !== null) config.onSelectionChanged(focused);
    config.onAddFocusChanged(focused === this.addIndex);
    config.onFocusedGameChanged?.(game);
  }

  /** One tile forward, or the edge shake on the last. */
  selectNext(): void {
    if (this.view.focusedIndex < this.lastFocusIndex) this.setFocusedIndex(this.view.focusedIndex + 1);
    else this.triggerEdgeShake();
  }

  /** One tile back, or the edge shake on the first. */
  selectPrevious(): void {
    if (this.view.focusedIndex > 0) this.setFocusedIndex(this.view.focusedIndex - 1);
    else this.triggerEdgeShake();
  }

  /** The tiles one screen holds beside the library page's insets, 1 .. 999. */
  pageSize(): number {
    const { scale, screenWidth } = this.#metrics;
    const step = this.step;
    if (!(step > 0)) return 1;
    const size = Math.floor((screenWidth - pageInsets.left * scale - pageInsets.right * scale) / step);
    return Math.min(999, Math.max(1, size));
  }

  /** A page back (−1) or forward (1); at the end the edge shake. */
  pageBy(direction: -1 | 1): void {
    const focused = this.view.focusedIndex;
    const target = this.clampFocusIndex(focused + direction * this.pageSize());
    if (target === focused) this.triggerEdgeShake();
    else this.setFocusedIndex(target);
  }

  /**
   * A native key event: L1/L2 and R1/R2 key-downs page while the strip has
   * the focus, at most once per 180 ms of the monotonic clock. A clock that
   * reads earlier than the last page (never on a monotonic clock) pages.
   */
  handleShoulderKey(event: { readonly action: string; readonly keyCode: number }): void {
    if (this.#detached || event.action !== 'down' || !this.view.hasFocus) return;
    const direction = shoulderDirections.get(event.keyCode);
    if (direction === undefined) return;
    const now = this.#clock.now();
    const elapsed = Math.floor(now - this.#lastShoulderPageAt);
    if (elapsed >= 0 && elapsed < shoulderGuardMs) return;
    this.#lastShoulderPageAt = now;
    this.pageBy(direction);
  }

  /** Select (A) on the strip: the add tile adds, a game tile launches. */
  activate(): void {
    const focused = this.view.focusedIndex;
    if (focused === this.addIndex) this.#config.onAdd();
    else {
      const game = this.#config.games[focused];
      if (game !== undefined) this.#config.onLaunch(game);
    }
  }

  /** A tap on tile `index`: focuses it and activates it at once. */
  activateIndex(index: number): void {
    if (this.#detached) return;
    const target = this.clampFocusIndex(index);
    this.setFocusedIndex(target);
    if (target === this.addIndex) this.#config.onAdd();
    else {
      const game = target >= 0 ? this.#config.games[target] : undefined;
      if (game !== undefined) this.#config.onLaunch(game);
    }
  }

  /** The strip gained or lost the focus; only a real change is stored and reported. */
  setCarouselFocus(hasFocus: boolean): void {
    if (this.#detached || hasFocus === this.view.hasFocus) return;
    this.#set({ hasFocus });
    this.#config.onFocusChanged(hasFocus);
  }

  /** Where the tile stack is drawn shaking; the view sets it while it is built. */
  setShakeTarget(target: ((offset: number) => void) | null): void {
    this.#shakeTarget = target;
  }

  /** Shakes the tile stack from the start: ease-out over 0 → 1 → −1 → 0.6 → −0.3 → 0, times 6 × s, in 300 ms. */
  triggerEdgeShake(): void {
    if (this.#detached) return;
    this.#shakeStart = this.#clock.now();
    this.#shakeFrames.cancelAll();
    this.#shakeFrame();
  }

  /** The stack's shake offset now. */
  shakeOffsetNow(): number {
    if (this.#shakeStart === null) return 0;
    return shakeOffset((this.#clock.now() - this.#shakeStart) / shakeDurationMs, shakeDistance * this.#metrics.scale);
  }

  readonly #shakeFrame = (): void => {
    if (this.#detached || this.#shakeStart === null) return;
    const done = this.#clock.now() - this.#shakeStart >= shakeDurationMs;
    if (done) this.#shakeStart = null;
    this.#shakeTarget?.(this.shakeOffsetNow());
    if (!done) this.#shakeFrames.request(this.#frames, this.#shakeFrame);
  };

  /** Left edge of tile `index`, the running drag included: its place in the row, moved with the row. */
  tileLeft(index: number): number {
    return this.tileRowLeft(index) + this.rowOffset();
  }

  /**
   * Left edge of tile `index` in the row whose tile 0 stands at 0: the tiles
   * after the focused one lie further right by the focused tile's growth.
   * A focus move changes it only for the tile just after the old or the new
   * focus, so only those are placed anew.
   */
  tileRowLeft(index: number): number {
    const { focusedIndex, hasFocus } = this.view;
    const { focusedTileExtent, tileExtent } = this.#metrics;
    const growth = hasFocus ? focusedTileExtent - tileExtent : 0;
    return index * this.step + (index > focusedIndex ? growth : 0);
  }

  /** Where the row is moved to: the focused tile at 0, plus the running drag. */
  rowOffset(): number {
    return -this.view.focusedIndex * this.step + this.view.dragOffset;
  }

  /** Edge of tile `index`. */
  tileEdge(index: number): number {
    const { focusedIndex, hasFocus } = this.view;
    return hasFocus && index === focusedIndex ? this.#metrics.focusedTileExtent : this.#metrics.tileExtent;
  }

  /** The pixels one step of a drag takes. */
  get dragExtent(): number {
    return this.step;
  }

  /** The first tile reaches the focused place. */
  get maxDragOffset(): number {
    return this.view.focusedIndex * this.step;
  }

  /** The last tile reaches the focused place. */
  get minDragOffset(): number {
    return (this.view.focusedIndex - this.lastFocusIndex) * this.step;
  }

  startDrag(): void {
    if (this.#detached || this.view.dragging) return;
    this.#set({ dragging: true, dragOffset: 0 });
  }

  /** Moves the tiles with the drag; beyond the first or last tile only a quarter of the excess is kept, on every update. */
  handleHorizontalDragUpdate(dx: number): void {
    if (this.#detached || !this.view.dragging) return;
    let offset = this.view.dragOffset + dx;
    const upper = this.maxDragOffset;
    const lower = this.minDragOffset;
    if (offset > upper) offset = upper + (offset - upper) * overscrollFactor;
    else if (offset < lower) offset = lower + (offset - lower) * overscrollFactor;
    this.#set({ dragOffset: offset });
  }

  /** Ends the drag with the release velocity (px/s; 0 when cancelled): the tiles it passed, rounded, move the focus. */
  endDrag(velocity: number): void {
    if (this.#detached || !this.view.dragging) return;
    const extent = this.dragExtent;
    const steps = extent > 0 ? roundHalfAwayFromZero((this.view.dragOffset + velocity * flingSeconds) / extent) : 0;
    const focused = this.view.focusedIndex;
    const target = this.clampFocusIndex(focused - steps);
    this.#set({ dragging: false, dragOffset: 0 });
    if (target !== focused) this.setFocusedIndex(target);
  }

  /** The breathing value b now: 0 to 1 in 1100 ms and back, linearly, from its first use. */
  breathNow(): number {
    this.#breathStart ??= this.#clock.now();
    const phase = ((this.#clock.now() - this.#breathStart) % (2 * breathDurationMs)) / breathDurationMs;
    return phase <= 1 ? phase : 2 - phase;
  }

  /**
   * Drives a breathing border: `paint` gets b on this frame and every frame
   * after, until the returned stop (the border left the tree).
   */
  breathe(paint: (breath: number) => void): () => void {
    const requests = new FrameRequests();
    this.#breathings.add(requests);
    const frame = () => {
      if (this.#detached) return;
      paint(this.breathNow());
      requests.request(this.#frames, frame);
    };
    frame();
    return () => {
      requests.cancelAll();
      this.#breathings.delete(requests);
    };
  }

  /**
   * The view is in the tree. Its removal (the returned detach) stops the
   * animations, and until a new attach (a StrictMode remount) nothing
   * changes the state.
   */
  attach(): () => void {
    this.#detached = false;
    return () => {
      this.#detached = true;
      this.#shakeFrames.cancelAll();
      this.#shakeStart = null;
      for (const requests of this.#breathings) requests.cancelAll();
      this.#breathings.clear();
    };
  }
}
