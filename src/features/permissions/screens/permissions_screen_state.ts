import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ConnectionFlagSource } from '../../../core/router/app_services_scope';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import {
  isBackgroundPopupDenied,
  type PermissionSettingsService,
  type PermissionStatuses,
} from '../services/permission_settings_service';

const tag = '[Permissions]';

/** The rows' keys, in display order. */
export const permissionRowKeys = ['notification', 'appList', 'overlay', 'accessibility', 'launchKey', 'autoOpen'] as const satisfies readonly (keyof PermissionStatuses)[];
export type PermissionRowKey = (typeof permissionRowKeys)[number];

/** Delay from the last connection change to the page's own firmware probe. */
const firmwareProbeDelayMs = 800;

/** The firmware update state as the page reads it: the installed version and whether an update runs. */
interface FirmwareUpdateFacts {
  readonly installedVersion: number | null;
  readonly stage: { readonly isRunning: boolean };
}

/** The firmware update state holder (`firmwareUpdateProvider`): its state, and its changes with (next, previous). */
export interface FirmwareUpdateFactsSource {
  getState(): FirmwareUpdateFacts;
  subscribe(listener: (next: FirmwareUpdateFacts, previous: FirmwareUpdateFacts) => void): () => void;
}

/** The page's own reader of the controller's firmware version. */
export interface FirmwareVersionReader {
  /** The version, or null when the controller did not tell. */
  read(): Promise<number | null>;
}

/** What the page shows. */
export interface PermissionsScreenView {
  /** The switches, as native code last reported them. */
  readonly statuses: PermissionStatuses;
  /** Native code reports the maker's background pop-up permission as "denied". */
  readonly backgroundPopupDenied: boolean;
  /** The controller's firmware version as far as known. */
  readonly installedFirmwareVersion: number | null;
  /** The version was obtained for the current connection. */
  readonly firmwareHintResolved: boolean;
}

type PermissionsClient = Pick<
  PermissionSettingsService,
  'getStatuses' | 'getOemOverlayDetails' | 'requestPermission' | 'setAppListEnabled' | 'setLaunchKeyEnabled' | 'setAutoOpenEnabled'
>;

interface PermissionsScreenStateDeps {
  readonly service: PermissionsClient;
  readonly firmwareReader: FirmwareVersionReader;
  /** `ControllerSettings.isConnected`. */
  readonly connection: ConnectionFlagSource;
  readonly firmwareUpdate: FirmwareUpdateFactsSource;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Runs the callback after the next frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
  /** The overlay guide: true when the permission is on at its end. */
  readonly ensureOverlayPermission: () => Promise<boolean>;
  /** The accessibility guide. */
  readonly ensureAccessibilityPermission: () => Promise<boolean>;
  /** The consent before the app list is read; its answer is not used. */
  readonly requestAppListConsent: () => Promise<boolean>;
}

function allOff(): PermissionStatuses {
  return Object.fromEntries(permissionRowKeys.map((key) => [key, false])) as PermissionStatuses;
}

/**
 * The permissions page's state, free of React: the six switches, the
 * overlay row's pop-up hint and the launch-key row's firmware hint. While
 * mounted it follows the app's returns to the foreground, the connection and
 * the firmware update's installed version, and owns the delayed probe;
 * unmounting drops them all, and a probe or toggle under way then changes
 * nothing. Work it starts without waiting logs its errors.
 */
export class PermissionsScreenState {
  readonly store: StoreApi<PermissionsScreenView>;
  readonly #deps: PermissionsScreenStateDeps;
  #mounted = false;
  #refreshing = false;
  #probingFirmware = false;
  /** Raised on every disconnect and on unmount; a probe whose generation changed is dropped. */
  #firmwareProbeGeneration = 0;
  #firmwareProbeTimer: TimerHandle | undefined;
  #teardown: Array<() => void> = [];

  constructor(deps: PermissionsScreenStateDeps) {
    this.#deps = deps;
    this.store = createStore<PermissionsScreenView>()(() => ({
      statuses: allOff(),
      backgroundPopupDenied: false,
      installedFirmwareVersion: null,
      firmwareHintResolved: false,
    }));
  }

  /** The page is shown: observe, refresh, and bring the firmware hint in line after the first frame. Returns the unmount. */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      const { lifecycle, connection, firmwareUpdate } = this.#deps;
      this.#teardown.push(
        lifecycle.addObserver((state) => {
          if (state !== 'resumed') return;
          this.#unwaited('refresh on resume', this.refreshStatuses());
          this.syncFirmwareHint();
        }),
      );
      let connected = connection.getState().isConnected;
      this.#teardown.push(
        connection.subscribe(() => {
          const next = connection.getState().isConnected;
          if (next === connected) return;
          connected = next;
          this.syncFirmwareHint();
        }),
      );
      this.#teardown.push(
        firmwareUpdate.subscribe((next, previous) => {
          const version = next.installedVersion;
          if (version === previous.installedVersion || version === null || !this.#mounted) return;
          this.store.setState({ installedFirmwareVersion: version, firmwareHintResolved: true });
        }),
      );
      this.#unwaited('refresh on opening', this.refreshStatuses());
      this.#teardown.push(
        this.#deps.afterFrame(() => {
          if (this.#mounted) this.syncFirmwareHint();
        }),
      );
    }
    return () => this.#unmount();
  }

  /** Re-reads the statuses and the pop-up state; dropped while one runs. Errors leave the switches and reach the caller. */
  async refreshStatuses(): Promise<void> {
    if (this.#refreshing) return;
    this.#refreshing = true;
    try {
      const statuses = await this.#deps.service.getStatuses();
      const details = await this.#deps.service.getOemOverlayDetails();
      if (!this.#mounted) return;
      const next = allOff();
      for (const key of permissionRowKeys) next[key] = statuses[key] === true;
      this.store.setState({ statuses: next, backgroundPopupDenied: isBackgroundPopupDenied(details) });
    } finally {
      this.#refreshing = false;
    }
  }

  /** A tap or select on a row (`enable` = not its state) or on its switch (`enable` = the switch's new value). */
  async togglePermission(key: PermissionRowKey, enable: boolean): Promise<void> {
    const { service } = this.#deps;
    switch (key) {
      case 'autoOpen': {
        const answer = await service.setAutoOpenEnabled(enable);
        this.#setStatus('autoOpen', answer);
        return;
      }
      case 'launchKey': {
        if (enable) {
          const granted = await this.#deps.ensureOverlayPermission();
          if (!this.#mounted) return;
          if (!granted) {
            await this.refreshStatuses();
            return;
          }
        }
        const answer = await service.setLaunchKeyEnabled(enable);
        this.#setStatus('launchKey', answer);
        return;
      }
      case 'appList':
        if (enable) {
          await this.#deps.requestAppListConsent();
          await this.refreshStatuses();
        } else {
          this.#setStatus('appList', await service.setAppListEnabled(false));
        }
        return;
      case 'overlay':
        if (enable) await this.#deps.ensureOverlayPermission();
        else await service.requestPermission('overlay');
        await this.refreshStatuses();
        return;
      case 'accessibility':
        if (enable) await this.#deps.ensureAccessibilityPermission();
        else await service.requestPermission('accessibility');
        await this.refreshStatuses();
        return;
      case 'notification':
        await service.requestPermission('notification');
        await this.refreshStatuses();
        return;
    }
  }

  /** Runs a toggle without waiting for it; its error is logged. */
  toggleWithoutWaiting(key: PermissionRowKey, enable: boolean): void {
    this.#unwaited(`switching ${key} ${enable ? 'on' : 'off'}`, this.togglePermission(key, enable));
  }

  /** Brings the firmware version in line with the connection; a probe, when needed, 800 ms after the last call. */
  syncFirmwareHint(): void {
    this.#deps.clock.clearTimeout(this.#firmwareProbeTimer);
    this.#firmwareProbeTimer = undefined;
    const view = this.store.getState();
    if (!this.#deps.connection.getState().isConnected) {
      this.#firmwareProbeGeneration += 1;
      if (view.firmwareHintResolved || view.installedFirmwareVersion !== null) {
        this.store.setState({ installedFirmwareVersion: null, firmwareHintResolved: false });
      }
      return;
    }
    const update = this.#deps.firmwareUpdate.getState();
    if (update.installedVersion !== null) {
      this.store.setState({ installedFirmwareVersion: update.installedVersion, firmwareHintResolved: true });
      return;
    }
    if (update.stage.isRunning || view.firmwareHintResolved || this.#probingFirmware) return;
    this.#firmwareProbeTimer = this.#deps.clock.setTimeout(() => {
      this.#firmwareProbeTimer = undefined;
      if (this.#mounted) this.#unwaited('firmware probe', this.probeFirmware());
    }, firmwareProbeDelayMs);
  }

  /** Reads the version from the controller once; the result is dropped when the page, the connection or the generation changed, or an update runs. */
  async probeFirmware(): Promise<void> {
    if (this.#probingFirmware || this.store.getState().firmwareHintResolved) return;
    if (!this.#deps.connection.getState().isConnected || this.#deps.firmwareUpdate.getState().stage.isRunning) return;
    this.#probingFirmware = true;
    const generation = this.#firmwareProbeGeneration;
    try {
      const version = await this.#deps.firmwareReader.read();
      if (
        !this.#mounted ||
        generation !== this.#firmwareProbeGeneration ||
        !this.#deps.connection.getState().isConnected ||
        this.#deps.firmwareUpdate.getState().stage.isRunning
      ) {
        return;
      }
      this.store.setState({ installedFirmwareVersion: version, firmwareHintResolved: version !== null });
    } finally {
      this.#probingFirmware = false;
    }
  }

  #setStatus(key: PermissionRowKey, value: boolean): void {
    if (!this.#mounted) return;
    this.store.setState((view) => ({ statuses: { ...view.statuses, [key]: value } }));
  }

  #unwaited(label: string, work: Promise<void>): void {
    work.catch((error: unknown) => debugLog(`${tag} ${label} failed: ${describeError(error)}`));
  }

  #unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#deps.clock.clearTimeout(this.#firmwareProbeTimer);
    this.#firmwareProbeTimer = undefined;
    this.#firmwareProbeGeneration += 1;
    const teardown = this.#teardown;
    this.#teardown = [];
    for (const step of teardown) step();
  }
}
