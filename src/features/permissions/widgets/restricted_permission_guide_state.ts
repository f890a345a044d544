import { createStore, type StoreApi } from 'zustand/vanilla';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type GuidedPermission } from '../models/permission_guide_spec';
import { type PermissionSettingsService } from '../services/permission_settings_service';

const tag = '[PermissionGuide]';

/** What the guides use of the permission client. */
export type PermissionGuideClient = Pick<PermissionSettingsService, 'getStatuses' | 'requestPermission' | 'openAppDetailsSettings'>;

/** What the guide shows beyond its spec. */
interface RestrictedPermissionGuideView {
  /** The still-denied warning box; once shown, it stays. */
  readonly showStillDeniedHint: boolean;
}

interface RestrictedPermissionGuideDeps {
  readonly key: GuidedPermission;
  readonly service: PermissionGuideClient;
  readonly lifecycle: AppLifecycle;
  /** Closes the guide's own route with the result. */
  readonly close: (result: boolean) => void;
}

/**
 * The guide's state, free of React: its four flags, the two settings
 * buttons and the recheck on every return to the foreground. It closes once,
 * through its own route's close callback. The view mounts it; unmounting
 * (the route popped) removes the lifecycle observer, after which late
 * answers change nothing.
 */
export class RestrictedPermissionGuideState {
  readonly store: StoreApi<RestrictedPermissionGuideView>;
  readonly #deps: RestrictedPermissionGuideDeps;
  /** Closed; nothing may close it again or act on late results. */
  #dismissed = false;
  /** The user was sent to a system page at least once. */
  #openedSettings = false;
  #recheckInFlight = false;
  #mounted = false;
  #removeLifecycleObserver: (() => void) | null = null;

  constructor(deps: RestrictedPermissionGuideDeps) {
    this.#deps = deps;
    this.store = createStore<RestrictedPermissionGuideView>()(() => ({ showStillDeniedHint: false }));
  }

  get dismissed(): boolean {
    return this.#dismissed;
  }

  /** The guide is shown: rechecks on every "resumed". Returns the unmount. */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#removeLifecycleObserver = this.#deps.lifecycle.addObserver((state) => {
        if (state === 'resumed') this.#run('recheck on resume', this.recheckPermissionOnResume());
      });
    }
    return () => {
      this.#mounted = false;
      this.#removeLifecycleObserver?.();
      this.#removeLifecycleObserver = null;
    };
  }

  /** Closes the guide once with `result`; nothing after it closed or while it is not shown. */
  dismiss(result: boolean): void {
    if (this.#dismissed || !this.#mounted) return;
    this.#dismissed = true;
    this.#deps.close(result);
  }

  /** The open-settings button: a granted answer closes the guide at once; false keeps it open. */
  async openTargetSettings(): Promise<void> {
    this.#openedSettings = true;
    const granted = await this.#deps.service.requestPermission(this.#deps.key);
    if (this.#mounted && !this.#dismissed && granted) this.dismiss(true);
  }

  /** The "Open App Info" button; its answer is not used. */
  async openAppInfo(): Promise<void> {
    this.#openedSettings = true;
    await this.#deps.service.openAppDetailsSettings();
  }

  /**
   * Back in the foreground: a granted permission closes the guide; one still
   * off after a visit to the settings shows the warning. One recheck at a
   * time; an error clears the flag first and then reaches the caller.
   */
  async recheckPermissionOnResume(): Promise<void> {
    if (this.#dismissed || this.#recheckInFlight) return;
    this.#recheckInFlight = true;
    try {
      const statuses = await this.#deps.service.getStatuses();
      if (!this.#mounted || this.#dismissed) return;
      if (statuses[this.#deps.key]) this.dismiss(true);
      else if (this.#openedSettings) this.store.setState({ showStillDeniedHint: true });
    } finally {
      this.#recheckInFlight = false;
    }
  }

  /** Runs a button's action without waiting: its channel error is logged, never left unhandled. */
  runAction(label: string, action: () => Promise<void>): void {
    this.#run(label, action());
  }

  #run(label: string, work: Promise<void>): void {
    work.catch((error: unknown) => debugLog(`${tag} ${label} failed: ${describeError(error)}`));
  }
}
