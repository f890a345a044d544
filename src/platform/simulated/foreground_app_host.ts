import type { TimerHandle } from '../clock';
import type { InstalledAppsHost } from './installed_apps_host';
import type { LifecycleHost } from './lifecycle_host';
import type { SimulatedHost } from './simulated_host';
import type { TouchMappingHost } from './touch_mapping_host';

/** The app in front of this one on the simulated phone. */
interface ForegroundApp {
  readonly packageName: string;
  readonly name: string;
}

/**
 * Another app in front of this one: an app that "startApp" started takes
 * the front, this app is paused and stays so until the user comes back
 * ("Back to app"). Just after the start, a touch-mapping session waiting for
 * that package sees its game in front and reports "active".
 */
export interface ForegroundAppHost {
  /** The app in front, or null while this app shows. */
  readonly app: ForegroundApp | null;
  /** "Back to app": the other app leaves the front and this one is resumed. */
  returnToApp(): void;
  /** Called after every change of the front; returns the removal. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

interface ForegroundAppDeps {
  readonly installedApps: InstalledAppsHost;
  readonly touchMapping: TouchMappingHost;
  readonly lifecycle: LifecycleHost;
}

/** The channel the front's notes are logged under. */
const noteChannel = 'system';

export function installForegroundAppHost(host: SimulatedHost, deps: ForegroundAppDeps): ForegroundAppHost {
  const { installedApps, touchMapping, lifecycle } = deps;
  const listeners = new Set<() => void>();
  const timers = new Set<TimerHandle>();
  let app: ForegroundApp | null = null;

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  /** The session of the game now in front leaves its wait. */
  const mapGameInFront = (packageName: string) => {
    const session = touchMapping.session;
    if (app?.packageName !== packageName || session?.packageName !== packageName || session.state !== 'waitingForeground') return;
    touchMapping.emitState('active');
  };

  installedApps.onAppStarted = (started) => {
    app = { packageName: started.packageName, name: started.name };
    host.note(noteChannel, `${started.packageName} in front`);
    if (lifecycle.state !== 'paused') lifecycle.set('paused');
    changed();
    // The game reaches the front once the start has answered.
    const timer = host.clock.setTimeout(() => {
      timers.delete(timer);
      mapGameInFront(started.packageName);
    }, 0);
    timers.add(timer);
  };

  return {
    get app() {
      return app;
    },
    returnToApp() {
      if (app === null) return;
      host.note(noteChannel, `back to app from ${app.packageName}`);
      app = null;
      changed();
      if (lifecycle.state !== 'resumed') lifecycle.set('resumed');
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      for (const timer of timers) host.clock.clearTimeout(timer);
      timers.clear();
      listeners.clear();
      installedApps.onAppStarted = null;
    },
  };
}
