import { type ReactNode } from 'react';
import { AppScaffold } from '../widgets/app_scaffold';
import { AboutScreen } from '../../features/help/screens/about_screen';
import { ControllerScreen } from '../../features/controller/screens/controller_screen';
import { FeedbackScreen } from '../../features/help/screens/feedback_screen';
import { FirmwareScreen } from '../../features/firmware/screens/firmware_screen';
import { FirmwareUpdateGate } from '../../features/firmware/widgets/firmware_update_gate';
import { GameLibraryScreen } from '../../features/game_library/screens/game_library_screen';
import { HelpScreen } from '../../features/help/screens/help_screen';
import { LanguageSettingsScreen } from '../../features/help/screens/language_settings_screen';
import { type PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { PermissionsScreen } from '../../features/permissions/screens/permissions_screen';
import { ThemeSettingsScreen } from '../../features/help/screens/theme_settings_screen';
import { TutorialDetailScreen } from '../../features/help/screens/tutorial_detail_screen';
import { TutorialListScreen } from '../../features/help/screens/tutorial_list_screen';
import { UpdateScreen } from '../../features/app_update/screens/update_screen';
import { WelcomeScreen } from '../../features/welcome/welcome_screen';
import { AppRouter, type NavigatorObserver, type RootRouteDefinition, type RouteTable } from './app_navigation';
import { useAppRouter } from './app_router_scope';

/** Names of the root navigator's entries, as the route observer sees them. */
const rootRouteNames = Object.freeze({ welcome: 'welcome', shell: 'shell' });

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
  /** The one permission client; the game library is given it. */
  readonly permissionService: PermissionSettingsService;
  readonly extraRootRoutes?: readonly RootRouteDefinition[];
}

/** The route table: the welcome page on the root navigator, every other page in the shell. */
function appRouteTable(options: AppRouteOptions): RouteTable {
  const { permissionService } = options;
  return {
    rootRoutes: [{ path: '/welcome', name: rootRouteNames.welcome, build: () => <WelcomeScreen /> }, ...(options.extraRootRoutes ?? [])],
    shell: {
      name: rootRouteNames.shell,
      build: (navigator, location) => <ShellFrame navigator={navigator} path={location.path} />,
      routes: [
        { path: '/games', build: () => <GameLibraryScreen permissionService={permissionService} /> },
        { path: '/controller', build: () => <ControllerScreen /> },
        { path: '/permissions', build: () => <PermissionsScreen /> },
        {
          path: '/help',
          build: () => <HelpScreen />,
          children: [
            { path: 'language', build: () => <LanguageSettingsScreen /> },
            { path: 'theme', build: () => <ThemeSettingsScreen /> },
            {
              path: 'tutorials',
              build: () => <TutorialListScreen />,
              children: [{ path: ':index', build: () => <TutorialDetailScreen /> }],
            },
            { path: 'feedback', build: () => <FeedbackScreen /> },
            { path: 'about', build: () => <AboutScreen /> },
            { path: 'update', build: () => <UpdateScreen /> },
            { path: 'firmware', build: () => <FirmwareScreen /> },
          ],
        },
      ],
    },
    fallbackLocation: '/games',
  };
}

/**
 * The app's router: it starts at "/welcome" when `showWelcome`, else at
 * "/games". The observers watch the root navigator only.
 */
export function createRouter(
  observers: readonly NavigatorObserver[],
  showWelcome: boolean,
  options: AppRouteOptions,
): AppRouter {
  const table = appRouteTable(options);
  return new AppRouter({ table, initialLocation: showWelcome ? '/welcome' : '/games', observers });
}
