import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appOverlayManager } from '../focus/app_focus';
import {
  FocusableScope,
  FocusRegion,
  FocusRegionConfig,
  FocusScopeBoundary,
  useFocusableController,
} from '../focus/tvx_focusable';
import { KeyHandlerPriority } from '../input/hardware_keyboard';
import { useMaybeAppRouter } from '../router/app_router_scope';
import { useAppServices } from '../router/app_services_scope';
import { pageLoader, useLoadedView } from '../router/lazy_page';
import { shellSystemBarStyle } from '../services/display_control_service';
import { cssColor, NeutralColors } from '../theme/app_colors';
import { useAppColors } from '../theme/theme_scope';
import { AppScaffoldState } from './app_scaffold_state';
import { drawerFocusGroup } from './drawer_sections';
import { TopBar } from './top_bar';

/**
 * The drawer and its exit dialog load on demand (no first page needs them)
 * and, one press away, are preloaded with the pages behind them.
 */
export const sideDrawerLoader = pageLoader('SideDrawer', () => import('./side_drawer').then((m) => m.SideDrawer));

const drawerRegion = new FocusRegionConfig(drawerFocusGroup);

export interface AppScaffoldProps {
  /** The page: the firmware update gate around the shell's navigator. */
  readonly children?: ReactNode;
  /** Path of the current location, e.g. "/games" or "/help/theme". */
  readonly currentPath: string;
  /** Goes to that path (the router's go). */
  readonly onNavigate: (path: string) => void;
}

/**
 * The frame of every shell page: the page under the top bar, the side
 * drawer, and the app-wide menu and back keys.
 */
export function AppScaffold({ children, currentPath, onNavigate }: AppScaffoldProps) {
  const services = useAppServices();
  const router = useMaybeAppRouter();
  const { isLight } = useAppColors();
  const focusController = useFocusableController();
  const navigateRef = useRef(onNavigate);
  const routerRef = useRef(router);
  const pathRef = useRef(currentPath);
  const focusRef = useRef(focusController);
  const pageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    navigateRef.current = onNavigate;
    routerRef.current = router;
    pathRef.current = currentPath;
    focusRef.current = focusController;
  });

  const [state] = useState(
    () =>
      new AppScaffoldState({
        clock: services.clock,
        frames: services.frames,
        currentFocusGroup: () => FocusableScope.getCurrentFocusGroup(),
        isShellRouteCurrent: () => routerRef.current?.isShellRouteCurrent() ?? true,
        router: () => routerRef.current,
        navigate: (path) => navigateRef.current(path),
        currentPath: () => pathRef.current,
        // A page still loading takes the focus by its own entry point once it arrives.
        focusChosenSection: () => {
          const page = pageRef.current;
          if (page !== null) focusRef.current?.focusEntryWithin(page);
        },
      }),
  );

  const subscribeDrawer = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const drawerOpen = useSyncExternalStore(subscribeDrawer, () => state.drawerOpen);
  const sectionChosen = useSyncExternalStore(subscribeDrawer, () => state.sectionChosen);
  // Not yet loaded when first opened, the drawer shows as soon as it arrives (the page is inert meanwhile).
  const SideDrawer = useLoadedView(sideDrawerLoader, drawerOpen);

  const { connection } = services;
  const subscribeConnection = useCallback((listener: () => void) => connection.subscribe(listener), [connection]);
  const connected = useSyncExternalStore(subscribeConnection, () => connection.getState().isConnected);

  useEffect(() => {
    const removeKeyHandler = services.keyboard.addHandler(
      (event) => (state.handleGlobalKey(event) ? 'handled' : 'ignored'),
      { priority: KeyHandlerPriority.global },
    );
    // The frame owns a key subscription for the life of the shell; key handling itself runs on the key events above.
    const keySubscription = services.usb.keyStream.listen(() => undefined);
    const removeBackGuard = router?.setShellBackHandler(() => state.handleBackPress());
    return () => {
      removeKeyHandler();
      keySubscription.cancel();
      removeBackGuard?.();
      state.deactivate();
    };
  }, [services, state, router]);

  useEffect(() => {
    void services.displayControl.setSystemUIOverlayStyle(shellSystemBarStyle);
  }, [services]);

  const background = cssColor(isLight ? NeutralColors.pageBackground.light : NeutralColors.pageBackground.dark);
  return (
    <div data-testid="app-scaffold" data-path={currentPath} data-drawer-open={drawerOpen ? 'true' : 'false'} style={{ position: 'fixed', inset: 0, background, overflow: 'hidden' }}>
      <FocusScopeBoundary inert={drawerOpen} style={{ position: 'absolute', inset: 0 }}>
        <div ref={pageRef} data-testid="shell-page" style={{ position: 'absolute', inset: 0 }}>
          {children}
        </div>
        <TopBar
          onMenuTap={() => state.openDrawer()}
          onControllerTap={() => state.onNavigate('/controller')}
          controllerConnected={connected}
        />
      </FocusScopeBoundary>
      {drawerOpen && (
        // The region opens with the drawer, before its code may have arrived: the focus it gives back is the
        // one of the moment the drawer was asked for. After a section choice it gives none (`focusChosenSection`).
        <FocusRegion config={drawerRegion} overlayManager={appOverlayManager} restoreFocusOnClose={!sectionChosen}>
          {SideDrawer && (
            <SideDrawer
              currentPath={currentPath}
              onNavigate={(path) => state.onNavigate(path)}
              onClose={() => state.closeDrawer()}
              animation={state.drawerAnimation}
            />
          )}
        </FocusRegion>
      )}
    </div>
  );
}
