/**
 * The simulated native host and the virtual ZOLT controller for tests of app
 * code, which may not import the simulated platform directly.
 */
export { SimulatedHost, type HostLogEntry, type MethodFault, type MethodHandler } from '../platform/simulated/simulated_host';
export {
  createSimulatedHost,
  installUsbHost,
  type SimulatedPlatform,
  type SimulatedPlatformOptions,
  type UsbHost,
  type UsbMethod,
} from '../platform/simulated';
export {
  VirtualZoltController,
  defaultKnobs,
  factoryBlock,
  factoryKeys,
  virtualIdentities,
  type VirtualControllerKnobs,
  type VirtualControllerOptions,
  type VirtualControllerState,
  type VirtualFrameRecord,
  type VirtualReplyRecord,
  type VirtualRawRecord,
  type VirtualVibrationRecord,
} from '../platform/simulated/virtual_controller';
export { installLifecycleHost, type LifecycleHost } from '../platform/simulated/lifecycle_host';
