/**
 * The controller's 64-byte frame protocol: command frames, the reply
 * recognisers, the raw 8-byte commands and the init frame. Pure functions;
 * every builder returns a new 64-element array of integers 0..255.
 */

/** Command ids of the frame's byte 3. */
const ControllerCommand = {
  SaveAllCfg: 5,
  GetKeyCfg: 6,
  SetKeyCfg: 7,
  GetGlobalCfg: 8,
  SetGlobalCfg: 9,
} as const;

/** Byte offsets and sizes of a frame. */
export const FrameLayout = {
  frameSize: 64,
  checksum: 0,
  length: 2,
  command: 3,
  parameter: 4,
  payload: 6,
  payloadSize: 58,
  /** The length byte of every frame this app sends. */
  lengthByte: 58,
  /** Size of a key configuration inside the payload. */
  keyConfigSize: 11,
} as const;

/** Offsets of a global configuration block (a frame's payload, or a reply's data) that are read back. */
export const GlobalBlockOffset = {
  /** High nibble: the protocol; low nibble: key vibration. */
  protocol: 15,
  /** Low nibble 1: the TVX key mode is on (firmware 13 and later). */
  tvxKeyMode: 16,
} as const;

// Apart from the frame codec, which the key-vibration command of the first load does not need.
export { RawCommand } from './raw_command';

/** Key ids for which the controller's short reply form counts. */
const shortFormKeyIds: readonly number[] = [16, 17, 18, 19];

/** Sum of bytes 6..63 (as unsigned bytes) modulo 65536. */
export function frameChecksum(frame: ArrayLike<number>): number {
  let sum = 0;
  const end = Math.min(frame.length, FrameLayout.frameSize);
  for (let i = FrameLayout.payload; i < end; i++) sum += (frame[i] ?? 0) & 0xff;
  return sum & 0xffff;
}

/**
 * The values of the global configuration block, one field per value of the
 * block. Nibble fields are cut to 4 bits, whole-byte fields to 8 bits.
 */
export interface GlobalConfigFields {
  /** k1: RGB LED mode (0xFF when the LED is off). */
  rgbMode: number;
  /** k2: LED green. */
  ledGreen: number;
  /** k3: LED red. */
  ledRed: number;
  /** k4: LED blue. */
  ledBlue: number;
  /** k5 high nibble. */
  rightTrigger: number;
  /** k5 low nibble. */
  leftTrigger: number;
  /** k6 high nibble. */
  gyroRightStick: number;
  /** k6 low nibble. */
  gyroLeftStick: number;
  /** k7 high nibble. */
  rightStickSensitivity: number;
  /** k7 low nibble. */
  leftStickSensitivity: number;
  /** k8 high nibble. */
  rumbleLevel: number;
  /** k8 low nibble. */
  deadZoneCode: number;
  /** k9 high nibble. */
  turboB: number;
  /** k9 low nibble. */
  turboA: number;
  /** k10 high nibble. */
  turboY: number;
  /** k10 low nibble. */
  turboX: number;
  /** k11 high nibble. */
  turboRB: number;
  /** k11 low nibble. */
  turboLB: number;
  /** k12: one 4-bit value, high nibble 0. */
  faceButtonLayout: number;
  /** k13 high nibble. */
  leftStickInvertY: number;
  /** k13 low nibble. */
  leftStickInvertX: number;
  /** k14 high nibble. */
  rightStickInvertY: number;
  /** k14 low nibble. */
  rightStickInvertX: number;
  /** k15 high nibble: 1 XInput, 0 DInput. */
  protocol: number;
  /** k15 low nibble: 1 on. */
  keyVibration: number;
}

function nibbles(high: number, low: number): number {
  return ((high & 0x0f) << 4) | (low & 0x0f);
}

/** Lays out block bytes 0..15 of the global block from its fields (byte 0 stays zero). */
function globalBlockBytes(f: GlobalConfigFields): number[] {
  return [
    0,
    f.rgbMode & 0xff,
    f.ledGreen & 0xff,
    f.ledRed & 0xff,
    f.ledBlue & 0xff,
    nibbles(f.rightTrigger, f.leftTrigger),
    nibbles(f.gyroRightStick, f.gyroLeftStick),
    nibbles(f.rightStickSensitivity, f.leftStickSensitivity),
    nibbles(f.rumbleLevel, f.deadZoneCode),
    nibbles(f.turboB, f.turboA),
    nibbles(f.turboY, f.turboX),
    nibbles(f.turboRB, f.turboLB),
    f.faceButtonLayout & 0x0f,
    nibbles(f.leftStickInvertY, f.leftStickInvertX),
    nibbles(f.rightStickInvertY, f.rightStickInvertX),
    nibbles(f.protocol, f.keyVibration),
  ];
}

/** Optional fields of a key configuration frame. */
export interface KeyConfigOptions {
  joystickValue?: number;
  mouseValue?: number;
  subFunc?: number;
}

/** Builders of every command frame. */
export class ControllerProtocol {
  private constructor() {}

  /**
   * A 64-byte frame: the first 58 payload bytes in bytes 6..63 (shorter
   * payloads leave zeros, longer ones are cut), length 58, the command's low
   * 8 bits, the parameter's low 16 bits little-endian, then the checksum.
   */
  static buildPacket(command: number, parameter: number, payload: ArrayLike<number> = []): number[] {
    const frame = new Array<number>(FrameLayout.frameSize).fill(0);
    const n = Math.min(payload.length, FrameLayout.payloadSize);
    for (let i = 0; i < n; i++) frame[FrameLayout.payload + i] = (payload[i] ?? 0) & 0xff;
    frame[FrameLayout.length] = FrameLayout.lengthByte;
    frame[FrameLayout.command] = command & 0xff;
    frame[FrameLayout.parameter] = parameter & 0xff;
    frame[FrameLayout.parameter + 1] = (parameter >> 8) & 0xff;
    const checksum = frameChecksum(frame);
    frame[FrameLayout.checksum] = checksum & 0xff;
    frame[FrameLayout.checksum + 1] = (checksum >> 8) & 0xff;
    return frame;
  }

  static buildSaveAllCfg(): number[] {
    return ControllerProtocol.buildPacket(ControllerCommand.SaveAllCfg, 0);
  }

  static buildGetKeyCfg(keyId: number): number[] {
    return ControllerProtocol.buildPacket(ControllerCommand.GetKeyCfg, keyId);
  }

  /** The `SetKeyCfg` frame of one key; missing keyboard entries stay zero, extra ones are ignored. */
  static buildKeyConfig(
    keyId: number,
    keyboardData: ArrayLike<number>,
    functionType: number,
    options: KeyConfigOptions = {},
  ): number[] {
    const { joystickValue = 0, mouseValue = 0, subFunc = 0 } = options;
    const payload = new Array<number>(FrameLayout.keyConfigSize).fill(0);
    payload[0] = ((subFunc & 0x0f) << 4) | (functionType & 0x0f);
    payload[1] = joystickValue & 0xff;
    payload[2] = mouseValue & 0xff;
    const n = Math.min(keyboardData.length, 8);
    for (let i = 0; i < n; i++) payload[3 + i] = (keyboardData[i] ?? 0) & 0xff;
    return ControllerProtocol.buildPacket(ControllerCommand.SetKeyCfg, keyId, payload);
  }

  static buildGetGlobalCfg(): number[] {
    return ControllerProtocol.buildPacket(ControllerCommand.GetGlobalCfg, 0);
  }

  /** The `SetGlobalCfg` frame: block bytes 1..15 from `fields`, byte 0 and 16..57 zero. */
  static buildGlobalConfig(fields: GlobalConfigFields): number[] {
    return ControllerProtocol.buildPacket(ControllerCommand.SetGlobalCfg, 0, globalBlockBytes(fields));
  }

  /** The 8-byte keyboard data of a consumer-control key for a 16-bit consumer usage. */
  static consumerReport(usage: number): number[] {
    return [usage & 0xff, (usage >> 8) & 0xff, 0, 0, 0, 0, 0, 0];
  }
}

/** The controller's global configuration as read back. */
export class GetGlobalCfgResult {
  /** Firmware version, 1..255 (block byte 0). */
  readonly version: number;
  /** The 58-byte block; data[0] is the version again. */
  readonly data: readonly number[];

  constructor(version: number, data: readonly number[]) {
    this.version = version;
    this.data = Object.freeze([...data]);
  }

  /**
   * Accepts a list of at least 64 bytes with command 8, parameter 0 and a
   * non-zero byte 6. Checksum and length byte are not looked at.
   */
  static tryParse(bytes: ArrayLike<number> | null | undefined): GetGlobalCfgResult | null {
    if (!bytes || bytes.length < FrameLayout.frameSize) return null;
    const b = (i: number) => (bytes[i] ?? 0) & 0xff;
    if (b(FrameLayout.command) !== ControllerCommand.GetGlobalCfg) return null;
    if (b(FrameLayout.parameter) !== 0 || b(FrameLayout.parameter + 1) !== 0) return null;
    const version = b(FrameLayout.payload);
    if (version === 0) return null;
    const data: number[] = [];
    for (let i = FrameLayout.payload; i < FrameLayout.frameSize; i++) data.push(b(i));
    return new GetGlobalCfgResult(version, data);
  }
}

/**
 * Recognises the reply to `GetKeyCfg` for `keyId` and returns its 11
 * configuration bytes (6..16), or null. Normal form: exactly 64 bytes,
 * command 6, parameter = key id, length byte 11..58, valid checksum. Short
 * form (keys 16..19 only): command 8, bytes 0..2 zero, bytes 17..63 zero.
 */
export function keyReplyConfigBytes(bytes: ArrayLike<number> | null | undefined, keyId: number): number[] | null {
  if (!bytes || bytes.length !== FrameLayout.frameSize) return null;
  const b = (i: number) => (bytes[i] ?? 0) & 0xff;
  const parameter = b(FrameLayout.parameter) | (b(FrameLayout.parameter + 1) << 8);
  if (parameter !== keyId) return null;
  const command = b(FrameLayout.command);
  let accepted = false;
  if (command === ControllerCommand.GetKeyCfg) {
    const length = b(FrameLayout.length);
    const checksum = b(FrameLayout.checksum) | (b(FrameLayout.checksum + 1) << 8);
    accepted = length >= 11 && length <= FrameLayout.lengthByte && checksum === frameChecksum(bytes);
  } else if (command === ControllerCommand.GetGlobalCfg && shortFormKeyIds.includes(keyId)) {
    accepted = b(0) === 0 && b(1) === 0 && b(2) === 0;
    for (let i = FrameLayout.payload + FrameLayout.keyConfigSize; accepted && i < FrameLayout.frameSize; i++) {
      if (b(i) !== 0) accepted = false;
    }
  }
  if (!accepted) return null;
  const config: number[] = [];
  for (let i = 0; i < FrameLayout.keyConfigSize; i++) config.push(b(FrameLayout.payload + i));
  return config;
}

const initWithFf = /^(?:E7|F7)55AA([0-9A-F]{2})FFED$/;
const initWithoutFf = /^(?:E7|F7)55AA([0-9A-F]{2})ED$/;

/** The controller's answer to the raw version query. */
export class ControllerInitResponse {
  readonly version: number;
  readonly newBoard: boolean;

  constructor(version: number, newBoard: boolean) {
    this.version = version;
    this.newBoard = newBoard;
  }

  /** Reads an init frame from a data event's hex text (spaces and case ignored); null when it is none. */
  static fromHex(hex: string | null | undefined): ControllerInitResponse | null {
    if (typeof hex !== 'string') return null;
    const text = hex.replace(/ /g, '').toUpperCase();
    const withFf = initWithFf.exec(text)?.[1];
    if (withFf !== undefined) return new ControllerInitResponse(parseInt(withFf, 16), true);
    const without = initWithoutFf.exec(text)?.[1];
    if (without !== undefined) return new ControllerInitResponse(parseInt(without, 16), false);
    return null;
  }

  toString(): string {
    const version = this.version.toString(16).toUpperCase().padStart(2, '0');
    return `ControllerInitResponse(version=0x${version}, newBoard=${this.newBoard})`;
  }
}
