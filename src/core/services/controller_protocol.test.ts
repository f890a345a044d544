/*
 * Pins the controller's wire format from both sides: builders are compared with golden byte
 * sequences, and recognisers are fed valid replies plus variants that each break one acceptance
 * rule. The reply helpers reuse the packet builder where the layouts agree, then alter single
 * bytes, so a rejection points to one check.
 */
import { describe, expect, it } from 'vitest';
import {
  ControllerInitResponse,
  ControllerProtocol,
  GetGlobalCfgResult,
  frameChecksum,
  keyReplyConfigBytes,
  type GlobalConfigFields,
} from './controller_protocol';

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16));
/** The golden prefix followed by zeros up to 64 bytes. */
const frame = (prefix: string) => [...hex(prefix), ...new Array<number>(64 - hex(prefix).length).fill(0)];

describe('command frames', () => {
  it.each([
    ['SaveAllCfg', ControllerProtocol.buildSaveAllCfg(), '00 00 3A 05 00 00'],
    ['GetKeyCfg 16', ControllerProtocol.buildGetKeyCfg(16), '00 00 3A 06 10 00'],
    ['GetGlobalCfg', ControllerProtocol.buildGetGlobalCfg(), '00 00 3A 08 00 00'],
    [
      'SetKeyCfg 22, consumer 547',
      ControllerProtocol.buildKeyConfig(22, ControllerProtocol.consumerReport(547), 4),
      '29 00 3A 07 16 00 04 00 00 23 02',
    ],
    ['SetKeyCfg 33, keyboard 2, 34', ControllerProtocol.buildKeyConfig(33, [2, 34], 0), '24 00 3A 07 21 00 00 00 00 02 22'],
  ])('%s comes out byte for byte', (_name, built, golden) => {
    // In the consumer row, usage 547 is 0x0223 and travels as 23 02; the checksum is 4 + 0x23 + 2
    // = 0x29. Frames without payload keep checksum 0 because bytes 0..5 are not summed.
    expect(built).toEqual(frame(golden));
  });

  it('packs the key configuration fields and cuts them to their widths', () => {
    const built = ControllerProtocol.buildKeyConfig(0x1234, [0x1ff, 2, 3, 4, 5, 6, 7, 8, 9], 0x13, {
      joystickValue: 0x105,
      mouseValue: 0x1ff,
      subFunc: 0x14,
    });
    // The first config byte joins two nibbles: subFunc 0x14 keeps 4 and function type 0x13 keeps
    // 3, giving 0x43. Key id 0x1234 is sent low byte first, and 0x105 is cut to 5.
    expect(built.slice(3, 17)).toEqual([7, 0x34, 0x12, 0x43, 5, 0xff, 0xff, 2, 3, 4, 5, 6, 7, 8]);
    expect(built[17]).toBe(0); // ninth keyboard entry ignored
  });

  it('cuts a long payload, leaves an empty one with checksum 0, and never wraps the checksum', () => {
    const long = ControllerProtocol.buildPacket(9, 0, new Array<number>(70).fill(0xff));
    expect(long).toHaveLength(64);
    // Only 58 of the 70 bytes fit, and 58 × 255 = 14790 (0x39C6). That is the largest sum a
    // payload can reach, so 16 bits are enough.
    expect(long.slice(0, 2)).toEqual([14790 & 0xff, 14790 >> 8]);
    expect(ControllerProtocol.buildPacket(5, 0, []).slice(0, 2)).toEqual([0, 0]);
  });

  it('lays out the global block with high nibble first and both halves cut to 4 bits', () => {
    const defaults: GlobalConfigFields = {
      rgbMode: 2,
      ledGreen: 230,
      ledRed: 230,
      ledBlue: 230,
      rightTrigger: 1,
      leftTrigger: 1,
      gyroRightStick: 0,
      gyroLeftStick: 0,
      rightStickSensitivity: 2,
      leftStickSensitivity: 2,
      rumbleLevel: 1,
      deadZoneCode: 1,
      turboB: 0,
      turboA: 0,
      turboY: 0,
      turboX: 0,
      turboRB: 0,
      turboLB: 0,
      faceButtonLayout: 0,
      leftStickInvertY: 0,
      leftStickInvertX: 0,
      rightStickInvertY: 0,
      rightStickInvertX: 0,
      protocol: 1,
      keyVibration: 0,
    };
    // The payload sums to 2 + 3 × 230 + 0x11 + 0x22 + 0x11 + 0x10 = 776, or 0x0308, stored as 08
    // 03.
    expect(ControllerProtocol.buildGlobalConfig(defaults)).toEqual(
      frame('08 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 10'),
    );
    const packed = ControllerProtocol.buildGlobalConfig({
      ...defaults,
      turboB: 1,
      turboA: 2,
      turboY: 0x12,
      turboX: 0x21,
      turboRB: 2,
      turboLB: 1,
      faceButtonLayout: 0x11,
      protocol: 0,
      keyVibration: 1,
    });
    // These are block bytes 9..15. For instance turboY 0x12 keeps 2 and turboX 0x21 keeps 1,
    // giving 0x21, while the face layout 0x11 shrinks to 0x01.
    expect(packed.slice(6 + 9, 6 + 16)).toEqual([0x12, 0x21, 0x21, 0x01, 0, 0, 0x01]);
    // The sum starts at byte 6, so recomputing it over a finished frame is not disturbed by the
    // stored checksum.
    expect(frameChecksum(packed)).toBe(packed[0]! | (packed[1]! << 8));
  });

  it('consumer report of 547 is 35, 2 then zeros', () => {
    expect(ControllerProtocol.consumerReport(547)).toEqual([35, 2, 0, 0, 0, 0, 0, 0]);
  });
});

/** A normal key reply: command 6, the config in 6..16, length byte and checksum as given. */
function keyReply(keyId: number, config: number[], opts: { length?: number; size?: number; badSum?: boolean } = {}) {
  const f = ControllerProtocol.buildPacket(6, keyId, config);
  // The length byte lies outside the checksum, so changing it leaves the sum valid and the length
  // range alone decides.
  f[2] = opts.length ?? 58;
  // The mask keeps the changed value a byte; even when 255 turns into 0 the checksum no longer
  // matches.
  if (opts.badSum) f[0] = (f[0]! + 1) & 0xff;
  // The dropped byte is a zero past the 11 config bytes, so the sum stays the same and only the
  // size is wrong.
  if (opts.size === 63) f.pop();
  if (opts.size === 65) f.push(0);
  return f;
}
/**
 * Builds the short form, which carries command 8 instead of 6 and leaves length and checksum at
 * zero; `extra` sets one more byte to break that form.
 */
function shortReply(keyId: number, config: number[], extra?: number) {
  const f = new Array<number>(64).fill(0);
  f[3] = 8;
  f[4] = keyId & 0xff;
  f[5] = keyId >> 8;
  config.forEach((v, i) => (f[6 + i] = v));
  if (extra !== undefined) f[extra] = 1;
  return f;
}
function globalReply(block: number[], size = 64) {
  const f = ControllerProtocol.buildPacket(8, 0, block);
  // The filler is non-zero, so taking in bytes past the 64th would alter the data instead of
  // passing unnoticed.
  while (f.length < size) f.push(0x77);
  return f;
}

/**
 * Exactly 11 bytes ending in a non-zero 9: it lands in frame byte 16, the last config byte, just
 * before the stretch that must be zero in the short form.
 */
const cfg = [0x41, 5, 0, 35, 2, 0, 0, 0, 0, 0, 9];

describe('reply recognisers', () => {
  it.each([
    ['normal key reply', keyReply(16, cfg), 16, cfg],
    ['normal reply, length byte 11', keyReply(22, cfg, { length: 11 }), 22, cfg],
    ['63-byte key reply', keyReply(16, cfg, { size: 63 }), 16, null],
    ['65-byte key reply', keyReply(16, cfg, { size: 65 }), 16, null],
    ['length byte 10', keyReply(16, cfg, { length: 10 }), 16, null],
    ['length byte 59', keyReply(16, cfg, { length: 59 }), 16, null],
    ['bad checksum', keyReply(16, cfg, { badSum: true }), 16, null],
    ['another key id', keyReply(17, cfg), 16, null],
    ['short form, key 18', shortReply(18, cfg), 18, cfg],
    ['short form, key 22', shortReply(22, cfg), 22, null],
    ['short form, byte 17 set', shortReply(18, cfg, 17), 18, null],
    ['short form, byte 63 set', shortReply(18, cfg, 63), 18, null],
    ['short form, nonzero checksum', (() => { const f = shortReply(18, cfg); f[0] = 1; return f; })(), 18, null],
    ['key reply of values beyond 8 bits', keyReply(16, cfg).map((v) => v + 256), 16, cfg],
  ])('key: %s', (_name, bytes, keyId, expected) => {
    // In the last row every value is raised by 256; since each one is masked to 8 bits before use,
    // the id, checksum and config still match.
    expect(keyReplyConfigBytes(bytes, keyId)).toEqual(expected);
  });

  it.each([
    ['64-byte global reply', globalReply([13, 1, 2]), 13],
    ['65-byte global reply, last byte ignored', globalReply([13, 1, 2], 65), 13],
    ['63 bytes', globalReply([13]).slice(0, 63), null],
    ['byte 6 = 0', globalReply([0, 1, 2, 3]), null],
    ['command 6', ControllerProtocol.buildPacket(6, 0, [13]), null],
    ['parameter 1', ControllerProtocol.buildPacket(8, 1, [13]), null],
  ])('global: %s', (_name, bytes, version) => {
    const result = GetGlobalCfgResult.tryParse(bytes);
    expect(result?.version ?? null).toBe(version);
    if (result) {
      expect(result.data).toHaveLength(58);
      // The version is both its own field and data[0], so the block keeps its offsets.
      expect(result.data.slice(0, 3)).toEqual([13, 1, 2]);
    }
  });

  it.each([
    ['e7 55 aa 0d ed', 13, false],
    ['E755AA0DFFED', 13, true],
    ['F755AA0DED', 13, false],
    ['E755AA0DFFED00', null, null],
    ['E755AA0D', null, null],
    ['D755AA0DED', null, null],
    ['', null, null],
  ])('init frame %j', (text, version, newBoard) => {
    const r = ControllerInitResponse.fromHex(text);
    // FF before the closing ED marks a new board, and 0D reads as 13. The patterns are anchored at
    // both ends, so one trailing 00 is enough for null.
    expect(r === null ? null : [r.version, r.newBoard]).toEqual(version === null ? null : [version, newBoard]);
  });

  it('a 64-byte reply is never an init frame; text form of the init response', () => {
    const text = globalReply([13]).map((b) => b.toString(16).padStart(2, '0')).join('');
    // 64 bytes give 128 hex digits, while an init frame has 10 or 12.
    expect(ControllerInitResponse.fromHex(text)).toBeNull();
    expect(String(ControllerInitResponse.fromHex('F755AA0DED'))).toBe('ControllerInitResponse(version=0x0D, newBoard=false)');
    // Padding sets a minimum of two digits and cuts nothing, so 0x1AB prints in full.
    expect(new ControllerInitResponse(0x1ab, true).toString()).toBe('ControllerInitResponse(version=0x1AB, newBoard=true)');
  });
});
