import { act } from '@testing-library/react';
import { type ReactNode } from 'react';
import { AppRouter, type RouteDefinition } from '../core/router/app_navigation';
import { AppRouterScope } from '../core/router/app_router_scope';
import { AppServicesScope, type AppViewServices } from '../core/router/app_services_scope';
import { createInterfacePreferences, InterfacePreferencesProvider } from '../core/theme/interface_preferences';
import { PackageInfoSource } from '../platform/package_info';
import { createSimulatedHost } from '../platform/simulated';
import { createMemoryPreferenceStore } from './preferences';
import { createWidgetRig } from './widget_rig';

const page = (path: string, children?: RouteDefinition[]): RouteDefinition => ({ path, build: () => null, ...(children ? { children } : {}) });

/** The settings section's addresses; the pages themselves are mounted by the test. */
const helpRoutes: RouteDefinition[] = [
  page('/help', [
    page('language'),
    page('theme'),
    page('tutorials', [page(':index')]),
    page('feedback'),
    page('about'),
    page('update'),
    page('firmware'),
  ]),
];

/**
 * A page of the settings section under the app's providers (the widget rig,
 * English, dark and red): a router at `location` whose stack holds the pages
 * below it, interface preferences on a store in memory with `preferences`
 * stored before they load, and the package information of a simulated host
 * on the rig's clock.
 */
export function createHelpPageRig(options: { location: string; preferences?: Record<string, string> }) {
  const widgets = createWidgetRig();
  const store = createMemoryPreferenceStore();
  for (const [key, value] of Object.entries(options.preferences ?? {})) void store.setString(key, value);
  const preferences = createInterfacePreferences({ preferences: store, log: () => undefined });
  const simulated = createSimulatedHost({ clock: widgets.clock });
  const packageInfo = new PackageInfoSource({ transport: simulated.host.transport, clock: widgets.clock });
  const services = { clock: widgets.clock, keyboard: widgets.keyboard, packageInfo } as unknown as AppViewServices;
  const router = new AppRouter({
    table: { rootRoutes: [], shell: { name: 'shell', build: (navigator) => navigator, routes: helpRoutes }, fallbackLocation: '/help' },
    initialLocation: options.location,
    log: () => undefined,
  });
  const mount = async (view: ReactNode) => {
    const result = widgets.mount(
      <AppServicesScope services={services}>
        <InterfacePreferencesProvider preferences={preferences}>
          <AppRouterScope router={router}>{view}</AppRouterScope>
        </InterfacePreferencesProvider>
      </AppServicesScope>,
    );
    await widgets.settle();
    return result;
  };
  /** The control of focus id `id`; throws when it is not shown. */
  const control = (id: string): HTMLElement => {
    const found = document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`);
    if (found === null) throw new Error(`no control ${id}`);
    return found;
  };
  const tap = async (id: string) => {
    await act(async () => control(id).click());
    await widgets.settle();
  };
  return { ...widgets, store, preferences, simulated, router, mount, control, tap };
}
