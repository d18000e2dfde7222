/**
 * Renders every picture of pictures.ts, the flags of the country table and the app icons.
 * Run with `npm run assets`; the output is committed, so a clone needs no run.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import UPNG from "upng-js";
import { drawPicture } from "./draw";
import { countryCodes, FLAG_SIZE, flagName, PICTURE_SCALE, type PictureSpec, pictures } from "./pictures";
import { renderFontFiles } from "./render_fonts";
import { appIconSvg, netherlandsAntillesFlag } from "./scenes";
import { sizeModuleSource } from "./sizes";

/**
 * Two levels up from scripts/assets, so output paths do not depend on the folder the script is
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * An ES module has no `require` of its own; flagSvg needs one to find where flag-icons is
 * installed.
 */
const require = createRequire(import.meta.url);
const fontFiles = renderFontFiles();

interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
  png: Buffer;
}

/**
 * Only the width is fixed; the height follows from the SVG's proportions. The PNG is decoded again
 * because the encoders below work on raw RGBA, while the PNG itself stays a candidate in optimise.
 */
function render(svg: string, width: number): Raster {
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Montserrat" },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  const png = img.asPng();
  const decoded = UPNG.decode(png);
  return { width: img.width, height: img.height, rgba: new Uint8Array(UPNG.toRGBA8(decoded)[0]!), png };
}

/**
 * Lossless when that stays small; large pictures fall back to a 256-colour palette, which bands smooth
 * gradients a little but keeps the committed assets light.
 */
function optimise(r: Raster): Buffer {
  // `slice()` gives a buffer that holds exactly these pixels, and a colour count of 0 asks UPNG
  // for lossless output.
  const lossless = Buffer.from(UPNG.encode([r.rgba.slice().buffer], r.width, r.height, 0));
  const best = lossless.length < r.png.length ? lossless : r.png;
  if (best.length <= LOSSLESS_LIMIT) return best;
  const pal = Buffer.from(UPNG.encode([r.rgba.slice().buffer], r.width, r.height, 256));
  // A palette file is not certain to be smaller, so it is taken only when it saves bytes.
  return pal.length < best.length ? pal : best;
}

/**
 * In bytes, and inclusive: a file of exactly 120,000 stays lossless.
 */
const LOSSLESS_LIMIT = 120_000;

function write(path: string, data: Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function toJpeg(r: Raster): Buffer {
  return jpeg.encode({ data: Buffer.from(r.rgba), width: r.width, height: r.height }, 88).data;
}

function renderPicture(picture: PictureSpec): Buffer {
  const r = render(drawPicture(picture), Math.round(picture.w * PICTURE_SCALE));
  // Catches a drawing whose proportions differ from its spec. For a 265 x 250 picture the width is
  // 795, and the height has to come out as 750.
  if (r.height !== Math.round(picture.h * PICTURE_SCALE))
    throw new Error(`${picture.name}: rendered ${r.width}x${r.height}`);
  return picture.name.endsWith(".jpg") ? toJpeg(r) : optimise(r);
}

function flagSvg(code: string): string {
  if (code === "AN") return netherlandsAntillesFlag();
  const dir = join(dirname(require.resolve("flag-icons/package.json")), "flags", "4x3");
  return readFileSync(join(dir, `${code.toLowerCase()}.svg`), "utf8");
}

function main(): void {
  // Optional filter, matched as a substring of the picture name: "ticket" renders just the
  // pictures with that text in their name. The exact words "flags" and "icons" select those
  // groups; without an argument everything is rendered.
  const only = process.argv[2];
  let bytes = 0;
  for (const picture of pictures) {
    if (only && !picture.name.includes(only)) continue;
    const data = renderPicture(picture);
    bytes += data.length;
    write(`public/${picture.name}`, data);
  }
  if (!only || only === "flags") {
    for (const code of countryCodes) {
      const data = optimise(render(flagSvg(code), FLAG_SIZE.w * PICTURE_SCALE));
      bytes += data.length;
      write(`public/${flagName(code)}`, data);
    }
  }
  if (!only || only === "icons") bytes += writeIcons();
  // Runs on filtered runs too, and its output is not part of the byte total.
  writeSizeModule();
  console.log(`wrote ${(bytes / 1024 / 1024).toFixed(2)} MB`);
}

/**
 * Bypasses `write`, so src/ui has to exist already.
 */
function writeSizeModule(): void {
  writeFileSync(join(root, "src", "ui", "picture_sizes.ts"), sizeModuleSource());
}

/** Favicon, launcher icons and the white notification icon "app_icon". */
function writeIcons(): number {
  let bytes = 0;
  const out = (path: string, svg: string, size: number) => {
    const data = optimise(render(svg, size));
    bytes += data.length;
    write(path, data);
  };
  out("resources/icon.png", appIconSvg(1024, "square"), 1024);
  out("resources/icon-foreground.png", appIconSvg(1024, "foreground"), 1024);
  out("public/favicon.png", appIconSvg(192, "round"), 192);
  out("public/app_icon.png", appIconSvg(192, "round"), 192);
  // Multipliers of the mdpi size: at hdpi the 48 launcher icon becomes 72 px, the 108 foreground
  // 162 and the 24 notification icon 36.
  const densities: [string, number][] = [
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ];
  for (const [d, k] of densities) {
    out(`resources/android/mipmap-${d}/ic_launcher.png`, appIconSvg(48 * k, "square"), 48 * k);
    out(`resources/android/mipmap-${d}/ic_launcher_round.png`, appIconSvg(48 * k, "round"), 48 * k);
    out(
      `resources/android/mipmap-${d}/ic_launcher_foreground.png`,
      appIconSvg(108 * k, "foreground"),
      108 * k,
    );
    out(`resources/android/drawable-${d}/app_icon.png`, appIconSvg(24 * k, "silhouette"), 24 * k);
  }
  for (const px of [20, 29, 40, 58, 60, 76, 80, 87, 120, 152, 167, 180, 1024]) {
    out(`resources/ios/AppIcon-${px}.png`, appIconSvg(px, "square"), px);
  }
  return bytes;
}

// Renders only when the file is launched directly; importing it does not start main.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
