import type { SimulatedPlatform } from './index';
import { type FirmwareHost } from './firmware_host';
import { type LifecycleHost } from './lifecycle_host';
import { type HostLogEntry, type MethodFault } from './simulated_host';
import { type SpectrumInputHost } from './spectrum_input_host';
import { type SystemPagesHost } from './system_pages_host';
import { type TouchMappingHost } from './touch_mapping_host';
import { type UsbMethod } from './usb_host';
import {
  type VirtualControllerKnobs,
  type VirtualFrameRecord,
  type VirtualReplyRecord,
  type VirtualZoltController,
} from './virtual_controller';

/** What dev and test builds expose as `window.__tvxHost`. */
export interface TvxHostHook {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  plug(): void;
  unplug(): void;
  /** Opens an attached controller at once. */
  open(): boolean;
  /** The live knob object: assign to it (`__tvxHost.knobs.dropReplies = 2`). */
  readonly knobs: VirtualControllerKnobs;
  state(): string;
  connectionId(): string | null;
  frames(): readonly VirtualFrameRecord[];
  replies(): readonly VirtualReplyRecord[];
  /** The host log (calls, answers, events, notes). */
  log(): readonly HostLogEntry[];
  injectFault(method: UsbMethod, fault: MethodFault, count?: number): void;
  setSavedProtocol(protocol: 'xinput' | 'dinput'): void;
  /**
   * The native touch-mapping host: `session`, `revision`, `knobs`,
   * `emitState(state, { reason, revision, sessionId })`, `emitRaw(event)`,
   * `holdSession({ sessionId, packageName, state })`, `injectFault(method, fault)`.
   */
  readonly touchMapping: TouchMappingHost;
  /** The native firmware updater: `firmware.knobs`, `firmware.injectFault(...)`, `firmware.emit(...)`. */
  readonly firmware: FirmwareHost;
  /** The app's lifecycle as the system reports it: `lifecycle.set("paused")`, then `lifecycle.set("resumed")`. */
  readonly lifecycle: LifecycleHost;
  /** A native key event on the USB event channel, e.g. `nativeKey("down", 103)` (R1). */
  nativeKey(action: string, keyCode: number): void;
  /**
   * The LED colour bar's native held input: `enabled`, `calls` (every "setEnabled"),
   * `send("down", 1, deviceId)`, `cancel(deviceId)`, `emit(raw)`, `emitError(code)`, `endStream()`,
   * `injectFault({ kind: "error" })`.
   */
  readonly spectrumInput: SpectrumInputHost;
  /**
   * The phone's own pages over the app: `page`, `backToApp()`, `setOverlay(on)`,
   * `setAccessibilityService(on)`, `allowRestrictedSettings()`, `answerPrompt(allow)`;
   * `knobs.restrictedSettings`, `knobs.requestAnswer`, `knobs.accessibilitySupported`,
   * `knobs.backgroundPopupState`, `knobs.firmwareVersion`.
   */
  readonly system: SystemPagesHost;
  /** Set by the app once its deferred services are up: the language as the language page sets it, e.g. `setLanguageKey("zh")`. */
  setLanguageKey?: (languageKey: string) => Promise<void>;
}

/** The simulation as `window.__tvxHost` shows it (dev and test builds, or `?sim`). */
export function devHostHook(platform: SimulatedPlatform): TvxHostHook {
  const controller = platform.usb.controller;
  return {
    platform,
    controller,
    plug: () => controller.plug(),
    unplug: () => controller.unplug(),
    open: () => controller.open(),
    knobs: controller.knobs,
    state: () => controller.state,
    connectionId: () => controller.connectionId,
    frames: () => controller.frames,
    replies: () => controller.replies,
    log: () => platform.host.log,
    injectFault: (method, fault, count) => platform.usb.injectFault(method, fault, count),
    setSavedProtocol: (protocol) => controller.setSavedProtocol(protocol),
    touchMapping: platform.touchMapping,
    firmware: platform.firmware,
    lifecycle: platform.lifecycle,
    nativeKey: (action, keyCode) => platform.buttons.emitNativeKey(action, keyCode),
    spectrumInput: platform.spectrumInput,
    system: platform.systemPages,
  };
}
