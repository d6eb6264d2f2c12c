/*
 * Paints text into a one-byte-per-pixel bitmap and encodes that as a PNG by hand, taking just the
 * compression from zlib. Glyphs go down first, noise lines over them, and the finished rows are
 * then packed into checksummed chunks. One seeded number sequence drives both the letter shifts
 * and the lines, so the same text and seed give the same pixels.
 */
import { deflateSync } from 'node:zlib';

// A small grey-scale PNG of captcha characters drawn from a 5 × 7 pixel font, with a few noise
// lines so it looks like the real thing.

const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  '2': ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

/** The characters a captcha may use. */
export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

/**
 * One font pixel becomes a 4 × 4 block, so a glyph covers 20 × 28 pixels.
 */
const SCALE = 4;
const GAP = 6;
const PAD = 10;

let crcTable: Uint32Array | null = null;

/**
 * The table is built on the first call and reused. The final `>>> 0` makes the result unsigned,
 * since `writeUInt32BE` throws on a negative number.
 */
function crc32(data: Buffer): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length field, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG showing `text` (characters of `CAPTCHA_ALPHABET`); `seed` varies the noise. */
export function captchaPng(text: string, seed: number): Buffer {
  const chars = [...text];
  // Five characters give 20 + 100 + 24 = 144 pixels across; the height is 20 + 28 = 48.
  const width = PAD * 2 + chars.length * 5 * SCALE + (chars.length - 1) * GAP;
  const height = PAD * 2 + 7 * SCALE;
  const pixels = new Uint8Array(width * height).fill(246);
  const set = (x: number, y: number, v: number) => {
    // Sloping noise lines can leave the image; without the check, an `x` past the edge would land
    // in the next row.
    if (x >= 0 && y >= 0 && x < width && y < height) pixels[y * width + x] = v;
  };
  let random = seed >>> 0 || 1;
  const next = () => {
    random = (random * 1103515245 + 12345) >>> 0;
    return random / 0x100000000;
  };
  chars.forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? [];
    const left = PAD + i * (5 * SCALE + GAP);
    // Shifts the letter by -3 to 3 pixels, well inside the padding of 10.
    const lift = Math.round((next() - 0.5) * 6);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) set(left + gx * SCALE + dx, PAD + lift + gy * SCALE + dy, 40);
        }
      });
    });
  });
  for (let line = 0; line < 3; line++) {
    let y = next() * height;
    const slope = (next() - 0.5) * 0.6;
    for (let x = 0; x < width; x++, y += slope) set(x, Math.round(y), 150);
  }
  // Each row takes one extra leading byte, the PNG filter type; 0 means unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // The last three bytes stay 0 from `alloc`: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
