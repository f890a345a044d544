import { createStore, type StoreApi } from 'zustand/vanilla';
import { type Clock } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PreferenceStore } from '../../../platform/preferences';
import { type StreamSubscription } from '../../../platform/stream';
import { type ControllerConfigRepository } from '../../../core/services/controller_config_repository';
import { type ControllerHardwareBridge } from '../../../core/services/controller_hardware_bridge';
import { gamepadProtocolByName, gamepadProtocolOfBlock } from '../../../core/services/gamepad_protocol';
import { KeyMappingOrigin } from '../../../core/services/key_mapping_state';
import { KeyFunctionType, keyNameById } from '../../../core/services/raw_key_config';
import { type UsbConnectionSnapshot } from '../../../core/services/usb_controller_service';
import { MappingBackendMode } from '../model/mapping_backend';
import { MappingSessionPhase, MappingSessionState } from '../model/mapping_session_state';
import { integerForm, textForm } from '../model/wire_values';
import {
  decodeRestoreJournal,
  newRestoreJournal,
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

/** The remappable keys checked before a session, in order: "LC" and "RC". */
const sessionCheckedKeyIds = [16, 17] as const;

/** A native session state mapped to the phase a take-over starts in. */
function phaseOfNativeState(state: string | null): MappingSessionPhase {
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
      return MappingSessionPhase.preparing;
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
  /** Reads the controller's global configuration and switches its protocol. */
  readonly hardwareBridge: Pick<ControllerHardwareBridge, 'readGlobalConfig' | 'switchProtocol'>;
  /** The transaction queue: connection snapshot, key states and key reads. */
  readonly configRepository: Pick<ControllerConfigRepository, 'snapshot' | 'keyStates' | 'readKey'>;
  /** The touch-mapping channel client. */
  readonly touchMapping: TouchMappingBridge;
  /** Holds the restore journal. */
  readonly preferences: Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;
  /** Stamps session ids. */
  readonly clock: Clock;
}

/** The coordinator's state as React reads it with `useStore`. */
type MappingSessionStore = Pick<StoreApi<MappingSessionState>, 'getState' | 'getInitialState' | 'subscribe'>;

/**
 * Owns the one touch-mapping session: starts it in native code, follows it
 * through native code's session events, stops it, and records it in the
 * restore journal until it is settled. Its state is one immutable
 * `MappingSessionState`; every replacement notifies the listeners, also
 * when the new state equals the old one.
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
  #journal: RestoreJournal | null = null;
  /**
   * True only for a journal found at start-up, the one a take-over may
   * rebuild the state from. A journal that `startSession` wrote in this run
   * belongs to the state already.
   */
  #journalFoundAtStartup = false;
  #lastNativeState: SessionEvent | null = null;
  #stopping = false;
  /** The highest event revision accepted so far, across sessions. */
  #lastRevision = 0;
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
      this.#setState(this.state.copyWith({ phase: MappingSessionPhase.stopping }));
      const stopped = await this.#touchMapping.stopSession();
      const restored = await this.#restoreJournalProtocol(journal);
      if (restored) {
        await this.#clearJournal();
        this.#setState(MappingSessionState.idle);
      } else {
        this.#setState(this.state.copyWith({ phase: MappingSessionPhase.restorePending }));
      }
      return stopped && restored;
    } catch (error) {
      debugLog(`${tag} stop failed: ${describeError(error)}`);
      this.#setState(this.state.copyWith({ phase: MappingSessionPhase.restorePending }));
      return false;
    } finally {
      this.#stopping = false;
    }
  }

  /** Forgets `lastErrorReason`; without one nothing happens and nobody is notified. */
  clearError(): void {
    if (this.state.lastErrorReason === null) return;
    this.#setState(this.state.copyWith({ clearLastError: true }));
  }

  /** Stops listening and releases the listeners. Native code's session, if any, runs on. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#eventSubscription.cancel();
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
        this.#setState(this.state.copyWith({ phase: MappingSessionPhase.waitingForeground }));
        return;
      case 'active':
        this.#setState(this.state.copyWith({ phase: MappingSessionPhase.active }));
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
        // "needsRestore" and "needsDinput" are answered by the pause restore and mode confirmation.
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
    if (this.#journal === null || !this.#journalFoundAtStartup) return;
    this.#stateFromJournal(phase);
    const packageName = textForm(map['packageName']) ?? '';
    if (packageName !== '') this.#setState(this.state.copyWith({ packageName, revision }));
  }

  async #restoreAfterNaturalStop(reason: string | null): Promise<void> {
    const failure = isFailureReason(reason) ? reason : null;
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

  // ---------------------------------------------------------------- journal

  /**
   * True when the journal's protocol is in place on the controller. The
   * journals this system writes do not borrow the protocol: true at once.
   * Switching back for a borrowed journal belongs to the start-up recovery.
   */
  async #restoreJournalProtocol(journal: RestoreJournal): Promise<boolean> {
    return journal['protocolBorrowed'] === false;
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

  async #clearJournal(): Promise<void> {
    this.#journal = null;
    this.#journalFoundAtStartup = false;
    await this.#preferences.remove(restoreJournalPreferenceKey);
  }

  /** Replaces the state by one built from the in-memory journal, in `phase`. */
  #stateFromJournal(phase: MappingSessionPhase): void {
    const journal = this.#journal;
    if (journal === null) return;
    const revision = integerForm(journal['revision']);
    if (revision === undefined) throw new Error('restore journal: "revision" is not a number');
    this.#setState(
      new MappingSessionState({
        phase,
        sessionId: textForm(journal['sessionId']),
        packageName: textForm(journal['packageName']),
        baselineProtocol: gamepadProtocolByName(typeof journal['baselineProtocol'] === 'string' ? journal['baselineProtocol'] : null),
        backendMode: MappingBackendMode.fromWire(textForm(journal['backendMode'])),
        connectionId: textForm(journal['connectionId']),
        deviceIdentity: textForm(journal['deviceIdentity']),
        revision,
      }),
    );
  }

  // ---------------------------------------------------------------- state

  #setState(next: MappingSessionState): void {
    // The store skips listeners for the same object: a repeated constant goes in as a copy.
    this.#store.setState(next === this.#store.getState() ? next.copyWith() : next, true);
  }

  #background(task: Promise<void>, what: string): void {
    task.catch((error: unknown) => debugLog(`${tag} ${what}${describeError(error)}`));
  }
}
