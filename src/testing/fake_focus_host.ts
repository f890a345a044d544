import { type FocusPoint, type FocusRect } from '../core/focus/tvx_focusable/src/core/focus_geometry';
import {
  type FocusHost,
  type FocusLayoutWatch,
  type FocusNode,
  type FocusScopeRef,
  type FocusScroller,
} from '../core/focus/tvx_focusable/src/core/focus_host';
import { ManualClock } from './manual_clock';
import { ManualFrames } from './manual_frames';

let sequence = 0;

/** Every change of a box in any fake tree counts: boxes are in page coordinates, as no toolkit tells more precisely. */
let layoutVersion = 0;
const layoutListeners = new Set<() => void>();

function layoutChanged(): void {
  layoutVersion += 1;
  for (const listener of [...layoutListeners]) listener();
}

/** A node of the fake tree; tree order is creation order. */
export class FakeNode {
  readonly label: string;
  readonly parent: FakeNode | null;
  readonly order = ++sequence;
  isScope = false;
  /** Own can-take-focus flag; false on a scope also excludes its subtree. */
  canFocus = true;
  inert = false;
  tickerEnabled = true;
  offstage = false;
  /** Set on route nodes: whether the route is the current one. */
  routeCurrent: boolean | null = null;
  /** A page of a nested navigator (not a route). */
  isPage = false;
  /** Set on scrollers: how far their content is scrolled. Changing it moves the boxes below without a layout change. */
  scroll: FocusPoint | null = null;
  /** Its box scrolls in its own way (sticky): no scroller moves it predictably. */
  sticky = false;
  /** Its box moves by itself for a moment (a shake). */
  transient = false;
  #mounted = true;
  #rect: FocusRect | null = null;
  #measureThrows = false;

  get mounted(): boolean {
    return this.#mounted;
  }
  set mounted(value: boolean) {
    this.#mounted = value;
    layoutChanged();
  }
  /** The box in page coordinates, before scrolling. */
  get rect(): FocusRect | null {
    return this.#rect;
  }
  set rect(value: FocusRect | null) {
    this.#rect = value;
    layoutChanged();
  }
  /** Moves the box without telling any layout watch: a change the host failed to notice. */
  moveUnnoticed(rect: FocusRect): void {
    this.#rect = rect;
  }
  get measureThrows(): boolean {
    return this.#measureThrows;
  }
  set measureThrows(value: boolean) {
    this.#measureThrows = value;
    layoutChanged();
  }

  constructor(label: string, parent: FakeNode | null = null) {
    this.label = label;
    this.parent = parent;
  }

  /** Self first, then ancestors. */
  *selfAndAncestors(): Generator<FakeNode> {
    yield this;
    for (let node = this.parent; node !== null; node = node.parent) yield node;
  }

  toString(): string {
    return `FakeNode(${this.label})`;
  }
}

function asFake(node: FocusNode | FocusScopeRef): FakeNode {
  if (!(node instanceof FakeNode)) throw new Error('not a fake node');
  return node;
}

/**
 * A host over a fake tree. Focus requests wait until `endEvent()` (or the
 * next `frame()`); `frame()` runs the after-frame callbacks queued so far.
 */
export class FakeFocusHost implements FocusHost {
  readonly clock: ManualClock;
  readonly root: FakeNode;
  primary: FakeNode | null = null;
  #pending: FakeNode | null = null;
  readonly #frames = new ManualFrames();
  /** Every node for which focus was requested, in order. */
  readonly focusRequests: FakeNode[] = [];
  measureCount = 0;
  /** Scroll offsets read through the layout watch. */
  scrollReads = 0;
  readonly layout: FocusLayoutWatch | undefined;

  /** `layout: false` gives a host that keeps no layout between moves. */
  constructor(clock = new ManualClock(), options: { layout?: boolean } = {}) {
    this.clock = clock;
    this.root = new FakeNode('root');
    this.root.isScope = true;
    this.layout = options.layout === false ? undefined : this.#layoutWatch();
  }

  #layoutWatch(): FocusLayoutWatch {
    return {
      version: () => layoutVersion,
      scrollersOf: (node) => {
        const fake = asFake(node);
        const scrollers: FocusScroller[] = [];
        for (const n of fake.selfAndAncestors()) {
          if (n.sticky) return null;
          if (n !== fake && n.scroll !== null) scrollers.push(n);
        }
        return scrollers;
      },
      scrollOffset: (scroller) => {
        this.scrollReads += 1;
        const offset = asFake(scroller).scroll;
        return { x: offset?.x ?? 0, y: offset?.y ?? 0 };
      },
      isTransient: (node) => [...asFake(node).selfAndAncestors()].some((n) => n.transient),
      subscribe: (listener) => {
        layoutListeners.add(listener);
        return () => {
          layoutListeners.delete(listener);
        };
      },
    };
  }

  node(label: string, parent: FakeNode = this.root, init: Partial<FakeNode> = {}): FakeNode {
    return Object.assign(new FakeNode(label, parent), init);
  }

  scope(label: string, parent: FakeNode = this.root): FakeNode {
    return this.node(label, parent, { isScope: true });
  }

  route(label: string, current: boolean, parent: FakeNode = this.root): FakeNode {
    return this.node(label, parent, { isScope: true, routeCurrent: current });
  }

  /** A page of a nested navigator: a scope and a page, not a route. */
  page(label: string, parent: FakeNode = this.root): FakeNode {
    return this.node(label, parent, { isScope: true, isPage: true });
  }

  /** Applies the pending focus request, as the toolkit does after the current event. */
  endEvent(): void {
    const next = this.#pending;
    this.#pending = null;
    if (next !== null && next.mounted) this.primary = next;
  }

  /** Ends the current event, then runs one frame's after-frame callbacks. */
  frame(): void {
    this.endEvent();
    this.#frames.runFrame();
    this.endEvent();
  }

  frames(count: number): void {
    for (let i = 0; i < count; i += 1) this.frame();
  }

  /** Focus moved by the user (a tap), effective at once. */
  focusNow(node: FakeNode | null): void {
    this.primary = node;
  }

  primaryFocus(): FocusNode | null {
    return this.primary;
  }
  requestFocus(node: FocusNode): void {
    const fake = asFake(node);
    this.focusRequests.push(fake);
    this.#pending = fake;
  }
  isMounted(node: FocusNode): boolean {
    return [...asFake(node).selfAndAncestors()].every((n) => n.mounted);
  }
  canRequestFocus(node: FocusNode): boolean {
    const fake = asFake(node);
    if (!fake.canFocus) return false;
    for (const n of fake.selfAndAncestors()) {
      if (n.inert) return false;
      if (n !== fake && n.isScope && !n.canFocus) return false;
    }
    return true;
  }
  tickerEnabled(node: FocusNode): boolean {
    return [...asFake(node).selfAndAncestors()].every((n) => n.tickerEnabled);
  }
  isOffstage(node: FocusNode): boolean {
    return [...asFake(node).selfAndAncestors()].some((n) => n.offstage);
  }
  isRouteCurrent(node: FocusNode): boolean {
    for (const n of asFake(node).selfAndAncestors()) if (n.routeCurrent !== null) return n.routeCurrent;
    return true;
  }
  pageOf(node: FocusNode): FocusScopeRef | null {
    for (const n of asFake(node).selfAndAncestors()) if (n.isPage || n.routeCurrent !== null) return n;
    return null;
  }
  measure(node: FocusNode): FocusRect | null {
    const fake = asFake(node);
    this.measureCount += 1;
    if (fake.measureThrows) throw new Error('not laid out');
    const rect = this.isMounted(fake) ? fake.rect : null;
    if (rect === null) return null;
    let left = rect.left;
    let top = rect.top;
    for (const n of fake.selfAndAncestors()) {
      if (n === fake || n.scroll === null) continue;
      left -= n.scroll.x;
      top -= n.scroll.y;
    }
    return left === rect.left && top === rect.top ? rect : { ...rect, left, top };
  }
  isFocusScope(node: FocusNode): boolean {
    return asFake(node).isScope;
  }
  enclosingScope(node: FocusNode): FocusScopeRef | null {
    for (const n of asFake(node).selfAndAncestors()) if (n !== node && n.isScope) return n;
    return null;
  }
  scopeContains(scope: FocusScopeRef, node: FocusNode): boolean {
    const target = asFake(scope);
    for (const n of asFake(node).selfAndAncestors()) if (n !== node && n === target) return true;
    return false;
  }
  compareTreeOrder(a: FocusNode, b: FocusNode): number {
    return asFake(a).order - asFake(b).order;
  }
  *ancestors(node: FocusNode): Iterable<FocusNode> {
    for (const n of asFake(node).selfAndAncestors()) if (n !== node) yield n;
  }
  requestFrame(callback: () => void): () => void {
    return this.#frames.requestFrame(callback);
  }
}
