import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { type AppServices } from './app_services';
import { appFocusHistory, appOverlayManager } from './core/focus/app_focus';
import { FocusThemeProvider } from './core/focus/focus_theme';
import {
  FocusableScope,
  FocusDirection,
  FocusRebuildBoundary,
  FocusRouteObserver,
  GroupIsolationRules,
  StrictGridStrategy,
} from './core/focus/tvx_focusable';
import { htmlLanguageTagForLanguageKey } from './core/locale/app_locale_provider';
import { type RootRouteDefinition } from './core/router/app_navigation';
import { createRouter, preloadOnePressPages } from './core/router/app_router';
import { AppRouterScope, AppRouterView } from './core/router/app_router_scope';
import { AppServicesScope } from './core/router/app_services_scope';
import { BrowserHistorySync, type HistoryWindow } from './core/router/browser_history';
import { whenIdle, type IdleWindow } from './core/router/idle';
import { RootDialogHost, rootDialogs } from './core/router/root_dialogs';
import {
  appThemeKey,
  InterfacePreferencesProvider,
  PreferredAppThemeScope,
  useAppLanguageKey,
  useAppColors,
  useAppPrimaryPalette,
  useAppThemeMode,
  useDocumentLanguage,
} from './core/theme';
import { useShownAppLocalizations, type AppLocalizationsLoader } from './l10n/app_localizations_loader';
import { AppLocalizationsScope } from './l10n/app_localizations_scope';
import { debugLog, describeError } from './platform/debug_log';

/** The document's title. */
const appTitle = 'TREVOX MELD';

/** The controller screen's tab groups and the tab bar, kept apart; a remap dialog that moves on a strict grid. */
const isolationRules = new GroupIsolationRules({
  exclusivePrefixPairs: [['tab_', 'controller_tabs']],
  directionalFallbacks: [{ prefix: 'tab_', targetGroup: 'controller_tabs', direction: FocusDirection.down }],
});
const strategies = { key_remap_dialog: StrictGridStrategy.instance };

export interface ControllerZoltAppProps {
  readonly services: AppServices;
  /** True when "hasSeenWelcome" was not true at start. */
  readonly showWelcome: boolean;
  /** Pages of the root navigator besides the welcome page (dev tools). */
  readonly extraRootRoutes?: readonly RootRouteDefinition[];
  /** The path of the browser's address at start: the first page when it matches a route (after the welcome page was seen). */
  readonly initialPath?: string;
  /**
   * The browser window: its address and history follow the router, and its
   * idle time loads the pages one press away. Without one, neither happens.
   */
  readonly browserWindow?: HistoryWindow & IdleWindow;
}

/**
 * The catalogue of the preferred language and the document's language; a
 * language change re-texts in place once the new catalogue has loaded, and
 * keeps the old texts until then.
 */
export function LocalizedSubtree({ children, loader }: { children?: ReactNode; loader?: AppLocalizationsLoader }) {
  const shown = useShownAppLocalizations(useAppLanguageKey(), loader);
  useDocumentLanguage(htmlLanguageTagForLanguageKey(shown?.languageKey ?? ''));
  if (!shown) return null;
  return <AppLocalizationsScope localizations={shown.localizations}>{children}</AppLocalizationsScope>;
}

/** Feeds the focus ring's default colour from the active palette. */
function ThemedFocus({ children }: { children?: ReactNode }) {
  const { primary } = useAppColors();
  const value = useMemo(() => ({ primary }), [primary]);
  return <FocusThemeProvider value={value}>{children}</FocusThemeProvider>;
}

/** A new theme mode or palette builds everything below anew; the focused control gets the focus back. */
function ThemeRebuildKeepsFocus({ children }: { children?: ReactNode }) {
  return <FocusRebuildBoundary rebuildKey={appThemeKey(useAppThemeMode(), useAppPrimaryPalette())}>{children}</FocusRebuildBoundary>;
}

/** Dialogs belong to the themed subtree: a new theme closes them, as their navigator goes. */
function ThemedDialogs() {
  useEffect(() => () => rootDialogs.clear(), []);
  return <RootDialogHost />;
}

/**
 * The root view: the focus root around the router, the language and the
 * theme. A change of theme mode or palette rebuilds everything below the
 * focus root; the router, its location and the focus registry survive.
 */
export function ControllerZoltApp({ services, showWelcome, extraRootRoutes, initialPath, browserWindow }: ControllerZoltAppProps) {
  const [routeObserver] = useState(() => new FocusRouteObserver(appFocusHistory));
  const [router] = useState(() =>
    createRouter([routeObserver], showWelcome, {
      permissionService: services.permissions,
      ...(extraRootRoutes ? { extraRootRoutes } : {}),
      ...(initialPath !== undefined ? { initialPath } : {}),
    }),
  );
  const [history] = useState(() =>
    browserWindow ? new BrowserHistorySync({ router, window: browserWindow, clock: services.clock }) : null,
  );

  useEffect(() => router.attachDialogs(rootDialogs), [router]);

  useEffect(() => history?.connect(), [history]);

  // Once the first page is up, the pages one press away load while the browser idles.
  useEffect(
    () => (browserWindow ? whenIdle(browserWindow, services.clock, () => preloadOnePressPages(router)) : undefined),
    [browserWindow, services, router],
  );

  useEffect(
    () =>
      services.displayControl.onBackRequest(() => {
        // Nothing in the app takes it (the welcome page): the platform's default leaves the app.
        if (router.handleSystemBack()) return;
        services.displayControl.closeApp().catch((error: unknown) => debugLog(`[App] closeApp failed: ${describeError(error)}`));
      }),
    [services, router],
  );

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <AppServicesScope services={services}>
      <InterfacePreferencesProvider preferences={services.interfacePreferences}>
        <AppRouterScope router={router}>
          <FocusableScope
            overlayManager={appOverlayManager}
            keyboard={services.keyboard}
            isolationRules={isolationRules}
            strategies={strategies}
            scale={1}
          >
            <LocalizedSubtree>
              <ThemeRebuildKeepsFocus>
                <PreferredAppThemeScope>
                  <ThemedFocus>
                    <AppRouterView router={router} />
                    <ThemedDialogs />
                  </ThemedFocus>
                </PreferredAppThemeScope>
              </ThemeRebuildKeepsFocus>
            </LocalizedSubtree>
          </FocusableScope>
        </AppRouterScope>
      </InterfacePreferencesProvider>
    </AppServicesScope>
  );
}
