import { MethodChannel } from '../../../platform/channels/method_channel';
import { type ChannelValue } from '../../../platform/channels/codec';
import { type PlatformTransport } from '../../../platform/channels/transport';

/** The channel of native code's permission and launch settings. */
const permissionsChannelName = 'com.trevox.meld/permissions';

/** The six statuses of the permissions page, in display order. */
const permissionStatusKeys = [
  'notification',
  'appList',
  'overlay',
  'accessibility',
  'launchKey',
  'autoOpen',
] as const;

type PermissionStatusKey = (typeof permissionStatusKeys)[number];

/** One bool per status key, in the order of {@link permissionStatusKeys}. */
export type PermissionStatuses = Record<PermissionStatusKey, boolean>;

/** The permissions that `requestPermission` is used with. */
type RequestablePermission = 'notification' | 'overlay' | 'accessibility';

/** Key of the OEM overlay details that reports the maker's background pop-up permission. */
const backgroundPopupStateKey = 'backgroundPopupState';

export interface PermissionSettingsServiceDeps {
  /** Carries "com.trevox.meld/permissions". */
  readonly transport: PlatformTransport;
}

/**
 * The six statuses with every key false, then true exactly where `answer`
 * holds the boolean true for it; other keys and value types are dropped.
 */
function normalizePermissionStatuses(answer: unknown): PermissionStatuses {
  const statuses = Object.fromEntries(permissionStatusKeys.map((key) => [key, false])) as PermissionStatuses;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return statuses;
  const map = answer as Record<string, unknown>;
  for (const key of permissionStatusKeys) statuses[key] = Object.hasOwn(map, key) && map[key] === true;
  return statuses;
}

/** True when the OEM overlay details say the maker's background pop-up permission is off. */
export function isBackgroundPopupDenied(details: Readonly<Record<string, unknown>>): boolean {
  return Object.hasOwn(details, backgroundPopupStateKey) && details[backgroundPopupStateKey] === 'denied';
}

/**
 * Client of native code's permission and launch settings. Stateless; channel
 * errors (platform errors, a missing handler) reach the caller, a null answer
 * becomes false, an empty map, or all statuses false.
 */
export class PermissionSettingsService {
  readonly channel: MethodChannel;

  constructor(deps: PermissionSettingsServiceDeps) {
    this.channel = new MethodChannel(permissionsChannelName, deps.transport);
  }

  /** The six statuses, normalised. */
  async getStatuses(): Promise<PermissionStatuses> {
    return normalizePermissionStatuses(await this.channel.invokeMethod('getStatuses'));
  }

  /** Native code's OEM overlay details as answered; an empty map for null or a non-map answer. */
  async getOemOverlayDetails(): Promise<Record<string, ChannelValue>> {
    const answer = await this.channel.invokeMethod('getOemOverlayDetails');
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || ArrayBuffer.isView(answer)) return {};
    return answer as Record<string, ChannelValue>;
  }

  /** Asks native code to request or open a permission; callers pass a {@link RequestablePermission}. */
  requestPermission(key: RequestablePermission): Promise<boolean> {
    return this.#invokeBool('requestPermission', { key });
  }

  setAppListEnabled(enabled: boolean): Promise<boolean> {
    return this.#invokeBool('setAppListEnabled', { enabled });
  }

  setLaunchKeyEnabled(enabled: boolean): Promise<boolean> {
    return this.#invokeBool('setLaunchKeyEnabled', { enabled });
  }

  setAutoOpenEnabled(enabled: boolean): Promise<boolean> {
    return this.#invokeBool('setAutoOpenEnabled', { enabled });
  }

  /** Opens the app's page in the system settings. */
  openAppDetailsSettings(): Promise<boolean> {
    return this.#invokeBool('openAppDetailsSettings');
  }

  async #invokeBool(method: string, args?: Record<string, ChannelValue>): Promise<boolean> {
    return (await this.channel.invokeMethod(method, args)) === true;
  }
}
