import { StreamController, type Stream } from '../../../platform/stream';
import { KeyMappingOrigin, KeyMappingState, type KeyMappingError, type KeyStateMap } from '../key_mapping_state';
import { type UsbConnectionSnapshot } from '../usb_controller_service';

/**
 * The key-state map and its stream: every change emits a copy of the whole
 * map. Connection snapshots reset the states of another controller and
 * withdraw hardware read-backs on a disconnect.
 */
export class KeyStatePublisher {
  readonly #states = new Map<number, KeyMappingState>();
  readonly #stream = new StreamController<KeyStateMap>('keyStateStream');
  #lastDeviceIdentity: string | null;

  constructor(initial: UsbConnectionSnapshot) {
    this.#lastDeviceIdentity = initial.deviceIdentity ?? null;
  }

  /** A copy of the map. */
  get states(): KeyStateMap {
    return new Map(this.#states);
  }

  get stream(): Stream<KeyStateMap> {
    return this.#stream.stream;
  }

  /** Device identity of the last connected snapshot. */
  get lastDeviceIdentity(): string | null {
    return this.#lastDeviceIdentity;
  }

  /** The key's state, blank when it has none. */
  stateOf(keyId: number): KeyMappingState {
    return this.#states.get(keyId) ?? KeyMappingState.blank();
  }

  publish(keyId: number, state: KeyMappingState): void {
    this.#states.set(keyId, state);
    this.#emit();
  }

  /** After a store or channel error the key must not stay busy: republished idle with `error`. */
  settleIdle(keyId: number, error: KeyMappingError): void {
    this.publish(keyId, this.stateOf(keyId).copyWith({ busy: false, error }));
  }

  /** Applies the key-state rules of a connection snapshot that replaced `previous`. */
  follow(previous: UsbConnectionSnapshot, snapshot: UsbConnectionSnapshot): void {
    const identity = snapshot.deviceIdentity ?? null;
    if (snapshot.connected) {
      const last = this.#lastDeviceIdentity;
      if (identity === null || (last !== null && identity !== last)) {
        const reset = new KeyMappingState({ origin: KeyMappingOrigin.unknown, error: 'deviceIdentityChanged' });
        for (const keyId of this.#states.keys()) this.#states.set(keyId, reset);
        this.#emit();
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
    this.#emit();
  }

  close(): void {
    this.#stream.close();
  }

  #emit(): void {
    this.#stream.add(new Map(this.#states));
  }
}
