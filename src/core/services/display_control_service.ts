import { EventChannel, MethodChannel, type PlatformTransport } from '../../platform/channels';
import { debugLog, describeError } from '../../platform/debug_log';
import { type StreamSubscription } from '../../platform/stream';

const systemChannelName = 'com.trevox.meld/system';
const systemEventsChannelName = 'com.trevox.meld/system_events';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The app's system bar look while the shell shows: transparent bars with light icons. */
export const shellSystemBarStyle = Object.freeze({
  statusBarColor: 0x00000000,
  navigationBarColor: 0x00000000,
  statusBarIconBrightness: 'light',
  navigationBarIconBrightness: 'light',
});

const tag = '[Display]';

/**
 * The host's display control: orientation lock, immersive mode, system bar
 * style, closing the app, and the system back request. Requests report
 * success as a bool and never reject: a failing host is logged, the app goes on.
 */
export class DisplayControlService {
  readonly #methods: MethodChannel;
  readonly #events: EventChannel;
  readonly #log: (line: string) => void;
  readonly #backListeners = new Set<() => void>();
  #subscription: StreamSubscription | undefined;
  #disposed = false;

  constructor(deps: { transport: PlatformTransport; log?: (line: string) => void }) {
    this.#methods = new MethodChannel(systemChannelName, deps.transport);
    this.#events = new EventChannel(systemEventsChannelName, deps.transport);
    this.#log = deps.log ?? debugLog;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    return this.#call('setPreferredOrientations', { orientations: [...orientations] });
  }

  /** "immersiveSticky": system bars hidden, a swipe shows them for a while. */
  setEnabledSystemUIMode(mode: 'immersiveSticky' | 'edgeToEdge'): Promise<boolean> {
    return this.#call('setEnabledSystemUIMode', { mode });
  }

  setSystemUIOverlayStyle(style: Readonly<Record<string, string | number>>): Promise<boolean> {
    return this.#call('setSystemUIOverlayStyle', { ...style });
  }

  /** Asks the host to close the app. */
  closeApp(): Promise<boolean> {
    return this.#call('closeApp');
  }

  /**
   * Calls `listener` on every system back request (button or gesture).
   * Listening to the host starts with the first listener.
   */
  onBackRequest(listener: () => void): () => void {
    if (this.#disposed) return () => undefined;
    this.#backListeners.add(listener);
    this.#subscription ??= this.#events.receiveBroadcastStream().listen(
      (event) => {
        const type = event !== null && typeof event === 'object' ? (event as Record<string, unknown>)['type'] : null;
        if (type !== 'back') return;
        for (const l of [...this.#backListeners]) l();
      },
      { onError: (error) => this.#log(`${tag} system event error: ${describeError(error)}`) },
    );
    return () => {
      if (!this.#backListeners.delete(listener)) return;
      if (this.#backListeners.size === 0) {
        this.#subscription?.cancel();
        this.#subscription = undefined;
      }
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#backListeners.clear();
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  async #call(method: string, args?: Record<string, unknown>): Promise<boolean> {
    if (this.#disposed) return false;
    try {
      return (await this.#methods.invokeMethod(method, args)) === true;
    } catch (error) {
      this.#log(`${tag} ${method} failed: ${describeError(error)}`);
      return false;
    }
  }
}
