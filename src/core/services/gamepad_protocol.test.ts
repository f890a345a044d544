/*
 * Checks how the protocol is read from byte 15 of a global block and how protocol names convert to
 * and from text.
 */
import { describe, expect, it } from 'vitest';
import { GamepadProtocol, gamepadProtocolByName, gamepadProtocolOfBlock, gamepadProtocolText } from './gamepad_protocol';

function block(byte15: number, length = 58): number[] {
  const data = new Array<number>(length).fill(0);
  // Assigning index 15 of a 15-byte array would grow it to 16 and defeat the short-block test.
  if (length > 15) data[15] = byte15;
  return data;
}

describe('GamepadProtocol', () => {
  it.each([
    [0x00, 'dinput'],
    [0x0f, 'dinput'],
    [0x10, 'xinput'],
    [0x11, 'xinput'],
    [0x1f, 'xinput'],
    [0x20, null],
    [0x25, null],
    [0xff, null],
  ])('byte 15 = %i reports %s', (value, expected) => {
    // Only the high nibble counts: 0x1f gives 1, so xinput, while 0x20 gives 2, so null.
    expect(gamepadProtocolOfBlock(block(value))).toBe(expected);
  });

  it('reports nothing for a block of 15 bytes or fewer', () => {
    expect(gamepadProtocolOfBlock(block(0x10, 15))).toBeNull();
    expect(gamepadProtocolOfBlock(block(0x10, 16))).toBe('xinput');
  });

  it('has its text form and names', () => {
    expect(gamepadProtocolText(GamepadProtocol.dinput)).toBe('GamepadProtocol.dinput');
    expect(gamepadProtocolByName('xinput')).toBe('xinput');
    // Names match by exact case.
    expect(gamepadProtocolByName('XInput')).toBeNull();
  });
});
