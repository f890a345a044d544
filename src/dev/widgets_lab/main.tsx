/*
 * Starts the widgets lab: sets up the platform, reads the case from the query, builds the services
 * that case needs and renders the lab into #root. A case listed in appServiceCases shares the app
 * services' keyboard, permissions and lifecycle; for the others these are built here one by one on
 * the same transport. A simulated platform gets a second React root for its system pages.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../../app_services';
import { createControllerInput } from '../../core/input';
import { browserGamepads, GamepadSource } from '../../core/input/gamepad_source';
import { VirtualKeySource } from '../../core/input/virtual_source';
import { PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { TouchMappingBridge } from '../../features/touch_mapping/services/touch_mapping_bridge';
import { AppLifecycleSource } from '../../platform/app_lifecycle';
import { systemClock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { setUpPlatform } from '../../platform/platform_setup';
import { SystemPagesView } from '../system_pages';
import { appServiceCases, WidgetsLab } from './widgets_lab';

// Dev/test-only gallery of the shared controls: widgets-lab.html?case=<name>&palette=<p>&theme=<mode>.
async function main(): Promise<void> {
  // Awaited first, since the services below are built on the platform and its transport.
  const platform = await setUpPlatform();
  const params = new URLSearchParams(window.location.search);
  const scenario = params.get('case') ?? 'buttons';
  // Cases of the game library run on the app's own services (its input among them), deferred stage included.
  const services = appServiceCases.has(scenario) ? createAppServices({ platform, VirtualKeySource }) : null;
  // The right side of `??` runs only without app services, so no second controller input is made
  // here beside theirs.
  const keyboard =
    services?.keyboard ??
    createControllerInput({
      window,
      clock: systemClock,
      frames: createFrameScheduler(systemClock, window),
      gamepads: { GamepadSource, browserGamepads },
      virtualKeys: { transport: platform.transport, VirtualKeySource },
    }).keyboard;
  const permissions = services?.permissions ?? new PermissionSettingsService({ transport: platform.transport });
  // The touch mapping bridge is built here in either case, while lifecycle and permissions come
  // from the app services when there are some.
  const permissionServices = {
    lifecycle: services?.lifecycle ?? new AppLifecycleSource({ transport: platform.transport, document }),
    clock: systemClock,
    permissionService: permissions,
    touchMapping: new TouchMappingBridge({ transport: platform.transport, clock: systemClock }),
  };
  const container = document.getElementById('root');
  // Thrown inside the async function, so it ends as a rejection in the catch at the bottom.
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <WidgetsLab
        keyboard={keyboard}
        permissions={permissions}
        permissionServices={permissionServices}
        services={services}
        scenario={scenario}
        params={params}
        palette={params.get('palette') ?? 'red'}
        themeMode={params.get('theme') ?? 'dark'}
      />
    </StrictMode>,
  );
  // The simulated phone's own pages, over the lab as over the app.
  const systemPages = platform.simulated?.systemPages;
  // A container of its own keeps these pages outside the lab's React tree; a platform without a
  // simulation skips this.
  if (systemPages) {
    const pagesContainer = document.createElement('div');
    document.body.append(pagesContainer);
    createRoot(pagesContainer).render(<SystemPagesView pages={systemPages} />);
  }
}

// A failed start is only logged; nothing is drawn on the page to tell of it.
main().catch((error: unknown) => debugLog(`[WidgetsLab] start-up failed: ${describeError(error)}`));
