import { type GamepadProtocol } from '../../../core/services/gamepad_protocol';
import { type MappingBackendMode } from './mapping_backend';

/** The phases of the one touch-mapping session; compared only for equality. */
export type MappingSessionPhase =
  | 'idle'
  | 'preparing'
  | 'waitingForeground'
  | 'active'
  | 'paused'
  | 'stopping'
  | 'restoring'
  | 'restorePending';

export const MappingSessionPhase = {
  /** No session. */
  idle: 'idle',
  /** `startSession` is checking the controller and asking native code. */
  preparing: 'preparing',
  /** Native code took the session and waits for the game to come to the foreground. */
  waitingForeground: 'waitingForeground',
  /** Mapping runs. */
  active: 'active',
  /** Mapping is paused (by native code, or after the controller was put back). */
  paused: 'paused',
  /** `stopSession` runs. */
  stopping: 'stopping',
  /** The controller's protocol is being restored from the journal. */
  restoring: 'restoring',
  /** The session ended or was cut short and its journal is not settled yet. */
  restorePending: 'restorePending',
} as const satisfies Record<MappingSessionPhase, MappingSessionPhase>;

interface MappingSessionStateFields {
  readonly phase: MappingSessionPhase;
  readonly sessionId?: string | null;
  readonly packageName?: string | null;
  readonly baselineProtocol?: GamepadProtocol | null;
  readonly backendMode?: MappingBackendMode | null;
  readonly connectionId?: string | null;
  readonly deviceIdentity?: string | null;
  readonly reason?: string | null;
  readonly lastErrorReason?: string | null;
  readonly revision?: number;
  readonly blockedConfigCodes?: readonly string[];
}

/** The coordinator's view of the one session. Immutable; replaced whole. */
export class MappingSessionState {
  readonly phase: MappingSessionPhase;
  /** The session's id as sent to native code. */
  readonly sessionId: string | null;
  /** The mapped game. */
  readonly packageName: string | null;
  /** The controller's protocol when the session started. */
  readonly baselineProtocol: GamepadProtocol | null;
  readonly backendMode: MappingBackendMode | null;
  /** The controller connection the session started on. */
  readonly connectionId: string | null;
  readonly deviceIdentity: string | null;
  /** The last reason native code (or the coordinator) gave for a pause or change. */
  readonly reason: string | null;
  /** The last failure reason, shown until cleared. */
  readonly lastErrorReason: string | null;
  /** Revision of the session state last taken over. */
  readonly revision: number;
  /** Key names sent to native code as blocked. */
  readonly blockedConfigCodes: readonly string[];

  constructor(fields: MappingSessionStateFields) {
    this.phase = fields.phase;
    this.sessionId = fields.sessionId ?? null;
    this.packageName = fields.packageName ?? null;
    this.baselineProtocol = fields.baselineProtocol ?? null;
    this.backendMode = fields.backendMode ?? null;
    this.connectionId = fields.connectionId ?? null;
    this.deviceIdentity = fields.deviceIdentity ?? null;
    this.reason = fields.reason ?? null;
    this.lastErrorReason = fields.lastErrorReason ?? null;
    this.revision = fields.revision ?? 0;
    this.blockedConfigCodes = Object.freeze([...(fields.blockedConfigCodes ?? [])]);
    Object.freeze(this);
  }

  /** No session: phase idle, revision 0, nothing blocked, every other field none. */
  static readonly idle = new MappingSessionState({ phase: MappingSessionPhase.idle });
  /** The idle state with phase preparing. */
  static readonly preparing = new MappingSessionState({ phase: MappingSessionPhase.preparing });

  /**
   * A copy in which each given value replaces the old one (none keeps it);
   * `clearReason` and `clearLastError` empty their field whatever is given.
   * The session's identity and blocked keys are always kept.
   */
  copyWith(changes: {
    phase?: MappingSessionPhase | null;
    packageName?: string | null;
    reason?: string | null;
    lastErrorReason?: string | null;
    revision?: number | null;
    clearReason?: boolean;
    clearLastError?: boolean;
  } = {}): MappingSessionState {
    return new MappingSessionState({
      phase: changes.phase ?? this.phase,
      sessionId: this.sessionId,
      packageName: changes.packageName ?? this.packageName,
      baselineProtocol: this.baselineProtocol,
      backendMode: this.backendMode,
      connectionId: this.connectionId,
      deviceIdentity: this.deviceIdentity,
      reason: changes.clearReason ? null : (changes.reason ?? this.reason),
      lastErrorReason: changes.clearLastError ? null : (changes.lastErrorReason ?? this.lastErrorReason),
      revision: changes.revision ?? this.revision,
      blockedConfigCodes: this.blockedConfigCodes,
    });
  }
}
