import { appLifecycleChannelName, isAppLifecycleState, type AppLifecycleState } from '../app_lifecycle';
import type { SimulatedHost } from './simulated_host';

/** The simulated phone's app lifecycle: what the system tells the app about its foreground state. */
export interface LifecycleHost {
  /** The state last sent; "resumed" until `set` is called. */
  readonly state: AppLifecycleState;
  /** Sends {"state": state} on the lifecycle channel ("resumed", "inactive", "hidden", "paused", "detached"). */
  set(state: AppLifecycleState): void;
}

/** Installs the simulated lifecycle on the host. */
export function installLifecycleHost(host: SimulatedHost): LifecycleHost {
  let current: AppLifecycleState = 'resumed';
  return {
    get state() {
      return current;
    },
    set(state) {
      if (!isAppLifecycleState(state)) throw new TypeError(`Unknown lifecycle state: ${String(state)}`);
      current = state;
      host.emit(appLifecycleChannelName, { state });
    },
  };
}
