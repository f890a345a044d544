import type { Clock } from '../clock';
import { SimulatedHost } from './simulated_host';
import { installUsbHost, type UsbHost } from './usb_host';
import { installPermissionsHost, type PermissionsHost } from './permissions_host';
import { installHapticsHost, type HapticsHost } from './haptics_host';
import { installVirtualButtons, type VirtualButtons } from './virtual_buttons';
import { installDisplayHost, type DisplayHost } from './display_host';
import { installTouchMappingHost, type HostPersistence, type TouchMappingHost } from './touch_mapping_host';
import { bootConnectionIdPrefix } from './boot_prefix';
import { installFirmwareHost, type FirmwareHost } from './firmware_host';
import { installLifecycleHost, type LifecycleHost } from './lifecycle_host';
import { installSpectrumInputHost, type SpectrumInputHost } from './spectrum_input_host';
import { installPackageInfoHost, type PackageInfoHost } from './package_info_host';
import { installSystemPagesHost, type SystemPagesHost } from './system_pages_host';
import { installInstalledAppsHost, type InstalledAppsHost } from './installed_apps_host';
import { installAppUpdateHost, type AppUpdateHost } from './app_update_host';
import type { CacheFileStore } from '../cache_files';
import { installForegroundAppHost, type ForegroundAppHost } from './foreground_app_host';
import type { VirtualControllerOptions } from './virtual_controller';

export { type UsbHost } from './usb_host';
export * from './virtual_controller';
export * from './virtual_buttons';
export * from './permissions_host';
export * from './haptics_host';
export * from './display_host';
export * from './touch_mapping_host';
export * from './firmware_host';
export * from './lifecycle_host';
export * from './spectrum_input_host';
export * from './package_info_host';
export * from './system_pages_host';
export * from './installed_apps_host';
export * from './app_update_host';
export * from './foreground_app_host';
export { applyPageQuery } from './page_query';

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
  /** "com.trevox.meld/touch_mapping": the native mapping session, its knobs and the event script. */
  readonly touchMapping: TouchMappingHost;
  /** "com.trevox.meld/firmware": the native updater playing updates on the virtual controller. */
  readonly firmware: FirmwareHost;
  /** "com.trevox.meld/lifecycle": the app's foreground state, `lifecycle.set("paused")`. */
  readonly lifecycle: LifecycleHost;
  /** "com.trevox.meld/spectrum_input(_control)": held D-pad input for the LED colour bar, and its knobs. */
  readonly spectrumInput: SpectrumInputHost;
  /** "com.trevox.meld/package_info": the simulated app's id, version name and build number. */
  readonly packageInfo: PackageInfoHost;
  /** The phone's own pages (settings, App info, prompts) that native calls open over the app, and their knobs. */
  readonly systemPages: SystemPagesHost;
  /** "com.trevox.meld/installed_apps": the phone's apps (`knobs.apps`), the answers and the record of starts. */
  readonly installedApps: InstalledAppsHost;
  /** "com.trevox.meld/app_update": the cache directory and the package installer, which reads the app's files. */
  readonly appUpdate: AppUpdateHost;
  /** The app that "startApp" put in front of this one, and the way back. */
  readonly foregroundApp: ForegroundAppHost;
}

export interface SimulatedPlatformOptions {
  clock?: Clock;
  controller?: VirtualControllerOptions;
  /**
   * Where native state outlives the page (the tab's sessionStorage). With it
   * the controller's connection ids also differ from every earlier load's.
   */
  persistence?: HostPersistence;
  /** The app's files, which the simulated installer reads; else the app's root hands them over. */
  files?: CacheFileStore;
}

/** Builds a simulated host and installs every simulated service on it. */
export function createSimulatedHost(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  const host = new SimulatedHost(options.clock ? { clock: options.clock } : {});
  const controller = options.persistence && options.controller?.connectionIdPrefix === undefined
    ? { ...options.controller, connectionIdPrefix: bootConnectionIdPrefix(options.persistence, host.clock) }
    : options.controller;
  const usb = installUsbHost(host, controller);
  const buttons = installVirtualButtons(host);
  const permissions = installPermissionsHost(host);
  const haptics = installHapticsHost(host);
  const display = installDisplayHost(host);
  const touchMapping = installTouchMappingHost(host, options.persistence ? { persistence: options.persistence } : {});
  const firmware = installFirmwareHost(host, usb.controller);
  const lifecycle = installLifecycleHost(host);
  const spectrumInput = installSpectrumInputHost(host, buttons);
  const packageInfo = installPackageInfoHost(host);
  const systemPages = installSystemPagesHost(host, { permissions, touchMapping, lifecycle, controller: usb.controller });
  const installedApps = installInstalledAppsHost(host);
  const appUpdate = installAppUpdateHost(host, options.files);
  const foregroundApp = installForegroundAppHost(host, { installedApps, touchMapping, lifecycle });
  return {
    host,
    usb,
    buttons,
    permissions,
    haptics,
    display,
    touchMapping,
    firmware,
    lifecycle,
    spectrumInput,
    packageInfo,
    systemPages,
    installedApps,
    appUpdate,
    foregroundApp,
  };
}
