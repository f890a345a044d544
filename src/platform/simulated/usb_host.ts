import type { MethodFault, SimulatedHost } from './simulated_host';
import { VirtualZoltController, usbChannel, usbEventsChannel, type VirtualControllerOptions } from './virtual_controller';

export { usbChannel, usbEventsChannel } from './virtual_controller';

/** The usb methods a fault can be injected into. */
export type UsbMethod = 'isConnected' | 'scanAndConnect' | 'sendRaw' | 'sendRawHex' | 'setProtocolSwitchInProgress';

/** The virtual controller with its native-side helpers. */
export interface UsbHost {
  readonly controller: VirtualZoltController;
  /** Answers the next `count` calls of `method` with `fault` instead of the controller. */
  injectFault(method: UsbMethod, fault: MethodFault, count?: number): void;
  /** Removes a method's handler (it then answers as not implemented) or puts it back. */
  setMethodMissing(method: UsbMethod, missing: boolean): void;
  dispose(): void;
}

/**
 * Installs the native side of "com.trevox.meld/usb" and
 * "com.trevox.meld/usb_events" with one virtual ZOLT controller (unplugged
 * until `controller.plug()`).
 */
export function installUsbHost(host: SimulatedHost, options: VirtualControllerOptions = {}): UsbHost {
  const controller = new VirtualZoltController(host, options);
  const handlers = {
    isConnected: () => controller.handleIsConnected(),
    scanAndConnect: () => controller.handleScanAndConnect(),
    sendRaw: (args: unknown) => controller.handleSendRaw(args),
    sendRawHex: (args: unknown) => controller.handleSendRawHex(args),
    setProtocolSwitchInProgress: (args: unknown) => controller.handleSetProtocolSwitchInProgress(args),
  };
  host.registerChannel(usbChannel, handlers);
  // Frames are logged when the call is made, so frames that a fault answers are in the log too.
  const stopLog = host.onLog((entry) => {
    if (entry.kind === 'call' && entry.channel === usbChannel && entry.method === 'sendRaw') {
      controller.recordFrameCall(entry.args, entry.time);
    }
  });
  // As native code's stream handler does, a new listener hears of a controller open when it began
  // to listen: in the next turn, once its subscription is in place.
  const stopListenHook = host.onListenChange(usbEventsChannel, (listening) => {
    const openConnection = controller.connectionId;
    if (!listening || openConnection === null) return;
    queueMicrotask(() => {
      if (controller.connectionId === openConnection) controller.announceConnection();
    });
  });
  return {
    controller,
    injectFault: (method, fault, count = 1) => host.injectFault(usbChannel, method, fault, count),
    setMethodMissing: (method, missing) => {
      if (missing) host.unregisterMethod(usbChannel, method);
      else host.registerChannel(usbChannel, { [method]: handlers[method] });
    },
    dispose: () => {
      stopLog();
      stopListenHook();
      controller.dispose();
    },
  };
}
