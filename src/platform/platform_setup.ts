import type { PlatformTransport } from './channels/transport';
import { findNativeBridge, nativeBridgeTransport } from './native_bridge';
import type { SimulatedPlatform, HostPersistence, TouchMappingHost } from './simulated';
import type { FirmwareHost } from './simulated/firmware_host';
import type { HostLogEntry, MethodFault } from './simulated/simulated_host';
import type { LifecycleHost } from './simulated/lifecycle_host';
import type { SpectrumInputHost } from './simulated/spectrum_input_host';
import type { SystemPagesHost } from './simulated/system_pages_host';
import type { UsbMethod } from './simulated/usb_host';
import type {
  VirtualControllerKnobs,
  VirtualFrameRecord,
  VirtualReplyRecord,
  VirtualZoltController,
} from './simulated/virtual_controller';

/** The running platform: the transport every channel uses, and the simulation when it runs. */
export interface PlatformSetup {
  readonly transport: PlatformTransport;
  /** Present when no native bridge was found. */
  readonly simulated: SimulatedPlatform | null;
}

/** What dev and test builds expose as `window.__tvxHost`. */
interface TvxHostHook {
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

declare global {
  interface Window {
    __tvxHost?: TvxHostHook;
    /** Set by a test's init script: called with the simulation before the app makes its first call. */
    __tvxBeforeStart?: (host: TvxHostHook) => void;
  }
}

function devHooksWanted(): boolean {
  if (import.meta.env?.DEV) return true;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).has('sim');
}

/** The tab's sessionStorage, where simulated native state survives a reload; none where storage is blocked. */
function tabPersistence(): HostPersistence | undefined {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? undefined : globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

function hookFor(platform: SimulatedPlatform): TvxHostHook {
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

/**
 * Picks the transport every channel of the app is given: the native bridge when the page runs in
 * the Android app, else the simulated host, whose code is loaded only then.
 * In dev builds (or with `?sim`) the simulation is reachable as
 * `window.__tvxHost`; `?plugged` plugs the virtual controller at start, and
 * `?identity=…` makes it another physical controller for this page load.
 */
export async function setUpPlatform(): Promise<PlatformSetup> {
  const bridge = findNativeBridge();
  if (bridge) {
    return { transport: nativeBridgeTransport(bridge), simulated: null };
  }
  const persistence = tabPersistence();
  const { createSimulatedHost, applyPageQuery } = await import('./simulated');
  const simulated = createSimulatedHost(persistence ? { persistence } : {});
  if (typeof window !== 'undefined') {
    if (devHooksWanted()) {
      window.__tvxHost = hookFor(simulated);
      window.__tvxBeforeStart?.(window.__tvxHost);
    }
    applyPageQuery(simulated, window.location.search);
  }
  return { transport: simulated.host.transport, simulated };
}
