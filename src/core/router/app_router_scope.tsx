import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { FocusScopeBoundary } from '../focus/tvx_focusable';
import { type AppRouter, type AppRouterState } from './app_navigation';

const RouterContext = createContext<AppRouter | null>(null);

/** Gives the views below it the app's router. */
export function AppRouterScope({ router, children }: { router: AppRouter; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The router of the nearest scope, or null (a failed lookup). */
export function useMaybeAppRouter(): AppRouter | null {
  return useContext(RouterContext);
}

/** The router of the nearest scope. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter() needs an AppRouterScope above the view');
  return router;
}

/** The router's state; the view re-renders on every navigation. */
function useAppRouterState(router: AppRouter): AppRouterState {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  return useSyncExternalStore(
    subscribe,
    () => router.state,
    () => router.state,
  );
}

/**
 * The shell navigator: every page of the stack stays built, only the top one
 * shows; the pages below are offstage and take no focus. Each is a page of
 * its own for autofocus, while the route observer sees the root navigator only.
 */
function ShellNavigatorView({ state }: { state: AppRouterState }) {
  const pages = state.shellPages;
  return (
    <>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        return (
          <FocusScopeBoundary
            key={page.key}
            page
            offstage={!top}
            tickerEnabled={top}
            style={top ? { position: 'absolute', inset: 0 } : { display: 'none' }}
          >
            {page.route.build(page.location)}
          </FocusScopeBoundary>
        );
      })}
    </>
  );
}

/**
 * The root navigator's page: a root route, or the shell frame around the
 * shell navigator. While a root dialog shows, the page is not route-current.
 */
export function AppRouterView({ router }: { router: AppRouter }) {
  const state = useAppRouterState(router);
  const table = router.table;
  const page = state.rootPage;
  const current = state.rootDialogCount === 0;
  const content =
    page.kind === 'root'
      ? page.route.build(page.location)
      : table.shell.build(<ShellNavigatorView state={state} />, {
          path: state.location,
          params: state.shellPages.at(-1)?.location.params ?? {},
        });
  return (
    <FocusScopeBoundary key={page.key} routeCurrent={current} inert={!current}>
      {content}
    </FocusScopeBoundary>
  );
}
