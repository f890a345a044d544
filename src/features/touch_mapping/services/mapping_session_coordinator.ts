import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ChannelValue } from '../../../platform/channels/codec';
import { type Clock } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PreferenceStore } from '../../../platform/preferences';
import { type StreamSubscription } from '../../../platform/stream';
import { waitWithTimeLimit } from '../../../platform/time_limit';
import { type ControllerConfigRepository } from '../../../core/services/controller_config_repository';
import { type ControllerHardwareBridge } from '../../../core/services/controller_hardware_bridge';
import { gamepadProtocolByName, gamepadProtocolOfBlock, type GamepadProtocol } from '../../../core/services/gamepad_protocol';
import { KeyMappingOrigin } from '../../../core/services/key_mapping_state';
import { KeyFunctionType, keyNameById } from '../../../core/services/raw_key_config';
import { type UsbConnectionSnapshot } from '../../../core/services/usb_controller_service';
import { MappingBackendMode } from '../model/mapping_backend';
import { MappingSessionPhase, MappingSessionState } from '../model/mapping_session_state';
import { integerForm, textForm } from '../model/wire_values';
import {
  decodeRestoreJournal,
  newRestoreJournal,
  optionalJournalText,
  parseRestoreJournal,
  restoreJournalPreferenceKey,
  type RestoreJournal,
} from './restore_journal';
import { type SessionEvent, type TouchMappingBridge } from './touch_mapping_bridge';

const tag = '[MappingSession]';

/** Native reasons that count as failures: they become `lastErrorReason`. */
const failureReasons: ReadonlySet<string> = new Set([
  'foregroundTimeout',
  'overlay_permission_denied',
  'overlay_bad_token',
  'overlay_invalid_display',
  'overlay_window_error',
  'overlay_invalid_target',
  'overlay_timeout',
  'display_metrics_unavailable',
  'fgs_not_allowed',
  'accessibility_disconnected',
  'no_accessibility',
  'accessibility_unsupported',
]);

function isFailureReason(reason: string | null): reason is string {
  return reason !== null && failureReasons.has(reason);
}

/** Waits and retries of the start-up recovery and the mode confirmation, in ms. */
const RecoveryTiming = {
  /** How long start-up waits for a controller to settle the journal on. */
  startupControllerWaitMs: 8000,
  /** How long one confirmation attempt waits for a connection. */
  confirmConnectionWaitMs: 2000,
  /** Pause after an attempt that did not confirm. */
  confirmRetryPauseMs: 200,
  confirmAttempts: 5,
} as const;

/** Native session states after which native code holds no session. */
function isSessionGone(state: string | null): boolean {
  return state === 'stopped' || state === 'idle';
}

/** Completed by the next connected snapshot while start-up waits for a controller. */
interface ConnectionWaiter {
  readonly arrived: Promise<UsbConnectionSnapshot>;
  complete(snapshot: UsbConnectionSnapshot): void;
}

function connectionWaiter(): ConnectionWaiter {
  let resolve!: (snapshot: UsbConnectionSnapshot) => void;
  const arrived = new Promise<UsbConnectionSnapshot>((done) => (resolve = done));
  let completed = false;
  return {
    arrived,
    complete(snapshot) {
      if (completed) return;
      completed = true;
      resolve(snapshot);
    },
  };
}

/** The remappable keys checked before a session, in order: "LC" and "RC". */
const sessionCheckedKeyIds = [16, 17] as const;

/**
 * A native session state mapped to the phase a take-over starts in; none for
 * a state the system does not act on (or none at all). Such a map is only
 * remembered: a take-over into `preparing` would stay there, since only a
 * running `startSession` leaves that phase.
 */
function phaseOfNativeState(state: string | null): MappingSessionPhase | null {
  switch (state) {
    case 'active':
      return MappingSessionPhase.active;
    case 'waitingForeground':
      return MappingSessionPhase.waitingForeground;
    case 'paused':
    case 'needsRestore':
    case 'needsDinput':
      return MappingSessionPhase.paused;
    case 'stopped':
    case 'idle':
      return MappingSessionPhase.idle;
    default:
      return null;
  }
}

/** The connection id of a snapshot that has an open controller, else null. */
function liveConnectionId(snapshot: UsbConnectionSnapshot): string | null {
  return snapshot.connected ? snapshot.connectionId : null;
}

/** Raised inside a running operation once the coordinator is disposed; nothing more reaches native code. */
class CoordinatorDisposedError extends Error {
  override readonly name = 'CoordinatorDisposedError';
}

export interface MappingSessionCoordinatorDeps {
  /** Reads the controller's global configuration and switches its protocol (past the closed start-up gate). */
  readonly hardwareBridge: Pick<ControllerHardwareBridge, 'readGlobalConfig' | 'switchProtocol'>;
  /**
   * The transaction queue: connection snapshot and its stream, key states,
   * key and configuration reads, and the start-up gate, which only the
   * coordinator opens.
   */
  readonly configRepository: Pick<
    ControllerConfigRepository,
    'snapshot' | 'keyStates' | 'readKey' | 'readGlobalConfig' | 'completeStartupRecovery' | 'usb'
  >;
  /** The touch-mapping channel client. */
  readonly touchMapping: TouchMappingBridge;
  /** Holds the restore journal. */
  readonly preferences: Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;
  /** Stamps session ids and times the recovery's waits. */
  readonly clock: Clock;
}

/** The coordinator's state as React reads it with `useStore`. */
type MappingSessionStore = Pick<StoreApi<MappingSessionState>, 'getState' | 'getInitialState' | 'subscribe'>;

/**
 * Owns the one touch-mapping session: starts it in native code, follows it
 * through native code's session events, stops it, and records it in the
 * restore journal until it is settled. At start-up (`initialize`) it
 * settles a journal that a restart left behind and then opens the
 * repository's start-up gate, which nothing else opens. Its state is one
 * immutable `MappingSessionState`; every replacement notifies the
 * listeners, also when the new state equals the old one.
 */
export class MappingSessionCoordinator {
  readonly #hardware: MappingSessionCoordinatorDeps['hardwareBridge'];
  readonly #repository: MappingSessionCoordinatorDeps['configRepository'];
  readonly #touchMapping: TouchMappingBridge;
  readonly #preferences: MappingSessionCoordinatorDeps['preferences'];
  readonly #clock: Clock;
  readonly #store = createStore<MappingSessionState>()(() => MappingSessionState.idle);
  readonly #unsubscribers = new Set<() => void>();
  readonly #eventSubscription: StreamSubscription;
  readonly #connectionSubscription: StreamSubscription;
  /** Aborted by dispose: ends every wait of the coordinator. */
  readonly #disposal = new AbortController();
  #journal: RestoreJournal | null = null;
  /**
   * True only for a journal found at start-up, the one a take-over may
   * rebuild the state from. A journal that `startSession` wrote in this run
   * belongs to the state already.
   */
  #journalFoundAtStartup = false;
  #lastNativeState: SessionEvent | null = null;
  #lastConnection: UsbConnectionSnapshot;
  #connectionWaiter: ConnectionWaiter | null = null;
  #initialized = false;
  /** `initialize` has settled (or tried to settle) the stored journal; from then on recovery is resolved or pending. */
  #startupJournalExamined = false;
  #startupRecoveryResolved = false;
  #restoring = false;
  #restoreRetryRequested = false;
  /** A connection's settlement outside `restorePending` runs; `#settleAgain` asks it for one more round. */
  #settlingRecovery = false;
  #settleAgain = false;
  #stopping = false;
  /** The highest event revision accepted so far, across sessions. */
  #lastRevision = 0;
  /**
   * Changes whenever a session ends or another takes its place (a stop, a
   * cleared journal, a state of another session id). Work started for one
   * session compares it before it changes state or journal, so a late
   * answer never revives a session that is over.
   */
  #generation = 0;
  /** Microseconds of the last session id, so two ids never collide. */
  #lastSessionMicros = 0;
  #disposed = false;

  /** Reads the state; subscribe on it with (next, previous). */
  readonly store: MappingSessionStore;

  constructor(deps: MappingSessionCoordinatorDeps) {
    this.#hardware = deps.hardwareBridge;
    this.#repository = deps.configRepository;
    this.#touchMapping = deps.touchMapping;
    this.#preferences = deps.preferences;
    this.#clock = deps.clock;
    this.store = {
      getState: () => this.#store.getState(),
      getInitialState: () => this.#store.getInitialState(),
      subscribe: (listener) => this.subscribe(listener),
    };
    this.#eventSubscription = this.#touchMapping.sessionEvents.listen((event) => this.#handleNativeEvent(event), {
      onError: (error: unknown) => debugLog(`${tag} session event error: ${describeError(error)}`),
    });
    this.#lastConnection = this.#repository.snapshot;
    // Subscribed after the repository and the bridge: it sees each snapshot last.
    this.#connectionSubscription = this.#repository.usb.connectionSnapshotStream.listen((snapshot) => this.#onConnection(snapshot));
  }

  /** The current state. */
  get state(): MappingSessionState {
    return this.#store.getState();
  }

  /** The last session map native code sent, whatever became of it. */
  get lastNativeState(): SessionEvent | null {
    return this.#lastNativeState;
  }

  /** Listens to every replacement with (next, previous); returns the unsubscribe. */
  subscribe(listener: (next: MappingSessionState, previous: MappingSessionState) => void): () => void {
    const unsubscribe = this.#store.subscribe(listener);
    const release = () => {
      this.#unsubscribers.delete(release);
      unsubscribe();
    };
    this.#unsubscribers.add(release);
    return release;
  }

  /**
   * Start-up recovery, once: asks native code for its session, settles the
   * stored restore journal against the controller, applies native code's
   * second answer as a session event, and opens the start-up gate when
   * recovery resolved. Never rejects; nobody waits for it.
   */
  async initialize(): Promise<void> {
    if (this.#initialized || this.#disposed) return;
    this.#initialized = true;
    let resolved: boolean;
    try {
      const first = await this.#touchMapping.sessionState();
      this.#throwIfDisposed();
      this.#lastNativeState = first;
      this.#applyNativeState(first);
      resolved = await this.#settleStoredJournal();
      this.#throwIfDisposed();
      this.#startupJournalExamined = true;
      const second = await this.#touchMapping.sessionState();
      this.#throwIfDisposed();
      if (second !== null) this.#onNativeEvent(second);
    } catch (error) {
      if (this.#disposed) return;
      debugLog(`${tag} initialization failed: ${describeError(error)}`);
      resolved = true;
    }
    this.#startupJournalExamined = true;
    this.#completeStartupRecoveryIfResolved(resolved);
  }

  /**
   * Starts a session for `packageName`: "ok", "session_busy",
   * "no_controller", "device_changed", "config_read_failed",
   * "unsupported_protocol", or native code's own code. An error on the way
   * is logged, native code's session (if it was asked for one) is stopped,
   * the journal cleared and the state set idle; then the error reaches the
   * caller.
   */
  async startSession(packageName: string, labels: Readonly<Record<string, string>>, edit: boolean): Promise<string> {
    // Tested and replaced before the first wait: a second call made meanwhile is busy.
    if (this.#disposed || this.state.phase !== MappingSessionPhase.idle) return 'session_busy';
    this.#setState(MappingSessionState.preparing);
    let nativeAsked = false;
    let stopSent = false;
    try {
      const start = this.#repository.snapshot;
      const connectionId = liveConnectionId(start);
      if (connectionId === null) return this.#reject('no_controller', 'no_controller (before read)');

      const config = await this.#hardware.readGlobalConfig(connectionId);
      this.#throwIfDisposed();
      const moved = this.#connectionMoved(connectionId, 'after read');
      if (moved !== null) return moved;
      if (config === null) return this.#reject('config_read_failed', 'config_read_failed');
      const baselineProtocol = gamepadProtocolOfBlock(config.data);
      if (baselineProtocol === null) {
        return this.#reject('unsupported_protocol', `unsupported_protocol (version=0x${config.version.toString(16)})`);
      }

      const sessionId = this.#newSessionId(packageName);
      const blockedConfigCodes = await this.#unsafeConfigBindings();
      this.#throwIfDisposed();
      const movedBeforeLaunch = this.#connectionMoved(connectionId, 'before launch');
      if (movedBeforeLaunch !== null) return movedBeforeLaunch;

      const deviceIdentity = start.deviceIdentity;
      const backendMode = MappingBackendMode.accessibility;
      const journal = newRestoreJournal({ sessionId, packageName, baselineProtocol, backendMode, connectionId, deviceIdentity });
      this.#journal = journal;
      this.#journalFoundAtStartup = false;
      await this.#writeJournal();
      this.#throwIfDisposed();
      this.#setState(
        new MappingSessionState({
          phase: MappingSessionPhase.preparing,
          sessionId,
          packageName,
          baselineProtocol,
          backendMode,
          connectionId,
          deviceIdentity,
          revision: 0,
          blockedConfigCodes,
        }),
      );

      nativeAsked = true;
      const code = await this.#touchMapping.startSession({
        packageName,
        labels,
        sessionId,
        baselineProtocol,
        connectionId,
        deviceIdentity,
        blockedConfigCodes,
        edit,
      });
      this.#throwIfDisposed();
      if (code === 'ok') {
        journal['phase'] = MappingSessionPhase.waitingForeground;
        await this.#writeJournal();
        this.#throwIfDisposed();
        // A natural stop may have settled the session while the journal was written.
        if (this.state.sessionId === sessionId) this.#setState(this.state.copyWith({ phase: MappingSessionPhase.waitingForeground }));
        return 'ok';
      }
      stopSent = true;
      await this.#touchMapping.stopSession();
      this.#throwIfDisposed();
      await this.#clearJournal();
      this.#setState(MappingSessionState.idle);
      return code;
    } catch (error) {
      // The app is going away: the journal stays for the next start to settle.
      if (this.#disposed) throw error;
      debugLog(`${tag} startSession failed: ${describeError(error)}`);
      if (nativeAsked && !stopSent) await this.#stopAfterFailedStart();
      await this.#clearJournalAfterFailedStart();
      this.#setState(MappingSessionState.idle);
      throw error;
    }
  }

  /** True when native code stopped the session and the journal was settled; false while a stop runs or on error. */
  async stopSession(): Promise<boolean> {
    if (this.#stopping) return false;
    this.#stopping = true;
    try {
      const journal = this.#journal ?? this.#loadJournal();
      if (journal === null) {
        this.#setState(MappingSessionState.idle);
        return true;
      }
      // Handlers still running for the session being stopped leave it alone from here on.
      this.#generation += 1;
      this.#setPhase(MappingSessionPhase.stopping);
      const stopped = await this.#touchMapping.stopSession();
      const restored = await this.#restoreJournalProtocol(journal);
      if (restored) {
        await this.#clearJournal();
        this.#setState(MappingSessionState.idle);
      } else {
        this.#setPhase(MappingSessionPhase.restorePending);
      }
      return stopped && restored;
    } catch (error) {
      debugLog(`${tag} stop failed: ${describeError(error)}`);
      this.#setPhase(MappingSessionPhase.restorePending);
      return false;
    } finally {
      this.#stopping = false;
    }
  }

  /**
   * Settles the journal on the controller connected now, whichever it is
   * (the mapping tab's "Restore on this controller"): true when settled,
   * which also opens the start-up gate. Native code's session is not
   * stopped. A failure is logged and leaves `restorePending`.
   */
  async restorePendingOnCurrentDevice(): Promise<boolean> {
    if (this.#disposed) return false;
    const journal = this.#journal ?? this.#loadJournal();
    if (journal === null) {
      // Pending with nothing left to settle: without this every session would be refused and the gate stay shut.
      if (this.state.phase === MappingSessionPhase.restorePending) {
        this.#setState(MappingSessionState.idle);
        this.#completeStartupRecoveryIfResolved(true);
      }
      return true;
    }
    this.#setPhase(MappingSessionPhase.restoring);
    try {
      const restored = await this.#restoreJournalProtocol(journal, true);
      this.#throwIfDisposed();
      if (!restored) {
        this.#setPhase(MappingSessionPhase.restorePending);
        return false;
      }
      await this.#clearJournal();
      this.#setState(MappingSessionState.idle);
      this.#completeStartupRecoveryIfResolved(true);
      return true;
    } catch (error) {
      if (this.#disposed) return false;
      debugLog(`${tag} restore on current device failed: ${describeError(error)}`);
      this.#setPhase(MappingSessionPhase.restorePending);
      return false;
    }
  }

  /** Forgets `lastErrorReason`; without one nothing happens and nobody is notified. */
  clearError(): void {
    if (this.state.lastErrorReason === null) return;
    this.#setState(this.state.copyWith({ clearLastError: true }));
  }

  /** Stops listening, ends every wait and releases the listeners. Native code's session, if any, runs on. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#eventSubscription.cancel();
    this.#connectionSubscription.cancel();
    this.#disposal.abort();
    for (const release of [...this.#unsubscribers]) release();
  }

  // ---------------------------------------------------------------- start

  #reject(code: string, detail: string): string {
    debugLog(`${tag} startSession rejected: ${detail}`);
    this.#setState(MappingSessionState.idle);
    return code;
  }

  /** The refusal when the controller left or changed since `connectionId` was taken, else null. */
  #connectionMoved(connectionId: string, when: string): string | null {
    const now = liveConnectionId(this.#repository.snapshot);
    if (now === null) return this.#reject('no_controller', `no_controller (${when})`);
    if (now !== connectionId) return this.#reject('device_changed', `device_changed (${when})`);
    return null;
  }

  /** Microseconds since the epoch, "-", the package; strictly increasing, so a quick restart never reuses an id. */
  #newSessionId(packageName: string): string {
    const micros = Math.max(Math.trunc(this.#clock.wallNow() * 1000), this.#lastSessionMicros + 1);
    this.#lastSessionMicros = micros;
    return `${micros}-${packageName}`;
  }

  /**
   * The names of "LC" and "RC" when native code must not use them: no
   * configuration known even after a read (a last-sent one after a failed
   * read does not count), an unknown origin, or a consumer-control function.
   */
  async #unsafeConfigBindings(): Promise<string[]> {
    const blocked: string[] = [];
    for (const keyId of sessionCheckedKeyIds) {
      let state = this.#repository.keyStates.get(keyId);
      let readFailed = false;
      if ((state?.config ?? null) === null) {
        const read = await this.#repository.readKey(keyId);
        readFailed = read.config === null;
        state = this.#repository.keyStates.get(keyId);
      }
      const config = state?.config ?? null;
      const safe =
        !readFailed &&
        config !== null &&
        state?.origin !== KeyMappingOrigin.unknown &&
        config.functionType !== KeyFunctionType.consumer;
      if (!safe) blocked.push(keyNameById[keyId] ?? String(keyId));
    }
    return blocked;
  }

  async #stopAfterFailedStart(): Promise<void> {
    try {
      await this.#touchMapping.stopSession();
    } catch (error) {
      debugLog(`${tag} stopSession after the failed start failed: ${describeError(error)}`);
    }
  }

  async #clearJournalAfterFailedStart(): Promise<void> {
    try {
      await this.#clearJournal();
    } catch (error) {
      debugLog(`${tag} clearing the journal after the failed start failed: ${describeError(error)}`);
    }
  }

  #throwIfDisposed(): void {
    if (this.#disposed) throw new CoordinatorDisposedError('mapping session coordinator disposed');
  }

  // ---------------------------------------------------------------- native events

  #handleNativeEvent(event: SessionEvent): void {
    try {
      this.#onNativeEvent(event);
    } catch (error) {
      debugLog(`${tag} session event failed: ${describeError(error)}`);
    }
  }

  #onNativeEvent(event: SessionEvent): void {
    if (this.#disposed) return;
    this.#applyNativeState(event);
    const sessionId = textForm(event['sessionId']);
    if (sessionId === null || sessionId !== this.state.sessionId) return;
    const revision = integerForm(event['revision']);
    // A revision that is not a number makes the event malformed: remembered above, nothing else.
    if (revision === undefined || revision < this.#lastRevision) return;
    this.#lastRevision = revision;
    const reason = textForm(event['reason']);
    switch (textForm(event['state'])) {
      case 'waitingForeground':
        this.#setPhase(MappingSessionPhase.waitingForeground);
        return;
      case 'active':
        this.#setPhase(MappingSessionPhase.active);
        return;
      case 'needsRestore':
        this.#background(this.#restoreForPause(event), 'pause restore failed: ');
        return;
      case 'needsDinput':
        this.#background(this.#resumeAfterConfirmation(event), 'mode confirmation failed: ');
        return;
      case 'paused':
        this.#setState(
          this.state.copyWith({
            phase: MappingSessionPhase.paused,
            reason,
            lastErrorReason: isFailureReason(reason) ? reason : null,
          }),
        );
        return;
      case 'stopped':
        // While a stop runs the event is left to it.
        if (!this.#stopping) this.#background(this.#restoreAfterNaturalStop(reason), 'natural stop failed: ');
        return;
      case 'deviceChanged':
        this.#setState(this.state.copyWith({ phase: MappingSessionPhase.restorePending, reason }));
        return;
      default:
        return;
    }
  }

  /**
   * Remembers a native session map and, when it reports a session under
   * another id while a journal found at start-up is in memory, takes that
   * session over: the state is rebuilt from the journal.
   */
  #applyNativeState(map: SessionEvent | null): void {
    if (map === null) return;
    this.#lastNativeState = map;
    const sessionId = textForm(map['sessionId']);
    if (sessionId === null || sessionId === this.state.sessionId) return;
    const revision = integerForm(map['revision']);
    if (revision === undefined) return;
    const phase = phaseOfNativeState(textForm(map['state']));
    // A journal written by startSession in this run is never rebuilt from: a late
    // event of an earlier session would rewrite the new session's phase and package.
    if (phase === null || this.#journal === null || !this.#journalFoundAtStartup) return;
    this.#stateFromJournal(phase);
    const packageName = textForm(map['packageName']) ?? '';
    if (packageName !== '') this.#setState(this.state.copyWith({ packageName, revision }));
  }

  async #restoreAfterNaturalStop(reason: string | null): Promise<void> {
    const failure = isFailureReason(reason) ? reason : null;
    this.#generation += 1;
    try {
      const journal = this.#journal ?? this.#loadJournal();
      if (journal !== null) {
        if (!(await this.#restoreJournalProtocol(journal))) {
          this.#setState(
            this.state.copyWith({ phase: MappingSessionPhase.restorePending, reason: failure, lastErrorReason: failure }),
          );
          return;
        }
        await this.#clearJournal();
      }
      this.#setState(new MappingSessionState({ phase: MappingSessionPhase.idle, lastErrorReason: failure }));
    } catch (error) {
      // The journal is not settled; the next connection or the user settles it.
      this.#setState(this.state.copyWith({ phase: MappingSessionPhase.restorePending, lastErrorReason: failure }));
      throw error;
    }
  }

  // ---------------------------------------------------------------- start-up recovery

  /** Step 3 of `initialize`: reads the stored journal and settles it; true when recovery counts as resolved. */
  async #settleStoredJournal(): Promise<boolean> {
    // A read that fails reaches `initialize`: recovery then counts as resolved with the journal untouched.
    const text = this.#preferences.getString(restoreJournalPreferenceKey);
    if (text === null) return true;
    try {
      const journal = parseRestoreJournal(text);
      // Valid JSON that is no object is no journal; it stays in the store.
      if (journal === null) return true;
      this.#journal = journal;
      this.#journalFoundAtStartup = true;
      this.#stateFromJournal(MappingSessionPhase.restorePending);
    } catch (error) {
      debugLog(`${tag} invalid restore journal: ${describeError(error)}`);
      await this.#clearJournal();
      return true;
    }
    return this.#restoreAtStartup();
  }

  /**
   * Settles the in-memory journal against the connected controller (waiting
   * up to 8 s for one): true when it is settled for the purpose of the gate.
   * One restore runs at a time; a call meanwhile is run right after it.
   */
  async #restoreAtStartup(): Promise<boolean> {
    if (this.#restoring) {
      this.#restoreRetryRequested = true;
      return false;
    }
    this.#restoring = true;
    let settled = false;
    try {
      settled = await this.#settleJournalOnController();
    } catch (error) {
      if (!this.#disposed) {
        debugLog(`${tag} startup restoration failed: ${describeError(error)}`);
        this.#setPhase(MappingSessionPhase.restorePending);
      }
    } finally {
      this.#restoring = false;
      this.#schedulePendingRestoreRetry();
    }
    return settled;
  }

  async #settleJournalOnController(): Promise<boolean> {
    const journal = this.#journal;
    if (journal === null) return true;
    const expectedConnectionId = optionalJournalText(journal, 'connectionId');
    const expectedIdentity = optionalJournalText(journal, 'deviceIdentity');
    const generation = this.#generation;
    let snapshot: UsbConnectionSnapshot | null = this.#lastConnection;
    if (!snapshot.connected) snapshot = await this.#waitForStartupController();
    this.#throwIfDisposed();
    // Settled meanwhile (the user's stop, a restore on the current controller): nothing left to do here.
    if (this.#generation !== generation) return this.#journal === null;
    if (snapshot === null) {
      this.#setPhase(MappingSessionPhase.restorePending);
      return false;
    }
    const matches =
      (expectedConnectionId !== null && expectedConnectionId === snapshot.connectionId) ||
      (expectedIdentity !== null && expectedIdentity === snapshot.deviceIdentity);
    if (!matches) {
      this.#setPhase(MappingSessionPhase.restorePending);
      return true;
    }
    const nativeState = textForm(this.#lastNativeState?.['state']);
    const restored = await this.#restoreJournalProtocol(journal);
    this.#throwIfDisposed();
    if (this.#generation !== generation) return this.#journal === null;
    if (!restored) {
      this.#setPhase(MappingSessionPhase.restorePending);
      return false;
    }
    if (nativeState !== null && !isSessionGone(nativeState)) {
      journal['phase'] = MappingSessionPhase.paused;
      this.#journal = journal;
      await this.#writeJournal();
      this.#throwIfDisposed();
      this.#setPhase(MappingSessionPhase.paused);
      return true;
    }
    await this.#clearJournal();
    this.#setState(MappingSessionState.idle);
    return true;
  }

  /** The next connected snapshot, at most 8 s from now; none on time-out. */
  async #waitForStartupController(): Promise<UsbConnectionSnapshot | null> {
    const waiter = connectionWaiter();
    this.#connectionWaiter = waiter;
    if (this.#lastConnection.connected) waiter.complete(this.#lastConnection);
    try {
      const outcome = await waitWithTimeLimit(waiter.arrived, RecoveryTiming.startupControllerWaitMs, this.#clock, this.#disposal.signal);
      return outcome.kind === 'value' ? outcome.value : null;
    } finally {
      if (this.#connectionWaiter === waiter) this.#connectionWaiter = null;
    }
  }

  /** Runs a start-up restore asked for while another restore ran, right after the current work. */
  #schedulePendingRestoreRetry(): void {
    if (!this.#restoreRetryRequested) return;
    this.#restoreRetryRequested = false;
    if (this.#disposed) return;
    queueMicrotask(() => {
      if (this.#disposed) return;
      this.#background(
        this.#restoreAtStartup().then((resolved) => this.#completeStartupRecoveryIfResolved(resolved)),
        'startup restoration failed: ',
      );
    });
  }

  #completeStartupRecoveryIfResolved(resolved: boolean): void {
    if (!resolved || this.#disposed) return;
    this.#startupRecoveryResolved = true;
    this.#repository.completeStartupRecovery();
  }

  #onConnection(snapshot: UsbConnectionSnapshot): void {
    if (this.#disposed) return;
    this.#lastConnection = snapshot;
    if (!snapshot.connected) return;
    this.#connectionWaiter?.complete(snapshot);
    if (this.state.phase === MappingSessionPhase.restorePending) {
      this.#background(
        this.#restoreAtStartup().then((resolved) => this.#completeStartupRecoveryIfResolved(resolved)),
        'startup restoration failed: ',
      );
    } else if (this.#startupJournalExamined && !this.#startupRecoveryResolved) {
      this.#background(this.#settleRecoveryOnConnection(), 'start-up recovery on connection failed: ');
    }
  }

  /**
   * Native reports moved the phase out of `restorePending` before recovery
   * resolved; no settlement would run again and the gate would stay shut.
   * A connected controller now only gets the journal's protocol restored;
   * phase and journal stay as the events left them, and success opens the gate.
   */
  async #settleRecoveryOnConnection(): Promise<void> {
    if (this.#settlingRecovery) {
      this.#settleAgain = true;
      return;
    }
    this.#settlingRecovery = true;
    try {
      do {
        this.#settleAgain = false;
        const journal = this.#journal ?? this.#loadJournal();
        const restored = journal === null || (await this.#restoreJournalProtocol(journal));
        this.#completeStartupRecoveryIfResolved(restored);
      } while (this.#settleAgain && !this.#startupRecoveryResolved && !this.#disposed);
    } finally {
      this.#settlingRecovery = false;
    }
  }

  // ---------------------------------------------------------------- pause restore and mode confirmation

  /**
   * Answers "needsRestore" (and the coordinator's own "modeFailed" pause):
   * puts the journal's protocol back and pauses. Dropped while another
   * restore runs. A session that ended meanwhile keeps its state and journal.
   */
  async #restoreForPause(event: SessionEvent): Promise<void> {
    if (this.#restoring || this.#disposed) return;
    this.#restoring = true;
    const generation = this.#generation;
    const current = () => !this.#disposed && this.#generation === generation;
    let restored = false;
    try {
      this.#setPhase(MappingSessionPhase.restoring);
      const journal = this.#journal ?? this.#loadJournal();
      if (journal !== null) restored = await this.#restoreJournalProtocol(journal);
      if (!current()) return;
      if (journal === null || !restored) {
        this.#setPhase(MappingSessionPhase.restorePending);
        return;
      }
      journal['phase'] = MappingSessionPhase.paused;
      journal['revision'] = event['revision'] ?? null;
      this.#journal = journal;
      await this.#writeJournal();
      if (!current()) return;
      this.#setState(
        this.state.copyWith({
          phase: MappingSessionPhase.paused,
          reason: textForm(event['reason']),
          revision: integerForm(event['revision'], this.state.revision) ?? this.state.revision,
        }),
      );
    } catch (error) {
      restored = false;
      if (!current()) return;
      debugLog(`${tag} pause restore failed: ${describeError(error)}`);
      this.#setPhase(MappingSessionPhase.restorePending);
    } finally {
      this.#restoring = false;
      this.#schedulePendingRestoreRetry();
    }
    if (restored && textForm(event['reason']) === 'injectLost') await this.#recoverInjection(event);
  }

  /** Lost touch injection of a session on the adb backend (or none named): asks native code to bring it back. */
  async #recoverInjection(event: SessionEvent): Promise<void> {
    const backend = this.state.backendMode;
    if (backend !== null && backend !== MappingBackendMode.adb) return;
    let answer: string;
    try {
      answer = await this.#touchMapping.recoverInject();
    } catch (error) {
      if (this.#disposed) return;
      debugLog(`${tag} injection recovery failed: ${describeError(error)}`);
      answer = 'no_inject';
    }
    if (this.#disposed || answer === 'ok') return;
    if (this.state.phase !== MappingSessionPhase.paused || this.state.sessionId !== textForm(event['sessionId'])) return;
    this.#setState(this.state.copyWith({ reason: answer === 'manual' ? 'injectRecoveryManual' : 'injectLost' }));
  }

  /**
   * Answers "needsDinput": restores a borrowed protocol first, then tells
   * native code the protocol the controller reports now; a confirmation
   * that fails pauses the session with "modeFailed". A session that ended
   * meanwhile keeps its state and journal.
   */
  async #resumeAfterConfirmation(event: SessionEvent): Promise<void> {
    const revision = integerForm(event['revision'], -1) ?? -1;
    const sessionId = textForm(event['sessionId']) ?? '';
    // `#lastRevision` was raised to this event's revision just before: a request without one is dropped here.
    if (revision < this.#lastRevision || sessionId !== this.state.sessionId) return;
    const generation = this.#generation;
    const current = () => !this.#disposed && this.#generation === generation;
    const journal = this.#journal ?? this.#loadJournal();
    if (journal !== null && journal['protocolBorrowed'] !== false && journal['phase'] !== MappingSessionPhase.paused) {
      this.#setPhase(MappingSessionPhase.restoring);
      try {
        const restored = await this.#restoreJournalProtocol(journal);
        if (!current()) return;
        if (!restored) {
          this.#setPhase(MappingSessionPhase.restorePending);
          return;
        }
        journal['phase'] = MappingSessionPhase.paused;
        this.#journal = journal;
        await this.#writeJournal();
      } catch (error) {
        if (!current()) return;
        debugLog(`${tag} borrowed protocol restore failed: ${describeError(error)}`);
        this.#setPhase(MappingSessionPhase.restorePending);
        return;
      }
      if (!current()) return;
    }

    let confirmed: boolean;
    try {
      confirmed = await this.#confirmCurrentMode(sessionId, revision, current);
    } catch (error) {
      if (!current()) return;
      // An error of the read or of "confirmMode" counts as not confirmed: the session pauses.
      debugLog(`${tag} mode confirmation failed: ${describeError(error)}`);
      confirmed = false;
    }
    if (!current()) return;
    if (!confirmed) {
      await this.#restoreForPause({ revision, reason: 'modeFailed' });
      return;
    }
    if (journal !== null) {
      journal['phase'] = MappingSessionPhase.active;
      journal['revision'] = revision;
    }
    try {
      await this.#writeJournal();
    } catch (error) {
      // Native code runs the session on: the state follows it, the stored journal stays as it was.
      debugLog(`${tag} storing the confirmed journal failed: ${describeError(error)}`);
    }
    if (!current()) return;
    this.#setState(this.state.copyWith({ phase: MappingSessionPhase.active, revision, clearReason: true }));
  }

  /** True when native code accepted the controller's current protocol; at most five attempts. */
  async #confirmCurrentMode(sessionId: string, revision: number, current: () => boolean): Promise<boolean> {
    for (let attempt = 0; attempt < RecoveryTiming.confirmAttempts; attempt += 1) {
      const snapshot = await this.#waitForConnection();
      const connectionId = snapshot?.connectionId ?? null;
      if (snapshot === null || connectionId === null || !current()) return false;
      const config = await this.#repository.readGlobalConfig({ expectedConnectionId: connectionId });
      if (!current()) return false;
      if (liveConnectionId(this.#repository.snapshot) !== connectionId) {
        await this.#pause(RecoveryTiming.confirmRetryPauseMs);
        continue;
      }
      const protocol = config === null ? null : gamepadProtocolOfBlock(config.data);
      if (protocol === null) return false;
      const journal = this.#journal;
      if (journal !== null && journal['protocolBorrowed'] === false) {
        journal['connectionId'] = connectionId;
        if (snapshot.deviceIdentity !== null) journal['deviceIdentity'] = snapshot.deviceIdentity;
        journal['baselineProtocol'] = protocol;
        await this.#writeJournal();
      }
      if (await this.#touchMapping.confirmMode(sessionId, revision, connectionId, protocol)) return true;
      if (!current()) return false;
      await this.#pause(RecoveryTiming.confirmRetryPauseMs);
    }
    return false;
  }

  /** The current connection, or the first one within 2 s; none on time-out. */
  async #waitForConnection(): Promise<UsbConnectionSnapshot | null> {
    const now = this.#repository.snapshot;
    if (now.connected && now.connectionId !== null) return now;
    let subscription: StreamSubscription | undefined;
    const arrived = new Promise<UsbConnectionSnapshot>((resolve) => {
      subscription = this.#repository.usb.connectionSnapshotStream.listen((snapshot) => {
        if (snapshot.connected && snapshot.connectionId !== null) resolve(snapshot);
      });
    });
    try {
      const outcome = await waitWithTimeLimit(arrived, RecoveryTiming.confirmConnectionWaitMs, this.#clock, this.#disposal.signal);
      if (outcome.kind === 'aborted') throw new CoordinatorDisposedError('mapping session coordinator disposed');
      return outcome.kind === 'value' ? outcome.value : null;
    } finally {
      subscription?.cancel();
    }
  }

  /** Waits `ms` on the clock; dispose ends the wait with an error. */
  async #pause(ms: number): Promise<void> {
    const outcome = await waitWithTimeLimit(new Promise<never>(() => undefined), ms, this.#clock, this.#disposal.signal);
    if (outcome.kind === 'aborted') throw new CoordinatorDisposedError('mapping session coordinator disposed');
  }

  // ---------------------------------------------------------------- journal

  /**
   * True when the journal's protocol is in place on the controller. A
   * journal that marks the protocol as not borrowed (every journal this
   * system writes) needs nothing; any other has the controller switched to
   * its protocol, on the journal's own controller unless
   * `allowDifferentDevice`, and then records the connection after the switch.
   */
  async #restoreJournalProtocol(journal: RestoreJournal, allowDifferentDevice = false): Promise<boolean> {
    if (journal['protocolBorrowed'] === false) return true;
    const protocol = this.#protocolFromName(journal['baselineProtocol']);
    if (protocol === null) return false;
    if (!allowDifferentDevice && !this.#matchesExpectedDevice(textForm(journal['connectionId']), textForm(journal['deviceIdentity']))) {
      return false;
    }
    const generation = this.#generation;
    const result = await this.#hardware.switchProtocol(protocol);
    this.#throwIfDisposed();
    if (result.observed !== result.requested || result.connectionId === null) return false;
    // A journal settled or replaced during the switch is not brought back.
    if (this.#generation !== generation) return true;
    journal['connectionId'] = result.connectionId;
    if (result.deviceIdentity !== null) journal['deviceIdentity'] = result.deviceIdentity;
    this.#journal = journal;
    await this.#writeJournal();
    return true;
  }

  /** A journal's protocol name: exactly "xinput" or "dinput", anything else none. */
  #protocolFromName(name: ChannelValue | undefined): GamepadProtocol | null {
    return gamepadProtocolByName(textForm(name));
  }

  /** Whether the connected controller is the journal's: by identity when it has one, else by connection id. */
  #matchesExpectedDevice(connectionId: string | null, deviceIdentity: string | null): boolean {
    const snapshot = this.#repository.snapshot;
    if (!snapshot.connected) return false;
    if (deviceIdentity !== null) return snapshot.deviceIdentity === deviceIdentity;
    if (connectionId !== null) return snapshot.connectionId === connectionId;
    return false;
  }

  async #writeJournal(): Promise<void> {
    if (this.#journal === null) return;
    await this.#preferences.setString(restoreJournalPreferenceKey, JSON.stringify(this.#journal));
  }

  /** The stored journal as a fresh map, or none; never raises and leaves the in-memory journal alone. */
  #loadJournal(): RestoreJournal | null {
    try {
      return decodeRestoreJournal(this.#preferences.getString(restoreJournalPreferenceKey));
    } catch (error) {
      debugLog(`${tag} reading the restore journal failed: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Drops the journal and removes its key. Once start-up has examined the
   * stored journal, a cleared journal also opens the gate: nothing is left
   * to settle, and no later connection would settle it.
   */
  async #clearJournal(): Promise<void> {
    this.#journal = null;
    this.#journalFoundAtStartup = false;
    this.#generation += 1;
    if (this.#startupJournalExamined) this.#completeStartupRecoveryIfResolved(true);
    await this.#preferences.remove(restoreJournalPreferenceKey);
  }

  /** Replaces the state by one built from the in-memory journal, in `phase`. */
  #stateFromJournal(phase: MappingSessionPhase): void {
    const journal = this.#journal;
    if (journal === null) return;
    // Null counts as missing: a pause without revision stores one.
    const revision = integerForm(journal['revision']);
    if (revision === undefined) throw new Error('restore journal: "revision" is not a number');
    this.#setState(
      new MappingSessionState({
        phase,
        sessionId: textForm(journal['sessionId']),
        packageName: textForm(journal['packageName']),
        baselineProtocol: this.#protocolFromName(journal['baselineProtocol']),
        backendMode: MappingBackendMode.fromWire(textForm(journal['backendMode'])),
        connectionId: textForm(journal['connectionId']),
        deviceIdentity: textForm(journal['deviceIdentity']),
        revision,
      }),
    );
  }

  // ---------------------------------------------------------------- state

  #setPhase(phase: MappingSessionPhase): void {
    this.#setState(this.state.copyWith({ phase }));
  }

  #setState(next: MappingSessionState): void {
    const previous = this.#store.getState();
    if (next.sessionId !== previous.sessionId) this.#generation += 1;
    // The store skips listeners for the same object: a repeated constant goes in as a copy.
    this.#store.setState(next === previous ? next.copyWith() : next, true);
  }

  #background(task: Promise<void>, what: string): void {
    task.catch((error: unknown) => debugLog(`${tag} ${what}${describeError(error)}`));
  }
}
