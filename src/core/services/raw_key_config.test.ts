/*
 * Checks `RawKeyConfig` as a value: its action id, its 11-byte wire form in both directions, the
 * lengths it refuses, the frame that writes it and the replies it is parsed from. Expected bytes
 * are written out by hand, so a change of layout shows up here even if builder and parser change
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ControllerProtocol } from './controller_protocol';
import { ArgumentError, RawKeyConfig } from './raw_key_config';

const zeros = [0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Hands back the error so that several of its fields can be checked. If `fn` returns normally the
 * helper itself throws, outside the `try`, so a missing refusal fails the test.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('did not throw');
}

describe('RawKeyConfig', () => {
  it('gives the desktop consumer key its wire form and action id', () => {
    const report = ControllerProtocol.consumerReport(547);
    // The usage is sent low byte first: 547 = 2 * 256 + 35, hence 35, 2.
    expect(report).toEqual([35, 2, 0, 0, 0, 0, 0, 0]);
    const config = new RawKeyConfig(4, 0, 0, 0, report);
    expect(config.actionId).toBe('desktop');
    expect(config.bytes).toEqual([4, 0, 0, 35, 2, 0, 0, 0, 0, 0, 0]);
  });

  // The empty string is reserved for type 0 with every other byte zero. Codes 0 and 8 to 10 have
  // no entry in the button table, and a stray value in a field the type does not use also gives
  // null, even where the code itself is known.
  it.each([
    ['all zero', new RawKeyConfig(0, 0, 0, 0, zeros), ''],
    ['button A', RawKeyConfig.button(1), 'A'],
    ['button RT', RawKeyConfig.button(16), 'RT'],
    ['button 0', RawKeyConfig.button(0), null],
    ['button 8', RawKeyConfig.button(8), null],
    ['button 9', RawKeyConfig.button(9), null],
    ['button 10', RawKeyConfig.button(10), null],
    ['button with mouse value', new RawKeyConfig(1, 0, 1, 3, zeros), null],
    ['type 0 with keyboard data', new RawKeyConfig(0, 0, 0, 0, [0, 0, 0, 1, 0, 0, 0, 0]), null],
    ['power', RawKeyConfig.consumer(48), 'power'],
    ['goBack', RawKeyConfig.consumer(548), 'goBack'],
    ['unknown usage', RawKeyConfig.consumer(549), null],
    ['consumer with byte 2 set', new RawKeyConfig(4, 0, 0, 0, [35, 2, 1, 0, 0, 0, 0, 0]), null],
    ['sub-function 4, type 1', RawKeyConfig.fromConfigBytes([0x41, 1, 0, ...zeros]), null],
    ['type 2', new RawKeyConfig(2, 0, 0, 0, zeros), null],
  ])('action id of %s', (_name, config, expected) => {
    expect(config.actionId).toBe(expected);
  });

  it('reads byte 0 as sub-function (high nibble) and function type (low nibble)', () => {
    const config = RawKeyConfig.fromConfigBytes([0x41, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([config.functionType, config.subFunc, config.joystickValue, config.mouseValue]).toEqual([1, 4, 2, 3]);
    expect(config.keyboardData).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('round-trips wire form and parser, and compares by wire form', () => {
    // Values too wide on purpose: 0x1ff goes out as 255 and 256 + 35 as 35. Keyboard data is cut
    // in the constructor, but `joystickValue` keeps 511 and is cut only in `bytes`, which is why
    // equality has to use the wire form.
    const config = new RawKeyConfig(4, 2, 0x1ff, 7, [256 + 35, 2, 0, 0, 0, 0, 0, 0x1ff]);
    const again = RawKeyConfig.fromConfigBytes(config.bytes);
    expect(again.equals(config)).toBe(true);
    expect(again.hashCode).toBe(config.hashCode);
    expect(config.keyboardData).toEqual([35, 2, 0, 0, 0, 0, 0, 255]);
    // Fields beyond their wire width compare equal to their cut form.
    expect(new RawKeyConfig(1, 0, 257, 0, zeros).equals(RawKeyConfig.button(1))).toBe(true);
    expect(RawKeyConfig.button(1).equals(RawKeyConfig.button(2))).toBe(false);
  });

  it.each([7, 9])('refuses keyboard data of %i entries', (n) => {
    const error = thrown(() => new RawKeyConfig(0, 0, 0, 0, new Array<number>(n).fill(0)));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'keyboardData.length', invalidValue: n });
  });

  it.each([10, 12])('refuses %i bytes in the parser', (n) => {
    const error = thrown(() => RawKeyConfig.fromConfigBytes(new Array<number>(n).fill(0)));
    expect(error).toMatchObject({ argumentName: 'data.length', invalidValue: n });
  });

  it('builds the set frame whose payload equals the wire form', () => {
    const config = RawKeyConfig.consumer(547);
    const frame = config.toSetPacket(22);
    expect(frame.slice(0, 11)).toEqual([0x29, 0x00, 0x3a, 0x07, 0x16, 0x00, 4, 0, 0, 0x23, 0x02]);
    // The configuration starts at index 6 of the frame, after the key id at index 4 (22 = 0x16),
    // so the keyboard data begins at index 9.
    expect(frame.slice(6, 17)).toEqual(config.bytes);
    const type0 = new RawKeyConfig(0, 0, 0, 0, [2, 34, 0, 0, 0, 0, 0, 0]);
    expect(type0.toSetPacket(33).slice(0, 11)).toEqual([0x24, 0x00, 0x3a, 0x07, 0x21, 0x00, 0, 0, 0, 0x02, 0x22]);
  });

  it('parses a key reply in normal and short form', () => {
    const reply = ControllerProtocol.buildPacket(6, 16, [1, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(RawKeyConfig.tryParseForButton(reply, 16)?.actionId).toBe('X');
    expect(RawKeyConfig.tryParseForButton(reply, 17)).toBeNull();
    // In the short form command 8 stands at index 3, the key id at 4 and the configuration from 6
    // on; type 1 with code 2 is button B.
    const short = new Array<number>(64).fill(0);
    short[3] = 8;
    short[4] = 18;
    short[6] = 1;
    short[7] = 2;
    expect(RawKeyConfig.tryParseForButton(short, 18)?.actionId).toBe('B');
    // Refused although the id in the reply equals the one asked for: a matching id alone is not
    // enough in the short form.
    short[4] = 22;
    expect(RawKeyConfig.tryParseForButton(short, 22)).toBeNull();
    // One byte below 64 is already too short, even though the configuration itself is complete in
    // the slice.
    expect(RawKeyConfig.tryParseForButton(reply.slice(0, 63), 16)).toBeNull();
    // Like the other recognisers, nothing for no bytes at all.
    expect(RawKeyConfig.tryParseForButton(null, 16)).toBeNull();
    expect(RawKeyConfig.tryParseForButton(undefined, 16)).toBeNull();
  });
});
