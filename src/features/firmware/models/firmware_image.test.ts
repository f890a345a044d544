/*
 * Checks how the version signature is found in firmware bytes, how versions and board types print,
 * and what the shipped asset holds. Small hand-written arrays pin the search rules one at a time.
 * The last group then runs the same parser over the real asset, after checking its content byte by
 * byte.
 */
import { describe, expect, it } from 'vitest';
import { shippedFirmwareBytes } from '../../../testing/firmware_update_rig';
import { ControllerBoardType, FirmwareImage, FirmwareImageFormatException, firmwareVersionLabel } from './firmware_image';

const path = 'assets/firmware/controller_zolt.bin';
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('FirmwareImage.parse', () => {
  // Inputs need a byte after a short signature, because a candidate is examined only when six
  // bytes remain from its start. In the passed-over case, index 0 has FF followed by 00, so the
  // search moves on and finds version 7 at index 6, where exactly six bytes remain.
  it.each([
    { name: 'new board after a lead byte', input: [0x00, 0xe7, 0x55, 0xaa, 0x12, 0xff, 0xed, 0x00], version: 18, board: 'newBoard', label: 'V18' },
    { name: 'old board with F7', input: [0xf7, 0x55, 0xaa, 0x0d, 0xed, 0x00], version: 13, board: 'oldBoard', label: 'V13' },
    {
      name: 'a candidate with FF but no ED is passed over',
      input: [0xe7, 0x55, 0xaa, 0x05, 0xff, 0x00, 0xe7, 0x55, 0xaa, 0x07, 0xed, 0x00],
      version: 7,
      board: 'oldBoard',
      label: 'V7',
    },
    { name: 'the first of two signatures wins', input: [0xe7, 0x55, 0xaa, 0x00, 0xed, 0x00, 0xf7, 0x55, 0xaa, 0x09, 0xff, 0xed], version: 0, board: 'oldBoard', label: 'V0' },
    { name: 'version 255', input: [0xe7, 0x55, 0xaa, 0xff, 0xff, 0xed], version: 255, board: 'newBoard', label: 'V255' },
  ])('$name', ({ input, version, board, label }) => {
    const data = bytes(...input);
    const image = FirmwareImage.parse(data, path);
    expect(image.version).toBe(version);
    expect(image.boardType.name).toBe(board);
    expect(image.versionLabel).toBe(label);
    // The array given, not a copy.
    expect(image.bytes).toBe(data);
    expect(image.assetPath).toBe(path);
  });

  // The first input is a full old-board signature of five bytes, so the loop never runs: 0 + 5 is
  // not below 5.
  it.each([
    { name: 'a signature ending on the last byte', input: [0xf7, 0x55, 0xaa, 0x0d, 0xed] },
    { name: 'an empty asset', input: [] },
    { name: 'a wrong lead byte', input: [0xe6, 0x55, 0xaa, 0x0d, 0xed, 0x00] },
    { name: 'FF without ED', input: [0xe7, 0x55, 0xaa, 0x0d, 0xff, 0x00, 0x00] },
  ])('throws for $name', ({ input }) => {
    const parse = () => FirmwareImage.parse(bytes(...input), path);
    expect(parse).toThrow(FirmwareImageFormatException);
    // The matcher above proves that parsing throws; this second call catches the error to check
    // its exact text and path.
    try {
      parse();
    } catch (error) {
      expect(String(error)).toBe(
        `FirmwareImageFormatException(${path}): no E7/F7 55 AA <version> [FF] ED version signature found in ${input.length} bytes`,
      );
      expect((error as FirmwareImageFormatException).assetPath).toBe(path);
    }
  });

  it('images with equal bytes are still two images', () => {
    const input = [0xf7, 0x55, 0xaa, 0x0d, 0xed, 0x00];
    expect(FirmwareImage.parse(bytes(...input), path)).not.toBe(FirmwareImage.parse(bytes(...input), path));
  });
});

describe('labels and texts', () => {
  // Version 0 must print as V0, so the label tests for null and undefined rather than for a falsy
  // value.
  it.each([
    [18, 'V18'],
    [0, 'V0'],
    [7, 'V7'],
    [null, '--'],
    [undefined, '--'],
  ])('firmwareVersionLabel(%s) is %s', (version, label) => {
    expect(firmwareVersionLabel(version)).toBe(label);
  });

  it('prints the board types as members', () => {
    expect([ControllerBoardType.unknown, ControllerBoardType.newBoard, ControllerBoardType.oldBoard].map(String)).toEqual([
      'ControllerBoardType.unknown',
      'ControllerBoardType.newBoard',
      'ControllerBoardType.oldBoard',
    ]);
  });
});

describe('the shipped asset', () => {
  const asset = shippedFirmwareBytes();

  it('is 65,536 bytes of filler with the version-18 new-board signature at 0x40', () => {
    expect(asset.length).toBe(65_536);
    const signature = [0xe7, 0x55, 0xaa, 0x12, 0xff, 0xed];
    // Collects the offsets that differ, so a failure shows where the asset changed. The mask keeps
    // filler below 0x80, so it can never pose as an E7 or F7 lead byte; offset 0x40 would
    // otherwise hold 451 & 0x7f = 67.
    const wrong = [...asset].flatMap((value, i) => {
      const expected = i >= 0x40 && i <= 0x45 ? signature[i - 0x40]! : (i * 7 + 3) & 0x7f;
      return value === expected ? [] : [i];
    });
    expect(wrong).toEqual([]);
  });

  it('parses as version 18 for the new board', () => {
    expect(String(FirmwareImage.parse(asset, path))).toBe('FirmwareImage(assets/firmware/controller_zolt.bin, newBoard, V18, 65536 bytes)');
  });
});
