/*
 * Unpacks the WOFF files of two installed font packages into plain sfnt files in the temp
 * directory. For each family and weight, renderFontFiles resolves the package, sends its bytes
 * through woffToSfnt and writes the result. The work is synchronous, so the returned paths are
 * ready to read.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

/** Rebuilds the plain sfnt (TrueType/OpenType) file that a WOFF 1.0 file wraps. */
function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
    const e = 44 + i * 20;
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table deflated where that makes it shorter; equal lengths mean raw bytes,
    // which inflateSync would reject.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error("WOFF table has the wrong length");
    tables.push({ tag: woff.readUInt32BE(e), checksum: woff.readUInt32BE(e + 16), data });
  }
  // Ends at the rounded-down base-2 logarithm: 10 tables give 3, a searchRange of 128 and a range
  // shift of 32.
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  const head = Buffer.alloc(12 + 16 * numTables);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(entrySelector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts: Buffer[] = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const d = 12 + i * 16;
    head.writeUInt32BE(t.tag, d);
    head.writeUInt32BE(t.checksum, d + 4);
    head.writeUInt32BE(offset, d + 8);
    head.writeUInt32BE(t.data.length, d + 12);
    // Tables start on four-byte boundaries: 13 bytes are zero-padded to 16, while the directory
    // keeps the true length 13.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

const require = createRequire(import.meta.url);

/** Font files of the shipped families, unpacked for the SVG renderer, so that no system font is ever used. */
export function renderFontFiles(): string[] {
  const dir = join(tmpdir(), "tarvolen-asset-fonts");
  mkdirSync(dir, { recursive: true });
  const wanted: [string, string][] = [];
  for (const w of [400, 500, 600, 700, 800]) {
    wanted.push(["@fontsource/montserrat", `montserrat-latin-${w}-normal.woff`]);
    wanted.push(["@fontsource/raleway", `raleway-latin-${w}-normal.woff`]);
  }
  return wanted.map(([pkg, file]) => {
    const src = join(dirname(require.resolve(`${pkg}/package.json`)), "files", file);
    const out = join(dir, file.replace(/\.woff$/, ".ttf"));
    writeFileSync(out, woffToSfnt(readFileSync(src)));
    return out;
  });
}
