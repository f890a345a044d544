import { isChannelMap, type ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import type { MethodFault, MethodHandler, SimulatedHost } from './simulated_host';

/**
 * The simulated native touch-mapping host: one session at most and a
 * revision counter that never goes down. Both outlive the page (they are
 * kept in the given persistence, the tab's sessionStorage in the browser),
 * as native code outlives the app. It checks the "startSession" map with
 * its own reading of the wire, answers every method from knobs, and has a
 * script API that emits any session event.
 */

export const touchMappingChannel = 'com.trevox.meld/touch_mapping';
export const touchMappingEventsChannel = 'com.trevox.meld/touch_mapping_events';

/** The methods of the touch-mapping channel. */
type TouchMappingHostMethod =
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

/** Where the native session survives a reload. */
export interface HostPersistence {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The key under which the native session and the revision counter are kept. */
const persistenceKey = 'tvx.sim.touchMapping.v1';

/** The session native code runs. */
interface NativeMappingSession {
  readonly sessionId: string;
  readonly packageName: string;
  readonly state: string;
  readonly reason: string | null;
  readonly revision: number;
  /** The "startSession" map as it arrived. */
  readonly request: Readonly<Record<string, ChannelValue>>;
}

/**
 * One answer of "sessionState": "session" the running session's map (or
 * null), "foreign" a live session under an id the app never made, "error" a
 * platform error, "hang" no answer, null or a map as given, and
 * `{ delayMs, then }` the answer `then` that many ms later.
 */
type SessionStateAnswer =
  | 'session'
  | 'foreign'
  | 'error'
  | 'hang'
  | null
  | Record<string, ChannelValue>
  | { readonly delayMs: number; readonly then: SessionStateAnswer };

/** Answers and timing of the host; assign to them. */
export interface TouchMappingKnobs {
  /** What a well-formed "startSession" answers while no session runs; only "ok" takes the session. */
  startSessionAnswer: ChannelValue;
  /** Emit the session's first "waitingForeground" before "startSession" answers (else just after). */
  firstEventBeforeAnswer: boolean;
  /** What "stopSession" answers. */
  stopSessionAnswer: ChannelValue;
  /** Emit "stopped" just after the "stopSession" answer (else before it). */
  stoppedAfterAnswer: boolean;
  /** What "sessionState" answers; undefined: the running session's map, or null. */
  sessionStateAnswer: ChannelValue | undefined;
  /** Answers of the next "sessionState" calls, first to last, each used once; then `sessionStateAnswer` applies. */
  sessionStateAnswers: SessionStateAnswer[];
  confirmModeAnswer: ChannelValue;
  /** The next N "confirmMode" calls answer false. */
  confirmModeFalse: number;
  recoverInjectAnswer: ChannelValue;
  setMappingModeAnswer: ChannelValue;
  openAccessibilitySettingsAnswer: ChannelValue;
  /** What "activePackage" answers; undefined: the running session's package, or "". */
  activePackageAnswer: ChannelValue | undefined;
  /** The status map "getBackendStatus" answers, with the keys the app ignores. */
  backendStatus: Record<string, ChannelValue>;
  /** When set, "getBackendStatus" answers this instead (a malformed answer, say). */
  backendStatusAnswer: ChannelValue | undefined;
  /** "loadProfile" answers: JSON text (or anything else) per package; a missing package answers null. */
  profiles: Record<string, ChannelValue>;
}

function defaultTouchMappingKnobs(): TouchMappingKnobs {
  return {
    startSessionAnswer: 'ok',
    firstEventBeforeAnswer: false,
    stopSessionAnswer: true,
    stoppedAfterAnswer: false,
    sessionStateAnswer: undefined,
    sessionStateAnswers: [],
    confirmModeAnswer: true,
    confirmModeFalse: 0,
    recoverInjectAnswer: 'ok',
    setMappingModeAnswer: true,
    openAccessibilitySettingsAnswer: true,
    activePackageAnswer: undefined,
    backendStatus: {
      mode: 'accessibility',
      accessibilityReady: true,
      accessibilityEnabledInSettings: true,
      accessibilitySupported: true,
      adbReady: false,
      adbPaired: false,
      restrictedSettingsAffected: false,
    },
    backendStatusAnswer: undefined,
    profiles: {},
  };
}

/**
 * Fields of a scripted event; each left out is taken from the running
 * session (revision: the next one); a revision of null sends none.
 */
interface ScriptedEventFields {
  readonly sessionId?: string;
  readonly packageName?: string;
  readonly reason?: string;
  readonly revision?: number | null;
}

/** A session native code holds from an earlier run of the app. */
interface HeldSessionFields {
  readonly sessionId: string;
  readonly packageName: string;
  /** "active" unless given. */
  readonly state?: string;
  readonly reason?: string | null;
  /** The next revision unless given. */
  readonly revision?: number;
}

export interface TouchMappingHost {
  readonly knobs: TouchMappingKnobs;
  /** The session native code runs, or null. */
  readonly session: NativeMappingSession | null;
  /** The highest revision handed out so far. */
  readonly revision: number;
  /** Every well-formed "startSession" map, in order. */
  readonly startRequests: readonly Readonly<Record<string, ChannelValue>>[];
  /** The last "setEditing" flag (null before any). */
  readonly editing: boolean | null;
  /** Whether the app listens to the session events. */
  readonly listening: boolean;
  /**
   * Emits a session event with `state` and moves the running session with
   * it when the event is the session's own ("stopped" and "idle" end it).
   * Returns the event sent.
   */
  emitState(state: string, fields?: ScriptedEventFields): Record<string, ChannelValue>;
  /** Emits `event` exactly as given: a map with a text revision, a foreign id, a list, a number. */
  emitRaw(event: unknown): void;
  /**
   * Puts a session in place as native code holds one that an earlier run of
   * the app started (no event); it replaces any running session.
   */
  holdSession(fields: HeldSessionFields): void;
  /** Answers the next `count` calls of `method` with `fault` instead of the handler. */
  injectFault(method: TouchMappingHostMethod, fault: MethodFault, count?: number): void;
  /** Removes a method's handler (it then answers as not implemented) or puts it back. */
  setMethodMissing(method: TouchMappingHostMethod, missing: boolean): void;
  /** Shows the system's accessibility settings on "openAccessibilitySettings"; none: only answered. */
  onOpenAccessibilitySettings: (() => void) | null;
  /** Calls `listener` after every change of the session or the counter; returns the removal. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

interface TouchMappingHostOptions {
  readonly persistence?: HostPersistence;
  readonly knobs?: Partial<TouchMappingKnobs>;
}

/** The keys native code expects in a "startSession" map, in this order, and how each is checked. */
const startSessionSchema: ReadonlyArray<readonly [string, (value: ChannelValue) => boolean]> = [
  ['packageName', (v) => typeof v === 'string' && v !== ''],
  ['labels', (v) => isChannelMap(v) && Object.values(v).every((text) => typeof text === 'string')],
  ['sessionId', (v) => typeof v === 'string' && v !== ''],
  ['baselineProtocol', (v) => v === 'xinput' || v === 'dinput'],
  ['connectionId', (v) => typeof v === 'string' && v !== ''],
  ['deviceIdentity', (v) => v === null || typeof v === 'string'],
  ['blockedConfigCodes', (v) => Array.isArray(v) && v.every((code) => code === 'LC' || code === 'RC')],
  ['edit', (v) => typeof v === 'boolean'],
  ['backendMode', (v) => v === 'accessibility'],
];

function checkStartSession(args: ChannelValue): Record<string, ChannelValue> {
  if (!isChannelMap(args)) throw new PlatformException('bad_args', 'startSession expects a map');
  const keys = Object.keys(args);
  const expected = startSessionSchema.map(([key]) => key);
  if (keys.join(',') !== expected.join(',')) {
    throw new PlatformException('bad_args', `startSession keys ${JSON.stringify(keys)}, expected ${JSON.stringify(expected)}`);
  }
  for (const [key, valid] of startSessionSchema) {
    if (!valid(args[key] ?? null)) throw new PlatformException('bad_args', `startSession "${key}" is invalid: ${JSON.stringify(args[key])}`);
  }
  return args;
}

function argsMap(args: ChannelValue): Record<string, ChannelValue> {
  return isChannelMap(args) ? args : {};
}

interface Persisted {
  session: NativeMappingSession | null;
  revision: number;
}

function restore(persistence: HostPersistence | undefined): Persisted {
  const empty: Persisted = { session: null, revision: 0 };
  const raw = persistence?.getItem(persistenceKey) ?? null;
  if (raw === null) return empty;
  try {
    const parsed = JSON.parse(raw) as Partial<Persisted>;
    return {
      session: parsed.session && typeof parsed.session.sessionId === 'string' ? parsed.session : null,
      revision: typeof parsed.revision === 'number' ? parsed.revision : 0,
    };
  } catch {
    return empty;
  }
}

/** Installs the native side of "com.trevox.meld/touch_mapping" and its event channel. */
export function installTouchMappingHost(host: SimulatedHost, options: TouchMappingHostOptions = {}): TouchMappingHost {
  const knobs: TouchMappingKnobs = { ...defaultTouchMappingKnobs(), ...options.knobs };
  const persisted = restore(options.persistence);
  let session = persisted.session;
  let revision = persisted.revision;
  let editing: boolean | null = null;
  const startRequests: Array<Readonly<Record<string, ChannelValue>>> = [];
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof host.clock.setTimeout>>();

  const changed = () => {
    options.persistence?.setItem(persistenceKey, JSON.stringify({ session, revision } satisfies Persisted));
    for (const listener of [...listeners]) listener();
  };
  const nextRevision = () => {
    revision += 1;
    return revision;
  };
  const sessionMap = (s: NativeMappingSession): Record<string, ChannelValue> => ({
    sessionId: s.sessionId,
    revision: s.revision,
    state: s.state,
    ...(s.reason !== null ? { reason: s.reason } : {}),
    packageName: s.packageName,
  });
  /** Emits now, or just after the current call has answered. */
  const emit = (event: Record<string, ChannelValue>, afterAnswer: boolean) => {
    if (!afterAnswer) {
      host.emit(touchMappingEventsChannel, event);
      return;
    }
    const timer = host.clock.setTimeout(() => {
      timers.delete(timer);
      host.emit(touchMappingEventsChannel, event);
    }, 0);
    timers.add(timer);
  };

  const emitState = (state: string, fields: ScriptedEventFields = {}): Record<string, ChannelValue> => {
    const own = session !== null && (fields.sessionId === undefined || fields.sessionId === session.sessionId);
    const eventRevision = fields.revision === null ? null : (fields.revision ?? nextRevision());
    if (eventRevision !== null) revision = Math.max(revision, eventRevision);
    const event: Record<string, ChannelValue> = {
      sessionId: fields.sessionId ?? session?.sessionId ?? null,
      ...(eventRevision !== null ? { revision: eventRevision } : {}),
      state,
      ...(fields.reason !== undefined ? { reason: fields.reason } : {}),
      packageName: fields.packageName ?? session?.packageName ?? null,
    };
    if (own && session !== null) {
      session =
        state === 'stopped' || state === 'idle'
          ? null
          : { ...session, state, reason: fields.reason ?? null, revision: eventRevision ?? session.revision };
    }
    changed();
    host.emit(touchMappingEventsChannel, event);
    return event;
  };

  const sessionStateAnswer = (answer: SessionStateAnswer): ChannelValue | Promise<ChannelValue> => {
    if (answer === null) return null;
    if (answer === 'session') return session === null ? null : sessionMap(session);
    if (answer === 'foreign') {
      const foreign = session ?? { sessionId: 'foreign', packageName: 'com.example.foreign', state: 'active', reason: null, revision, request: {} };
      return { ...sessionMap(foreign), sessionId: `${foreign.sessionId}-foreign` };
    }
    if (answer === 'error') throw new PlatformException('session_state_failed', 'simulated "sessionState" failure');
    if (answer === 'hang') return new Promise<ChannelValue>(() => undefined);
    if ('delayMs' in answer && 'then' in answer) {
      const { delayMs, then } = answer as { readonly delayMs: number; readonly then: SessionStateAnswer };
      return host.clock.delay(delayMs).then(() => sessionStateAnswer(then));
    }
    return answer;
  };

  const handlers: Record<TouchMappingHostMethod, MethodHandler> = {
    loadProfile: (args) => {
      const packageName = argsMap(args)['packageName'];
      if (typeof packageName !== 'string') throw new PlatformException('bad_args', 'packageName must be a string');
      return Object.hasOwn(knobs.profiles, packageName) ? (knobs.profiles[packageName] ?? null) : null;
    },
    getBackendStatus: () => (knobs.backendStatusAnswer !== undefined ? knobs.backendStatusAnswer : { ...knobs.backendStatus }),
    sessionState: () => {
      const next = knobs.sessionStateAnswers.shift();
      if (next !== undefined) return sessionStateAnswer(next);
      if (knobs.sessionStateAnswer !== undefined) return knobs.sessionStateAnswer;
      return session === null ? null : sessionMap(session);
    },
    startSession: (args) => {
      const request = checkStartSession(args);
      startRequests.push(request);
      if (knobs.startSessionAnswer !== 'ok') {
        host.note(touchMappingChannel, `startSession refused: ${JSON.stringify(knobs.startSessionAnswer)}`);
        return knobs.startSessionAnswer;
      }
      if (session !== null) return 'session_busy';
      session = {
        sessionId: request['sessionId'] as string,
        packageName: request['packageName'] as string,
        state: 'waitingForeground',
        reason: null,
        revision: nextRevision(),
        request,
      };
      changed();
      emit(sessionMap(session), !knobs.firstEventBeforeAnswer);
      return 'ok';
    },
    stopSession: () => {
      if (session !== null) {
        const ended: NativeMappingSession = { ...session, state: 'stopped', reason: null, revision: nextRevision() };
        session = null;
        changed();
        emit(sessionMap(ended), knobs.stoppedAfterAnswer);
      }
      return knobs.stopSessionAnswer;
    },
    confirmMode: () => {
      if (knobs.confirmModeFalse > 0) {
        knobs.confirmModeFalse -= 1;
        return false;
      }
      return knobs.confirmModeAnswer;
    },
    recoverInject: () => knobs.recoverInjectAnswer,
    setEditing: (args) => {
      const flag = argsMap(args)['editing'];
      if (typeof flag !== 'boolean') throw new PlatformException('bad_args', 'editing must be a bool');
      editing = flag;
      changed();
      return null;
    },
    activePackage: () => {
      if (knobs.activePackageAnswer !== undefined) return knobs.activePackageAnswer;
      return session?.packageName ?? '';
    },
    setMappingMode: (args) => {
      if (argsMap(args)['mode'] !== 'accessibility') throw new PlatformException('bad_args', 'mode must be "accessibility"');
      return knobs.setMappingModeAnswer;
    },
    openAccessibilitySettings: () => {
      api.onOpenAccessibilitySettings?.();
      return knobs.openAccessibilitySettingsAnswer;
    },
  };
  host.registerChannel(touchMappingChannel, handlers);

  const api: TouchMappingHost = {
    knobs,
    onOpenAccessibilitySettings: null,
    get session() {
      return session;
    },
    get revision() {
      return revision;
    },
    startRequests,
    get editing() {
      return editing;
    },
    get listening() {
      return host.isListening(touchMappingEventsChannel);
    },
    emitState,
    emitRaw: (event) => host.emit(touchMappingEventsChannel, event),
    holdSession: (fields) => {
      const held = fields.revision ?? nextRevision();
      revision = Math.max(revision, held);
      session = {
        sessionId: fields.sessionId,
        packageName: fields.packageName,
        state: fields.state ?? 'active',
        reason: fields.reason ?? null,
        revision: held,
        request: {},
      };
      changed();
    },
    injectFault: (method, fault, count = 1) => host.injectFault(touchMappingChannel, method, fault, count),
    setMethodMissing: (method, missing) => {
      if (missing) host.unregisterMethod(touchMappingChannel, method);
      else host.registerChannel(touchMappingChannel, { [method]: handlers[method] });
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => {
      for (const timer of timers) host.clock.clearTimeout(timer);
      timers.clear();
      listeners.clear();
    },
  };
  return api;
}
