import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControllerZoltApp } from './app';
import {
  browserPreferenceStore,
  createAppServices,
  createDisplayControl,
  readHasSeenWelcome,
  type AppServices,
} from './app_services';
import { appLanguagePreferenceKey, normalizeLanguageKey } from './core/locale/app_locale_provider';
import { type RootRouteDefinition } from './core/router/app_navigation';
import { LazyPage, pageLoader } from './core/router/lazy_page';
import { appLocalizationsLoader } from './l10n/app_localizations_loader';
import { systemClock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { findNativeBridge } from './platform/native_bridge';
import { setUpPlatform } from './platform/platform_setup';
import { type PreferenceStore } from './platform/preferences';
import { awaitStartupCall, showStartupFailure } from './startup_guard';
import './core/theme/app_theme.css';

/** Dev builds only: the focus lab as a page of the root navigator, loaded when opened. */
function devRootRoutes(): readonly RootRouteDefinition[] {
  if (!import.meta.env.DEV) return [];
  const lab = pageLoader('FocusLabPage', () => import('./dev/focus_lab/focus_lab_page').then((m) => m.FocusLabPage));
  return [{ path: '/__focus-lab', name: 'focus_lab', build: () => <LazyPage loader={lab} /> }];
}

/** The simulation's dev overlay, in a root of its own beside the app, once its code has loaded. */
async function showDevOverlay(services: AppServices): Promise<void> {
  const simulated = services.platform.simulated;
  if (!simulated) return;
  const [{ AppDevOverlay }, { mappingSession }] = await Promise.all([import('./dev/app_dev_overlay'), services.deferred]);
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(
    <StrictMode>
      <AppDevOverlay usb={services.usb} simulated={simulated} mappingSession={mappingSession} />
    </StrictMode>,
  );
}

/** The stored language, read ahead of the services: its catalogue then loads alongside the platform. */
function storedLanguageKey(preferences: PreferenceStore): string {
  try {
    return normalizeLanguageKey(preferences.getString(appLanguagePreferenceKey));
  } catch {
    // The language holder reads (and logs) it again.
    return normalizeLanguageKey(null);
  }
}

/**
 * Start-up: the platform (the simulation's code and the virtual controller's
 * key source only where no native bridge is present) and, alongside, the
 * stored language's catalogue; the display locked to landscape and
 * immersive; the first-run flag read; then the services, once and outside
 * React (the bridge's first connection attempt starts here); then the app at
 * the page of the browser's address.
 */
async function main(): Promise<void> {
  const platformReady = setUpPlatform();
  // The virtual controller's buttons, only where the simulation runs: loaded beside it.
  const virtualKeysReady = findNativeBridge() ? null : import('./core/input/virtual_source');
  // A failure reaches start-up below, where it is awaited.
  virtualKeysReady?.catch(() => undefined);
  const preferences = browserPreferenceStore();
  // Fetched while the platform is set up; a failure is logged below, and the root view tries again.
  appLocalizationsLoader.load(storedLanguageKey(preferences)).catch(() => undefined);
  const platform = await platformReady;
  const { displayControl } = createDisplayControl(platform);
  // Each with a 1 s limit: a host that does not answer must not keep the first page from showing.
  await awaitStartupCall('setPreferredOrientations', displayControl.setPreferredOrientations(['landscapeLeft', 'landscapeRight']), systemClock);
  await awaitStartupCall('setEnabledSystemUIMode', displayControl.setEnabledSystemUIMode('immersiveSticky'), systemClock);
  const showWelcome = !readHasSeenWelcome(preferences);
  const virtualKeys = platform.simulated && virtualKeysReady ? await virtualKeysReady : null;
  const services = createAppServices({
    platform,
    displayControl,
    preferences,
    ...(virtualKeys ? { VirtualKeySource: virtualKeys.VirtualKeySource } : {}),
  });
  const languageKey = services.interfacePreferences.languageKey.getState().languageKey;
  await appLocalizationsLoader
    .load(languageKey)
    .catch((error: unknown) => debugLog(`[App] loading the "${languageKey}" catalogue failed: ${describeError(error)}`));

  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ControllerZoltApp
        services={services}
        showWelcome={showWelcome}
        extraRootRoutes={devRootRoutes()}
        initialPath={window.location.pathname}
        browserWindow={window}
      />
    </StrictMode>,
  );
  showDevOverlay(services).catch((error: unknown) => debugLog(`[App] dev overlay failed: ${describeError(error)}`));
}

main().catch((error: unknown) => {
  debugLog(`[App] start-up failed: ${describeError(error)}`);
  showStartupFailure({
    document,
    error,
    languageKey: normalizeLanguageKey(storedLanguageKey(browserPreferenceStore())),
    reload: () => window.location.reload(),
  });
});
