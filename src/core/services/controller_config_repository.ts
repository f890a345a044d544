import { type Clock, type TimerHandle } from '../../platform/clock';
import { type PreferenceStore } from '../../platform/preferences';
import { SharedInstance } from '../../platform/shared_instance';
import { type Stream, type StreamSubscription, StreamController } from '../../platform/stream';
import { ControllerProtocol, GetGlobalCfgResult } from './controller_protocol';
import { gamepadProtocolOfBlock, type GamepadProtocol } from './gamepad_protocol';
import {
  KeyMappingOrigin,
  KeyMappingState,
  type KeyMappingError,
  type KeyReadResult,
  type KeyStateMap,
  type KeyWriteResult,
} from './key_mapping_state';
import { ModeSwitchResult } from './mode_switch_result';
import { RawKeyConfig } from './raw_key_config';
import { UsbConnectionSnapshot, type UsbEvent } from './usb_controller_service';

export * from './raw_key_config';
export * from './key_mapping_state';
export { GamepadProtocol } from './gamepad_protocol';
export { ModeSwitchResult } from './mode_switch_result';

/** What the repository needs of the USB service. */
export interface ControllerUsbLink {
  readonly currentSnapshot: UsbConnectionSnapshot;
  readonly connectionSnapshotStream: Stream<UsbConnectionSnapshot>;
  readonly dataStream: Stream<UsbEvent>;
  sendPacket(frame: number[]): Promise<boolean>;
  scanAndConnect(): Promise<boolean>;
  checkConnected(): Promise<boolean>;
}

/** The part of the preference store the last-sent store uses. */
export type LastSentPreferences = Pick<PreferenceStore, 'getString' | 'setString'>;

export interface ControllerConfigRepositoryDeps {
  readonly usb: ControllerUsbLink;
  readonly preferences: LastSentPreferences;
  readonly clock: Clock;
}

/** Builds a complete command frame at the moment it is sent. */
export type FrameBuilder = () => ArrayLike<number>;

/** Prefix of the last-sent preference keys. */
const lastSentKeyPrefix = 'controller.keyMapping.lastSent.v1.';

/** Encodes a device identity as a URI component; lone surrogates become U+FFFD instead of throwing. */
function encodeIdentity(identity: string): string {
  try {
    return encodeURIComponent(identity);
  } catch {
    return encodeURIComponent(identity.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** The preference key under which the configuration last sent to `keyId` of `deviceIdentity` is kept. */
export function lastSentPreferenceKey(deviceIdentity: string, keyId: number): string {
  return `${lastSentKeyPrefix}${encodeIdentity(deviceIdentity)}.${keyId}`;
}

/** A stored last-sent value: a JSON array of exactly 11 integers 0..255, anything else is absent. */
function decodeLastSent(raw: string | null): RawKeyConfig | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 11) return null;
  if (!parsed.every((v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255)) return null;
  return RawKeyConfig.fromConfigBytes(parsed as number[]);
}

/** The first frame of the data stream that counts as the awaited reply. */
class ReplyWait<T> {
  readonly #clock: Clock;
  readonly #subscription: StreamSubscription;
  #reply: { value: T } | null = null;
  #settle: ((reply: { value: T } | null) => void) | null = null;
  #timer: ReturnType<Clock['setTimeout']> | undefined;

  constructor(stream: Stream<UsbEvent>, connectionId: string, recognise: (bytes: readonly number[]) => T | null, clock: Clock) {
    this.#clock = clock;
    // Subscribed before the request goes out: a reply may arrive before the send is answered.
    this.#subscription = stream.listen((event) => {
      if (this.#reply !== null || event.connectionId !== connectionId) return;
      const value = recognise(event.bytes);
      if (value === null) return;
      this.#reply = { value };
      this.#settle?.(this.#reply);
    });
  }

  /** The reply, or null when none came within `ms` from now. */
  wait(ms: number): Promise<{ value: T } | null> {
    if (this.#reply !== null) return Promise.resolve(this.#reply);
    return new Promise((resolve) => {
      this.#settle = resolve;
      this.#timer = this.#clock.setTimeout(() => resolve(null), ms);
    });
  }

  cancel(): void {
    this.#subscription.cancel();
    this.#clock.clearTimeout(this.#timer);
    this.#settle?.(null);
    this.#settle = null;
  }
}

/** What `ControllerConfigRepository.shared` and `controllerConfigRepositoryProvider` resolve to. */
const sharedControllerConfigRepository = new SharedInstance<ControllerConfigRepository>(
  'ControllerConfigRepository.shared',
);

/**
 * The one queue of controller transactions. Each transaction is bound to the
 * attachment current when it starts, never sends to another one, and ends
 * with its failure value as soon as that attachment is gone. Writes wait for
 * the start-up gate; reads do not. Disposing counts as the attachment gone
 * for good: every transaction, queued or running, ends with its failure
 * value without another send, wait or pause.
 */
export class ControllerConfigRepository {
  /** Wait for a reply frame, per attempt. */
  static readonly responseTimeout = 800;
  static readonly keyReadAttempts = 2;
  static readonly globalReadAttempts = 3;
  /** Pause before the second read-back of a remap that read back another value. */
  static readonly readbackRetryDelay = 40;
  static readonly switchVerifyPasses = 6;
  static readonly switchRescanDelay = 1200;
  static readonly switchSettleDelay = 800;

  /** The repository the composition root made; reading it before any root made one throws. */
  static get shared(): ControllerConfigRepository {
    return sharedControllerConfigRepository.read();
  }

  readonly usb: ControllerUsbLink;
  readonly #preferences: LastSentPreferences;
  readonly #clock: Clock;
  #snapshot: UsbConnectionSnapshot;
  #lastDeviceIdentity: string | null;
  /** End of the transaction chain; never rejects. */
  #transactionTail: Promise<void> = Promise.resolve();
  readonly #states = new Map<number, KeyMappingState>();
  readonly #keyStates = new StreamController<KeyStateMap>('keyStateStream');
  #openGate!: () => void;
  readonly #startupRecovery: Promise<void> = new Promise<void>((resolve) => {
    this.#openGate = resolve;
  });
  #startupRecoveryComplete = false;
  readonly #snapshotSubscription: StreamSubscription;
  readonly #replyWaits = new Set<{ cancel(): void }>();
  readonly #pauses = new Map<TimerHandle, () => void>();
  #disposed = false;

  constructor(deps: ControllerConfigRepositoryDeps) {
    this.usb = deps.usb;
    this.#preferences = deps.preferences;
    this.#clock = deps.clock;
    this.#snapshot = deps.usb.currentSnapshot ?? UsbConnectionSnapshot.disconnected;
    this.#lastDeviceIdentity = this.#snapshot.deviceIdentity ?? null;
    this.#snapshotSubscription = deps.usb.connectionSnapshotStream.listen((snapshot) => this.#onSnapshot(snapshot));
  }

  /** The repository's copy of the latest connection snapshot. */
  get snapshot(): UsbConnectionSnapshot {
    return this.#snapshot;
  }

  /** Device identity of the last connected snapshot. */
  get lastDeviceIdentity(): string | null {
    return this.#lastDeviceIdentity;
  }

  /** A copy of the key-state map. */
  get keyStates(): KeyStateMap {
    return new Map(this.#states);
  }

  /** Emits a copy of the whole key-state map after every change. */
  get keyStateStream(): Stream<KeyStateMap> {
    return this.#keyStates.stream;
  }

  /** Resolves once the start-up gate is open. */
  get startupRecovery(): Promise<void> {
    return this.#startupRecovery;
  }

  get isStartupRecoveryComplete(): boolean {
    return this.#startupRecoveryComplete;
  }

  /** Opens the start-up gate; later calls do nothing. */
  completeStartupRecovery(): void {
    if (this.#startupRecoveryComplete) return;
    this.#startupRecoveryComplete = true;
    this.#openGate();
  }

  // ---------------------------------------------------------------- operations

  /** Reads one key's configuration; not held back by the start-up gate. */
  readKey(keyId: number): Promise<KeyReadResult> {
    return this.#serialize(() => this.#readKeyTransaction(keyId));
  }

  /** Remaps one key (set, store as last sent, read back, save-all); waits for the start-up gate. */
  writeKey(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> {
    return this.#afterStartupRecovery(() => this.#writeKeyTransaction(keyId, config));
  }

  /**
   * Reads the global configuration on `expectedConnectionId`, or on the
   * connection current when the transaction starts; null when that is not
   * the current connection or no reply came.
   */
  readGlobalConfig(options: { expectedConnectionId?: string | null } = {}): Promise<GetGlobalCfgResult | null> {
    return this.#serialize(() => this.#readGlobalInTransaction(options.expectedConnectionId ?? this.#currentConnectionId()));
  }

  /**
   * Sends the frame of `buildFrame`, called inside the transaction, then
   * `SaveAllCfg` when `save` is set. False without a connection (the builder
   * is then not called) or when a send fails.
   */
  writeGlobalConfig(buildFrame: FrameBuilder, options: { save?: boolean } = {}): Promise<boolean> {
    const save = options.save ?? false;
    return this.#afterStartupRecovery(async () => {
      const connectionId = this.#currentConnectionId();
      if (connectionId === null) return false;
      if (!(await this.#sendForConnection(buildFrame(), connectionId))) return false;
      if (!save) return true;
      return this.#sendForConnection(ControllerProtocol.buildSaveAllCfg(), connectionId);
    });
  }

  /** Sends `SaveAllCfg`. */
  saveAll(): Promise<boolean> {
    return this.#afterStartupRecovery(async () => {
      const connectionId = this.#currentConnectionId();
      if (connectionId === null) return false;
      return this.#sendForConnection(ControllerProtocol.buildSaveAllCfg(), connectionId);
    });
  }

  /** Sends the frames in order; stops with false at the first failed send. */
  sendSequence(frames: readonly ArrayLike<number>[]): Promise<boolean> {
    const copies = frames.map((f) => Array.from(f));
    return this.#afterStartupRecovery(async () => {
      const connectionId = this.#currentConnectionId();
      if (connectionId === null) return false;
      for (const frame of copies) {
        if (!(await this.#sendForConnection(frame, connectionId))) return false;
      }
      return true;
    });
  }

  /**
   * Switches the controller to `protocol` and verifies it on whichever
   * attachment it comes back as. Waits for the start-up gate unless
   * `allowDuringStartupRecovery` is set.
   */
  switchProtocol(
    protocol: GamepadProtocol,
    buildFrame: FrameBuilder,
    options: { allowDuringStartupRecovery?: boolean } = {},
  ): Promise<ModeSwitchResult> {
    const transaction = () => this.#switchProtocolInTransaction(protocol, buildFrame);
    return options.allowDuringStartupRecovery ? this.#serialize(transaction) : this.#afterStartupRecovery(transaction);
  }

  /**
   * Stops following connection snapshots, ends every transaction with its
   * failure value (writes held at the gate included) and closes the
   * key-state stream. Idempotent.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#snapshotSubscription.cancel();
    this.#snapshot = UsbConnectionSnapshot.disconnected;
    for (const wait of [...this.#replyWaits]) wait.cancel();
    for (const [timer, resume] of [...this.#pauses]) {
      this.#clock.clearTimeout(timer);
      resume();
    }
    this.#pauses.clear();
    this.#openGate();
    this.#keyStates.close();
  }

  // ---------------------------------------------------------------- queue and binding

  /** Runs `action` after every earlier transaction; its failure reaches only its own caller. */
  #serialize<T>(action: () => Promise<T>): Promise<T> {
    const run = this.#transactionTail.then(action);
    this.#transactionTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async #afterStartupRecovery<T>(action: () => Promise<T>): Promise<T> {
    // Always at least one turn, so an ungated call of the same turn joins the queue first.
    await this.#startupRecovery;
    return this.#serialize(action);
  }

  /** Waits `ms`; dispose ends the wait at once. */
  #pause(ms: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = this.#clock.setTimeout(() => {
        this.#pauses.delete(timer);
        resolve();
      }, ms);
      this.#pauses.set(timer, resolve);
    });
  }

  #currentConnectionId(): string | null {
    return this.#snapshot.connected ? (this.#snapshot.connectionId ?? null) : null;
  }

  #sameConnection(connectionId: string | null): boolean {
    return connectionId !== null && this.#snapshot.connected && this.#snapshot.connectionId === connectionId;
  }

  /** True only when the service wrote the frame and the attachment is still the same afterwards. */
  async #sendForConnection(frame: ArrayLike<number>, connectionId: string): Promise<boolean> {
    if (!this.#sameConnection(connectionId)) return false;
    const sent = await this.usb.sendPacket(Array.from(frame, (b) => b & 0xff));
    return sent && this.#sameConnection(connectionId);
  }

  /** Sends `request` and waits for a reply that `recognise` accepts, `attempts` times at most. */
  async #requestReply<T>(
    connectionId: string | null,
    request: number[],
    recognise: (bytes: readonly number[]) => T | null,
    attempts: number,
  ): Promise<T | null> {
    if (connectionId === null) return null;
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (!this.#sameConnection(connectionId)) return null;
      const wait = new ReplyWait(this.usb.dataStream, connectionId, recognise, this.#clock);
      this.#replyWaits.add(wait);
      try {
        if (!(await this.#sendForConnection(request, connectionId))) {
          if (this.#sameConnection(connectionId)) continue;
          return null;
        }
        // The time-out runs from the send's answer.
        const reply = await wait.wait(ControllerConfigRepository.responseTimeout);
        if (reply === null) continue;
        return this.#sameConnection(connectionId) ? reply.value : null;
      } finally {
        wait.cancel();
        this.#replyWaits.delete(wait);
      }
    }
    return null;
  }

  #readKeyInTransaction(keyId: number, connectionId: string): Promise<RawKeyConfig | null> {
    return this.#requestReply(
      connectionId,
      ControllerProtocol.buildGetKeyCfg(keyId),
      (bytes) => RawKeyConfig.tryParseForButton(bytes, keyId),
      ControllerConfigRepository.keyReadAttempts,
    );
  }

  #readGlobalInTransaction(connectionId: string | null): Promise<GetGlobalCfgResult | null> {
    return this.#requestReply(
      connectionId,
      ControllerProtocol.buildGetGlobalCfg(),
      (bytes) => GetGlobalCfgResult.tryParse(bytes),
      ControllerConfigRepository.globalReadAttempts,
    );
  }

  // ---------------------------------------------------------------- key states

  #emitStates(): void {
    this.#keyStates.add(new Map(this.#states));
  }

  #publishKey(keyId: number, state: KeyMappingState): void {
    this.#states.set(keyId, state);
    this.#emitStates();
  }

  /** After a store or channel error the key must not stay busy: republish it idle with `error`. */
  #settleAfterError(keyId: number, connectionId: string, error: KeyMappingError): void {
    if (!this.#sameConnection(connectionId)) return;
    const state = this.#states.get(keyId) ?? KeyMappingState.blank();
    this.#publishKey(keyId, state.copyWith({ busy: false, error }));
  }

  #onSnapshot(snapshot: UsbConnectionSnapshot): void {
    const previous = this.#snapshot;
    this.#snapshot = snapshot;
    const identity = snapshot.deviceIdentity ?? null;
    if (snapshot.connected) {
      const last = this.#lastDeviceIdentity;
      if (identity === null || (last !== null && identity !== last)) {
        const reset = new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'deviceIdentityChanged' });
        for (const keyId of this.#states.keys()) this.#states.set(keyId, reset);
        this.#emitStates();
      }
      this.#lastDeviceIdentity = identity;
      return;
    }
    if (!previous.connected) return;
    for (const [keyId, state] of this.#states) {
      if (state.config !== null && state.origin === KeyMappingOrigin.hardwareReadback) {
        this.#states.set(
          keyId,
          new KeyMappingState({ config: state.config, origin: KeyMappingOrigin.localLastSent, error: 'disconnected' }),
        );
      } else if (state.busy) {
        this.#states.set(keyId, state.copyWith({ busy: false, error: 'disconnected' }));
      }
    }
    this.#emitStates();
  }

  #loadLastSent(deviceIdentity: string | null, keyId: number): RawKeyConfig | null {
    if (!deviceIdentity) return null;
    return decodeLastSent(this.#preferences.getString(lastSentPreferenceKey(deviceIdentity, keyId)));
  }

  async #persistLastSent(deviceIdentity: string | null, keyId: number, config: RawKeyConfig): Promise<void> {
    if (!deviceIdentity) return;
    await this.#preferences.setString(lastSentPreferenceKey(deviceIdentity, keyId), JSON.stringify(config.bytes));
  }

  async #readKeyTransaction(keyId: number): Promise<KeyReadResult> {
    const connectionId = this.#currentConnectionId();
    const deviceIdentity = this.#snapshot.deviceIdentity ?? null;
    if (connectionId === null) {
      this.#publishKey(keyId, new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'disconnected' }));
      return { config: null, connectionId: null };
    }
    const current = this.#states.get(keyId) ?? KeyMappingState.blank();
    this.#publishKey(keyId, current.copyWith({ busy: true, clearError: true }));
    try {
      const config = await this.#readKeyInTransaction(keyId, connectionId);
      if (!this.#sameConnection(connectionId)) return { config: null, connectionId };
      if (config === null) {
        const stored = this.#loadLastSent(deviceIdentity, keyId);
        if (!this.#sameConnection(connectionId)) return { config: null, connectionId };
        this.#publishKey(
          keyId,
          stored === null
            ? new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'readUnavailable' })
            : new KeyMappingState({ config: stored, origin: KeyMappingOrigin.localLastSent, error: 'readUnavailable' }),
        );
        return { config: null, connectionId };
      }
      this.#publishKey(keyId, new KeyMappingState({ config, origin: KeyMappingOrigin.hardwareReadback, verified: true }));
      return { config, connectionId };
    } catch (error) {
      this.#settleAfterError(keyId, connectionId, 'readUnavailable');
      throw error;
    }
  }

  async #writeKeyTransaction(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> {
    const connectionId = this.#currentConnectionId();
    const deviceIdentity = this.#snapshot.deviceIdentity ?? null;
    if (connectionId === null) {
      this.#publishKey(keyId, new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'disconnected' }));
      return { connectionId: null, readback: null };
    }
    this.#publishKey(
      keyId,
      new KeyMappingState({ config, origin: KeyMappingOrigin.localLastSent, busy: true, writing: true }),
    );
    let setAccepted = false;
    try {
      if (!(await this.#sendForConnection(config.toSetPacket(keyId), connectionId))) {
        if (this.#sameConnection(connectionId)) {
          this.#publishKey(keyId, new KeyMappingState({ config, origin: KeyMappingOrigin.localLastSent, error: 'setFailed' }));
        }
        return { connectionId, readback: null };
      }
      setAccepted = true;
      if (!this.#sameConnection(connectionId)) return { connectionId, readback: null };
      await this.#persistLastSent(deviceIdentity, keyId, config);
      if (!this.#sameConnection(connectionId)) return { connectionId, readback: null };

      let readback = await this.#readKeyInTransaction(keyId, connectionId);
      if (!this.#sameConnection(connectionId)) return { connectionId, readback };
      if (readback !== null && !readback.equals(config)) {
        await this.#pause(ControllerConfigRepository.readbackRetryDelay);
        if (!this.#sameConnection(connectionId)) return { connectionId, readback };
        const second = await this.#readKeyInTransaction(keyId, connectionId);
        if (second !== null) readback = second;
        if (!this.#sameConnection(connectionId)) return { connectionId, readback };
      }

      if (readback === null || readback.equals(config)) {
        const saved = await this.#sendForConnection(ControllerProtocol.buildSaveAllCfg(), connectionId);
        if (this.#sameConnection(connectionId)) {
          this.#publishKey(
            keyId,
            new KeyMappingState({
              config: readback ?? config,
              origin: readback === null ? KeyMappingOrigin.localLastSent : KeyMappingOrigin.hardwareReadback,
              verified: readback !== null,
              error: saved ? null : 'saveFailed',
            }),
          );
        }
      } else {
        this.#publishKey(
          keyId,
          new KeyMappingState({ config: readback, origin: KeyMappingOrigin.hardwareReadback, error: 'runtimeMismatch' }),
        );
      }
      return { connectionId, readback };
    } catch (error) {
      // Before the set frame was accepted the controller has nothing; after it, the value runs unsaved.
      this.#settleAfterError(keyId, connectionId, setAccepted ? 'saveFailed' : 'setFailed');
      throw error;
    }
  }

  // ---------------------------------------------------------------- protocol switch

  async #switchProtocolInTransaction(protocol: GamepadProtocol, buildFrame: FrameBuilder): Promise<ModeSwitchResult> {
    const starting = this.#snapshot;
    const startingIdentity = starting.deviceIdentity ?? null;
    const connectionId = this.#currentConnectionId();
    if (connectionId === null) {
      return new ModeSwitchResult({ requested: protocol, stage: 'notConnected', deviceIdentity: startingIdentity });
    }
    const atStart = { requested: protocol, connectionId, deviceIdentity: startingIdentity };

    const baseline = await this.#readGlobalInTransaction(connectionId);
    if (baseline === null || !this.#sameConnection(connectionId)) {
      return new ModeSwitchResult({ ...atStart, stage: 'readBaseline' });
    }
    let observed = gamepadProtocolOfBlock(baseline.data);
    let firmwareVersion: number | null = baseline.version;
    if (observed === protocol) {
      return new ModeSwitchResult({ ...atStart, stage: 'alreadySet', observed, firmwareVersion });
    }

    if (!(await this.#sendForConnection(buildFrame(), connectionId))) {
      return new ModeSwitchResult({ ...atStart, stage: 'set' });
    }
    // The controller may re-enumerate at once, so this save-all can miss; it is repeated after verifying.
    const savedBeforeSwitch = await this.#sendForConnection(ControllerProtocol.buildSaveAllCfg(), connectionId);

    for (let pass = 0; pass < ControllerConfigRepository.switchVerifyPasses; pass++) {
      await this.#pause(ControllerConfigRepository.switchRescanDelay);
      if (this.#disposed) break;
      await this.usb.scanAndConnect();
      await this.#pause(ControllerConfigRepository.switchSettleDelay);
      if (this.#disposed) break;
      if (!(await this.usb.checkConnected())) continue;
      const block = await this.#readGlobalInTransaction(this.#currentConnectionId());
      observed = block === null ? null : gamepadProtocolOfBlock(block.data);
      if (block !== null) firmwareVersion = block.version;
      if (observed !== protocol) continue;
      const now = this.#snapshot;
      const nowId = now.connectionId ?? null;
      if (!savedBeforeSwitch && nowId !== null) {
        await this.#sendForConnection(ControllerProtocol.buildSaveAllCfg(), nowId);
      }
      return new ModeSwitchResult({
        requested: protocol,
        stage: 'verified',
        observed,
        connectionId: nowId,
        deviceIdentity: now.deviceIdentity ?? null,
        firmwareVersion,
      });
    }
    const end = this.#snapshot;
    return new ModeSwitchResult({
      requested: protocol,
      stage: 'verifyTimeout',
      observed,
      connectionId: end.connectionId ?? null,
      deviceIdentity: end.deviceIdentity ?? null,
      firmwareVersion,
    });
  }
}

/** Handle of the shared repository: the same name as `ControllerConfigRepository.shared`. */
export const controllerConfigRepositoryProvider = sharedControllerConfigRepository;
