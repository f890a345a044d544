import { createStore, type StoreApi } from 'zustand/vanilla';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { MappingBackendStatus } from '../model/mapping_backend';
import { type TouchMappingBridge } from '../services/touch_mapping_bridge';

const tag = '[MappingActivation]';

/** Period of the status poll while the app is in the foreground. */
const pollIntervalMs = 1200;

/** What the dialog shows. */
interface MappingActivationView {
  /** The last status shown. */
  readonly status: MappingBackendStatus;
  /** The first status has not arrived yet. */
  readonly loading: boolean;
}

/** The shared clients the dialog calls. */
export interface MappingActivationClients {
  readonly touchMapping: Pick<TouchMappingBridge, 'setMappingMode' | 'getBackendStatus' | 'openAccessibilitySettings'>;
  readonly permissions: Pick<PermissionSettingsService, 'openAppDetailsSettings'>;
}

interface MappingActivationDialogDeps extends MappingActivationClients {
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Closes the dialog's own route with the result. */
  readonly close: (result: boolean) => void;
}

/**
 * The activation dialog's state, free of React: it puts the host into
 * accessibility mode, reads the backend status, polls it every 1200 ms
 * while the app is in the foreground and the service is supported, reads it
 * once on every return, and closes its own route once: true when the
 * backend is usable, false on a dismissal. Work it starts without waiting
 * logs its errors; a failed poll ends only its own tick.
 */
export class MappingActivationDialogState {
  readonly store: StoreApi<MappingActivationView>;
  readonly #deps: MappingActivationDialogDeps;
  #pollTimer: TimerHandle | undefined;
  #closed = false;
  #isAppResumed = true;
  #mounted = false;
  #initStarted = false;
  #removeLifecycleObserver: (() => void) | null = null;

  constructor(deps: MappingActivationDialogDeps) {
    this.#deps = deps;
    // Accessibility mode, not ready, not enabled, supported.
    this.store = createStore<MappingActivationView>()(() => ({ status: MappingBackendStatus.initial, loading: true }));
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Whether a poll timer runs. */
  get polling(): boolean {
    return this.#pollTimer !== undefined;
  }

  /** The dialog is shown: observe the lifecycle and start (once) with `init`. Returns the unmount. */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#isAppResumed = this.#deps.lifecycle.state === 'resumed';
      this.#removeLifecycleObserver = this.#deps.lifecycle.addObserver((state) => {
        if (state === 'resumed') {
          this.#isAppResumed = true;
          this.#unwaited('status read on return', this.onAppResumed());
        } else {
          this.#isAppResumed = false;
          this.#stopPolling();
        }
      });
      if (!this.#initStarted) {
        this.#initStarted = true;
        this.#unwaited('opening', this.init());
      } else if (!this.#closed && !this.store.getState().loading && this.store.getState().status.accessibilitySupported) {
        // Mounted again (a remount of the same dialog): the poll goes on.
        this.#startAccessibilityPolling();
      }
    }
    return () => {
      this.#mounted = false;
      this.#removeLifecycleObserver?.();
      this.#removeLifecycleObserver = null;
      this.#stopPolling();
    };
  }

  /** "setMappingMode", then the first status: usable closes with true, else a supported service is polled. */
  async init(): Promise<void> {
    await this.#deps.touchMapping.setMappingMode();
    const status = await this.#deps.touchMapping.getBackendStatus();
    if (!this.#mounted) return;
    this.store.setState({ status, loading: false });
    if (status.isUsable) this.#completeAndClose();
    else if (this.#isAppResumed && status.accessibilitySupported) this.#startAccessibilityPolling();
  }

  /** One poll tick: usable closes with true; a change of ready or enabled is shown; anything else changes nothing. */
  async pollAccessibilityStatus(): Promise<void> {
    if (!this.#mounted || this.#closed || !this.#isAppResumed) return;
    const status = await this.#deps.touchMapping.getBackendStatus();
    if (!this.#mounted || this.#closed) return;
    const shown = this.store.getState().status;
    if (status.isUsable) {
      this.store.setState({ status });
      this.#completeAndClose();
    } else if (
      status.accessibilityReady !== shown.accessibilityReady ||
      status.accessibilityEnabledInSettings !== shown.accessibilityEnabledInSettings
    ) {
      this.store.setState({ status });
    }
  }

  /** Back in the foreground: one status read, then closing with true or polling again. */
  async onAppResumed(): Promise<void> {
    if (!this.#mounted || this.#closed || !this.#isAppResumed) return;
    const status = await this.#deps.touchMapping.getBackendStatus();
    if (!this.#mounted || this.#closed || !this.#isAppResumed) return;
    this.store.setState({ status });
    if (status.isUsable) this.#completeAndClose();
    else if (status.accessibilitySupported) this.#startAccessibilityPolling();
  }

  /** The close button, B, Escape: closes with false, once. */
  dismiss(): void {
    this.#close(false);
  }

  /** The settings card: the system's accessibility settings (its answer is not used). */
  openAccessibilitySettings(): void {
    this.#unwaited('opening the accessibility settings', this.#deps.touchMapping.openAccessibilitySettings());
  }

  /** The restricted-setting card: the app's App info page (its answer is not used). */
  openAppInfo(): void {
    this.#unwaited('opening App info', this.#deps.permissions.openAppDetailsSettings());
  }

  #completeAndClose(): void {
    this.#close(true);
  }

  #close(result: boolean): void {
    if (this.#closed || !this.#mounted) return;
    this.#closed = true;
    this.#stopPolling();
    this.#deps.close(result);
  }

  #startAccessibilityPolling(): void {
    if (!this.#isAppResumed) return;
    this.#stopPolling();
    // Ticks do not wait for each other: two polls may be in flight, `#closed` keeps the close single.
    this.#pollTimer = this.#deps.clock.setInterval(() => this.#unwaited('status poll', this.pollAccessibilityStatus()), pollIntervalMs);
  }

  #stopPolling(): void {
    this.#deps.clock.clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  #unwaited(label: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => debugLog(`${tag} ${label} failed: ${describeError(error)}`));
  }
}
