import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControllerZoltApp } from './app';
import { browserPreferenceStore, createAppServices, createDisplayControl, readHasSeenWelcome } from './app_services';
import { type RootRouteDefinition } from './core/router/app_navigation';
import { AppDevOverlay } from './dev/app_dev_overlay';
import { FocusLabPage } from './dev/focus_lab/focus_lab_page';
import { debugLog, describeError } from './platform/debug_log';
import './core/theme/app_theme.css';

/** Dev builds only: the focus lab as a page of the root navigator. */
const focusLabPath = '/__focus-lab';
const devRootRoutes: readonly RootRouteDefinition[] = import.meta.env.DEV
  ? [{ path: focusLabPath, name: 'focus_lab', build: () => <FocusLabPage /> }]
  : [];

/**
 * Start-up: the display locked to landscape and immersive; the first-run
 * flag read; then the services, once and outside React (the bridge's first
 * connection attempt starts here); then the app.
 */
async function main(): Promise<void> {
  const { platform, displayControl } = createDisplayControl();
  await displayControl.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  await displayControl.setEnabledSystemUIMode('immersiveSticky');
  const preferences = browserPreferenceStore();
  const showWelcome = !readHasSeenWelcome(preferences);
  const services = createAppServices({ platform, displayControl, preferences });
  const simulated = services.platform.simulated;
  const openLab = import.meta.env.DEV && window.location.pathname === focusLabPath;

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('index.html has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <ControllerZoltApp
        services={services}
        showWelcome={showWelcome}
        extraRootRoutes={devRootRoutes}
        {...(openLab ? { initialLocation: focusLabPath } : {})}
        overlay={simulated ? <AppDevOverlay usb={services.usb} simulated={simulated} mappingSession={services.mappingSession} /> : null}
      />
    </StrictMode>,
  );
}

main().catch((error: unknown) => debugLog(`[App] start-up failed: ${describeError(error)}`));
