/**
 * Copies the generated launcher icons and the notification icon "app_icon" from resources/ into the
 * native projects that `npx cap add android` and `npx cap add ios` made. Run with `npm run icons:native`
 * after adding a platform (and after `npm run assets` changed the icons).
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ANDROID_RES = "android/app/src/main/res";
const IOS_ICONS = "ios/App/App/Assets.xcassets/AppIcon.appiconset";

/** Each iOS icon slot: idiom, size in points, scale; the file is the one with size × scale pixels. */
const IOS_SLOTS: [idiom: string, points: number, scale: number][] = [
  ["iphone", 20, 2],
  ["iphone", 20, 3],
  ["iphone", 29, 2],
  ["iphone", 29, 3],
  ["iphone", 40, 2],
  ["iphone", 40, 3],
  ["iphone", 60, 2],
  ["iphone", 60, 3],
  ["ipad", 20, 1],
  ["ipad", 20, 2],
  ["ipad", 29, 1],
  ["ipad", 29, 2],
  ["ipad", 40, 1],
  ["ipad", 40, 2],
  ["ipad", 76, 1],
  ["ipad", 76, 2],
  ["ipad", 83.5, 2],
  ["ios-marketing", 1024, 1],
];

/** The asset catalogue's list of the slots, each naming its file. */
export function iosContents(): string {
  const images = IOS_SLOTS.map(([idiom, points, scale]) => ({
    filename: `AppIcon-${points * scale}.png`,
    idiom,
    scale: `${scale}x`,
    size: `${points}x${points}`,
  }));
  return `${JSON.stringify({ images, info: { author: "xcode", version: 1 } }, null, 2)}\n`;
}

/** Copies what each present native project needs; yields what was done, one line a platform. */
export function copyIcons(root: string): string[] {
  const report: string[] = [];
  const resources = join(root, "resources");
  const androidRes = join(root, ANDROID_RES);
  if (existsSync(androidRes)) {
    let count = 0;
    for (const folder of readdirSync(join(resources, "android"))) {
      const target = join(androidRes, folder);
      mkdirSync(target, { recursive: true });
      for (const file of readdirSync(join(resources, "android", folder))) {
        copyFileSync(join(resources, "android", folder, file), join(target, file));
        count++;
      }
    }
    report.push(`android: ${count} icons copied into ${ANDROID_RES}`);
  } else {
    report.push("android: no native project (run `npx cap add android` first)");
  }
  const iosIcons = join(root, IOS_ICONS);
  if (existsSync(join(root, "ios", "App"))) {
    mkdirSync(iosIcons, { recursive: true });
    const files = new Set(IOS_SLOTS.map(([, points, scale]) => `AppIcon-${points * scale}.png`));
    for (const file of files) copyFileSync(join(resources, "ios", file), join(iosIcons, file));
    writeFileSync(join(iosIcons, "Contents.json"), iosContents());
    report.push(`ios: ${files.size} icons copied into ${IOS_ICONS}`);
  } else {
    report.push("ios: no native project (run `npx cap add ios` first)");
  }
  return report;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  for (const line of copyIcons(root)) console.log(line);
}
