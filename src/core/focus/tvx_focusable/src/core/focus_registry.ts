import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { FocusHistoryNotifier } from '../history/focus_history_notifier';
import { FocusIdentity } from './focus_identity';
import { type FocusHost, type FocusNode } from './focus_host';
import { type FocusKey, type FocusNodeInfo } from './focus_node_info';

/** How long a focus request waits for its control. */
const pendingFocusLifetimeMs = 5000;

interface PendingFocus {
  readonly group: string;
  /** Null: the group's entry point. */
  readonly identity: string | null;
  readonly expiresAt: number;
}

/**
 * The record of every registered control of one scope: registration order,
 * node lookup, visibility, focus by identity or entry point with a 5 s
 * pending queue, and the group memory.
 */
export class FocusRegistry {
  readonly #host: FocusHost;
  #disposed = false;
  /** Insertion order is registration order. */
  readonly #infos = new Map<FocusKey, FocusNodeInfo>();
  readonly #keysByNode = new Map<FocusNode, FocusKey>();
  #pendingRequests: PendingFocus[] = [];
  readonly #history = new FocusHistoryNotifier();
  readonly #frames = new FrameRequests();

  constructor(deps: { host: FocusHost }) {
    this.#host = deps.host;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Stores the record (in place when the key is known), then serves one pending request of its group. */
  register(key: FocusKey, info: FocusNodeInfo): void {
    if (this.#disposed) return;
    const old = this.#infos.get(key);
    if (old && old.node !== info.node && this.#keysByNode.get(old.node) === key) this.#keysByNode.delete(old.node);
    this.#infos.set(key, info);
    this.#keysByNode.set(info.node, key);
    this.#processPendingFocus(info.group);
  }

  unregister(key: FocusKey): void {
    if (this.#disposed) return;
    const info = this.#infos.get(key);
    if (!info) return;
    this.#infos.delete(key);
    if (this.#keysByNode.get(info.node) === key) this.#keysByNode.delete(info.node);
  }

  infoForKey(key: FocusKey): FocusNodeInfo | null {
    return this.#infos.get(key) ?? null;
  }

  infoForFocusNode(node: FocusNode | null | undefined): FocusNodeInfo | null {
    if (node == null) return null;
    const key = this.#keysByNode.get(node);
    if (key !== undefined) {
      const info = this.#infos.get(key);
      if (info) return info;
    }
    for (const info of this.#infos.values()) if (info.node === node) return info;
    return null;
  }

  /**
   * The record of the nearest registered, visible control that contains the
   * node (the node itself first). Focus inside a wrapped text field continues
   * from its wrapper this way.
   */
  enclosingVisibleInfo(node: FocusNode | null | undefined): FocusNodeInfo | null {
    if (node == null) return null;
    const own = this.infoForFocusNode(node);
    if (own) return this.isVisible(own) ? own : null;
    try {
      for (const ancestor of this.#host.ancestors(node)) {
        const key = this.#keysByNode.get(ancestor);
        if (key === undefined) continue;
        const info = this.#infos.get(key);
        if (info && this.isVisible(info)) return info;
      }
    } catch {
      return null;
    }
    return null;
  }

  /** All records in registration order (a new list). */
  get registeredNodes(): FocusNodeInfo[] {
    return [...this.#infos.values()];
  }

  /** The group's records in registration order (a new list). */
  findByGroup(group: string | null): FocusNodeInfo[] {
    const result: FocusNodeInfo[] = [];
    for (const info of this.#infos.values()) if (info.group === group) result.push(info);
    return result;
  }

  get size(): number {
    return this.#infos.size;
  }

  get currentFocusGroup(): string | null {
    return this.infoForFocusNode(this.#host.primaryFocus())?.group ?? null;
  }

  getCurrentFocusIdentity(): FocusIdentity | null {
    const info = this.infoForFocusNode(this.#host.primaryFocus());
    return info ? new FocusIdentity(info.id, info.group) : null;
  }

  /**
   * The record of the control holding primary focus, when it is registered
   * and visible. A control whose page was just hidden, made inert or covered
   * may keep the host's focus for a moment (the browser drops it later); it
   * never counts as focused for the entry-point, autofocus and memory steps.
   */
  visibleFocusedInfo(): FocusNodeInfo | null {
    const info = this.infoForFocusNode(this.#host.primaryFocus());
    return info !== null && this.isVisible(info) ? info : null;
  }

  /** A registered, visible control has primary focus (`visibleFocusedInfo`). */
  anyRegisteredHasFocus(): boolean {
    return this.visibleFocusedInfo() !== null;
  }

  /**
   * Mounted, focusable by the host's rule (inert subtrees excluded), tickers on,
   * not offstage, on the current route. Any throw counts as not visible.
   */
  isVisible(info: FocusNodeInfo): boolean {
    const host = this.#host;
    const node = info.node;
    try {
      return (
        host.isMounted(node) &&
        host.canRequestFocus(node) &&
        host.tickerEnabled(node) &&
        !host.isOffstage(node) &&
        host.isRouteCurrent(node)
      );
    } catch {
      return false;
    }
  }

  /** Asks the host to focus the record's node (applied after the current event). */
  focus(info: FocusNodeInfo): void {
    this.#host.requestFocus(info.node);
  }

  focusByIdentity(group: string | null, id: string): boolean {
    if (this.#disposed) return false;
    for (const info of this.#infos.values()) {
      if (info.group === group && info.id === id && info.enabled && this.isVisible(info)) {
        this.focus(info);
        return true;
      }
    }
    if (group !== null) this.#enqueuePendingFocus(group, id);
    return false;
  }

  focusGroupEntryPoint(group: string | null): boolean {
    return this.#focusEntry(group, false);
  }

  focusGroupEntryPointStrict(group: string | null): boolean {
    return this.#focusEntry(group, true);
  }

  saveGroupMemory(group: string, identity: FocusIdentity): void {
    if (this.#disposed) return;
    this.#history.saveGroupFocus(group, identity);
  }

  getGroupMemory(group: string | null): FocusIdentity | null {
    if (group === null) return null;
    return this.#history.getGroupFocus(group);
  }

  /** Pending requests, oldest first (for diagnostics and tests). */
  get pendingRequests(): ReadonlyArray<{ group: string; identity: string | null; expiresAt: number }> {
    return this.#pendingRequests.map((request) => ({ ...request }));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#pendingRequests = [];
    this.#frames.cancelAll();
    this.#infos.clear();
    this.#keysByNode.clear();
    this.#history.dispose();
  }

  #focusEntry(group: string | null, strict: boolean): boolean {
    if (this.#disposed) return false;
    const members = this.findByGroup(group);
    const entry = members.find((info) => info.isEntryPoint && info.enabled && this.isVisible(info));
    const target = entry ?? (strict ? undefined : members.find((info) => info.enabled && this.isVisible(info)));
    if (target) {
      this.focus(target);
      return true;
    }
    if (group !== null) this.#enqueuePendingFocus(group, null);
    return false;
  }

  #enqueuePendingFocus(group: string, identity: string | null): void {
    if (this.#pendingRequests.some((request) => request.group === group && request.identity === identity)) return;
    this.#pendingRequests.push({ group, identity, expiresAt: this.#host.clock.now() + pendingFocusLifetimeMs });
  }

  #processPendingFocus(group: string | null): void {
    if (this.#disposed || group === null || this.#pendingRequests.length === 0) return;
    const now = this.#host.clock.now();
    this.#pendingRequests = this.#pendingRequests.filter((request) => now <= request.expiresAt);
    const index = this.#pendingRequests.findIndex((request) => request.group === group);
    if (index < 0) return;
    const [request] = this.#pendingRequests.splice(index, 1);
    if (!request) return;
    this.#frames.request(this.#host, () => {
      if (this.#disposed) return;
      // A failed attempt queues the request again with a fresh lifetime.
      if (request.identity === null) this.focusGroupEntryPoint(request.group);
      else this.focusByIdentity(request.group, request.identity);
    });
  }
}
