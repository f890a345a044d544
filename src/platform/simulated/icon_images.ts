/**
 * Small launcher icons for the simulated apps: real PNG files (8-bit
 * indexed colour, stored deflate blocks) drawn from the package name, so
 * each app has its own colour and shape.
 */

const crcTable: Uint32Array = (() => {
  // Entry n is the CRC of the single byte n under the reflected polynomial 0xedb88320, which lets
  // crc32 take a whole byte per step. XOR yields a signed 32-bit number, so `>>> 0` brings the
  // entry back to unsigned.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Both sums stay below 65521, so each fits its 16-bit half. `b << 16` can turn negative, which
 * `>>> 0` undoes; empty input gives 1.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Collects bytes in call order. u8 masks to the low byte, so the wider writers can pass shifted
 * values unmasked.
 */
class ByteWriter {
  readonly #parts: number[] = [];
  u8(value: number): this {
    this.#parts.push(value & 0xff);
    return this;
  }
  u16le(value: number): this {
    return this.u8(value).u8(value >>> 8);
  }
  u32be(value: number): this {
    return this.u8(value >>> 24).u8(value >>> 16).u8(value >>> 8).u8(value);
  }
  bytes(values: ArrayLike<number>): this {
    for (let i = 0; i < values.length; i += 1) this.#parts.push(values[i]! & 0xff);
    return this;
  }
  ascii(text: string): this {
    for (let i = 0; i < text.length; i += 1) this.#parts.push(text.charCodeAt(i));
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.#parts);
  }
}

/** A zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(data: Uint8Array): Uint8Array {
  const out = new ByteWriter().u8(0x78).u8(0x01);
  // A stored block holds its length in 16 bits, so 65535 is the most one can carry.
  const blockSize = 65_535;
  // `offset === 0` lets empty data through once, since the stream needs at least one final block.
  for (let offset = 0; offset < data.length || offset === 0; offset += blockSize) {
    const block = data.subarray(offset, offset + blockSize);
    const final = offset + blockSize >= data.length;
    // The length is followed by its ones' complement: a 48 by 48 icon has 2352 bytes of rows,
    // written as 30 09 and then cf f6.
    out.u8(final ? 1 : 0).u16le(block.length).u16le(~block.length & 0xffff).bytes(block);
    if (data.length === 0) break;
  }
  return out.u32be(adler32(data)).done();
}

/**
 * The CRC covers the type and the data but not the length in front of them.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new ByteWriter().ascii(type).bytes(data).done();
  return new ByteWriter().u32be(data.length).bytes(typed).u32be(crc32(typed)).done();
}

/** Encodes an indexed-colour picture (one palette index per pixel, row by row) as PNG. */
function encodeIndexedPng(width: number, height: number, palette: ReadonlyArray<readonly [number, number, number]>, pixels: Uint8Array): Uint8Array {
  const header = new ByteWriter().u32be(width).u32be(height).u8(8).u8(3).u8(0).u8(0).u8(0).done();
  const colours = new ByteWriter();
  for (const [r, g, b] of palette) colours.u8(r).u8(g).u8(b);
  // Each row gets one extra leading byte, its filter type. It keeps the array's initial 0 (no
  // filter), so pixels are copied in from offset 1 of the row.
  const rows = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y += 1) rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return new ByteWriter()
    .bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    .bytes(chunk('IHDR', header))
    .bytes(chunk('PLTE', colours.done()))
    .bytes(chunk('IDAT', zlibStored(rows)))
    .bytes(chunk('IEND', new Uint8Array(0)))
    .done();
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits, and the unsigned result
 * keeps the caller's remainders from going negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1; hsl(0, 1, 0.5) gives [255,
 * 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Edge length of the simulated icons in pixels. */
const iconSize = 48;

/** The launcher icon of a simulated app: a coloured tile with one of four marks, chosen by the package name. */
export function simulatedAppIcon(packageName: string): Uint8Array {
  const seed = hash(packageName);
  const hue = seed % 360;
  // The order matters: pixels store these indices, 0 for the tile, 1 for the mark and 2 for the
  // shade.
  const palette: Array<[number, number, number]> = [hsl(hue, 0.55, 0.42), hsl((hue + 40) % 360, 0.8, 0.72), hsl(hue, 0.6, 0.2)];
  const shape = (seed >>> 9) % 4;
  const pixels = new Uint8Array(iconSize * iconSize);
  // The centre is 23.5, between two pixels, so the marks come out symmetric.
  const c = (iconSize - 1) / 2;
  for (let y = 0; y < iconSize; y += 1) {
    for (let x = 0; x < iconSize; x += 1) {
      const dx = x - c;
      const dy = y - c;
      const r = Math.hypot(dx, dy);
      let mark: boolean;
      switch (shape) {
        case 0:
          mark = r < 15;
          break;
        case 1:
          mark = Math.abs(dx) + Math.abs(dy) < 17;
          break;
        case 2:
          mark = r < 16 && r > 9;
          break;
        default:
          mark = Math.abs(dx) < 12 && Math.abs(dy) < 12;
      }
      // A band over rows 38 to 47 and columns 7 to 40. The mark wins where they meet, as the disc
      // does in row 38.
      const shade = !mark && y > c + 14 && x > 6 && x < iconSize - 7;
      pixels[y * iconSize + x] = mark ? 1 : shade ? 2 : 0;
    }
  }
  return encodeIndexedPng(iconSize, iconSize, palette, pixels);
}
