import { createContext, useContext, type ReactNode } from 'react';
import { type AppLifecycle } from '../../platform/app_lifecycle';
import { type Clock } from '../../platform/clock';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { type PackageInfoSource } from '../../platform/package_info';
import { type PreferenceStore } from '../../platform/preferences';
import { type HardwareKeyboard } from '../input/hardware_keyboard';
import { type DisplayControlService } from '../services/display_control_service';
import { type UsbControllerService } from '../services/usb_controller_service';

/** The controller settings' connection flag as the shell frame watches it. */
export interface ConnectionFlagSource {
  getState(): { readonly isConnected: boolean };
  subscribe(listener: () => void): () => void;
}

/** The long-lived services the views reach; made once by the composition root. */
export interface AppViewServices {
  readonly clock: Clock;
  /** The page's animation frames. */
  readonly frames: FrameScheduler;
  /** The one key-handler list fed by the keyboard, gamepads and the virtual controller. */
  readonly keyboard: HardwareKeyboard;
  readonly usb: UsbControllerService;
  readonly connection: ConnectionFlagSource;
  readonly displayControl: DisplayControlService;
  readonly preferences: PreferenceStore;
  /** The app's lifecycle (resumed, inactive, hidden, paused, detached) and its observers. */
  readonly lifecycle: AppLifecycle;
  /** The app's own package information (application id, version name, build number). */
  readonly packageInfo: PackageInfoSource;
}

const ServicesContext = createContext<AppViewServices | null>(null);

export function AppServicesScope({ services, children }: { services: AppViewServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the nearest `AppServicesScope`. */
export function useAppServices(): AppViewServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useAppServices() needs an AppServicesScope above the view');
  return services;
}
