/**
 * The simulated native host and the virtual ZOLT controller for tests of app
 * code, which may not import the simulated platform directly.
 */
export { SimulatedHost, type HostLogEntry, type MethodFault } from '../platform/simulated/simulated_host';
export { createSimulatedHost, type SimulatedPlatform } from '../platform/simulated';
export { factoryBlock, virtualIdentities, type VirtualFrameRecord } from '../platform/simulated/virtual_controller';
export { touchMappingChannel } from '../platform/simulated/touch_mapping_host';
export { installLifecycleHost } from '../platform/simulated/lifecycle_host';
export { installSpectrumInputHost, type SpectrumInputHost } from '../platform/simulated/spectrum_input_host';
export { installVirtualButtons } from '../platform/simulated/virtual_buttons';
export { appUpdateChannelName } from '../platform/simulated/app_update_host';
