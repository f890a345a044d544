import { type ComponentType, type ReactNode } from 'react';
import { AppScaffold, sideDrawerLoader } from '../widgets/app_scaffold';
import { drawerSectionRoutes } from '../widgets/drawer_sections';
import { FirmwareUpdateGate } from '../../features/firmware/widgets/firmware_update_gate';
import { helpEntries } from '../../features/help/help_entries';
import { type PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { WelcomeScreen } from '../../features/welcome/welcome_screen';
import { AppRouter, type NavigatorObserver, type RootRouteDefinition, type RouteDefinition, type RouteTable } from './app_navigation';
import { useAppRouter } from './app_router_scope';
import { LazyPage, pageLoader, type PageLoader } from './lazy_page';

/** Names of the root navigator's entries, as the route observer sees them. */
const rootRouteNames = Object.freeze({ welcome: 'welcome', shell: 'shell' });

/** The first location when no address matches a route. */
const homeLocation = '/games';

/** The shell frame of the current location; it navigates with the router of its scope. */
function ShellFrame({ navigator, path }: { navigator: ReactNode; path: string }) {
  const router = useAppRouter();
  return (
    <AppScaffold currentPath={path} onNavigate={(target) => router.go(target)}>
      <FirmwareUpdateGate>{navigator}</FirmwareUpdateGate>
    </AppScaffold>
  );
}

/** What the route table gives its pages, made by the composition root. */
interface AppRouteOptions {
  /** The one permission client; the game library and the permissions page are given it. */
  readonly permissionService: PermissionSettingsService;
  readonly extraRootRoutes?: readonly RootRouteDefinition[];
  /** The browser's address at start. */
  readonly initialPath?: string;
}

// Every shell page loads on demand: the first load carries the welcome page.
const pages = {
  controller: pageLoader('ControllerScreen', () =>
    import('../../features/controller/screens/controller_screen').then((m) => m.ControllerScreen),
  ),
  help: pageLoader('HelpScreen', () => import('../../features/help/screens/help_screen').then((m) => m.HelpScreen)),
  language: pageLoader('LanguageSettingsScreen', () =>
    import('../../features/help/screens/language_settings_screen').then((m) => m.LanguageSettingsScreen),
  ),
  theme: pageLoader('ThemeSettingsScreen', () =>
    import('../../features/help/screens/theme_settings_screen').then((m) => m.ThemeSettingsScreen),
  ),
  tutorials: pageLoader('TutorialListScreen', () =>
    import('../../features/help/screens/tutorial_list_screen').then((m) => m.TutorialListScreen),
  ),
  tutorial: pageLoader('TutorialDetailScreen', () =>
    import('../../features/help/screens/tutorial_detail_screen').then((m) => m.TutorialDetailScreen),
  ),
  feedback: pageLoader('FeedbackScreen', () => import('../../features/help/screens/feedback_screen').then((m) => m.FeedbackScreen)),
  about: pageLoader('AboutScreen', () => import('../../features/help/screens/about_screen').then((m) => m.AboutScreen)),
  update: pageLoader('UpdateScreen', () => import('../../features/app_update/screens/update_screen').then((m) => m.UpdateScreen)),
  firmware: pageLoader('FirmwareScreen', () => import('../../features/firmware/screens/firmware_screen').then((m) => m.FirmwareScreen)),
} as const;

/** The permissions page with the permission client and what it reads of the firmware feature. */
function loadPermissionsScreen(permissionService: PermissionSettingsService): Promise<ComponentType> {
  return Promise.all([
    import('../../features/permissions/screens/permissions_screen'),
    import('../../features/firmware/providers/installed_firmware_source'),
  ]).then(([{ PermissionsScreen }, { installedFirmwareSource }]) => {
    return function PermissionsPage() {
      return <PermissionsScreen permissionService={permissionService} firmware={installedFirmwareSource} />;
    };
  });
}

/** The game library with the permission client; it shows once the deferred stage has made the library. */
function loadGameLibraryPage(permissionService: PermissionSettingsService): Promise<ComponentType> {
  return import('../../features/game_library/screens/game_library_screen_loader').then((m) => m.loadGameLibraryScreen(permissionService));
}

function lazyRoute(path: string, loader: PageLoader, children?: readonly RouteDefinition[]): RouteDefinition {
  return {
    path,
    build: () => <LazyPage loader={loader} />,
    preload: () => void loader.preload(),
    ...(children ? { children } : {}),
  };
}

/** The route table: the welcome page on the root navigator, every other page in the shell. */
function appRouteTable(options: AppRouteOptions): RouteTable {
  const { permissionService } = options;
  const permissionsPage = pageLoader('PermissionsScreen', () => loadPermissionsScreen(permissionService));
  const gamesPage = pageLoader('GameLibraryScreen', () => loadGameLibraryPage(permissionService));
  return {
    rootRoutes: [{ path: '/welcome', name: rootRouteNames.welcome, build: () => <WelcomeScreen /> }, ...(options.extraRootRoutes ?? [])],
    shell: {
      name: rootRouteNames.shell,
      build: (navigator, location) => <ShellFrame navigator={navigator} path={location.path} />,
      routes: [
        lazyRoute(homeLocation, gamesPage),
        lazyRoute('/controller', pages.controller),
        lazyRoute('/permissions', permissionsPage),
        lazyRoute('/help', pages.help, [
          lazyRoute('language', pages.language),
          lazyRoute('theme', pages.theme),
          lazyRoute('tutorials', pages.tutorials, [lazyRoute(':index', pages.tutorial)]),
          lazyRoute('feedback', pages.feedback),
          lazyRoute('about', pages.about),
          lazyRoute('update', pages.update),
          lazyRoute('firmware', pages.firmware),
        ]),
      ],
    },
    fallbackLocation: homeLocation,
  };
}

/** The pages a controller user reaches with one press: the drawer's sections and the settings hub's rows. */
const onePressPaths: readonly string[] = [...drawerSectionRoutes, ...helpEntries.map((entry) => entry.path)];

/** Loads the code of the drawer and of every page one press away, so that opening one shows no placeholder. */
export function preloadOnePressPages(router: AppRouter): void {
  void sideDrawerLoader.preload();
  for (const path of onePressPaths) router.preload(path);
}

/**
 * The app's router. The first location is "/welcome" when `showWelcome`;
 * else `initialPath` (the browser's address) when it matches a route, else
 * "/games". An extra root route (a dev tool) opens at its address in any
 * case. The observers watch the root navigator only.
 */
export function createRouter(
  observers: readonly NavigatorObserver[],
  showWelcome: boolean,
  options: AppRouteOptions,
): AppRouter {
  const table = appRouteTable(options);
  const { initialPath } = options;
  const devTool = options.extraRootRoutes?.some((route) => route.path === initialPath) ?? false;
  // An address that matches no route falls back to "/games" (logged); "/" is the usual start and needs no line.
  const address = initialPath === undefined || initialPath === '/' ? homeLocation : initialPath;
  return new AppRouter({ table, initialLocation: showWelcome && !devTool ? '/welcome' : address, observers });
}
