import type { AppLifecycleState } from '../app_lifecycle';
import type { TimerHandle } from '../clock';
import type { LifecycleHost } from './lifecycle_host';
import type { PermissionsHost } from './permissions_host';
import type { SimulatedHost } from './simulated_host';
import type { TouchMappingHost } from './touch_mapping_host';
import type { VirtualZoltController } from './virtual_controller';

/**
 * The simulated phone's own pages that the app sends the user to: the
 * accessibility settings with the app's touch-mapping service, the overlay
 * ("Display over other apps") settings, the app's App info page with its ⋮
 * menu, and the notification prompt. While one shows the app is not in the
 * foreground; "Back to app" brings it back. The dev overlay draws the page
 * and calls the actions below.
 */

/** The pages; one shows at a time. */
export type SystemPageKind = 'accessibilitySettings' | 'overlaySettings' | 'appInfo' | 'notificationPrompt';

/** Where a request's answer comes from. */
type SystemRequestAnswer =
  /** The page opens; the answer is the permission's state when the user comes back. */
  | 'onReturn'
  /** The page opens; false is answered at once. */
  | 'falseAtOnce'
  /** No page: the permission is granted and true answered at once. */
  | 'grantAtOnce';

/** The pages' knobs; set by assignment. */
interface SystemPagesKnobs {
  /** Android's "Restricted setting": the overlay and accessibility switches stay greyed out until allowed on App info. */
  restrictedSettings: boolean;
  /** How "requestPermission" for "overlay", "accessibility" and "notification" answers. */
  requestAnswer: SystemRequestAnswer;
  /** Delay from switching the accessibility service on to the service being connected (`accessibilityReady`). */
  accessibilityReadyDelayMs: number;
  /** The device supports accessibility injection ("accessibilitySupported" of "getBackendStatus"). */
  accessibilitySupported: boolean;
  /** "backgroundPopupState" of "getOemOverlayDetails": the maker's background pop-up permission. */
  backgroundPopupState: 'granted' | 'denied';
  /** The firmware version the virtual controller runs. */
  firmwareVersion: number;
}

type RequestKey = 'overlay' | 'accessibility' | 'notification';

const pageOfRequest: Readonly<Record<RequestKey, SystemPageKind>> = {
  overlay: 'overlaySettings',
  accessibility: 'accessibilitySettings',
  notification: 'notificationPrompt',
};

function isRequestKey(key: string): key is RequestKey {
  return Object.hasOwn(pageOfRequest, key);
}

export interface SystemPagesHost {
  readonly knobs: SystemPagesKnobs;
  /** The page drawn over the app, or null while the app shows. */
  readonly page: SystemPageKind | null;
  /** The ⋮ menu of App info is open. */
  readonly menuOpen: boolean;
  /** "Allow restricted settings" was chosen on App info. */
  readonly restrictedAllowed: boolean;
  /** The overlay permission ("overlay" of "getStatuses"). */
  readonly overlayGranted: boolean;
  /** The service is on in the accessibility settings ("accessibility" of "getStatuses", `accessibilityEnabledInSettings`). */
  readonly accessibilityEnabled: boolean;
  /** The service is connected (`accessibilityReady`). */
  readonly accessibilityReady: boolean;
  /** The overlay and accessibility switches are greyed out (restricted and not yet allowed). */
  readonly switchesBlocked: boolean;
  /** Shows a page over the app, as native code's calls do. */
  open(page: SystemPageKind): void;
  /** The overlay settings' switch; false when it is greyed out. */
  setOverlay(on: boolean): boolean;
  /**
   * The accessibility settings' switch of the touch-mapping service: on, it
   * counts as enabled at once and as ready after `accessibilityReadyDelayMs`;
   * off, neither. False when greyed out or unsupported.
   */
  setAccessibilityService(on: boolean): boolean;
  /** Opens or closes App info's ⋮ menu. */
  setMenuOpen(open: boolean): void;
  /** App info's "Allow restricted settings" (the menu closes); false when nothing is restricted. */
  allowRestrictedSettings(): boolean;
  /** The notification prompt's answer; the prompt closes and the app returns. */
  answerPrompt(allow: boolean): void;
  /** "Back to app": the page closes, a waiting request is answered and the app is resumed. */
  backToApp(): void;
  /** Called after every change the pages show; returns the removal. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

interface SystemPagesDeps {
  readonly permissions: PermissionsHost;
  readonly touchMapping: TouchMappingHost;
  readonly lifecycle: LifecycleHost;
  readonly controller: VirtualZoltController;
}

/** The channel the pages' notes are logged under. */
const noteChannel = 'system';

/**
 * Installs the system pages: "requestPermission" for "overlay",
 * "accessibility" and "notification", "openAppDetailsSettings" and
 * "openAccessibilitySettings" show their page. The accessibility service's
 * state is one: "getStatuses" reads it as "accessibility" and
 * "getBackendStatus" as `accessibilityEnabledInSettings` and `accessibilityReady`.
 */
export function installSystemPagesHost(host: SimulatedHost, deps: SystemPagesDeps): SystemPagesHost {
  const { permissions, touchMapping, lifecycle, controller } = deps;
  const listeners = new Set<() => void>();
  let page: SystemPageKind | null = null;
  let menuOpen = false;
  let restrictedAllowed = false;
  let readyTimer: TimerHandle | undefined;
  let resumeTimer: TimerHandle | undefined;
  /** The request that waits for the user's return, answered with its key's state then. */
  let waiting: { key: RequestKey; answer: (granted: boolean) => void } | null = null;
  const service = { enabled: permissions.statuses.accessibility, ready: false, supported: true };

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const note = (text: string) => host.note(noteChannel, text);
  const blocked = () => knobs.restrictedSettings && !restrictedAllowed;
  const granted = (key: RequestKey): boolean => permissions.statuses[key];

  const knobs: SystemPagesKnobs = {
    restrictedSettings: false,
    requestAnswer: 'onReturn',
    accessibilityReadyDelayMs: 500,
    get accessibilitySupported() {
      return service.supported;
    },
    set accessibilitySupported(supported: boolean) {
      service.supported = supported;
      changed();
    },
    get backgroundPopupState() {
      return permissions.oemDetails?.['backgroundPopupState'] === 'denied' ? 'denied' : 'granted';
    },
    set backgroundPopupState(state: 'granted' | 'denied') {
      permissions.oemDetails = { ...permissions.oemDetails, backgroundPopupState: state };
    },
    get firmwareVersion() {
      return controller.firmwareVersion;
    },
    set firmwareVersion(version: number) {
      controller.setFirmwareVersion(version);
    },
  };

  const switchService = (on: boolean) => {
    host.clock.clearTimeout(readyTimer);
    readyTimer = undefined;
    service.enabled = on;
    service.ready = false;
    if (on) {
      // The system binds the service a moment after the switch.
      readyTimer = host.clock.setTimeout(() => {
        readyTimer = undefined;
        service.ready = true;
        note('accessibility service connected');
        changed();
      }, knobs.accessibilityReadyDelayMs);
    }
    changed();
  };

  // One state behind both channels: the statuses' "accessibility" and the backend's two flags.
  Object.defineProperty(permissions.statuses, 'accessibility', {
    get: () => service.enabled,
    set: (on: boolean) => switchService(on),
    enumerable: true,
    configurable: true,
  });
  const backend = touchMapping.knobs.backendStatus;
  Object.defineProperties(backend, {
    accessibilityEnabledInSettings: {
      get: () => service.enabled,
      set: (on: boolean) => {
        service.enabled = on;
        changed();
      },
      enumerable: true,
      configurable: true,
    },
    accessibilityReady: {
      get: () => service.ready,
      set: (ready: boolean) => {
        service.ready = ready;
        changed();
      },
      enumerable: true,
      configurable: true,
    },
    accessibilitySupported: {
      get: () => service.supported,
      set: (supported: boolean) => {
        service.supported = supported;
        changed();
      },
      enumerable: true,
      configurable: true,
    },
  });

  const setLifecycle = (state: AppLifecycleState) => {
    if (lifecycle.state !== state) lifecycle.set(state);
  };

  const answerWaiting = () => {
    const pending = waiting;
    waiting = null;
    pending?.answer(granted(pending.key));
  };

  const open = (next: SystemPageKind) => {
    // A page opened over another replaces it; what waited on the old one gets its answer.
    answerWaiting();
    host.clock.clearTimeout(resumeTimer);
    resumeTimer = undefined;
    page = next;
    menuOpen = false;
    note(`shows ${next}`);
    // A prompt only covers the app; a settings page sends it to the background.
    setLifecycle(next === 'notificationPrompt' ? 'inactive' : 'paused');
    changed();
  };

  const backToApp = () => {
    if (page === null) return;
    note(`back to app from ${page}`);
    page = null;
    menuOpen = false;
    answerWaiting();
    changed();
    // The result reaches the app before its return to the foreground, as an activity result does.
    resumeTimer = host.clock.setTimeout(() => {
      resumeTimer = undefined;
      if (page === null) setLifecycle('resumed');
    }, 0);
  };

  permissions.systemPages = {
    requestPermission(key) {
      if (!isRequestKey(key)) return undefined;
      switch (knobs.requestAnswer) {
        case 'grantAtOnce':
          // The accessibility status's setter switches the service on.
          permissions.statuses[key] = true;
          changed();
          return true;
        case 'falseAtOnce':
          open(pageOfRequest[key]);
          return false;
        case 'onReturn':
          open(pageOfRequest[key]);
          return new Promise<boolean>((answer) => {
            waiting = { key, answer };
          });
      }
    },
    openAppDetailsSettings: () => open('appInfo'),
  };
  touchMapping.onOpenAccessibilitySettings = () => open('accessibilitySettings');

  return {
    knobs,
    get page() {
      return page;
    },
    get menuOpen() {
      return menuOpen;
    },
    get restrictedAllowed() {
      return restrictedAllowed;
    },
    get overlayGranted() {
      return permissions.statuses.overlay;
    },
    get accessibilityEnabled() {
      return service.enabled;
    },
    get accessibilityReady() {
      return service.ready;
    },
    get switchesBlocked() {
      return blocked();
    },
    open,
    setOverlay(on) {
      if (blocked()) return false;
      permissions.statuses.overlay = on;
      note(`overlay permission ${on ? 'on' : 'off'}`);
      changed();
      return true;
    },
    setAccessibilityService(on) {
      if (blocked() || !service.supported) return false;
      note(`accessibility service ${on ? 'on' : 'off'}`);
      switchService(on);
      return true;
    },
    setMenuOpen(next) {
      menuOpen = next;
      changed();
    },
    allowRestrictedSettings() {
      menuOpen = false;
      if (!blocked()) {
        changed();
        return false;
      }
      restrictedAllowed = true;
      note('restricted settings allowed');
      changed();
      return true;
    },
    answerPrompt(allow) {
      if (page !== 'notificationPrompt') return;
      permissions.statuses.notification = allow;
      backToApp();
    },
    backToApp,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      host.clock.clearTimeout(readyTimer);
      host.clock.clearTimeout(resumeTimer);
      readyTimer = undefined;
      resumeTimer = undefined;
      listeners.clear();
      permissions.systemPages = null;
      touchMapping.onOpenAccessibilitySettings = null;
    },
  };
}
