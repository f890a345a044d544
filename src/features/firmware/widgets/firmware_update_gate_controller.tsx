import { useEffect, useState } from 'react';
import { type ConnectionFlagSource, useAppServices } from '../../../core/router/app_services_scope';
import { type RootDialogHandle, rootDialogs, type RootDialogStack } from '../../../core/router/root_dialogs';
import { type Clock } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type FirmwareUpdateState } from '../models/firmware_update_state';
import { firmwareUpdateProvider, type FirmwareUpdateNotifier } from '../providers/firmware_update_provider';
import { FirmwareUpdateDialog, loadFirmwareUpdateBodies } from './firmware_update_dialog';
import { useFirmwareUpdateHolderBound } from './firmware_update_holder_bound';
import { firmwareUpdateDialogGroup } from './firmware_update_ids';

/** Where no idle callback exists, the bodies are preloaded this long after the gate appears. */
const preloadDelayMs = 1500;

interface FirmwareUpdateGateDeps {
  readonly notifier: FirmwareUpdateNotifier;
  readonly connection: ConnectionFlagSource;
  readonly dialogs: RootDialogStack;
}

/**
 * The gate's state: tells the state holder of a disconnect, and shows the
 * update dialog on the root navigator while the stage requires attention.
 * Its listeners are registered by `attach` and do not run then.
 */
class FirmwareUpdateGateState {
  readonly #deps: FirmwareUpdateGateDeps;
  /** True from showing the dialog until the gate closes it or its route ends. */
  #dialogOpen = false;
  #dialog: RootDialogHandle<void> | null = null;
  #mounted = false;

  constructor(deps: FirmwareUpdateGateDeps) {
    this.#deps = deps;
  }

  /** Registers both listeners; returns their removal (the gate's unmount). */
  attach(): () => void {
    const { notifier, connection } = this.#deps;
    this.#mounted = true;
    let connected = connection.getState().isConnected;
    const stopConnection = connection.subscribe(() => {
      const next = connection.getState().isConnected;
      if (next === connected) return;
      connected = next;
      if (!next) notifier.handleControllerDisconnected();
    });
    const stopStage = notifier.subscribe((next: FirmwareUpdateState, previous: FirmwareUpdateState) => {
      const attention = next.stage.requiresAttention;
      if (attention === previous.stage.requiresAttention) return;
      if (attention) this.#openDialog();
      else this.#closeDialog();
    });
    return () => {
      this.#mounted = false;
      stopConnection();
      stopStage();
    };
  }

  /** A route that ended some other way no longer counts as open. */
  #forgetEndedRoute(): void {
    if (this.#dialog !== null && !this.#dialog.isOpen) {
      this.#dialog = null;
      this.#dialogOpen = false;
    }
  }

  #openDialog(): void {
    this.#forgetEndedRoute();
    if (this.#dialogOpen || !this.#mounted) return;
    this.#dialogOpen = true;
    const dialog = this.#deps.dialogs.open<void>(() => <FirmwareUpdateDialog />, {
      name: firmwareUpdateDialogGroup,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: false,
    });
    this.#dialog = dialog;
    void dialog.result.then(() => {
      if (this.#dialog !== dialog) return;
      this.#dialog = null;
      this.#dialogOpen = false;
    });
  }

  #closeDialog(): void {
    this.#forgetEndedRoute();
    if (!this.#dialogOpen || !this.#mounted) return;
    this.#dialogOpen = false;
    const dialog = this.#dialog;
    this.#dialog = null;
    // Its own route, wherever it lies: another dialog above it stays.
    dialog?.close();
  }
}

/** Loads the dialog's bodies once the page is idle, so the first dialog opens complete. */
function usePreloadedDialogBodies(clock: Clock): void {
  useEffect(() => {
    const preload = () => {
      loadFirmwareUpdateBodies().catch((error: unknown) => debugLog(`[Firmware] preloading the update dialog failed: ${describeError(error)}`));
    };
    const page = typeof window === 'undefined' ? undefined : window;
    if (page?.requestIdleCallback) {
      const id = page.requestIdleCallback(preload, { timeout: preloadDelayMs * 2 });
      return () => page.cancelIdleCallback(id);
    }
    const handle = clock.setTimeout(preload, preloadDelayMs);
    return () => clock.clearTimeout(handle);
  }, [clock]);
}

/**
 * The firmware update gate's working part: while the update requires
 * attention (the prompt, the running update, its result) it keeps one modal
 * dialog route open on the root navigator over a 60 % black barrier that a
 * tap does not dismiss; a disconnect resets the update unless it runs or
 * its result shows. It waits for the update holder's name to be bound (the
 * composition root's deferred stage) and makes the holder at its first build then.
 */
export function FirmwareUpdateGateController() {
  return useFirmwareUpdateHolderBound() ? <BoundFirmwareUpdateGate /> : null;
}

function BoundFirmwareUpdateGate() {
  const services = useAppServices();
  const [gate] = useState(
    () => new FirmwareUpdateGateState({ notifier: firmwareUpdateProvider.read(), connection: services.connection, dialogs: rootDialogs }),
  );
  useEffect(() => gate.attach(), [gate]);
  usePreloadedDialogBodies(services.clock);
  return null;
}
