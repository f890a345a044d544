import { type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_log';

/** What a navigator observer is told of a route: the name in its settings. */
export interface NavigatorRoute {
  readonly name: string | null;
}

/** Told of the root navigator's changes (the focus history's route observer). */
export interface NavigatorObserver {
  didPush(route: NavigatorRoute | null, previousRoute: NavigatorRoute | null): void;
  didPop(route: NavigatorRoute | null, previousRoute: NavigatorRoute | null): void;
  didReplace(newRoute: NavigatorRoute | null, oldRoute: NavigatorRoute | null): void;
}

/** One declared route: a path ("/games" at the top, "language" below), a page builder and child routes. */
export interface RouteDefinition {
  readonly path: string;
  readonly build: (location: RouteLocation) => ReactNode;
  readonly children?: readonly RouteDefinition[];
  /** Starts loading the page's code ahead of its first showing (pages loaded on demand). */
  readonly preload?: () => void;
}

/** A page of the root navigator outside the shell (the welcome page). */
export interface RootRouteDefinition {
  readonly path: string;
  /** The root navigator's entry name, seen by the route observer. */
  readonly name: string;
  readonly build: (location: RouteLocation) => ReactNode;
}

/** The shell route: its pages show on its own navigator inside the frame its builder returns. */
interface ShellRouteDefinition {
  readonly name: string;
  readonly routes: readonly RouteDefinition[];
  /** Builds the frame around `navigator` (the view of the current shell page). */
  readonly build: (navigator: ReactNode, location: RouteLocation) => ReactNode;
}

export interface RouteTable {
  readonly rootRoutes: readonly RootRouteDefinition[];
  readonly shell: ShellRouteDefinition;
  /** Shown for a location that matches no route. */
  readonly fallbackLocation: string;
}

/** A matched location: its path without query, and the path parameters. */
export interface RouteLocation {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One page of the shell navigator's stack. */
export interface ShellPage {
  readonly key: string;
  readonly route: RouteDefinition;
  readonly location: RouteLocation;
}

/** The root navigator's page: a root route or the shell. */
export type RootPage =
  | { readonly kind: 'root'; readonly key: string; readonly route: RootRouteDefinition; readonly location: RouteLocation }
  | { readonly kind: 'shell'; readonly key: string };

/** A change of the root dialog stack: a dialog pushed, popped from the top, or removed from below the top. */
export interface RootDialogEvent {
  readonly kind: 'push' | 'pop' | 'remove';
  readonly route: NavigatorRoute;
  /** The dialog below it, or null for the page beneath all dialogs. */
  readonly previousRoute: NavigatorRoute | null;
}

/** The root dialog stack as the router sees it. */
export interface RouterDialogStack {
  count(): number;
  /** Closes the top dialog without an answer; false when none is open. */
  pop(): boolean;
  /** The system back request for the top dialog: its own back handler, else closing it; false when none is open. */
  handleBack(): boolean;
  /** Told of every change, synchronously. */
  subscribe(listener: (event: RootDialogEvent) => void): () => void;
}

export interface AppRouterState {
  readonly rootPage: RootPage;
  /** The shell navigator's pages, bottom first; empty while a root route shows. */
  readonly shellPages: readonly ShellPage[];
  /** The current location's path. */
  readonly location: string;
  /** Dialogs shown on the root navigator above the page. */
  readonly rootDialogCount: number;
}

/**
 * What changed the router's state: "go" replaced the page stack, "push" put a
 * shell page on top, "pop" took the top shell page off, "dialog-push" and
 * "dialog-close" a root dialog shown or closed (from the top or below it).
 */
export type AppRouterChangeKind = 'go' | 'push' | 'pop' | 'dialog-push' | 'dialog-close';

type Resolved =
  | { kind: 'root'; route: RootRouteDefinition; location: RouteLocation }
  | { kind: 'shell'; chain: Array<{ route: RouteDefinition; location: RouteLocation }> };

const tag = '[Router]';

function stripPath(path: string): string {
  let p = path.split(/[?#]/, 1)[0] ?? '';
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.length > 1 && p.endsWith('/')) p = p.replace(/\/+$/, '') || '/';
  return p;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: readonly string[], segments: readonly string[], params: Record<string, string>): boolean {
  if (pattern.length > segments.length) return false;
  for (const [i, p] of pattern.entries()) {
    const s = segments[i] ?? '';
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        params[p.slice(1)] = s;
      }
    } else if (p !== s) return false;
  }
  return true;
}

/**
 * The app's path router: a root navigator holding one page (a root route or
 * the shell) with the root dialogs above it, and the shell's own navigator
 * with an explicit page stack. "go" replaces the shell stack by the pages of
 * the path and its ancestors; "push" adds the path's page on top; "pop"
 * closes the topmost dialog, else the top shell page.
 *
 * Only the root navigator is observed: the replacement of its page and the
 * dialogs shown and closed above it. Page changes inside the shell are not.
 */
export class AppRouter {
  readonly #table: RouteTable;
  readonly #observers: readonly NavigatorObserver[];
  readonly #log: (line: string) => void;
  readonly #listeners = new Set<(change: AppRouterChangeKind) => void>();
  #state: AppRouterState;
  #dialogs: RouterDialogStack | null = null;
  #shellBackHandler: (() => void) | null = null;
  #pushSeq = 0;

  constructor(options: {
    table: RouteTable;
    initialLocation: string;
    observers?: readonly NavigatorObserver[];
    log?: (line: string) => void;
  }) {
    this.#table = options.table;
    this.#observers = options.observers ?? [];
    this.#log = options.log ?? debugLog;
    this.#state = this.#stateFor(this.#resolveOrFallback(options.initialLocation), null, []);
  }

  get state(): AppRouterState {
    return this.#state;
  }

  get table(): RouteTable {
    return this.#table;
  }

  /** The current location's path. */
  get location(): string {
    return this.#state.location;
  }

  /** Calls `listener` after every change of the state, with what changed it. */
  subscribe(listener: (change: AppRouterChangeKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Replaces the current page stack by the pages of `path`. */
  go(path: string): void {
    const resolved = this.#resolveOrFallback(path);
    const before = this.#state;
    this.#setState(this.#stateFor(resolved, before, before.shellPages), 'go');
    this.#notifyRootReplace(before.rootPage, this.#state.rootPage);
  }

  /** Puts the page of `path` on top of the shell stack; outside the shell it goes there instead. */
  push(path: string): void {
    const resolved = this.#resolveOrFallback(path);
    if (resolved.kind !== 'shell' || this.#state.rootPage.kind !== 'shell') {
      this.go(path);
      return;
    }
    const last = resolved.chain[resolved.chain.length - 1];
    if (!last) return;
    this.#pushSeq += 1;
    const page: ShellPage = { key: `${last.location.path}#${this.#pushSeq}`, route: last.route, location: last.location };
    const shellPages = [...this.#state.shellPages, page];
    this.#setState({ ...this.#state, shellPages, location: page.location.path }, 'push');
  }

  /** True when a root dialog or a shell page above the first can be popped. */
  canPop(): boolean {
    return this.#dialogCount() > 0 || this.shellCanPop();
  }

  /** True when the shell navigator holds more than one page. */
  shellCanPop(): boolean {
    return this.#state.rootPage.kind === 'shell' && this.#state.shellPages.length > 1;
  }

  /** Pops the topmost thing that can go: a root dialog, else the top shell page. */
  pop(): boolean {
    if (this.#dialogs && this.#dialogs.count() > 0 && this.#dialogs.pop()) return true;
    const shellPages = this.#state.shellPages.slice(0, -1);
    const below = shellPages[shellPages.length - 1];
    if (!this.shellCanPop() || !below) return false;
    this.#setState({ ...this.#state, shellPages, location: below.location.path }, 'pop');
    return true;
  }

  /** Starts loading the code of the shell pages of `path` and its ancestors; other paths are ignored. */
  preload(path: string): void {
    const resolved = this.resolve(path);
    if (resolved?.kind !== 'shell') return;
    for (const { route } of resolved.chain) route.preload?.();
  }

  /** True while the shell is the root page and no dialog lies above it. */
  isShellRouteCurrent(): boolean {
    return this.#state.rootPage.kind === 'shell' && this.#dialogCount() === 0;
  }

  /**
   * The shell route's pop guard: runs instead of popping the shell when the
   * system back request reaches it. One at a time; returns its removal.
   */
  setShellBackHandler(handler: () => void): () => void {
    this.#shellBackHandler = handler;
    return () => {
      if (this.#shellBackHandler === handler) this.#shellBackHandler = null;
    };
  }

  /**
   * The system back request: goes to the top dialog (its back handler, else
   * it closes), else closes the top shell page, else gives it to the shell's
   * pop guard. False when nothing took it (the welcome page): the
   * platform's default then applies.
   */
  handleSystemBack(): boolean {
    if (this.#dialogs && this.#dialogs.count() > 0 && this.#dialogs.handleBack()) return true;
    if (this.pop()) return true;
    if (this.#state.rootPage.kind === 'shell' && this.#shellBackHandler) {
      this.#shellBackHandler();
      return true;
    }
    return false;
  }

  /**
   * Follows the root dialog stack: its dialogs are routes of the root
   * navigator, so the observers hear of each one shown or closed.
   */
  attachDialogs(dialogs: RouterDialogStack): () => void {
    this.#dialogs = dialogs;
    this.#syncDialogCount();
    const unsubscribe = dialogs.subscribe((event) => {
      const previous = event.previousRoute ?? this.#routeOf(this.#state.rootPage);
      if (event.kind === 'push') {
        // Before the count changes: the covered page's focus is still the current one.
        this.#notify((o) => o.didPush(event.route, previous));
        this.#setState({ ...this.#state, rootDialogCount: this.#state.rootDialogCount + 1 }, 'dialog-push');
        return;
      }
      this.#syncDialogCount();
      if (event.kind === 'pop') this.#notify((o) => o.didPop(event.route, previous));
    });
    return () => {
      unsubscribe();
      if (this.#dialogs === dialogs) this.#dialogs = null;
      this.#syncDialogCount();
    };
  }

  #dialogCount(): number {
    return this.#dialogs?.count() ?? 0;
  }

  #syncDialogCount(): void {
    const count = this.#dialogCount();
    const before = this.#state.rootDialogCount;
    if (count !== before) this.#setState({ ...this.#state, rootDialogCount: count }, count > before ? 'dialog-push' : 'dialog-close');
  }

  #routeOf(page: RootPage): NavigatorRoute {
    return { name: page.kind === 'shell' ? this.#table.shell.name : page.route.name };
  }

  #notifyRootReplace(before: RootPage, after: RootPage): void {
    if (before.key === after.key) return;
    this.#notify((o) => o.didReplace(this.#routeOf(after), this.#routeOf(before)));
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) {
      try {
        call(observer);
      } catch (error) {
        this.#log(`${tag} observer failed: ${String(error)}`);
      }
    }
  }

  #setState(next: AppRouterState, change: AppRouterChangeKind): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(change);
  }

  #stateFor(resolved: Resolved, before: AppRouterState | null, previousPages: readonly ShellPage[]): AppRouterState {
    const rootDialogCount = before?.rootDialogCount ?? 0;
    if (resolved.kind === 'root') {
      return {
        rootPage: { kind: 'root', key: `root:${resolved.route.name}`, route: resolved.route, location: resolved.location },
        shellPages: [],
        location: resolved.location.path,
        rootDialogCount,
      };
    }
    // Pages already on the stack under the same path keep their key, and so their state.
    const shellPages = resolved.chain.map(({ route, location }) => {
      const kept = previousPages.find((p) => p.key === location.path);
      return kept && kept.route === route ? kept : { key: location.path, route, location };
    });
    const rootPage: RootPage = before?.rootPage.kind === 'shell' ? before.rootPage : { kind: 'shell', key: 'shell' };
    return { rootPage, shellPages, location: shellPages[shellPages.length - 1]?.location.path ?? '/', rootDialogCount };
  }

  #resolveOrFallback(path: string): Resolved {
    const resolved = this.resolve(path);
    if (resolved) return resolved;
    this.#log(`${tag} no route for "${path}", showing ${this.#table.fallbackLocation}`);
    const fallback = this.resolve(this.#table.fallbackLocation);
    if (!fallback) throw new Error(`${tag} the fallback location ${this.#table.fallbackLocation} matches no route`);
    return fallback;
  }

  /** The route (root) or the page chain (shell) of `path`; null when nothing matches. */
  resolve(path: string): Resolved | null {
    const clean = stripPath(path);
    const segments = segmentsOf(clean);
    for (const route of this.#table.rootRoutes) {
      const params: Record<string, string> = {};
      const pattern = segmentsOf(route.path);
      if (pattern.length === segments.length && matchSegments(pattern, segments, params)) {
        return { kind: 'root', route, location: { path: clean, params } };
      }
    }
    const chain = this.#matchChain(this.#table.shell.routes, segments, 0, {});
    return chain ? { kind: 'shell', chain } : null;
  }

  #matchChain(
    routes: readonly RouteDefinition[],
    segments: readonly string[],
    consumed: number,
    inherited: Readonly<Record<string, string>>,
  ): Array<{ route: RouteDefinition; location: RouteLocation }> | null {
    const rest = segments.slice(consumed);
    for (const route of routes) {
      const pattern = segmentsOf(route.path);
      const params: Record<string, string> = { ...inherited };
      if (!matchSegments(pattern, rest, params)) continue;
      const end = consumed + pattern.length;
      const location: RouteLocation = { path: `/${segments.slice(0, end).join('/')}`, params };
      if (end === segments.length) return [{ route, location }];
      const below = this.#matchChain(route.children ?? [], segments, end, params);
      if (below) return [{ route, location }, ...below];
    }
    return null;
  }
}
