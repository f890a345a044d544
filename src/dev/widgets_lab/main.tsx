import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createControllerInput } from '../../core/input';
import { PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { systemClock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { setUpPlatform } from '../../platform/platform_setup';
import { WidgetsLab } from './widgets_lab';

// Dev/test-only gallery of the shared controls: widgets-lab.html?case=<name>&palette=<p>&theme=<mode>.
async function main(): Promise<void> {
  const platform = await setUpPlatform();
  const input = createControllerInput({
    window,
    clock: systemClock,
    frames: createFrameScheduler(systemClock, window),
    transport: platform.transport,
  });
  const permissions = new PermissionSettingsService({ transport: platform.transport });
  const params = new URLSearchParams(window.location.search);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <WidgetsLab
        keyboard={input.keyboard}
        permissions={permissions}
        scenario={params.get('case') ?? 'buttons'}
        palette={params.get('palette') ?? 'red'}
        themeMode={params.get('theme') ?? 'dark'}
      />
    </StrictMode>,
  );
}

main().catch((error: unknown) => debugLog(`[WidgetsLab] start-up failed: ${describeError(error)}`));
