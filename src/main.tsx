import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { UsbControllerService } from './core/services/usb_controller_service';
import { debugLog, describeError } from './platform';
import { setUpPlatform } from './platform/platform_setup';

// Composition root: created once, outside React (StrictMode mounts twice).
const platform = setUpPlatform();
const usb = UsbControllerService.instance;
usb.startListening();
// Until the hardware bridge exists, the page looks for the controller itself.
usb.scanAndConnect().catch((error: unknown) => debugLog(`[App] scanAndConnect failed: ${describeError(error)}`));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App usb={usb} simulated={platform.simulated} />
  </StrictMode>,
);
