import { type GamepadProtocol } from './gamepad_protocol';

/** How a protocol switch ended; only "alreadySet" and "verified" mean the controller runs the requested protocol. */
export type ModeSwitchStage = 'notConnected' | 'readBaseline' | 'alreadySet' | 'set' | 'verified' | 'verifyTimeout';

/** The outcome of `ControllerConfigRepository.switchProtocol`. */
export class ModeSwitchResult {
  /** The protocol asked for. */
  readonly requested: GamepadProtocol;
  /** The protocol the controller last reported, null when none was reported or it was unknown. */
  readonly observed: GamepadProtocol | null;
  /** The attachment the stage refers to (the starting one, or the one current at the end). */
  readonly connectionId: string | null;
  readonly deviceIdentity: string | null;
  /** Version byte of the last global read that answered. */
  readonly firmwareVersion: number | null;
  readonly stage: ModeSwitchStage;
  /** Never set by the switch itself; callers may carry their own error text. */
  readonly error: string | null;

  constructor(fields: {
    requested: GamepadProtocol;
    stage: ModeSwitchStage;
    observed?: GamepadProtocol | null;
    connectionId?: string | null;
    deviceIdentity?: string | null;
    firmwareVersion?: number | null;
    error?: string | null;
  }) {
    this.requested = fields.requested;
    this.observed = fields.observed ?? null;
    this.connectionId = fields.connectionId ?? null;
    this.deviceIdentity = fields.deviceIdentity ?? null;
    this.firmwareVersion = fields.firmwareVersion ?? null;
    this.stage = fields.stage;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** True when the controller runs the requested protocol. */
  get succeeded(): boolean {
    return this.stage === 'alreadySet' || this.stage === 'verified';
  }

  toString(): string {
    return (
      `ModeSwitchResult(requested=${this.requested}, observed=${this.observed}, connectionId=${this.connectionId}, ` +
      `deviceIdentity=${this.deviceIdentity}, firmwareVersion=${this.firmwareVersion}, stage=${this.stage}, error=${this.error})`
    );
  }
}
