import { type Clock } from '../../../platform/clock';
import { controllerConfigRepositoryProvider } from '../../../core/services/controller_config_repository';
import { sharedUsbControllerService } from '../../../core/services/usb_controller_service';
import { ControllerFirmwareReader } from '../services/controller_firmware_reader';
import { firmwareUpdateProvider, type FirmwareUpdateNotifier } from './firmware_update_provider';

/**
 * What a page outside the firmware feature reads of the controller's
 * installed firmware (the permissions page's launch-key hint): the update
 * state holder, and a reader of its own on `UsbControllerService.instance`,
 * 800 ms per attempt, 3 attempts.
 */
export const installedFirmwareSource = Object.freeze({
  updateState: (): FirmwareUpdateNotifier => firmwareUpdateProvider.read(),
  createReader: (clock: Clock): ControllerFirmwareReader =>
    new ControllerFirmwareReader({
      usb: sharedUsbControllerService.read(),
      repository: controllerConfigRepositoryProvider.read(),
      clock,
      timeout: 800,
      attempts: 3,
    }),
});
