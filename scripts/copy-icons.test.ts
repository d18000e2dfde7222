/*
 * Runs the icon copy against throwaway projects and checks both its report and the files it
 * leaves. `project` copies the repository's own `resources` folder into a temporary directory and
 * creates bare native folders for the platforms asked for, so the generated icons must exist
 * before these tests run. The hook after each test deletes that directory.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { copyIcons } from "./copy-icons";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** A project folder with the generated icons and, as asked, the native projects' bare folders. */
function project(platforms: ("android" | "ios")[]): string {
  folder = mkdtempSync(join(tmpdir(), "tarvolen-icons-"));
  cpSync(join(root, "resources"), join(folder, "resources"), { recursive: true });
  // The copy recognises a platform by this folder's presence; leaving it out is how a test plays a
  // project without Android.
  if (platforms.includes("android")) mkdirSync(join(folder, "android/app/src/main/res"), { recursive: true });
  if (platforms.includes("ios")) mkdirSync(join(folder, "ios/App/App"), { recursive: true });
  return folder;
}

describe("copying the icons into the native projects", () => {
  it("puts the launcher icons and the notification icon where Android and iOS look for them", () => {
    const dir = project(["android", "ios"]);
    const report = copyIcons(dir);
    // The 18 iOS slots need only 13 files because slots of equal pixel size share one: 20 points
    // at 3x and 60 pixels elsewhere name the same file, as 40 at 3x and 60 at 2x both name
    // AppIcon-120.png.
    expect(report).toEqual([
      expect.stringMatching(/^android: 20 icons copied/),
      expect.stringMatching(/^ios: 13 icons copied/),
    ]);
    for (const path of [
      "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png",
      "android/app/src/main/res/mipmap-mdpi/ic_launcher_round.png",
      "android/app/src/main/res/drawable-hdpi/app_icon.png",
      "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-1024.png",
    ])
      expect(existsSync(join(dir, path)), path).toBe(true);
    const contents = JSON.parse(
      readFileSync(join(dir, "ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json"), "utf8"),
    ) as { images: { filename: string }[] };
    for (const image of contents.images)
      expect(existsSync(join(dir, "ios/App/App/Assets.xcassets/AppIcon.appiconset", image.filename))).toBe(
        true,
      );
  });

  it("says which platform has no native project yet and copies nothing there", () => {
    const dir = project(["ios"]);
    // Android's line comes first in the report whether or not its project exists.
    expect(copyIcons(dir)[0]).toMatch(/npx cap add android/);
    expect(existsSync(join(dir, "android"))).toBe(false);
  });
});
