import { useSyncExternalStore, type ReactNode } from 'react';
import { pageLoader } from '../../../core/router/lazy_page';

/** The gate's working part and the update holder, loaded beside the first page: no first page needs them. */
export const firmwareUpdateGateLoader = pageLoader('FirmwareUpdateGateController', () =>
  import('./firmware_update_gate_controller').then((m) => m.FirmwareUpdateGateController),
);

/**
 * Wraps the shell's navigator and shows it unchanged; once its working part
 * has loaded, that raises the update dialog whenever the firmware update
 * requires attention.
 */
export function FirmwareUpdateGate({ children }: { children?: ReactNode }) {
  const Controller = useSyncExternalStore(
    (listener) => {
      void firmwareUpdateGateLoader.preload();
      return firmwareUpdateGateLoader.subscribe(listener);
    },
    () => firmwareUpdateGateLoader.component,
  );
  return (
    <>
      {children}
      {Controller ? <Controller /> : null}
    </>
  );
}
