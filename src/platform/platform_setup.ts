import type { PlatformTransport } from './channels/transport';
import { findNativeBridge, nativeBridgeTransport } from './native_bridge';
import type { SimulatedPlatform, HostPersistence } from './simulated';
import type { TvxHostHook } from './simulated/dev_host_hook';

/** The running platform: the transport every channel uses, and the simulation when it runs. */
export interface PlatformSetup {
  readonly transport: PlatformTransport;
  /** Present when no native bridge was found. */
  readonly simulated: SimulatedPlatform | null;
}

declare global {
  interface Window {
    __tvxHost?: TvxHostHook;
    /** Set by a test's init script: called with the simulation before the app makes its first call. */
    __tvxBeforeStart?: (host: TvxHostHook) => void;
  }
}

function devHooksWanted(): boolean {
  if (import.meta.env?.DEV) return true;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).has('sim');
}

/** The tab's sessionStorage, where simulated native state survives a reload; none where storage is blocked. */
function tabPersistence(): HostPersistence | undefined {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? undefined : globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Picks the transport every channel of the app is given: the native bridge when the page runs in
 * the Android app, else the simulated host, whose code is loaded only then.
 * In dev builds (or with `?sim`) the simulation is reachable as
 * `window.__tvxHost`; `?plugged` plugs the virtual controller at start, and
 * `?identity=…` makes it another physical controller for this page load.
 */
export async function setUpPlatform(): Promise<PlatformSetup> {
  const bridge = findNativeBridge();
  if (bridge) {
    return { transport: nativeBridgeTransport(bridge), simulated: null };
  }
  const persistence = tabPersistence();
  const devHooks = typeof window !== 'undefined' && devHooksWanted();
  const [{ createSimulatedHost, applyPageQuery }, hook] = await Promise.all([
    import('./simulated'),
    devHooks ? import('./simulated/dev_host_hook') : null,
  ]);
  const simulated = createSimulatedHost(persistence ? { persistence } : {});
  if (typeof window !== 'undefined') {
    if (hook) {
      window.__tvxHost = hook.devHostHook(simulated);
      window.__tvxBeforeStart?.(window.__tvxHost);
    }
    applyPageQuery(simulated, window.location.search);
  }
  return { transport: simulated.host.transport, simulated };
}
