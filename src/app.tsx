import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { type AppServices } from './app_services';
import { appFocusHistory, appOverlayManager } from './core/focus/app_focus';
import { FocusThemeProvider } from './core/focus/focus_theme';
import {
  FocusableScope,
  FocusDirection,
  FocusRouteObserver,
  GroupIsolationRules,
  StrictGridStrategy,
} from './core/focus/tvx_focusable';
import { localeForLanguageKey } from './core/locale/app_locale_provider';
import { type RootRouteDefinition } from './core/router/app_navigation';
import { createRouter } from './core/router/app_router';
import { AppRouterScope, AppRouterView } from './core/router/app_router_scope';
import { AppServicesScope } from './core/router/app_services_scope';
import { guardRootDialogsFromBrowserBack } from './core/router/browser_back';
import { RootDialogHost, rootDialogs } from './core/router/root_dialogs';
import {
  InterfacePreferencesProvider,
  PreferredAppThemeScope,
  useAppLanguageKey,
  useAppColors,
} from './core/theme';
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
  /** Overrides the first location (dev tools only). */
  readonly initialLocation?: string;
  /** Drawn above the app, outside the focus system (the simulation's dev panel). */
  readonly overlay?: ReactNode;
}

/** The catalogue of the preferred language; a language change re-texts in place. */
function LocalizedSubtree({ children }: { children?: ReactNode }) {
  const languageKey = useAppLanguageKey();
  const locale = useMemo(() => localeForLanguageKey(languageKey), [languageKey]);
  return <AppLocalizationsScope locale={locale}>{children}</AppLocalizationsScope>;
}

/** Feeds the focus ring's default colour from the active palette. */
function ThemedFocus({ children }: { children?: ReactNode }) {
  const { primary } = useAppColors();
  const value = useMemo(() => ({ primary }), [primary]);
  return <FocusThemeProvider value={value}>{children}</FocusThemeProvider>;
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
export function ControllerZoltApp({ services, showWelcome, extraRootRoutes, initialLocation, overlay }: ControllerZoltAppProps) {
  const [routeObserver] = useState(() => new FocusRouteObserver(appFocusHistory));
  const [router] = useState(() => {
    const made = createRouter([routeObserver], showWelcome, {
      permissionService: services.permissions,
      ...(extraRootRoutes ? { extraRootRoutes } : {}),
    });
    if (initialLocation !== undefined) made.go(initialLocation);
    return made;
  });

  useEffect(() => router.attachDialogs(rootDialogs), [router]);

  // The browser's Back reaches an open dialog as the system back request does.
  useEffect(() => guardRootDialogsFromBrowserBack({ dialogs: rootDialogs, window }), []);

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
              <PreferredAppThemeScope>
                <ThemedFocus>
                  <AppRouterView router={router} />
                  <ThemedDialogs />
                </ThemedFocus>
              </PreferredAppThemeScope>
            </LocalizedSubtree>
          </FocusableScope>
        </AppRouterScope>
      </InterfacePreferencesProvider>
      {overlay}
    </AppServicesScope>
  );
}
