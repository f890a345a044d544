/*
 * Starts the gallery page: sets up the platform, builds the controller input and the permission
 * service on its one shared transport, and renders the lab with the scenario, palette and theme
 * named in the page's query.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createControllerInput } from '../../core/input';
import { PermissionSettingsService } from '../permissions/services/permission_settings_service';
import { systemClock } from '../../platform/clock';
import { setUpPlatform } from '../../platform/platform_setup';
import { WidgetsLab } from './widgets_lab';

// Dev/test-only gallery of the shared controls: widgets-lab.html?case=<name>&palette=<p>&theme=<mode>.
const platform = setUpPlatform();
const input = createControllerInput({ window, clock: systemClock, transport: platform.transport });
const permissions = new PermissionSettingsService({ transport: platform.transport });
/**
 * Defaults replace absent parameters only: no `case` gives "buttons", while `?case=` passes an
 * empty string on.
 */
const params = new URLSearchParams(window.location.search);

createRoot(document.getElementById('root')!).render(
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
