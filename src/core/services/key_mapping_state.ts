import { type RawKeyConfig } from './raw_key_config';

/** Where a key's configuration came from. */
export type KeyMappingOrigin = 'unknown' | 'hardwareReadback' | 'localLastSent';

export const KeyMappingOrigin = {
  /** Nothing known. */
  unknown: 'unknown',
  /** Read from the controller. */
  hardwareReadback: 'hardwareReadback',
  /** What the app last sent, not confirmed by a read. */
  localLastSent: 'localLastSent',
} as const satisfies Record<KeyMappingOrigin, KeyMappingOrigin>;

/** The text form of an origin, e.g. "KeyMappingOrigin.hardwareReadback". */
function keyMappingOriginText(origin: KeyMappingOrigin): string {
  return `KeyMappingOrigin.${origin}`;
}

/** Error codes of a key state; the pages turn them into messages. */
export type KeyMappingError =
  | 'disconnected'
  | 'deviceIdentityChanged'
  | 'readUnavailable'
  | 'setFailed'
  | 'runtimeMismatch'
  | 'saveFailed';

/** What the pages know of one remappable key. Immutable. */
export class KeyMappingState {
  readonly config: RawKeyConfig | null;
  readonly origin: KeyMappingOrigin;
  /** A read or write of the key is running. */
  readonly busy: boolean;
  /** The running transaction is a write. */
  readonly writing: boolean;
  /** The configuration was read back from the controller. */
  readonly verified: boolean;
  readonly error: KeyMappingError | null;

  constructor(fields: {
    config?: RawKeyConfig | null;
    origin: KeyMappingOrigin;
    busy?: boolean;
    writing?: boolean;
    verified?: boolean;
    error?: KeyMappingError | null;
  }) {
    this.config = fields.config ?? null;
    this.origin = fields.origin;
    this.busy = fields.busy ?? false;
    this.writing = fields.writing ?? false;
    this.verified = fields.verified ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** Nothing known, all flags false, no error. */
  static blank(): KeyMappingState {
    return new KeyMappingState({ origin: KeyMappingOrigin.unknown });
  }

  /**
   * Keeps configuration, origin and verified flag; sets `busy`; writing is
   * always false; the error becomes the given one (none when omitted or
   * `clearError` is set).
   */
  copyWith(changes: { busy: boolean; error?: KeyMappingError | null; clearError?: boolean }): KeyMappingState {
    return new KeyMappingState({
      config: this.config,
      origin: this.origin,
      busy: changes.busy,
      writing: false,
      verified: this.verified,
      error: changes.clearError ? null : (changes.error ?? null),
    });
  }

  /** The action id of the configuration, null without one. */
  get actionId(): string | null {
    return this.config?.actionId ?? null;
  }

  toString(): string {
    return (
      `KeyMappingState(config=${this.config?.toString() ?? 'null'}, origin=${keyMappingOriginText(this.origin)}, ` +
      `busy=${this.busy}, writing=${this.writing}, verified=${this.verified}, error=${this.error})`
    );
  }
}

/** The published key-state map, key id to state. */
export type KeyStateMap = ReadonlyMap<number, KeyMappingState>;

/** What a key read gives. */
export interface KeyReadResult {
  /** The configuration read, null without a valid reply. */
  readonly config: RawKeyConfig | null;
  /** The attachment the read ran on, null when there was none. */
  readonly connectionId: string | null;
}

/** What a remap gives; the outcome for the pages lies in the published state. */
export interface KeyWriteResult {
  /** Null when there was no connection. */
  readonly connectionId: string | null;
  /** The configuration read back, null when none came. */
  readonly readback: RawKeyConfig | null;
}
