import { type Clock } from '../../platform/clock';
import { SharedInstance } from '../../platform/shared_instance';
import { type Stream, type StreamSubscription } from '../../platform/stream';
import { AttachmentLink, type ControllerUsbLink } from './config_repository/attachment_link';
import { KeyStatePublisher } from './config_repository/key_state_publisher';
import { KeyTransactions } from './config_repository/key_transactions';
import { LastSentStore, type LastSentPreferences } from './config_repository/last_sent_store';
import { switchProtocolInTransaction, type FrameBuilder } from './config_repository/protocol_switch_transaction';
import { ReplyRequests } from './config_repository/reply_wait';
import { RepositoryTiming } from './config_repository/repository_timing';
import { ControllerProtocol, type GetGlobalCfgResult } from './controller_protocol';
import { type GamepadProtocol } from './gamepad_protocol';
import { type KeyReadResult, type KeyStateMap, type KeyWriteResult } from './key_mapping_state';
import { type ModeSwitchResult } from './mode_switch_result';
import { type RawKeyConfig } from './raw_key_config';
import { type UsbConnectionSnapshot } from './usb_controller_service';

export * from './raw_key_config';
export * from './key_mapping_state';
export { GamepadProtocol } from './gamepad_protocol';
export { ModeSwitchResult } from './mode_switch_result';
export { type ControllerUsbLink } from './config_repository/attachment_link';
export { lastSentPreferenceKey } from './config_repository/last_sent_store';
export { type FrameBuilder } from './config_repository/protocol_switch_transaction';

export interface ControllerConfigRepositoryDeps {
  readonly usb: ControllerUsbLink;
  readonly preferences: LastSentPreferences;
  readonly clock: Clock;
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
 *
 * The queue and the gate live here; the attachment binding, reply waits,
 * key states, last-sent store and the transactions themselves in config_repository/.
 */
export class ControllerConfigRepository {
  /** Wait for a reply frame, per attempt. */
  static readonly responseTimeout = RepositoryTiming.responseTimeout;
  static readonly keyReadAttempts = RepositoryTiming.keyReadAttempts;
  static readonly globalReadAttempts = RepositoryTiming.globalReadAttempts;
  /** Pause before the second read-back of a remap that read back another value. */
  static readonly readbackRetryDelay = RepositoryTiming.readbackRetryDelay;
  static readonly switchVerifyPasses = RepositoryTiming.switchVerifyPasses;
  static readonly switchRescanDelay = RepositoryTiming.switchRescanDelay;
  static readonly switchSettleDelay = RepositoryTiming.switchSettleDelay;

  /** The repository the composition root made; reading it before any root made one throws. */
  static get shared(): ControllerConfigRepository {
    return sharedControllerConfigRepository.read();
  }

  readonly usb: ControllerUsbLink;
  readonly #link: AttachmentLink;
  readonly #replies: ReplyRequests;
  readonly #states: KeyStatePublisher;
  readonly #keys: KeyTransactions;
  /** End of the transaction chain; never rejects. */
  #transactionTail: Promise<void> = Promise.resolve();
  #openGate!: () => void;
  readonly #startupRecovery: Promise<void> = new Promise<void>((resolve) => {
    this.#openGate = resolve;
  });
  #startupRecoveryComplete = false;
  readonly #snapshotSubscription: StreamSubscription;
  #disposed = false;

  constructor(deps: ControllerConfigRepositoryDeps) {
    this.usb = deps.usb;
    this.#link = new AttachmentLink(deps.usb, deps.clock);
    this.#replies = new ReplyRequests(this.#link, deps.clock);
    this.#states = new KeyStatePublisher(this.#link.snapshot);
    this.#keys = new KeyTransactions({
      link: this.#link,
      replies: this.#replies,
      states: this.#states,
      lastSent: new LastSentStore(deps.preferences),
    });
    this.#snapshotSubscription = deps.usb.connectionSnapshotStream.listen((snapshot) => {
      this.#states.follow(this.#link.follow(snapshot), snapshot);
    });
  }

  /** The repository's copy of the latest connection snapshot. */
  get snapshot(): UsbConnectionSnapshot {
    return this.#link.snapshot;
  }

  /** Device identity of the last connected snapshot. */
  get lastDeviceIdentity(): string | null {
    return this.#states.lastDeviceIdentity;
  }

  /** A copy of the key-state map. */
  get keyStates(): KeyStateMap {
    return this.#states.states;
  }

  /** Emits a copy of the whole key-state map after every change. */
  get keyStateStream(): Stream<KeyStateMap> {
    return this.#states.stream;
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
    return this.#serialize(() => this.#keys.read(keyId));
  }

  /** Remaps one key (set, store as last sent, read back, save-all); waits for the start-up gate. */
  writeKey(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> {
    return this.#afterStartupRecovery(() => this.#keys.write(keyId, config));
  }

  /**
   * Reads the global configuration on `expectedConnectionId`, or on the
   * connection current when the transaction starts; null when that is not
   * the current connection or no reply came.
   */
  readGlobalConfig(options: { expectedConnectionId?: string | null } = {}): Promise<GetGlobalCfgResult | null> {
    return this.#serialize(() => this.#replies.readGlobal(options.expectedConnectionId ?? this.#link.currentConnectionId()));
  }

  /**
   * Sends the frame of `buildFrame`, called inside the transaction, then
   * `SaveAllCfg` when `save` is set. False without a connection (the builder
   * is then not called) or when a send fails.
   */
  writeGlobalConfig(buildFrame: FrameBuilder, options: { save?: boolean } = {}): Promise<boolean> {
    const save = options.save ?? false;
    return this.#sendOnCurrent(() => (save ? [buildFrame(), ControllerProtocol.buildSaveAllCfg()] : [buildFrame()]));
  }

  /** Sends `SaveAllCfg`. */
  saveAll(): Promise<boolean> {
    return this.#sendOnCurrent(() => [ControllerProtocol.buildSaveAllCfg()]);
  }

  /** Sends the frames in order; stops with false at the first failed send. */
  sendSequence(frames: readonly ArrayLike<number>[]): Promise<boolean> {
    const copies = frames.map((f) => Array.from(f));
    return this.#sendOnCurrent(() => copies);
  }

  /**
   * Switches the controller to `protocol` and verifies it on whichever
   * attachment it comes back as. Waits for the start-up gate unless
   * `allowDuringStartupRecovery` is set. `onResult` sees the result inside
   * the transaction, before the next one builds its frames.
   */
  switchProtocol(
    protocol: GamepadProtocol,
    buildFrame: FrameBuilder,
    options: { allowDuringStartupRecovery?: boolean; onResult?: (result: ModeSwitchResult) => void } = {},
  ): Promise<ModeSwitchResult> {
    const transaction = async () => {
      const result = await switchProtocolInTransaction(this.#link, this.#replies, protocol, buildFrame);
      options.onResult?.(result);
      return result;
    };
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
    this.#link.dispose();
    this.#replies.dispose();
    this.#openGate();
    this.#states.close();
  }

  // ---------------------------------------------------------------- queue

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

  /**
   * A gated transaction that sends the frames of `frames`, built inside it, to
   * the connection current when it starts; false without one (nothing is
   * built) and at the first failed send.
   */
  #sendOnCurrent(frames: () => readonly ArrayLike<number>[]): Promise<boolean> {
    return this.#afterStartupRecovery(async () => {
      const connectionId = this.#link.currentConnectionId();
      if (connectionId === null) return false;
      for (const frame of frames()) {
        if (!(await this.#link.send(frame, connectionId))) return false;
      }
      return true;
    });
  }
}

/** Handle of the shared repository: the same name as `ControllerConfigRepository.shared`. */
export const controllerConfigRepositoryProvider = sharedControllerConfigRepository;
