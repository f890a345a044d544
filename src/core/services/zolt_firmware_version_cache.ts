import { MethodChannel, type PlatformTransport } from '../../platform';

/** The channel that carries the firmware-version hand-off (shared with the permission settings). */
const zoltFirmwareVersionChannelName = 'com.trevox.meld/permissions';

export interface ZoltFirmwareVersionCacheDeps {
  /** The channel to use; by default "com.trevox.meld/permissions" over `transport`. */
  readonly channel?: MethodChannel;
  /** Transport of the default channel; the platform's default when absent. */
  readonly transport?: PlatformTransport;
}

/**
 * Hands the connected controller's firmware version to native code and
 * withdraws it again. Channel errors reach the caller.
 */
export class ZoltFirmwareVersionCache {
  readonly channel: MethodChannel;

  constructor(deps: ZoltFirmwareVersionCacheDeps = {}) {
    this.channel = deps.channel ?? new MethodChannel(zoltFirmwareVersionChannelName, deps.transport);
  }

  /** "setZoltFirmwareVersion" with {"version": version}. */
  async write(version: number): Promise<void> {
    await this.channel.invokeMethod('setZoltFirmwareVersion', { version });
  }

  /** "clearZoltFirmwareVersion". */
  async clear(): Promise<void> {
    await this.channel.invokeMethod('clearZoltFirmwareVersion');
  }
}
