import { type Clock } from '../../../platform';
import { type FrameScheduler } from '../../../platform/frame_scheduler';
import { type LimitedCalls } from '../channel_time_limit';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type GamepadProtocol } from '../gamepad_protocol';
import { buildGlobalConfigPacket } from '../global_config_block';
import { type UsbControllerService } from '../usb_controller_service';
import { type ZoltFirmwareVersionCache } from '../zolt_firmware_version_cache';
import { type AttachmentState } from './attachment_state';
import { type KeyVibrationCommand } from './bridge_runtime';
import { CustomKeyReads } from './custom_key_reads';
import { FullConfiguration } from './full_configuration';
import { GlobalWriteScheduler } from './global_write_scheduler';
import { LedPreview } from './led_preview';
import { ProtocolSwitchCoordinator } from './protocol_switch_coordinator';
import { type BridgeSettingsHolder } from './settings_change';

/** What the bridge's work on an attached controller is made with: the façade's services and shared pieces. */
export interface BridgeWorkContext {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  readonly afterFrame: FrameScheduler;
  readonly calls: LimitedCalls;
  readonly attachment: AttachmentState;
  readonly keyVibration: KeyVibrationCommand;
  /** The controller went away while a switch ran: the supervisor handles it as a disconnect. */
  handleDisconnected(): void;
}

/**
 * The pieces that act on an attached controller: the key reads, the full
 * configuration, the global writes, the LED preview and the protocol
 * switches. None of them runs before a controller has answered, so the
 * bridge may load them after its first connection attempt has begun.
 */
export interface BridgeWork {
  readonly keys: CustomKeyReads;
  readonly switches: ProtocolSwitchCoordinator;
  readonly configuration: FullConfiguration;
  readonly writes: GlobalWriteScheduler;
  readonly ledPreview: LedPreview;
  /** True while a protocol change waits for its switch or a switch runs. */
  switchPending(): boolean;
}

/** Makes the bridge's work pieces on `context`; the façade routes to them and disposes them. */
export function createBridgeWork(context: BridgeWorkContext): BridgeWork {
  const { usb, repository, settings, versionCache, clock, calls, attachment } = context;
  const switchPending = () => switches.inProgress || writes.protocolChangeWaiting;
  // While a protocol change waits or a switch runs, a block carrying the new protocol would switch the
  // controller behind the switch's back: it carries the one the controller last reported.
  const buildGlobalFrame = () => buildGlobalConfigPacket(settings.getState(), switchPending() ? attachment.controllerProtocol : null);
  const switchInProgress = () => switches.inProgress;
  const keys = new CustomKeyReads({ usb, repository, attachment });
  const switches: ProtocolSwitchCoordinator = new ProtocolSwitchCoordinator({
    usb,
    repository,
    settings,
    versionCache,
    calls,
    attachment,
    keys,
    handleDisconnected: () => context.handleDisconnected(),
    sendFullConfigOnce: () => configuration.sendOnce(),
  });
  const configuration: FullConfiguration = new FullConfiguration({
    usb,
    repository,
    settings,
    versionCache,
    clock,
    calls,
    attachment,
    keys,
    keyVibration: context.keyVibration,
    adoptProtocol: (protocol: GamepadProtocol) => switches.adoptProtocol(protocol),
    buildGlobalFrame,
    cancelPendingSaveAll: () => writes.cancelPendingSaveAll(),
    switchInProgress,
  });
  const writes: GlobalWriteScheduler = new GlobalWriteScheduler({
    usb,
    repository,
    clock,
    attachment,
    afterFrame: context.afterFrame,
    buildGlobalFrame,
    switchProtocol: (target) => switches.run(target, false),
    switchInProgress,
  });
  const ledPreview = new LedPreview({ usb, repository, clock, attachment, buildGlobalFrame, switchPending });
  return { keys, switches, configuration, writes, ledPreview, switchPending };
}
