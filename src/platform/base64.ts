/** Standard Base64 (RFC 4648 §4, "+" and "/", padded with "="). */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const values: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/** Thrown for text that is not padded standard Base64. */
export class Base64FormatError extends Error {
  override readonly name = 'Base64FormatError';
}

/** The padded standard Base64 text of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  const byte = (i: number) => bytes[i] ?? 0;
  const char = (n: number, shift: number) => alphabet.charAt((n >> shift) & 63);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (byte(i) << 16) | (byte(i + 1) << 8) | byte(i + 2);
    out += char(n, 18) + char(n, 12) + (rest > 1 ? char(n, 6) : '=') + (rest > 2 ? char(n, 0) : '=');
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (values[code] ?? -1) : -1;
  if (value < 0) throw new Base64FormatError(`not a Base64 character at ${index}`);
  return value;
}

/**
 * Decodes padded standard Base64. Anything else throws
 * {@link Base64FormatError}: a length that is not a multiple of 4, a
 * character outside the alphabet (the URL-safe "-" and "_" included), white
 * space, or padding anywhere but at the end.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64FormatError('length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (last && padding === 2) {
      out[o++] = (a << 2) | (b >> 4);
      break;
    }
    const c = sextet(text, i + 2);
    if (last && padding === 1) {
      out[o++] = (a << 2) | (b >> 4);
      out[o++] = ((b & 15) << 4) | (c >> 2);
      break;
    }
    const d = sextet(text, i + 3);
    out[o++] = (a << 2) | (b >> 4);
    out[o++] = ((b & 15) << 4) | (c >> 2);
    out[o++] = ((c & 3) << 6) | d;
  }
  return out;
}
