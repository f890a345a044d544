import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog, describeError } from '../../platform/debug_log';
import { FocusScopeBoundary, type ObservedRoute } from '../focus/tvx_focusable';

/** A dialog route's close callback: pops that route with `result` (none = closed without an answer). */
type RootDialogClose<T> = (result?: T) => void;

/** Builds a dialog's content; the host centres it over its barrier. */
export type RootDialogBuilder<T> = (close: RootDialogClose<T>) => ReactNode;

export interface RootDialogOptions {
  /** The route's name, as the route observer sees it. */
  name: string;
  /** CSS colour of the barrier; black at 60 % unless given. */
  barrierColor?: string;
  /** A tap on the barrier closes the dialog without an answer; true unless given. */
  barrierDismissible?: boolean;
}

/** One open dialog route of the root navigator. */
interface RootDialogRoute extends ObservedRoute {
  /** Unique for the life of the stack. */
  readonly id: number;
  readonly name: string;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly build: () => ReactNode;
  /** Closes this route (wherever it lies) with the result; later calls do nothing. */
  readonly close: (result?: unknown) => void;
}

/**
 * A change of the dialog routes. `previousRoute` is the dialog below, or
 * null for the page beneath all dialogs. "push": `route` was pushed over
 * `previousRoute`; "pop": the top `route` was popped and `previousRoute` is
 * current again; "remove": `route`, not the top one, was taken out.
 */
export interface RootDialogRouteEvent {
  readonly kind: 'push' | 'pop' | 'remove';
  readonly route: RootDialogRoute;
  readonly previousRoute: RootDialogRoute | null;
}

interface RootDialogState {
  /** Open dialog routes, bottom first. */
  readonly routes: readonly RootDialogRoute[];
}

/** One shown dialog route, for the code that opened it. */
export interface RootDialogHandle<T> {
  /** Resolves with the result the route is closed with (undefined without one), however it closes. */
  readonly result: Promise<T | undefined>;
  /** True until the route is closed. */
  readonly isOpen: boolean;
  /** Closes this route wherever it lies in the stack; later calls do nothing. */
  close(result?: T): void;
}

/** The modal dialog routes above the root navigator's pages. */
export interface RootDialogStack {
  readonly store: StoreApi<RootDialogState>;
  /** Pushes a dialog route; resolves with the result it is popped with (undefined without one). */
  show<T>(builder: RootDialogBuilder<T>, options: RootDialogOptions): Promise<T | undefined>;
  /** Pushes a dialog route and gives its handle. */
  open<T>(builder: RootDialogBuilder<T>, options: RootDialogOptions): RootDialogHandle<T>;
  /** Pops the top dialog with `result`; false when none is open. */
  pop(result?: unknown): boolean;
  /**
   * The system back request: runs the top route's back handler when it has
   * one (which may keep the route), else closes the top route. False when
   * no dialog is open.
   */
  handleBack(): boolean;
  /**
   * Gives the route of `routeId` a back handler that runs instead of closing
   * it when the back request reaches it; returns the removal.
   */
  setBackHandler(routeId: number, handler: () => void): () => void;
  count(): number;
  /** Whether a dialog route of this name is open. */
  isOpen(name: string): boolean;
  /** Told of every push, pop and removal, synchronously. */
  subscribe(listener: (event: RootDialogRouteEvent) => void): () => void;
  /** Closes every dialog without an answer (tests, tear-down). */
  clear(): void;
}

/** The barrier of a dialog that names none. */
const defaultBarrierColor = 'rgba(0, 0, 0, 0.6)';

/** Makes a dialog stack; the app uses the one `rootDialogs`. */
export function createRootDialogStack(): RootDialogStack {
  const store = createStore<RootDialogState>()(() => ({ routes: Object.freeze([]) as readonly RootDialogRoute[] }));
  const listeners = new Set<(event: RootDialogRouteEvent) => void>();
  const backHandlers = new Map<number, () => void>();
  let nextId = 1;

  const emit = (event: RootDialogRouteEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        debugLog(`[RootDialogs] route listener failed: ${describeError(error)}`);
      }
    }
  };

  const closeRoute = (route: RootDialogRoute) => {
    const routes = store.getState().routes;
    const index = routes.indexOf(route);
    if (index < 0) return false;
    const wasTop = index === routes.length - 1;
    store.setState({ routes: Object.freeze(routes.filter((r) => r !== route)) });
    emit({ kind: wasTop ? 'pop' : 'remove', route, previousRoute: routes[index - 1] ?? null });
    return true;
  };

  const stack: RootDialogStack = {
    store,
    show<T>(builder: RootDialogBuilder<T>, options: RootDialogOptions): Promise<T | undefined> {
      return stack.open(builder, options).result;
    },
    open<T>(builder: RootDialogBuilder<T>, options: RootDialogOptions): RootDialogHandle<T> {
      let settled = false;
      let resolve: (result: T | undefined) => void = () => undefined;
      const result = new Promise<T | undefined>((done) => {
        resolve = done;
      });
      const route: RootDialogRoute = Object.freeze({
        id: nextId++,
        name: options.name,
        barrierColor: options.barrierColor ?? defaultBarrierColor,
        barrierDismissible: options.barrierDismissible ?? true,
        build: () => builder(close),
        close: (value?: unknown) => close(value as T | undefined),
      });
      function close(value?: T): void {
        if (settled) return;
        settled = true;
        backHandlers.delete(route.id);
        closeRoute(route);
        resolve(value);
      }
      const routes = store.getState().routes;
      const previousRoute = routes.at(-1) ?? null;
      // Observers see the push before the dialog renders, so the covered page's focus is still current.
      emit({ kind: 'push', route, previousRoute });
      store.setState({ routes: Object.freeze([...routes, route]) });
      return {
        result,
        get isOpen() {
          return !settled;
        },
        close,
      };
    },
    pop(result?: unknown): boolean {
      const top = store.getState().routes.at(-1);
      if (!top) return false;
      top.close(result);
      return true;
    },
    handleBack(): boolean {
      const top = store.getState().routes.at(-1);
      if (!top) return false;
      const handler = backHandlers.get(top.id);
      if (handler) handler();
      else top.close(undefined);
      return true;
    },
    setBackHandler(routeId, handler) {
      backHandlers.set(routeId, handler);
      return () => {
        if (backHandlers.get(routeId) === handler) backHandlers.delete(routeId);
      };
    },
    count: () => store.getState().routes.length,
    isOpen: (name) => store.getState().routes.some((route) => route.name === name),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      for (const route of [...store.getState().routes].reverse()) route.close(undefined);
    },
  };
  return stack;
}

/** The app's one root dialog stack. */
export const rootDialogs: RootDialogStack = createRootDialogStack();

/**
 * Shows a modal dialog on the root navigator over its barrier and resolves
 * with the result it is closed with, undefined when it is closed without one
 * (a barrier tap, `popRootDialog()`).
 */
export function showRootDialog<T>(builder: RootDialogBuilder<T>, options: RootDialogOptions): Promise<T | undefined> {
  return rootDialogs.show(builder, options);
}

/** The route observer's two calls (`FocusRouteObserver`). */
export interface RootRouteObserver {
  didPush(route: ObservedRoute | null, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute | null, previousRoute: ObservedRoute | null): void;
}

/**
 * Reports the dialog routes to the root navigator's observer: a push over
 * (or a pop back to) the page beneath names that page through `pageBeneath`.
 */
export function attachRootDialogObserver(
  observer: RootRouteObserver,
  pageBeneath: () => ObservedRoute | null,
  stack: RootDialogStack = rootDialogs,
): () => void {
  return stack.subscribe((event) => {
    const previous = event.previousRoute ?? pageBeneath();
    if (event.kind === 'push') observer.didPush(event.route, previous);
    else if (event.kind === 'pop') observer.didPop(event.route, previous);
  });
}

/** The number of open dialogs; re-renders the caller when it changes. */
function useRootDialogCount(stack: RootDialogStack = rootDialogs): number {
  return useStore(stack.store, (state) => state.routes.length);
}

/**
 * Wraps a page of the root navigator: route-current and live while no
 * dialog shows, not route-current and inert while one does.
 */
export function RootPageBoundary({ children, stack = rootDialogs }: { children?: ReactNode; stack?: RootDialogStack }) {
  const covered = useRootDialogCount(stack) > 0;
  return (
    <FocusScopeBoundary routeCurrent={!covered} inert={covered}>
      {children}
    </FocusScopeBoundary>
  );
}

/** The dialog route a view is drawn in, with its stack. */
const RootDialogRouteContext = createContext<{ stack: RootDialogStack; routeId: number } | null>(null);

/**
 * Makes `handler` what the system back request does to the dialog route the
 * calling view is drawn in, in place of closing it; the route stays unless
 * the handler closes it. Outside a dialog route it does nothing.
 */
export function useRootDialogBackHandler(handler: () => void): void {
  const route = useContext(RootDialogRouteContext);
  useLayoutEffect(() => route?.stack.setBackHandler(route.routeId, handler), [route, handler]);
}

function DialogRouteView({ route, isTop, stack }: { route: RootDialogRoute; isTop: boolean; stack: RootDialogStack }) {
  const { barrierDismissible } = route;
  const routeContext = useMemo(() => ({ stack, routeId: route.id }), [stack, route.id]);
  const onBarrierClick = useCallback(
    (event: { target: unknown; currentTarget: unknown }) => {
      if (event.target === event.currentTarget && barrierDismissible) route.close(undefined);
    },
    [route, barrierDismissible],
  );
  return (
    <div
      data-root-dialog={route.name}
      data-testid={`root-dialog-${route.name}`}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: route.barrierColor,
      }}
      onClick={onBarrierClick}
    >
      <FocusScopeBoundary routeCurrent={isTop} inert={!isTop}>
        <RootDialogRouteContext.Provider value={routeContext}>{route.build()}</RootDialogRouteContext.Provider>
      </FocusScopeBoundary>
    </div>
  );
}

/**
 * Draws the open dialog routes, the top one last. The root view renders it
 * inside the themed subtree, next to (not inside) the router's pages.
 */
export function RootDialogHost({ stack = rootDialogs }: { stack?: RootDialogStack }) {
  const routes = useStore(stack.store, (state) => state.routes);
  if (routes.length === 0) return null;
  return (
    <div data-root-dialogs="" style={{ position: 'fixed', inset: 0, zIndex: 2000, pointerEvents: 'none' }}>
      {routes.map((route, index) => (
        <div key={route.id} style={{ pointerEvents: 'auto' }}>
          <DialogRouteView route={route} isTop={index === routes.length - 1} stack={stack} />
        </div>
      ))}
    </div>
  );
}
