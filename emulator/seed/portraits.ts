/*
 * Draws flat-colour portraits pixel by pixel and encodes them as PNG files, with zlib as the one
 * dependency. The drawing fills an RGB buffer, which the encoder cuts into rows, compresses and
 * wraps in checksummed chunks. Nothing random or time-based enters, so equal arguments give equal
 * pixels.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Bits leave at the low end, so the polynomial stands in its bit-reversed form.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

type Rgb = readonly [number, number, number];

const BACKGROUNDS: Rgb[] = [
  [210, 225, 240],
  [236, 222, 206],
  [214, 236, 216],
  [238, 214, 226],
  [226, 226, 236],
  [244, 236, 210],
];
const SKIN: Rgb[] = [
  [141, 98, 70],
  [166, 118, 84],
  [120, 82, 58],
  [186, 140, 104],
];
const HAIR: Rgb[] = [
  [28, 22, 20],
  [48, 34, 26],
  [20, 20, 24],
];
const CLOTHES: Rgb[] = [
  [210, 20, 109],
  [40, 70, 140],
  [30, 110, 90],
  [150, 60, 40],
  [90, 60, 130],
  [200, 140, 30],
];

/** A simple generated head-and-shoulders picture; `variant` picks the colours, `female` the hair. */
export function portraitPng(variant: number, female: boolean, width = 120, height = 150): Buffer {
  // Needs a non-negative integer variant. Variant 5 gives 35 % 6 = 5 for the background, 36 % 4 =
  // 0 for skin, 37 % 3 = 1 for hair and 38 % 6 = 2 for clothes; the combinations repeat after 12
  // variants.
  const pick = <T>(list: readonly T[], salt: number) => list[(variant * 7 + salt) % list.length]!;
  const bg = pick(BACKGROUNDS, 0);
  const skin = pick(SKIN, 1);
  const hair = pick(HAIR, 2);
  const clothes = pick(CLOTHES, 3);
  const rgb = new Uint8Array(width * height * 3);
  const cx = width / 2;
  const headY = height * 0.4;
  const inEllipse = (x: number, y: number, ex: number, ey: number, rx: number, ry: number) =>
    ((x - ex) / rx) ** 2 + ((y - ey) / ry) ** 2 <= 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Later shapes paint over earlier ones, so the order of the tests is the depth: long hair,
      // clothes or neck, face, fringe, eyes.
      let c: Rgb = bg;
      if (female && inEllipse(x, y, cx, headY + height * 0.08, width * 0.27, height * 0.3)) c = hair;
      if (inEllipse(x, y, cx, height * 1.02, width * 0.48, height * 0.3)) c = clothes;
      else if (Math.abs(x - cx) < width * 0.07 && y > headY && y < height * 0.75) c = skin;
      if (inEllipse(x, y, cx, headY, width * 0.19, height * 0.17)) c = skin;
      if (inEllipse(x, y, cx, headY - height * 0.1, width * 0.2, height * 0.09) && y < headY - height * 0.06)
        c = hair;
      const eye =
        inEllipse(x, y, cx - width * 0.07, headY - height * 0.01, 2.2, 1.6) ||
        inEllipse(x, y, cx + width * 0.07, headY - height * 0.01, 2.2, 1.6);
      if (eye) c = [25, 20, 20];
      const i = (y * width + x) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  return encodePng(width, height, rgb);
}
