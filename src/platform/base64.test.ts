/*
 * Pins the Base64 encoder and decoder to fixed pairs, to each other on longer input, and to the
 * malformed texts the decoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base64', () => {
  // For 0x66 (binary 01100110) the top six bits give 25, "Z"; the remaining 10, shifted left by
  // four, gives 32, "g"; two "=" fill the group.
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72), 'Zm9vYmFy'],
    [bytes(0xfb, 0xff, 0xbf), '+/+/'],
    [bytes(0, 0, 0, 0xff), 'AAAA/w=='],
  ])('encodes %o as %s and reads it back', (raw, text) => {
    expect(encodeBase64(raw)).toBe(text);
    expect(decodeBase64(text)).toEqual(raw);
  });

  it('round-trips every byte value at every length remainder', () => {
    for (let length = 250; length <= 258; length += 1) {
      // Since 37 is odd, 256 consecutive indexes produce 256 different bytes, so lengths from 256
      // up contain every value.
      const raw = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 0xff);
      expect(decodeBase64(encodeBase64(raw))).toEqual(raw);
    }
  });

  it.each([
    ['@@@', 'a length that is not a multiple of 4 and characters outside the alphabet'],
    ['@@@@', 'characters outside the alphabet'],
    ['Zg', 'missing padding'],
    ['Zm9v-_8=', 'the URL-safe alphabet'],
    ['Zg==Zg==', 'padding inside'],
    ['Z===', 'three padding characters'],
    ['Zm 9', 'white space'],
    ['Zm9vé===', 'a character above ASCII'],
  ])('rejects %s (%s)', (text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });
});
