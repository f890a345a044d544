import { type ControllerKeyEvent } from '../../../../input/controller_keys';
import { type FocusDirection, isHorizontal } from '../navigation/focus_direction';
import { GroupIsolationRules } from '../navigation/group_isolation_rules';
import { MoveGeometry } from '../navigation/move_geometry';
import { type MoveSearchEngine } from '../navigation/move_search';
import { NavigationThrottle } from '../navigation/navigation_throttle';
import { TvxFocusTraversalPolicy } from '../navigation/traversal_policy';
import { type FocusOverlayManager } from '../overlay/focus_overlay_manager';
import { type NavigationStrategies } from '../strategies/navigation_strategy';
import { arrowToDirection } from '../triggers/arrow_keys';
import { type FocusPoint, rectCentre } from './focus_geometry';
import { type FocusHost, type FocusNode, type FocusScopeRef } from './focus_host';
import { FocusIdentity } from './focus_identity';
import { type FocusKey, type FocusNodeInfo } from './focus_node_info';
import { FocusRebuildRestore } from './focus_rebuild_restore';
import { FocusRegistry } from './focus_registry';
import { type LiveFocusScope, pushLiveScope } from './focusable_scope_stack';
import { type Unsubscribe, ValueNotifier } from './value_notifier';

/** Whole milliseconds between two wall-hit shakes. */
const wallHitGuardMs = 300;
/** Whole milliseconds between two recoveries of lost focus. */
const delegationGuardMs = 200;
/** How long after a move the navigation counts as rapid (scrolling without animation). */
const rapidNavigationMs = 400;

export interface FocusableControllerDeps {
  host: FocusHost;
  overlayManager: FocusOverlayManager;
  isolationRules?: GroupIsolationRules;
  /** By group name; "*" for every group without its own entry. */
  strategies?: NavigationStrategies;
  /** Handed to every control (the ring's gap is scaled by it). */
  scale?: number;
}

export interface NavigateOptions {
  /** Recover toward the pressed direction when focus sits on an unregistered node. */
  delegateIfUnregistered?: boolean;
}

/**
 * The root focus scope's engine: it owns the registry, throttle, traversal
 * policy and shake notifier, runs every directional move and the recovery
 * of lost focus, and is what the React binding publishes to the controls.
 *
 * Construction has no side effects; `activate()` makes it the live scope of
 * the static operations and `dispose()` ends it for good.
 */
export class FocusableController implements LiveFocusScope {
  readonly host: FocusHost;
  readonly registry: FocusRegistry;
  readonly throttle: NavigationThrottle;
  readonly policy: TvxFocusTraversalPolicy;
  /** The key of the control that must shake; set to null and then the key on every wall hit. */
  readonly shakeNotifier = new ValueNotifier<FocusKey | null>(null);
  readonly overlayManager: FocusOverlayManager;
  readonly isolationRules: GroupIsolationRules;
  readonly scale: number;

  readonly #listeners = new Set<() => void>();
  #lastWallHitTime = Number.NEGATIVE_INFINITY;
  #lastDelegationTime = Number.NEGATIVE_INFINITY;
  #lastMoveCentre: FocusPoint | null = null;
  /** When the last directional move landed; navigation is rapid for 400 ms after it. */
  #lastMoveAt: number | null = null;
  #lastMoveLayoutReads = 0;
  #searchEngine: MoveSearchEngine | null = null;
  readonly #rebuildRestore: FocusRebuildRestore;
  #deactivate: (() => void) | null = null;
  #disposed = false;

  constructor(deps: FocusableControllerDeps) {
    this.host = deps.host;
    this.overlayManager = deps.overlayManager;
    this.overlayManager.attachHost(deps.host);
    this.isolationRules = deps.isolationRules ?? GroupIsolationRules.none;
    this.scale = deps.scale ?? 1.0;
    this.registry = new FocusRegistry({ host: deps.host });
    this.throttle = new NavigationThrottle({ clock: deps.host.clock });
    this.#rebuildRestore = new FocusRebuildRestore({ host: deps.host, registry: this.registry });
    const registry = this.registry;
    this.policy = new TvxFocusTraversalPolicy({
      host: deps.host,
      records: () => registry.registeredNodes,
      infoForNode: (node) => registry.infoForFocusNode(node),
      groupMemoryId: (group) => registry.getGroupMemory(group)?.id ?? null,
      isolationRules: this.isolationRules,
      strategies: deps.strategies ?? {},
      throttle: this.throttle,
      isVisible: (info) => registry.isVisible(info),
    });
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get isActive(): boolean {
    return this.#deactivate !== null;
  }

  /**
   * Makes this the live scope (set-up): static operations act on it and
   * overlay changes reach `subscribe` listeners. Idempotent; returns
   * `deactivate`.
   */
  activate(): () => void {
    if (this.#disposed) return () => {};
    if (this.#deactivate === null) {
      const removeScope = pushLiveScope(this);
      const unsubscribe = this.overlayManager.subscribe(() => this.#notify());
      this.#searchEngine?.start();
      this.#deactivate = () => {
        this.#searchEngine?.stop();
        unsubscribe();
        removeScope();
      };
    }
    return () => this.deactivate();
  }

  /** Leaves the static operations without disposing anything (a StrictMode remount activates again). */
  deactivate(): void {
    const deactivate = this.#deactivate;
    this.#deactivate = null;
    deactivate?.();
  }

  /** Tear-down: stops listening, ends rapid navigation, disposes notifier and registry. */
  dispose(): void {
    if (this.#disposed) return;
    this.deactivate();
    this.#disposed = true;
    this.#lastMoveAt = null;
    this.#rebuildRestore.dispose();
    this.#searchEngine?.dispose();
    this.#searchEngine = null;
    this.shakeNotifier.dispose();
    this.registry.dispose();
    this.#listeners.clear();
  }

  /** Told of every change of the overlay stack (the React binding re-renders its context). */
  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  // Registration (`onRegister` / `onUnregister`).

  register(key: FocusKey, info: FocusNodeInfo): void {
    this.registry.register(key, info);
    this.#searchEngine?.noteChange();
  }

  unregister(key: FocusKey): void {
    this.registry.unregister(key);
    this.#searchEngine?.noteChange();
  }

  /** The search that replaced the policy's plain scan, or null. */
  get searchEngine(): MoveSearchEngine | null {
    return this.#searchEngine;
  }

  /**
   * Gives the policy a search that keeps what it learns between moves (it
   * must reach what the plain scan reaches); it follows this scope's life
   * from now on and is disposed with it.
   */
  setSearchEngine(engine: MoveSearchEngine): void {
    if (this.#disposed || engine === this.#searchEngine) return;
    this.#searchEngine?.dispose();
    this.#searchEngine = engine;
    this.policy.searchEngine = engine;
    if (this.isActive) engine.start();
  }

  /** The ids of the open regions, bottom first (a fresh copy). */
  get overlayStack(): readonly string[] {
    return this.overlayManager.stack;
  }

  get isRapidNavigation(): boolean {
    return this.#lastMoveAt !== null && this.host.clock.now() - this.#lastMoveAt < rapidNavigationMs;
  }

  /** Host measurements made by the last directional move. */
  get lastMoveLayoutReads(): number {
    return this.#lastMoveLayoutReads;
  }

  // The scope operations (also reached through `FocusableScopeStatics`).

  focusByIdentity(group: string, id: string): boolean {
    return this.registry.focusByIdentity(group, id);
  }

  focusGroupEntryPoint(group: string): boolean {
    return this.registry.focusGroupEntryPoint(group);
  }

  focusGroupEntryPointStrict(group: string): boolean {
    return this.registry.focusGroupEntryPointStrict(group);
  }

  saveGroupMemory(group: string, identity: FocusIdentity): void {
    this.registry.saveGroupMemory(group, identity);
  }

  getGroupMemory(group: string): FocusIdentity | null {
    return this.registry.getGroupMemory(group);
  }

  getCurrentFocusGroup(): string | null {
    return this.registry.currentFocusGroup;
  }

  getCurrentFocusIdentity(): FocusIdentity | null {
    return this.registry.getCurrentFocusIdentity();
  }

  anyRegisteredHasFocus(): boolean {
    return this.registry.anyRegisteredHasFocus();
  }

  afterFrame(callback: () => void): boolean {
    if (this.#disposed) return false;
    this.host.requestFrame(callback);
    return true;
  }

  // Directional moves: the controls' hand-over of the arrows they do not take.

  navigateUp(): boolean {
    return this.navigate('up', { delegateIfUnregistered: true });
  }

  navigateDown(): boolean {
    return this.navigate('down', { delegateIfUnregistered: true });
  }

  navigateLeft(): boolean {
    return this.navigate('left', { delegateIfUnregistered: true });
  }

  navigateRight(): boolean {
    return this.navigate('right', { delegateIfUnregistered: true });
  }

  /**
   * One press of a direction key. True when the press was consumed: focus
   * moved, focus was put back on a control, or the control's behaviour took it.
   */
  navigate(direction: FocusDirection, options: NavigateOptions = {}): boolean {
    if (this.#disposed) return false;
    const geometry = new MoveGeometry(this.host);
    try {
      return this.#navigate(direction, options.delegateIfUnregistered ?? false, geometry);
    } finally {
      this.#lastMoveLayoutReads = geometry.reads;
    }
  }

  /**
   * The global key handler: arrows that reach no registered, visible control.
   * Returns true when it consumed the event.
   */
  handleGlobalKey(event: ControllerKeyEvent): boolean {
    if (this.#disposed || event.phase === 'up') return false;
    const direction = arrowToDirection(event.key);
    if (direction === null) return false;
    const primary = this.host.primaryFocus();
    // A registered control (or the control wrapping the focused field) handles its own arrows.
    if (primary !== null && this.registry.enclosingVisibleInfo(primary) !== null) return false;
    if (primary !== null && this.registry.infoForFocusNode(primary) === null && this.#isRecoverableNode(primary)) {
      this.navigate(direction, { delegateIfUnregistered: true });
      return true;
    }
    this.#delegateFocusToFirst();
    return true;
  }

  /** The toolkit's default directional action when no control took the arrow. */
  handleDefaultDirectionalAction(direction: FocusDirection): boolean {
    return this.navigate(direction, { delegateIfUnregistered: false });
  }

  /**
   * Tab / Shift+Tab within the current group, wrapping; false leaves it to
   * the default order. Focus inside a registered control (a wrapped text
   * field) moves on from that control.
   */
  focusNextInGroup(forward: boolean): boolean {
    const current = this.registry.enclosingVisibleInfo(this.host.primaryFocus());
    if (current === null) return false;
    return forward ? this.policy.next(current.node) : this.policy.previous(current.node);
  }

  /**
   * Tab (forward) or Shift+Tab: `focusNextInGroup`, else the next or
   * previous control of the current scope in `sortDescendants` order,
   * wrapping. While a region is open only its controls take part. True when
   * the key was consumed, which is whenever a control can take the focus:
   * the focus never leaves the focus tree for the host's own order.
   */
  handleTabKey(forward: boolean): boolean {
    if (this.#disposed) return false;
    const registry = this.registry;
    const region = this.overlayManager.activeOverlay;
    const primary = this.host.primaryFocus();
    const current = registry.enclosingVisibleInfo(primary);
    const inRegion = current !== null && (region === null || current.group === region);
    if (inRegion && this.focusNextInGroup(forward)) return true;

    let members = registry.registeredNodes.filter((info) => info.enabled && registry.isVisible(info));
    if (region !== null) members = members.filter((info) => info.group === region);
    // A hidden control that still holds the focus counts as no focus; a plain text field is a place to start from.
    const stray = primary !== null && registry.infoForFocusNode(primary) === null ? primary : null;
    const from = inRegion ? current.node : region === null ? stray : null;
    // Without a region, Tab stays in the scope of the control it starts from, as directional moves do.
    const scope = from === null ? null : this.#enclosingScopeOf(from);
    if (scope !== null) {
      const inScope = members.filter((info) => this.#scopeContains(scope, info.node));
      if (inScope.length > 0) members = inScope;
    }
    if (members.length === 0) return false;

    const nodes = members.map((info) => info.node);
    // An unregistered focus (a plain text field) takes part in the order too: it sorts after the controls.
    if (from !== null && !nodes.includes(from)) nodes.push(from);
    nodes.sort((a, b) => this.#treeOrder(a, b));
    const order = this.policy.sortDescendants(nodes);
    const index = from === null ? -1 : order.indexOf(from);
    const step = forward ? 1 : order.length - 1;
    const target = index < 0 ? (forward ? order[0] : order.at(-1)) : order[(index + step) % order.length];
    if (target !== undefined && target !== from) this.host.requestFocus(target);
    return true;
  }

  /**
   * Focuses into `container` (a page shown anew): the remembered control of
   * one of its groups, else its first entry point in registration order;
   * only registered, enabled, visible controls inside it count. True when
   * that was done, or when the focus already is inside.
   */
  focusEntryWithin(container: FocusNode): boolean {
    if (this.#disposed) return false;
    const registry = this.registry;
    const primary = this.host.primaryFocus();
    if (primary !== null && this.#scopeContains(container, primary)) {
      const own = registry.infoForFocusNode(primary);
      if (own === null || registry.isVisible(own)) return true;
    }
    const members = registry.registeredNodes.filter(
      (info) => info.enabled && this.#scopeContains(container, info.node) && registry.isVisible(info),
    );
    for (const group of new Set(members.map((info) => info.group))) {
      const memory = registry.getGroupMemory(group);
      const remembered = memory === null ? undefined : members.find((info) => info.group === group && info.id === memory.id);
      if (remembered !== undefined) {
        registry.focus(remembered);
        return true;
      }
    }
    const entry = members.find((info) => info.isEntryPoint);
    if (entry === undefined) return false;
    registry.focus(entry);
    return true;
  }

  /** A rebuilt subtree is giving the focus back (`restoreFocusAfterRebuild`): entry points and autofocus wait. */
  get isRestoringFocus(): boolean {
    return this.#rebuildRestore.active;
  }

  /**
   * The subtree that holds the focus is being built anew (a new theme): the
   * control of `identity` gets the focus back once it is registered again.
   * Until then, for at most ten frames, no entry point or autofocus control
   * takes the focus; if it does not come back, the group's remembered
   * control, else its entry point, gets it.
   */
  restoreFocusAfterRebuild(identity: FocusIdentity): void {
    if (this.#disposed) return;
    this.#rebuildRestore.restore(identity);
  }

  #enclosingScopeOf(node: FocusNode): FocusScopeRef | null {
    try {
      return this.host.isFocusScope(node) ? node : this.host.enclosingScope(node);
    } catch {
      return null;
    }
  }

  #scopeContains(scope: FocusScopeRef, node: FocusNode): boolean {
    try {
      return this.host.scopeContains(scope, node);
    } catch {
      return false;
    }
  }

  #treeOrder(a: FocusNode, b: FocusNode): number {
    try {
      return this.host.compareTreeOrder(a, b);
    } catch {
      return 0;
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #isRecoverableNode(node: FocusNode): boolean {
    try {
      return !this.host.isFocusScope(node) && this.host.isMounted(node) && this.host.enclosingScope(node) !== null;
    } catch {
      return false;
    }
  }

  #navigate(direction: FocusDirection, delegateIfUnregistered: boolean, geometry: MoveGeometry): boolean {
    const registry = this.registry;
    const primary = this.host.primaryFocus();
    const own = registry.infoForFocusNode(primary);
    if (primary === null || (own !== null && !registry.isVisible(own))) {
      this.#delegateFocusToFirst();
      return true;
    }
    // Focus inside a registered control (a wrapped text field) moves on from that control.
    const current = own ?? registry.enclosingVisibleInfo(primary);
    if (current === null) {
      if (!delegateIfUnregistered) return false;
      this.#restoreNearestFocus(direction, primary, geometry);
      return true;
    }

    const region = this.overlayManager.activeOverlay;
    if (region !== null && current.group !== region) {
      this.#delegateFocusToGroup(region);
      return true;
    }

    if (current.group !== null) registry.saveGroupMemory(current.group, new FocusIdentity(current.id, current.group));

    if (isHorizontal(direction) && current.handlesHorizontal) {
      const answer = current.horizontalHandler?.(direction === 'right') ?? true;
      if (!answer) this.#triggerWallHit(current.node);
      return answer;
    }

    const moved = this.policy.inDirection(current.node, direction, { overlayGroup: region, geometry });
    if (!moved) {
      if (this.throttle.lastBlocked) return false;
      if (this.#tryDirectionalFallback(direction, current)) return true;
      this.#triggerWallHit(current.node);
      return false;
    }

    // The request applies after this event, so the primary focus is still the origin.
    const origin = this.host.primaryFocus();
    if (origin !== null) {
      const rect = geometry.measure(origin);
      if (rect !== null) this.#lastMoveCentre = rectCentre(rect);
    }
    this.#startRapidNavigation();
    return true;
  }

  /** A timestamp rather than a timer: a move costs no timer of its own. */
  #startRapidNavigation(): void {
    this.#lastMoveAt = this.host.clock.now();
  }

  #tryDirectionalFallback(direction: FocusDirection, info: FocusNodeInfo): boolean {
    const group = info.group;
    if (group === null) return false;
    for (const rule of this.isolationRules.directionalFallbacks) {
      if (rule.direction !== direction || !group.startsWith(rule.prefix)) continue;
      const memory = this.registry.getGroupMemory(rule.targetGroup);
      if (memory !== null && this.registry.focusByIdentity(rule.targetGroup, memory.id)) return true;
      if (this.registry.focusGroupEntryPoint(rule.targetGroup)) return true;
    }
    return false;
  }

  #triggerWallHit(node: FocusNode): void {
    const now = this.host.clock.now();
    if (Math.floor(now - this.#lastWallHitTime) < wallHitGuardMs) return;
    this.#lastWallHitTime = now;
    const info = this.registry.infoForFocusNode(node);
    if (info === null) return;
    // Through null, so a second hit on the same control notifies again.
    this.shakeNotifier.value = null;
    this.shakeNotifier.value = info.key;
  }

  #passDelegationGuard(): boolean {
    const now = this.host.clock.now();
    if (Math.floor(now - this.#lastDelegationTime) < delegationGuardMs) return false;
    this.#lastDelegationTime = now;
    return true;
  }

  /** First enabled, visible entry point, else first enabled, visible record. Nothing is queued. */
  #focusFirstOf(records: readonly FocusNodeInfo[]): boolean {
    const registry = this.registry;
    const target =
      records.find((info) => info.isEntryPoint && info.enabled && registry.isVisible(info)) ??
      records.find((info) => info.enabled && registry.isVisible(info));
    if (!target) return false;
    registry.focus(target);
    return true;
  }

  #delegateFocusToFirst(): void {
    if (!this.#passDelegationGuard()) return;
    this.#focusFirstOf(this.registry.registeredNodes);
  }

  #delegateFocusToGroup(group: string): void {
    if (!this.#passDelegationGuard()) return;
    this.#focusFirstOf(this.registry.findByGroup(group));
  }

  #restoreNearestFocus(direction: FocusDirection, primary: FocusNode, geometry: MoveGeometry): void {
    if (!this.#passDelegationGuard()) return;
    const registry = this.registry;
    const records = registry.registeredNodes;
    if (records.length === 0) return;

    const groups = new Set<string>();
    for (const info of records) if (info.group !== null) groups.add(info.group);
    for (const group of groups) {
      const memory = registry.getGroupMemory(group);
      if (memory !== null && registry.focusByIdentity(group, memory.id)) return;
    }

    const candidates = records.filter((info) => info.enabled && registry.isVisible(info));
    const primaryRect = this.#lastMoveCentre === null ? geometry.measure(primary) : null;
    const reference = this.#lastMoveCentre ?? (primaryRect ? rectCentre(primaryRect) : null);
    if (candidates.length > 0 && reference !== null) {
      let best: FocusNodeInfo | null = null;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const info of candidates) {
        const rect = geometry.measure(info.node);
        if (rect === null) continue;
        const centre = rectCentre(rect);
        const d = direction === 'up' || direction === 'down' ? centre.y - reference.y : centre.x - reference.x;
        if ((direction === 'up' || direction === 'left') && d >= 0) continue;
        if ((direction === 'down' || direction === 'right') && d <= 0) continue;
        if (Math.abs(d) < bestDistance) {
          best = info;
          bestDistance = Math.abs(d);
        }
      }
      if (best !== null) {
        registry.focus(best);
        return;
      }
    }
    this.#focusFirstOf(records);
  }
}
