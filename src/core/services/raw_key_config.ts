import { ControllerProtocol, keyReplyConfigBytes } from './controller_protocol';

/** A refused argument: `argumentName` says which, `invalidValue` what was given. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly argumentName: string;
  readonly invalidValue: unknown;

  constructor(argumentName: string, invalidValue: unknown, message: string) {
    super(`Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`);
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }
}

/** Key ids of the keys the user can remap. */
export const remappableKeyIds = [16, 17, 18, 19] as const;

/** Names of the remappable keys by key id. */
export const keyNameById: Readonly<Record<number, string>> = { 16: 'LC', 17: 'RC', 18: 'LC1', 19: 'RC1' };

/** Function types in use. */
export const KeyFunctionType = { none: 0, button: 1, consumer: 4 } as const;

/** Controller button codes (joystick value of function type 1) to action ids. */
export const buttonActions: ReadonlyMap<number, string> = new Map([
  [1, 'A'],
  [2, 'B'],
  [3, 'X'],
  [4, 'Y'],
  [5, 'window'],
  [6, 'menu'],
  [7, 'navigation'],
  [11, 'LB'],
  [12, 'RB'],
  [13, 'L3'],
  [14, 'R3'],
  [15, 'LT'],
  [16, 'RT'],
]);

/** HID consumer usages (function type 4) to action ids. */
export const consumerActions: ReadonlyMap<number, string> = new Map([
  [48, 'power'],
  [205, 'playPause'],
  [233, 'volumeUp'],
  [234, 'volumeDown'],
  [547, 'desktop'],
  [548, 'goBack'],
]);

/** Byte count of a key configuration on the wire. */
const keyConfigLength = 11;

/**
 * One key's 11-byte configuration as an immutable value. Equality and hash
 * are over the wire form.
 */
export class RawKeyConfig {
  readonly functionType: number;
  readonly subFunc: number;
  readonly joystickValue: number;
  readonly mouseValue: number;
  /** Exactly 8 entries, each cut to 8 bits. */
  readonly keyboardData: readonly number[];

  /** @throws ArgumentError "keyboardData.length" unless `keyboardData` has exactly 8 entries. */
  constructor(functionType: number, subFunc: number, joystickValue: number, mouseValue: number, keyboardData: readonly number[]) {
    if (keyboardData.length !== 8) {
      throw new ArgumentError('keyboardData.length', keyboardData.length, 'keyboard data must hold exactly 8 bytes');
    }
    this.functionType = functionType;
    this.subFunc = subFunc;
    this.joystickValue = joystickValue;
    this.mouseValue = mouseValue;
    this.keyboardData = Object.freeze(keyboardData.map((b) => b & 0xff));
    Object.freeze(this);
  }

  /**
   * Reads the 11-byte wire form.
   * @throws ArgumentError "data.length" for any other length.
   */
  static fromConfigBytes(data: ArrayLike<number>): RawKeyConfig {
    const bytes = Array.from(data, (v) => v & 0xff);
    const [head, joystick, mouse, ...keyboard] = bytes;
    if (bytes.length !== keyConfigLength || head === undefined || joystick === undefined || mouse === undefined) {
      throw new ArgumentError('data.length', data.length, 'a key configuration has exactly 11 bytes');
    }
    return new RawKeyConfig(head & 0xf, (head >> 4) & 0xf, joystick, mouse, keyboard);
  }

  /**
   * The configuration carried by a reply to `GetKeyCfg` for `keyId`, or null
   * when the bytes are no such reply. Never throws.
   */
  static tryParseForButton(bytes: ArrayLike<number> | null | undefined, keyId: number): RawKeyConfig | null {
    const config = keyReplyConfigBytes(bytes, keyId);
    return config === null ? null : RawKeyConfig.fromConfigBytes(config);
  }

  /** A button action: function type 1 with the button code. */
  static button(buttonCode: number): RawKeyConfig {
    return new RawKeyConfig(KeyFunctionType.button, 0, buttonCode, 0, [0, 0, 0, 0, 0, 0, 0, 0]);
  }

  /** A consumer-control action: function type 4 with the usage's report. */
  static consumer(usage: number): RawKeyConfig {
    return new RawKeyConfig(KeyFunctionType.consumer, 0, 0, 0, Array.from(ControllerProtocol.consumerReport(usage)));
  }

  /** No action. */
  static none(): RawKeyConfig {
    return new RawKeyConfig(0, 0, 0, 0, [0, 0, 0, 0, 0, 0, 0, 0]);
  }

  /** The 11-byte wire form. */
  get bytes(): number[] {
    return [
      ((this.subFunc << 4) & 0xff) | (this.functionType & 0xf),
      this.joystickValue & 0xff,
      this.mouseValue & 0xff,
      ...this.keyboardData,
    ];
  }

  /** The `SetKeyCfg` frame that writes this configuration to `keyId`. */
  toSetPacket(keyId: number): number[] {
    return ControllerProtocol.buildKeyConfig(keyId, this.keyboardData, this.functionType, {
      joystickValue: this.joystickValue,
      mouseValue: this.mouseValue,
      subFunc: this.subFunc,
    });
  }

  /** The action the pages show, "" for no action, null for a configuration the system does not know. */
  get actionId(): string | null {
    const kb = this.keyboardData;
    const restZero = (from: number): boolean => kb.slice(from).every((b) => b === 0);
    switch (this.functionType) {
      case KeyFunctionType.none:
        return this.subFunc === 0 && this.joystickValue === 0 && this.mouseValue === 0 && restZero(0) ? '' : null;
      case KeyFunctionType.button:
        if (this.subFunc !== 0 || this.mouseValue !== 0 || !restZero(0)) return null;
        return buttonActions.get(this.joystickValue) ?? null;
      case KeyFunctionType.consumer:
        if (this.subFunc !== 0 || this.joystickValue !== 0 || this.mouseValue !== 0 || !restZero(2)) return null;
        return consumerActions.get(((kb[1] ?? 0) << 8) | (kb[0] ?? 0)) ?? null;
      default:
        return null;
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RawKeyConfig)) return false;
    const a = this.bytes;
    const b = other.bytes;
    return a.every((v, i) => v === b[i]);
  }

  /** Hash over the 11 wire bytes in order. */
  get hashCode(): number {
    let h = 17;
    for (const b of this.bytes) h = (Math.imul(h, 31) + b) | 0;
    return h;
  }

  toString(): string {
    return `RawKeyConfig(${this.bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ')})`;
  }
}
