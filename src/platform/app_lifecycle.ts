import { EventChannel } from './channels/event_channel';
import { isChannelMap } from './channels/codec';
import type { PlatformTransport } from './channels/transport';
import { debugLog, describeError } from './debug_log';
import type { StreamSubscription } from './stream';

/** The app's lifecycle states, as the UI toolkit names them. */
const appLifecycleStates = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof appLifecycleStates)[number];

export function isAppLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (appLifecycleStates as readonly string[]).includes(value);
}

/** Event channel on which the host reports lifecycle changes as {"state": <state>}. */
export const appLifecycleChannelName = 'com.trevox.meld/lifecycle';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** What views read of the app's lifecycle. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of state (not for a repeat of the current one); returns the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** The part of a document the lifecycle reads: page visibility. */
export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

const tag = '[AppLifecycle]';

/**
 * The app's lifecycle state and its observers. In a browser page the
 * visibility gives resumed (visible) and paused (hidden); the host may set
 * any state on the lifecycle event channel. Made once by the composition
 * root; `dispose` stops both inputs and drops the observers.
 */
export class AppLifecycleSource implements AppLifecycle {
  readonly #document: VisibilityDocument | null;
  readonly #observers = new Set<AppLifecycleObserver>();
  readonly #subscription: StreamSubscription | undefined;
  #state: AppLifecycleState;
  #disposed = false;

  constructor(deps: { transport?: PlatformTransport; document?: VisibilityDocument | null }) {
    this.#document = deps.document ?? null;
    this.#state = this.#document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this.#document?.addEventListener('visibilitychange', this.#onVisibilityChange);
    if (deps.transport) {
      this.#subscription = new EventChannel(appLifecycleChannelName, deps.transport)
        .receiveBroadcastStream()
        .listen((event) => this.#onHostEvent(event), {
          onError: (error: unknown) => debugLog(`${tag} host stream error: ${describeError(error)}`),
        });
    }
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    if (this.#disposed) return () => undefined;
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#document?.removeEventListener('visibilitychange', this.#onVisibilityChange);
    this.#subscription?.cancel();
    this.#observers.clear();
  }

  readonly #onVisibilityChange = (): void => {
    if (this.#document === null) return;
    this.#set(this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  #onHostEvent(event: unknown): void {
    const state = isChannelMap(event) ? event.state : undefined;
    if (!isAppLifecycleState(state)) {
      debugLog(`${tag} ignored host event without a lifecycle state`);
      return;
    }
    this.#set(state);
  }

  #set(state: AppLifecycleState): void {
    if (this.#disposed || state === this.#state) return;
    this.#state = state;
    for (const observer of [...this.#observers]) {
      try {
        observer(state);
      } catch (error) {
        debugLog(`${tag} observer failed on ${state}: ${describeError(error)}`);
      }
    }
  }
}
