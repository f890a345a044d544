import { type Clock } from '../../../../../platform/clock';
import { type FrameScheduler } from '../../../../../platform/frame_scheduler';
import { type FocusPoint, type FocusRect } from './focus_geometry';

/** A focus node of the host's tree (the DOM host uses elements). Opaque to the core. */
export type FocusNode = object;

/** A focus scope of the host's tree: a route, page or dialog boundary. */
export type FocusScopeRef = object;

/** An element whose scrolling moves the boxes inside it (the DOM host uses elements). */
export type FocusScroller = object;

/**
 * What the host tells a layout cache that outlives one move: whether boxes
 * may have moved since it last looked, and which scrollers move a node, so
 * that a scroll shifts the cached boxes instead of dropping them.
 */
export interface FocusLayoutWatch {
  /**
   * Changes whenever a box may have moved other than by scrolling a scroller
   * (the tree changed, the viewport was resized, an animation runs). A host
   * that cannot tell returns a new value on every call.
   */
  version(): number;
  /**
   * The scrollers whose scrolling moves the node's box, innermost first
   * (empty: it moves with none); null when scrolling may move it in other
   * ways (a sticky box).
   */
  scrollersOf(node: FocusNode): readonly FocusScroller[] | null;
  /** The scroller's offset now; each call is a layout read. */
  scrollOffset(scroller: FocusScroller): FocusPoint;
  /** The node's box moves by itself for a moment (a shake), so it is not worth keeping. */
  isTransient(node: FocusNode): boolean;
  /** Told whenever `version` has changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Everything the focus core needs of the UI toolkit. The core never touches
 * the DOM or React; the DOM adapter and the test fake implement this.
 * Every probe may throw; the core treats a throw as "not visible" / "no box".
 * Its frames are the toolkit's: `requestFrame` runs a callback once after the current frame.
 */
export interface FocusHost extends FrameScheduler {
  readonly clock: Clock;
  /** The node holding primary focus, or null. Still the old node right after `requestFocus`. */
  primaryFocus(): FocusNode | null;
  /** Asks for primary focus; applied after the current event, the last request winning. */
  requestFocus(node: FocusNode): void;
  /** The node's view is mounted in the tree. */
  isMounted(node: FocusNode): boolean;
  /** The node's own can-take-focus flag and no ancestor (inert subtree, disabled scope) forbids it. */
  canRequestFocus(node: FocusNode): boolean;
  /** Animation tickers are enabled at the node (off in kept-alive hidden subtrees). */
  tickerEnabled(node: FocusNode): boolean;
  /** Some ancestor is set offstage. */
  isOffstage(node: FocusNode): boolean;
  /** The node has no enclosing modal route, or that route is the current one. */
  isRouteCurrent(node: FocusNode): boolean;
  /**
   * The page the node lies on: its nearest enclosing page (a page of a nested
   * navigator) or modal route; null for none. Autofocus compares pages.
   */
  pageOf(node: FocusNode): FocusScopeRef | null;
  /** The live box in global coordinates; null when the node has no laid-out box. */
  measure(node: FocusNode): FocusRect | null;
  /** The node itself is a focus scope boundary. */
  isFocusScope(node: FocusNode): boolean;
  /** The nearest focus scope strictly above the node, or null. */
  enclosingScope(node: FocusNode): FocusScopeRef | null;
  /** The node lies below the scope. */
  scopeContains(scope: FocusScopeRef, node: FocusNode): boolean;
  /** Negative when a precedes b in tree order, positive when it follows, 0 when equal. */
  compareTreeOrder(a: FocusNode, b: FocusNode): number;
  /** The node's ancestors, nearest first (not including the node). */
  ancestors(node: FocusNode): Iterable<FocusNode>;
  /** Notice of moved boxes; without it no layout is kept from one move to the next. */
  readonly layout?: FocusLayoutWatch;
}
