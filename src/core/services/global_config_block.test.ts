/*
 * Pins the encoding of settings into the global configuration block byte by byte. One golden frame
 * fixes the whole layout for the defaults; the table then changes a few settings at a time and
 * compares just the bytes they affect. The remaining tests cover the protocol switch target and
 * the two readers that take values back out of a block.
 */
import { describe, expect, it } from 'vitest';
import { ControllerSettings } from '../../features/controller/providers/controller_settings_provider';
import { frameChecksum } from './controller_protocol';
import { GamepadProtocol, gamepadProtocolOfBlock } from './gamepad_protocol';
import {
  buildGlobalConfigBlock,
  buildGlobalConfigPacket,
  effectiveProtocol,
  tvxKeyModeFromGlobalBlock,
} from './global_config_block';

const defaults = ControllerSettings.defaults;
const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('global configuration block', () => {
  it('encodes the defaults into the golden frame', () => {
    const frame = buildGlobalConfigPacket(defaults);
    expect(frame).toHaveLength(64);
    // The E6 bytes are white at 90 %: 255 × 0.9 = 229.5, rounded to 230. The block's bytes add up
    // to 2 + 3 × 230 + 17 + 34 + 17 + 16 = 776, or 0x0308, which stands in front low byte first as
    // 08 03.
    expect(hex(frame.slice(0, 22))).toBe('08 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 10');
    expect(frame.slice(22).every((b) => b === 0)).toBe(true);
    expect(frame[0]! | (frame[1]! << 8)).toBe(frameChecksum(frame));
    const block = buildGlobalConfigBlock(defaults);
    expect(block).toHaveLength(58);
    expect(hex(block.slice(0, 16))).toBe('00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 10');
  });

  // A title, the settings changed from the defaults, and the expected value by byte index within
  // the block, not within the frame.
  type Case = [string, Partial<ControllerSettings>, Record<number, number>];
  // Many bytes hold two values, one per nibble. Sticks at 50 and 51 give left 1 and right 2, so
  // 0x21. Gyro 0.5 gives 0.5 × 3 = 1.5, rounded to 2, in the high nibble for the right stick.
  // Orange at 90 has green 152 × 0.9 = 136.8, so 137 in byte 2, ahead of red. Names such as
  // "constructor" must fall back to the default code and not pick up an inherited object member.
  it.each<Case>([
    ['orange at 90 (G-R-B order)', { ledColorIndex: 2 }, { 2: 137, 3: 230, 4: 0 }],
    ['custom colour at 100', { ledColorIndex: 8, ledBrightness: 100 }, { 2: 255, 3: 0, 4: 255 }],
    ['index -1 takes the custom colour', { ledColorIndex: -1, ledBrightness: 100 }, { 2: 255, 3: 0, 4: 255 }],
    ['index 9 takes the custom colour', { ledColorIndex: 9, ledBrightness: 100 }, { 2: 255, 3: 0, 4: 255 }],
    ['red 165 at 70 rounds the double product', { ledColorIndex: 8, ledCustomColor: 0xffa50000, ledBrightness: 70 }, { 3: 115 }],
    ['brightness 0 keeps the mode', { ledBrightness: 0 }, { 1: 2, 2: 0, 3: 0, 4: 0 }],
    ['brightness over 100 clamps', { ledBrightness: 250 }, { 2: 255, 3: 255, 4: 255 }],
    ['LED off', { ledEnabled: false, ledColorIndex: 2, ledBrightness: 100 }, { 1: 0xff, 2: 0, 3: 0, 4: 0 }],
    ['mode default', { ledMode: 'default' }, { 1: 1 }],
    ['mode solid', { ledMode: 'solid' }, { 1: 1 }],
    ['sticks 50 / 51', { leftSensitivity: 50, rightSensitivity: 51 }, { 7: 0x21 }],
    ['sticks 100 / 101', { leftSensitivity: 100, rightSensitivity: 101 }, { 7: 0x32 }],
    ['triggers 99 / 100', { ltSensitivity: 99, rtSensitivity: 100 }, { 5: 0x10 }],
    ['triggers 600 / -150', { ltSensitivity: 600, rtSensitivity: -150 }, { 5: 0x01 }],
    ['gyro 0.1 right', { gyroscopeEnabled: true, gyroSensitivity: 0.1 }, { 6: 0x10 }],
    ['gyro 0.5 right', { gyroscopeEnabled: true, gyroSensitivity: 0.5 }, { 6: 0x20 }],
    ['gyro 0.9 left', { gyroscopeEnabled: true, gyroSensitivity: 0.9, gyroMappingTarget: 'left' }, { 6: 0x03 }],
    ['gyro with an unknown target', { gyroscopeEnabled: true, gyroMappingTarget: 'both' }, { 6: 0 }],
    ['gyro off', { gyroSensitivity: 0.9 }, { 6: 0 }],
    ['rumble off', { vibrationLevel: 'off' }, { 8: 0x41 }],
    ['rumble strong, dead zone on', { vibrationLevel: 'strong', deadZoneEnabled: true }, { 8: 0x30 }],
    ['rumble unknown', { vibrationLevel: 'medium' }, { 8: 0x21 }],
    ['rumble named like an object member', { vibrationLevel: 'constructor' }, { 8: 0x21 }],
    [
      'turbo nibbles B/A, Y/X, RB/LB',
      { turboButtons: { A: 'hold', B: 'auto', X: 'auto', Y: 'off', LB: 'hold', RB: 'bogus' } },
      { 9: 0x21, 10: 0x02, 11: 0x01 },
    ],
    ['turbo with missing keys', { turboButtons: { B: 'hold' } }, { 9: 0x10, 10: 0, 11: 0 }],
    ['turbo modes named like object members', { turboButtons: { A: 'toString', B: '__proto__' } }, { 9: 0 }],
    ['japanese layout', { abxyMode: 'japanese' }, { 12: 1 }],
    ['inversion', { leftFlipY: true, rightFlipX: true }, { 13: 0x10, 14: 0x01 }],
    ['dinput with key vibration', { gamepadProtocol: 'dinput', keyVibration: true }, { 15: 0x01 }],
    ['unknown protocol name sends xinput', { gamepadProtocol: 'hid' }, { 15: 0x10 }],
  ])('%s', (_name, changes, expected) => {
    const block = buildGlobalConfigBlock(defaults.copyWith(changes));
    // Picks only the listed bytes; object keys are strings, hence the conversion back to a number.
    const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, block[Number(k)]]));
    expect(actual).toEqual(expected);
    expect(block[0]).toBe(0);
    // No setting may spill past byte 15, whatever the case changes.
    expect(block.slice(16).every((b) => b === 0)).toBe(true);
  });

  it('carries the switch target protocol in place of the settings', () => {
    // The defaults say xinput, which would give 0x10, so 0x00 can only come from the switch
    // target.
    expect(buildGlobalConfigBlock(defaults, GamepadProtocol.dinput)[15]).toBe(0x00);
    expect(buildGlobalConfigBlock(defaults.copyWith({ gamepadProtocol: 'dinput' }), GamepadProtocol.xinput)[15]).toBe(0x10);
    expect(effectiveProtocol('dinput')).toBe('dinput');
    expect(effectiveProtocol('anything')).toBe('xinput');
    expect(effectiveProtocol('xinput', GamepadProtocol.dinput)).toBe('dinput');
  });

  it.each([
    ['xinput', false],
    ['xinput', true],
    ['dinput', false],
    ['dinput', true],
  ] as const)('writes %s (key vibration %s) where the reply reader finds it', (protocol, keyVibration) => {
    const block = buildGlobalConfigBlock(defaults.copyWith({ gamepadProtocol: protocol, keyVibration }));
    // Both values share byte 15, with key vibration in the low nibble. DInput with vibration is
    // 0x01, whose high nibble is still 0, so the reader must not be misled by it.
    expect(gamepadProtocolOfBlock(block)).toBe(protocol);
  });

  it('reads the TVX key mode from the low half of byte 16, off in a short block', () => {
    // Sixteen bytes end at index 15. Filling them with 1 shows that the result comes from the
    // missing byte 16 and not from a zero.
    expect(tvxKeyModeFromGlobalBlock(new Array<number>(16).fill(1))).toBe(false);
    const block = new Array<number>(58).fill(0);
    block[16] = 0x21;
    expect(tvxKeyModeFromGlobalBlock(block)).toBe(true);
    // 0x12 has its 1 in the high half; the low half is 2, so the mode is off.
    block[16] = 0x12;
    expect(tvxKeyModeFromGlobalBlock(block)).toBe(false);
  });
});
