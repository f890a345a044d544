import type { ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import type { MethodFault, MethodHandler, SimulatedHost } from './simulated_host';

export const permissionsChannel = 'com.trevox.meld/permissions';

/** The methods of the permissions channel. */
type PermissionsMethod =
  | 'getStatuses'
  | 'getOemOverlayDetails'
  | 'requestPermission'
  | 'setAppListEnabled'
  | 'setLaunchKeyEnabled'
  | 'setAutoOpenEnabled'
  | 'openAppDetailsSettings'
  | 'setZoltFirmwareVersion'
  | 'clearZoltFirmwareVersion';

/** The six statuses the simulated phone keeps. */
interface SimulatedPermissionStatuses {
  notification: boolean;
  appList: boolean;
  overlay: boolean;
  accessibility: boolean;
  launchKey: boolean;
  autoOpen: boolean;
}

/** One call of the firmware-version cache methods, with the arguments as received. */
type FirmwareVersionCacheCall =
  | { readonly method: 'setZoltFirmwareVersion'; readonly args: ChannelValue; readonly time: number }
  | { readonly method: 'clearZoltFirmwareVersion'; readonly args: ChannelValue; readonly time: number };

/**
 * The system's own pages, when they stand in for the answers: a request they
 * take returns its answer (later, for a page the user has to leave), one they
 * leave returns undefined and is answered here.
 */
interface PermissionsSystemPages {
  requestPermission(key: string): Promise<boolean> | boolean | undefined;
  openAppDetailsSettings(): void;
}

export interface PermissionsHostOptions {
  readonly statuses?: Partial<SimulatedPermissionStatuses>;
  readonly oemDetails?: Record<string, ChannelValue>;
}

/** The simulated native side of the permissions channel, with its knobs and records. */
export interface PermissionsHost {
  /** The statuses "getStatuses" reports; requests and switches change them. */
  readonly statuses: SimulatedPermissionStatuses;
  /** When set, "getStatuses" answers this value as it is (a malformed answer, say) instead of `statuses`. */
  statusesAnswer: ChannelValue | undefined;
  /** What "getOemOverlayDetails" answers; null answers null. */
  oemDetails: Record<string, ChannelValue> | null;
  /** Whether "requestPermission" grants (and answers true); a refused request answers false. */
  grantRequests: boolean;
  /** Keys passed to "requestPermission", in order. */
  readonly requests: string[];
  /** Calls of the three switches with their value, in order. */
  readonly switches: Array<{ readonly method: string; readonly enabled: boolean }>;
  /** The system pages that answer requests and show App info; none: answered at once here. */
  systemPages: PermissionsSystemPages | null;
  /** How often "openAppDetailsSettings" was called. */
  readonly appDetailsOpened: number;
  /** The firmware version native code holds: the last one set, null after a clear. */
  readonly firmwareVersion: number | null;
  /** Every call of "setZoltFirmwareVersion" and "clearZoltFirmwareVersion". */
  readonly firmwareVersionCalls: readonly FirmwareVersionCacheCall[];
  /** Answers the next `count` calls of `method` with `fault` instead of the handler. */
  injectFault(method: PermissionsMethod, fault: MethodFault, count?: number): void;
  /** Removes a method's handler (it then answers as not implemented) or puts it back. */
  setMethodMissing(method: PermissionsMethod, missing: boolean): void;
}

function argsMap(args: ChannelValue): Record<string, ChannelValue> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) && !ArrayBuffer.isView(args)
    ? (args as Record<string, ChannelValue>)
    : {};
}

function enabledArg(args: ChannelValue): boolean {
  const enabled = argsMap(args)['enabled'];
  if (typeof enabled !== 'boolean') throw new PlatformException('bad_args', 'enabled must be a bool');
  return enabled;
}

/**
 * Installs the native side of "com.trevox.meld/permissions": six statuses
 * (all off unless given), OEM overlay details, permission requests, the
 * three app-level switches, the app-details page and the firmware-version
 * cache.
 */
export function installPermissionsHost(host: SimulatedHost, options: PermissionsHostOptions = {}): PermissionsHost {
  const statuses: SimulatedPermissionStatuses = {
    notification: false,
    appList: false,
    overlay: false,
    accessibility: false,
    launchKey: false,
    autoOpen: false,
    ...options.statuses,
  };
  const requests: string[] = [];
  const switches: Array<{ method: string; enabled: boolean }> = [];
  const firmwareVersionCalls: FirmwareVersionCacheCall[] = [];
  let appDetailsOpened = 0;
  let firmwareVersion: number | null = null;

  const state: PermissionsHost = {
    statuses,
    statusesAnswer: undefined,
    oemDetails: options.oemDetails ?? { backgroundPopupState: 'granted' },
    grantRequests: true,
    systemPages: null,
    requests,
    switches,
    get appDetailsOpened() {
      return appDetailsOpened;
    },
    get firmwareVersion() {
      return firmwareVersion;
    },
    firmwareVersionCalls,
    injectFault: (method, fault, count = 1) => host.injectFault(permissionsChannel, method, fault, count),
    setMethodMissing: (method, missing) => {
      if (missing) host.unregisterMethod(permissionsChannel, method);
      else host.registerChannel(permissionsChannel, { [method]: handlers[method] });
    },
  };

  const toggle = (method: string, key: keyof SimulatedPermissionStatuses): MethodHandler => (args) => {
    const enabled = enabledArg(args);
    switches.push({ method, enabled });
    statuses[key] = enabled;
    // Native code answers with the setting's new state, which callers show.
    return statuses[key];
  };

  const handlers: Record<PermissionsMethod, MethodHandler> = {
    getStatuses: () => (state.statusesAnswer !== undefined ? state.statusesAnswer : { ...statuses }),
    getOemOverlayDetails: () => state.oemDetails,
    requestPermission: (args) => {
      const key = argsMap(args)['key'];
      if (typeof key !== 'string') throw new PlatformException('bad_args', 'key must be a string');
      requests.push(key);
      const answer = state.systemPages?.requestPermission(key);
      if (answer !== undefined) return answer;
      if (!state.grantRequests) return false;
      if (Object.hasOwn(statuses, key)) statuses[key as keyof SimulatedPermissionStatuses] = true;
      return true;
    },
    setAppListEnabled: toggle('setAppListEnabled', 'appList'),
    setLaunchKeyEnabled: toggle('setLaunchKeyEnabled', 'launchKey'),
    setAutoOpenEnabled: toggle('setAutoOpenEnabled', 'autoOpen'),
    openAppDetailsSettings: () => {
      appDetailsOpened += 1;
      state.systemPages?.openAppDetailsSettings();
      return true;
    },
    setZoltFirmwareVersion: (args, call) => {
      firmwareVersionCalls.push({ method: 'setZoltFirmwareVersion', args, time: call.time });
      const version = argsMap(args)['version'];
      if (typeof version !== 'number' || !Number.isInteger(version)) {
        throw new PlatformException('bad_args', 'version must be an int');
      }
      firmwareVersion = version;
      return null;
    },
    clearZoltFirmwareVersion: (args, call) => {
      firmwareVersionCalls.push({ method: 'clearZoltFirmwareVersion', args, time: call.time });
      firmwareVersion = null;
      return null;
    },
  };
  host.registerChannel(permissionsChannel, handlers);
  return state;
}
