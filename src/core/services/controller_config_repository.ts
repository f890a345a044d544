import { type Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { SharedInstance } from '../../platform/shared_instance';
import { type Stream, type StreamSubscription } from '../../platform/stream';
import { AttachmentLink, type ControllerUsbLink } from './config_repository/attachment_link';
import { KeyStatePublisher } from './config_repository/key_state_publisher';
import type { LastSentPreferences } from './config_repository/last_sent_store';
import type { FrameBuilder } from './config_repository/protocol_switch_transaction';
import type { RepositoryWork, RepositoryWorkContext } from './config_repository/repository_work';
import { RepositoryTiming } from './config_repository/repository_timing';
import { type GetGlobalCfgResult } from './controller_protocol';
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

/** The module of the transaction bodies (`config_repository/repository_work`). */
export interface RepositoryWorkModule {
  createRepositoryWork(context: RepositoryWorkContext): RepositoryWork;
}

export interface ControllerConfigRepositoryDeps {
  readonly usb: ControllerUsbLink;
  readonly preferences: LastSentPreferences;
  readonly clock: Clock;
  /**
   * The transaction bodies: their module, or its loading (the app's first
   * load leaves it out). A transaction that starts before it has loaded
   * waits for it in its place in the queue.
   */
  readonly work: RepositoryWorkModule | Promise<RepositoryWorkModule>;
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
  readonly #states: KeyStatePublisher;
  /** Null until its module has loaded. */
  #work: RepositoryWork | null = null;
  /** Settles with the work once made; null when its module failed to load. */
  readonly #workReady: Promise<RepositoryWork | null>;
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
    this.#states = new KeyStatePublisher(this.#link.snapshot);
    const context: RepositoryWorkContext = { link: this.#link, states: this.#states, preferences: deps.preferences, clock: deps.clock };
    const { work } = deps;
    if ('createRepositoryWork' in work) {
      this.#work = work.createRepositoryWork(context);
      this.#workReady = Promise.resolve(this.#work);
    } else {
      this.#workReady = work.then(
        (module) => {
          const made = module.createRepositoryWork(context);
          this.#work = made;
          // Made after dispose, it only gives the queued transactions their failure values.
          if (this.#disposed) made.dispose();
          return made;
        },
        (error: unknown) => {
          debugLog(`[ControllerConfigRepository] transactions not loaded: ${describeError(error)}`);
          return null;
        },
      );
    }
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

  /** Settles once the transaction bodies are in place, or once they never will be (their module failed to load). */
  get workLoaded(): Promise<void> {
    return this.#workReady.then(() => undefined);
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
    return this.#serialize(() => this.#withWork((work) => work.readKey(keyId)));
  }

  /** Remaps one key (set, store as last sent, read back, save-all); waits for the start-up gate. */
  writeKey(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> {
    return this.#afterStartupRecovery(() => this.#withWork((work) => work.writeKey(keyId, config)));
  }

  /**
   * Reads the global configuration on `expectedConnectionId`, or on the
   * connection current when the transaction starts; null when that is not
   * the current connection or no reply came.
   */
  readGlobalConfig(options: { expectedConnectionId?: string | null } = {}): Promise<GetGlobalCfgResult | null> {
    return this.#serialize(() =>
      this.#withWork((work) => work.readGlobal(options.expectedConnectionId ?? this.#link.currentConnectionId())),
    );
  }

  /**
   * Sends the frame of `buildFrame`, called inside the transaction, then
   * `SaveAllCfg` when `save` is set. False without a connection (the builder
   * is then not called) or when a send fails.
   */
  writeGlobalConfig(buildFrame: FrameBuilder, options: { save?: boolean } = {}): Promise<boolean> {
    const save = options.save ?? false;
    return this.#sendOnCurrent((work) => (save ? [buildFrame(), work.saveAllFrame()] : [buildFrame()]));
  }

  /** Sends `SaveAllCfg`. */
  saveAll(): Promise<boolean> {
    return this.#sendOnCurrent((work) => [work.saveAllFrame()]);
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
      const result = await this.#withWork((work) => work.switchProtocol(protocol, buildFrame));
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
    this.#work?.dispose();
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

  /** Runs `run` on the transaction bodies, at once when they are in place, else once they are. */
  #withWork<T>(run: (work: RepositoryWork) => Promise<T>): Promise<T> {
    if (this.#work) return run(this.#work);
    return this.#workReady.then((work) => {
      if (!work) throw new Error('the controller transactions failed to load');
      return run(work);
    });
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
  #sendOnCurrent(frames: (work: RepositoryWork) => readonly ArrayLike<number>[]): Promise<boolean> {
    return this.#afterStartupRecovery(() => this.#withWork((work) => this.#sendFrames(work, frames)));
  }

  async #sendFrames(work: RepositoryWork, frames: (work: RepositoryWork) => readonly ArrayLike<number>[]): Promise<boolean> {
    const connectionId = this.#link.currentConnectionId();
    if (connectionId === null) return false;
    for (const frame of frames(work)) {
      if (!(await this.#link.send(frame, connectionId))) return false;
    }
    return true;
  }
}

/** Handle of the shared repository: the same name as `ControllerConfigRepository.shared`. */
export const controllerConfigRepositoryProvider = sharedControllerConfigRepository;
