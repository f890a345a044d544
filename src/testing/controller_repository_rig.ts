import { systemClock } from '../platform/clock';
import { createMemoryPreferenceStore, type TestPreferenceStore } from './preferences';
import { createSimulatedHost, usbChannel, type UsbHost, type VirtualControllerOptions, type VirtualZoltController } from '../platform/simulated';
import { type SimulatedHost } from '../platform/simulated/simulated_host';
import { ControllerConfigRepository, type ControllerConfigRepositoryDeps } from '../core/services/controller_config_repository';
import { UsbControllerService } from '../core/services/usb_controller_service';
import { createRepositoryWork } from '../core/services/config_repository/repository_work';

export { usbChannel, virtualIdentities } from '../platform/simulated';

/** A repository on a fresh USB service over the simulated host with one virtual controller. */
export interface ControllerRepositoryRig {
  readonly host: SimulatedHost;
  readonly usbHost: UsbHost;
  readonly controller: VirtualZoltController;
  readonly usb: UsbControllerService;
  readonly preferences: TestPreferenceStore;
  readonly repository: ControllerConfigRepository;
  dispose(): void;
}

/**
 * Builds the rig on the system clock (drive it with Vitest fake timers). The
 * repository subscribes before the service listens, as in the app.
 */
export function createControllerRepositoryRig(
  options: {
    controller?: VirtualControllerOptions;
    /** The transaction bodies; by default their module, in place at once. */
    work?: ControllerConfigRepositoryDeps['work'];
  } = {},
): ControllerRepositoryRig {
  const { host, usb: usbHost } = createSimulatedHost({ clock: systemClock, ...(options.controller ? { controller: options.controller } : {}) });
  const usb = new UsbControllerService({ transport: host.transport });
  const preferences = createMemoryPreferenceStore();
  const repository = new ControllerConfigRepository({ usb, preferences, clock: systemClock, work: options.work ?? { createRepositoryWork } });
  usb.startListening();
  return {
    host,
    usbHost,
    controller: usbHost.controller,
    usb,
    preferences,
    repository,
    dispose() {
      repository.dispose();
      usb.dispose();
      usbHost.dispose();
    },
  };
}

/** Calls made on the usb method channel. */
export function usbCalls(host: SimulatedHost, method?: string) {
  return host.calls(usbChannel, method);
}
