import { type Clock, type TimerHandle } from '../../../platform/clock';
import { isChannelMap, type ChannelValue } from '../../../platform/channels/codec';
import { PlatformException } from '../../../platform/channels/errors';
import { EventChannel } from '../../../platform/channels/event_channel';
import { MethodChannel } from '../../../platform/channels/method_channel';
import { type PlatformTransport } from '../../../platform/channels/transport';
import { debugLog } from '../../../platform/debug_log';
import { type Stream } from '../../../platform/stream';
import { type GamepadProtocol } from '../../../core/services/gamepad_protocol';
import { MappingBackendMode, MappingBackendStatus } from '../model/mapping_backend';
import { TouchProfile, TouchProfileFormatError } from '../model/touch_profile';

export const touchMappingChannelName = 'com.trevox.meld/touch_mapping';
export const touchMappingEventChannelName = 'com.trevox.meld/touch_mapping_events';

const tag = '[TouchMappingBridge]';

/** One session map as native code sends it on the event channel or answers "sessionState". */
export type SessionEvent = Readonly<Record<string, ChannelValue>>;

/** The arguments of "startSession" that the caller gives; "backendMode" is always "accessibility". */
interface StartSessionArguments {
  readonly packageName: string;
  /** The key editor's localised labels. */
  readonly labels: Readonly<Record<string, string>>;
  readonly sessionId: string;
  readonly baselineProtocol: GamepadProtocol;
  readonly connectionId: string;
  readonly deviceIdentity: string | null;
  /** Names of the remappable keys native code must not use ("LC", "RC"). */
  readonly blockedConfigCodes: readonly string[];
  /** Started for editing the game's keys. */
  readonly edit: boolean;
}

/** The keys of the "startSession" map, in the order native code reads them. */
const startSessionKeys = [
  'packageName',
  'labels',
  'sessionId',
  'baselineProtocol',
  'connectionId',
  'deviceIdentity',
  'blockedConfigCodes',
  'edit',
  'backendMode',
] as const satisfies readonly (keyof StartSessionArguments | 'backendMode')[];

// Fails to compile when an argument has no place in the map.
const _everyArgumentSent: [Exclude<keyof StartSessionArguments, (typeof startSessionKeys)[number]>] extends [never] ? true : false = true;

type TouchMappingMethod =
  | 'loadProfile'
  | 'getBackendStatus'
  | 'sessionState'
  | 'startSession'
  | 'stopSession'
  | 'confirmMode'
  | 'recoverInject'
  | 'setEditing'
  | 'activePackage'
  | 'setMappingMode'
  | 'openAccessibilitySettings';

/** How long a call may go unanswered before it counts as a platform error. */
const touchMappingCallLimitMs = {
  default: 10_000,
  sessionState: 5_000,
} as const;

function limitOf(method: TouchMappingMethod): number {
  return method === 'sessionState' ? touchMappingCallLimitMs.sessionState : touchMappingCallLimitMs.default;
}

interface TouchMappingBridgeDeps {
  readonly transport: PlatformTransport;
  /** Times the call limits. */
  readonly clock: Clock;
}

interface PendingCall {
  readonly timer: TimerHandle;
  readonly reject: (error: unknown) => void;
}

/**
 * The client of native code's touch-mapping host: one method channel for
 * requests and one event channel for session events. It keeps no session
 * state. A null answer, or one of the wrong type, becomes the method's
 * default; platform errors and a missing handler reach the caller, and so
 * does a call left unanswered past its limit (as a `PlatformException` with
 * code "timeout"; a late answer is dropped).
 */
export class TouchMappingBridge {
  readonly #methods: MethodChannel;
  readonly #events: Stream<ChannelValue>;
  readonly #clock: Clock;
  readonly #pending = new Set<PendingCall>();
  #disposed = false;

  constructor(deps: TouchMappingBridgeDeps) {
    this.#methods = new MethodChannel(touchMappingChannelName, deps.transport);
    this.#events = new EventChannel(touchMappingEventChannelName, deps.transport).receiveBroadcastStream();
    this.#clock = deps.clock;
  }

  /**
   * The session events: elements that are not maps are dropped, each map is
   * delivered as a copy of its own. Native listening runs while anyone listens.
   */
  get sessionEvents(): Stream<SessionEvent> {
    return {
      listen: (onData, handlers) =>
        this.#events.listen((event) => {
          if (isChannelMap(event)) onData({ ...event });
        }, handlers),
    };
  }

  /** The game's profile; none for a null or empty answer and for JSON that is not an object. Bad JSON raises. */
  async loadProfile(packageName: string): Promise<TouchProfile | null> {
    const answer = await this.#invoke('loadProfile', { packageName });
    if (typeof answer !== 'string' || answer === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch (error) {
      throw new TouchProfileFormatError(`profile of ${packageName} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    return TouchProfile.fromJson(decoded as Record<string, unknown>);
  }

  async getBackendStatus(): Promise<MappingBackendStatus> {
    return MappingBackendStatus.fromWire(await this.#invoke('getBackendStatus'));
  }

  /** Native code's current session map, or none. */
  async sessionState(): Promise<SessionEvent | null> {
    const answer = await this.#invoke('sessionState');
    return isChannelMap(answer) ? { ...answer } : null;
  }

  /** "ok" when native code took the session; any other text is its failure code; null gives "claim_failed". */
  async startSession(args: StartSessionArguments): Promise<string> {
    const values: StartSessionArguments & { backendMode: MappingBackendMode } = {
      ...args,
      backendMode: MappingBackendMode.accessibility,
    };
    const map = Object.fromEntries(startSessionKeys.map((key) => [key, values[key]]));
    const answer = await this.#invoke('startSession', map);
    return typeof answer === 'string' ? answer : 'claim_failed';
  }

  /** True when native code confirms that its session ended. */
  async stopSession(): Promise<boolean> {
    return (await this.#invoke('stopSession')) === true;
  }

  /** Tells native code which protocol the controller reports now on which connection. */
  async confirmMode(sessionId: string, revision: number, connectionId: string, protocol: GamepadProtocol): Promise<boolean> {
    return (await this.#invoke('confirmMode', { sessionId, revision, connectionId, protocol })) === true;
  }

  /** "ok", "manual", or a failure ("no_inject" for none). */
  async recoverInject(): Promise<string> {
    const answer = await this.#invoke('recoverInject');
    return typeof answer === 'string' ? answer : 'no_inject';
  }

  /** Opens or closes native code's key editor; completes when native code has answered. */
  async setEditing(editing: boolean): Promise<void> {
    await this.#invoke('setEditing', { editing });
  }

  /** The package native code maps, "" when none. */
  async activePackage(): Promise<string> {
    const answer = await this.#invoke('activePackage');
    return typeof answer === 'string' ? answer : '';
  }

  /** Asks native code to use the accessibility backend. */
  async setMappingMode(): Promise<boolean> {
    return (await this.#invoke('setMappingMode', { mode: MappingBackendMode.accessibility })) === true;
  }

  async openAccessibilitySettings(): Promise<boolean> {
    return (await this.#invoke('openAccessibilitySettings')) === true;
  }

  /** Ends every waiting call with a platform error and refuses new ones. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const call of [...this.#pending]) {
      this.#clock.clearTimeout(call.timer);
      call.reject(new PlatformException('disposed', 'touch-mapping bridge disposed'));
    }
    this.#pending.clear();
  }

  #invoke(method: TouchMappingMethod, args?: Record<string, ChannelValue | unknown>): Promise<ChannelValue | null> {
    if (this.#disposed) return Promise.reject(new PlatformException('disposed', 'touch-mapping bridge disposed'));
    const limit = limitOf(method);
    return new Promise<ChannelValue | null>((resolve, reject) => {
      let settled = false;
      const call: PendingCall = {
        timer: this.#clock.setTimeout(() => {
          settled = true;
          this.#pending.delete(call);
          debugLog(`${tag} "${method}" gave no answer within ${limit} ms`);
          reject(new PlatformException('timeout', `"${method}" gave no answer within ${limit} ms`));
        }, limit),
        reject: (error) => {
          settled = true;
          reject(error);
        },
      };
      this.#pending.add(call);
      const finish = (): boolean => {
        if (settled) {
          debugLog(`${tag} late answer of "${method}" ignored`);
          return false;
        }
        settled = true;
        this.#pending.delete(call);
        this.#clock.clearTimeout(call.timer);
        return true;
      };
      this.#methods.invokeMethod(method, args).then(
        (answer) => {
          if (finish()) resolve(answer);
        },
        (error: unknown) => {
          if (finish()) reject(error);
        },
      );
    });
  }
}
