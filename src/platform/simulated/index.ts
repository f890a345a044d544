import type { Clock } from '../clock';
import { SimulatedHost } from './simulated_host';
import { installUsbHost, type UsbHost } from './usb_host';
import { installPermissionsHost, type PermissionsHost } from './permissions_host';
import { installHapticsHost, type HapticsHost } from './haptics_host';
import { installVirtualButtons, type VirtualButtons } from './virtual_buttons';
import { installDisplayHost, type DisplayHost } from './display_host';
import { installLifecycleHost, type LifecycleHost } from './lifecycle_host';
import type { VirtualControllerOptions } from './virtual_controller';

export { SimulatedHost, type HostLogEntry, type MethodFault } from './simulated_host';
export { installUsbHost, type UsbHost, type UsbMethod } from './usb_host';
export * from './virtual_controller';
export * from './virtual_buttons';
export * from './permissions_host';
export * from './haptics_host';
export * from './display_host';
export * from './lifecycle_host';

/** The simulated native side: the host and every simulated service installed on it. */
export interface SimulatedPlatform {
  readonly host: SimulatedHost;
  /** "com.trevox.meld/usb" with the virtual ZOLT controller. */
  readonly usb: UsbHost;
  /** The virtual controller's buttons: `buttons.pressButton(button, 'down' | 'up')`. */
  readonly buttons: VirtualButtons;
  /** "com.trevox.meld/permissions": statuses, requests, switches and the firmware-version cache. */
  readonly permissions: PermissionsHost;
  /** "com.trevox.meld/haptics": recorded waveforms and the answer knob. */
  readonly haptics: HapticsHost;
  /** "com.trevox.meld/system": orientation, system bars, closing the app; `systemBack()`. */
  readonly display: DisplayHost;
  /** "com.trevox.meld/lifecycle": the app's foreground state, `lifecycle.set("paused")`. */
  readonly lifecycle: LifecycleHost;
}

export interface SimulatedPlatformOptions {
  clock?: Clock;
  controller?: VirtualControllerOptions;
}

/** Builds a simulated host and installs every simulated service on it. */
export function createSimulatedHost(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  const host = new SimulatedHost(options.clock ? { clock: options.clock } : {});
  const usb = installUsbHost(host, options.controller);
  const buttons = installVirtualButtons(host);
  const permissions = installPermissionsHost(host);
  const haptics = installHapticsHost(host);
  const display = installDisplayHost(host);
  const lifecycle = installLifecycleHost(host);
  return { host, usb, buttons, permissions, haptics, display, lifecycle };
}
