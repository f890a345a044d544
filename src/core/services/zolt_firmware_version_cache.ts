import { MethodChannel, type PlatformTransport } from '../../platform';

/** The channel that carries the firmware-version hand-off (shared with the permission settings). */
const zoltFirmwareVersionChannelName = 'com.trevox.meld/permissions';

export interface ZoltFirmwareVersionCacheDeps {
  /** Carries "com.trevox.meld/permissions". */
  readonly transport: PlatformTransport;
}

/**
 * Hands the connected controller's firmware version to native code and
 * withdraws it again. Channel errors reach the caller.
 */
export class ZoltFirmwareVersionCache {
  readonly channel: MethodChannel;

  constructor(deps: ZoltFirmwareVersionCacheDeps) {
    this.channel = new MethodChannel(zoltFirmwareVersionChannelName, deps.transport);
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
