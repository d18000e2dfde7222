/*
 * Checks the picture, flag, icon and licence files on disk against the lists and tables that
 * describe them. The image checks decode each file through `imageSize` and compare its pixels with
 * the design size times `PICTURE_SCALE`. Directory listings and a scan of the app's source catch
 * the opposite cases: files that no list names, and names that no list has. Some files are read
 * while the suites are being collected, so a missing one fails before its tests run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import UPNG from "upng-js";
import { describe, expect, it } from "vitest";
import { ConstTarvolen } from "../../src/const_tarvolen";
import type { LicenseList } from "./licenses";
import { countryCodes, FLAG_SIZE, flagName, PICTURE_SCALE, pictures } from "./pictures";
import { sizeModuleSource } from "./sizes";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height of a PNG or JPEG file, after decoding it whole (so a truncated file fails). */
function imageSize(file: string): { width: number; height: number; format: "png" | "jpeg" } {
  const data = readFileSync(file);
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) {
    const img = UPNG.decode(data);
    const rgba = UPNG.toRGBA8(img)[0]!;
    // RGBA takes four bytes a pixel, so a 10 by 5 picture must decode to 200 bytes.
    if (rgba.byteLength !== img.width * img.height * 4) throw new Error(`${file}: pixel data is short`);
    return { width: img.width, height: img.height, format: "png" };
  }
  // FF D8 is the marker that opens a JPEG file.
  if (data[0] === 0xff && data[1] === 0xd8) {
    const img = jpeg.decode(data, { useTArray: true });
    return { width: img.width, height: img.height, format: "jpeg" };
  }
  throw new Error(`${file}: neither PNG nor JPEG`);
}

/**
 * Returns files only, at any depth, each path starting with the directory passed in. A directory
 * that does not exist throws.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Duplicates collapse here, so comparing its size with the list's length shows whether a name
 * occurs twice.
 */
const names = new Set(pictures.map((p) => p.name));

describe("picture list", () => {
  it("names each picture once, under images/, as PNG or the JPEG stand-in photo", () => {
    expect(names.size).toBe(pictures.length);
    for (const p of pictures) expect(p.name).toMatch(/^images\/[A-Za-z0-9_.-]+\.(png|jpg)$/);
    expect(pictures.filter((p) => p.name.endsWith(".jpg")).map((p) => p.name)).toEqual(["images/male.jpg"]);
  });

  it("pairs every pressed picture with its normal picture of the same size", () => {
    const pressed = pictures.filter((p) => p.kind === "pressed");
    expect(pressed.length).toBeGreaterThan(0);
    for (const p of pressed) {
      const normal = pictures.find((q) => q.name === p.pressedOf);
      expect(normal, p.name).toBeDefined();
      // The normal picture "images/a.png" must have the pressed name "images/a_inv.png".
      expect(p.name).toBe(normal!.name.replace(/\.png$/, "_inv.png"));
      expect([p.w, p.h]).toEqual([normal!.w, normal!.h]);
    }
    // Every "_inv" name is a pressed picture.
    for (const p of pictures) if (p.name.endsWith("_inv.png")) expect(p.kind, p.name).toBe("pressed");
  });
});

describe("the selfie's bad samples", () => {
  it("show what their captions say: glasses first, a face too dark to see second", () => {
    const variant = (name: string) => {
      const recipe = pictures.find((p) => p.name === name)?.recipe as { variant?: string } | undefined;
      // An unknown picture or a recipe without a variant gives undefined, which fails the
      // comparison below instead of throwing.
      return recipe?.variant;
    };
    expect([variant("images/img_samplebad1.png"), variant("images/img_samplebad2.png")]).toEqual([
      "covered",
      "dark",
    ]);
  });
});

describe("rendered pictures", () => {
  it.each(pictures.map((p) => [p.name, p] as const))(
    "%s is a valid picture at 3x its design size",
    (_, p) => {
      const file = join(root, "public", p.name);
      expect(existsSync(file)).toBe(true);
      const size = imageSize(file);
      expect(size.format).toBe(p.name.endsWith(".jpg") ? "jpeg" : "png");
      // Rounded because a design size may be fractional: 33.5 units at a scale of 3 is 100.5, so
      // 101 pixels are expected.
      expect(size.width).toBe(Math.round(p.w * PICTURE_SCALE));
      expect(size.height).toBe(Math.round(p.h * PICTURE_SCALE));
      expect(statSync(file).size).toBeLessThan(400_000);
    },
  );

  it("has its design sizes in the app's size table", () => {
    // Compares the whole text, so a changed design size fails here until the module is written
    // again from the list.
    expect(readFileSync(join(root, "src", "ui", "picture_sizes.ts"), "utf8")).toBe(sizeModuleSource());
  });

  it("leaves no picture in public/images that the list does not name", () => {
    // Paths are taken relative to public/, which gives them the "images/..." form that the list
    // uses.
    const files = walk(join(root, "public", "images")).map((f) => relative(join(root, "public"), f));
    expect(files.filter((f) => !names.has(f))).toEqual([]);
  });

  it("keeps the committed assets small", () => {
    const dirs = ["public/images", "public/flags", "resources"].map((d) => join(root, d));
    const total = dirs.flatMap(walk).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(20 * 1024 * 1024);
  });
});

describe("pictures named in the app", () => {
  // Test files are left out, so a picture named only in a test does not count as used by the app.
  const sources = walk(join(root, "src")).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const used = new Map<string, string>();
  for (const file of sources) {
    const text = readFileSync(file, "utf8");
    // Matches a complete quoted path and captures it without the leading slash, so "/images/a.png"
    // and "images/a.png" count as one. A path put together from a template placeholder does not
    // match.
    for (const m of text.matchAll(/["'`]\/?((?:images|flags)\/[A-Za-z0-9_.-]+\.(?:png|jpg))["'`]/g)) {
      // Keeps the last file that names the picture, so a failure prints where to look.
      used.set(m[1]!, relative(root, file));
    }
  }

  it("are all in the picture list or the flag set", () => {
    expect(used.size).toBeGreaterThan(0);
    const flags = new Set(countryCodes.map(flagName));
    const missing = [...used].filter(([path]) => !names.has(path) && !flags.has(path));
    expect(missing).toEqual([]);
  });
});

describe("flags", () => {
  it("cover the country table row for row", () => {
    // Arrays are compared in order, so the same codes in a different order fail too.
    expect(countryCodes).toEqual(ConstTarvolen.codes.map((row) => row.code));
    // Counting the distinct codes also rules out a code that occurs twice in both lists, which the
    // comparison above would let through.
    expect(new Set(countryCodes).size).toBe(240);
  });

  it.each(ConstTarvolen.codes.map((row) => [row.codel, row] as const))("flags/%s.png exists", (codel) => {
    const size = imageSize(join(root, "public", "flags", `${codel}.png`));
    expect(size).toEqual({
      width: FLAG_SIZE.w * PICTURE_SCALE,
      height: FLAG_SIZE.h * PICTURE_SCALE,
      format: "png",
    });
  });

  it("has no flag for a code outside the table", () => {
    const expected = new Set(ConstTarvolen.codes.map((row) => `${row.codel}.png`));
    // The counterpart of the test above: together they make the directory hold exactly one file
    // for each `codel` in the table.
    expect(readdirSync(join(root, "public", "flags")).filter((f) => !expected.has(f))).toEqual([]);
  });
});

describe("app icons", () => {
  it.each([
    ["public/favicon.png", 192],
    ["public/app_icon.png", 192],
    ["resources/icon.png", 1024],
    ["resources/android/mipmap-mdpi/ic_launcher.png", 48],
    ["resources/android/mipmap-xxxhdpi/ic_launcher_round.png", 192],
    ["resources/android/drawable-mdpi/app_icon.png", 24],
    ["resources/android/drawable-xxxhdpi/app_icon.png", 96],
    ["resources/ios/AppIcon-180.png", 180],
    ["resources/ios/AppIcon-1024.png", 1024],
  ])("%s is %i pixels square", (path, px) => {
    expect(imageSize(join(root, path))).toEqual({ width: px, height: px, format: "png" });
  });

  it("draws the notification icon as a white silhouette, as Android requires", () => {
    const img = UPNG.decode(readFileSync(join(root, "resources/android/drawable-xxxhdpi/app_icon.png")));
    const px = new Uint8Array(UPNG.toRGBA8(img)[0]!);
    let opaque = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Pixels less than about half opaque are skipped, so soft edges do not affect the colour
      // check or the count.
      if (px[i + 3]! < 128) continue;
      opaque += 1;
      // The darkest of the three channels must be bright, which rules out a strong tint as well as
      // grey.
      expect(Math.min(px[i]!, px[i + 1]!, px[i + 2]!)).toBeGreaterThan(200);
    }
    // The shape must cover between 10 and 90 percent of the 9216 pixels, about 922 to 8294. An
    // empty icon or a filled square would pass the colour check but fails here.
    expect(opaque).toBeGreaterThan(96 * 96 * 0.1);
    expect(opaque).toBeLessThan(96 * 96 * 0.9);
  });
});

describe("licence list", () => {
  const list = JSON.parse(readFileSync(join(root, "public", "licenses.json"), "utf8")) as LicenseList;
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };

  it("lists every runtime dependency at its installed version (run npm run assets if not)", () => {
    const listed = new Set(
      list.entries.filter((e) => e.kind === "package").map((e) => `${e.name}@${e.version}`),
    );
    const missing = Object.keys(pkg.dependencies)
      .map((name) => {
        // Reads the version from the installed package, since package.json may give only a range.
        const m = JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8")) as {
          version: string;
        };
        return `${name}@${m.version}`;
      })
      .filter((id) => !listed.has(id));
    expect(missing).toEqual([]);
  });

  it("lists the asset sets the pictures and fonts come from", () => {
    const sets = list.entries.filter((e) => e.kind === "assets").map((e) => [e.name, e.license]);
    // Further asset sets are allowed; only these five pairs of name and licence must be present.
    expect(sets).toEqual(
      expect.arrayContaining([
        ["Lucide icons", "ISC"],
        ["flag-icons", "MIT"],
        ["Montserrat font", "OFL-1.1"],
        ["Raleway font", "OFL-1.1"],
        ["Abhaya Libre font", "OFL-1.1"],
      ]),
    );
  });

  it("gives every entry a licence and a licence text", () => {
    for (const e of list.entries) {
      expect(e.license, e.name).not.toBe("UNKNOWN");
      // A `textId` with no text counts as length 0, so a dangling reference fails like an empty
      // text.
      expect(list.texts[e.textId]?.length ?? 0, e.name).toBeGreaterThan(20);
    }
  });
});
