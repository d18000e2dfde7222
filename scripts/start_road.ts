/**
 * The start road of a production build: the chunks that load before the first screen paints (the
 * entry with its static imports, and the splash screen's chunk with its own).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build, type InlineConfig } from "vite";

export const ROOT = resolve(import.meta.dirname, "..");
export const SPLASH = "src/layout/screens/LoginFirstRegistration/Splash.tsx";

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

/**
 * Runs a production build. A NODE_ENV other than "production" (a test runner's "test", a development
 * server's "development") would make the build take React's development code, so it is set for the
 * build and given back after it.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "error", ...config });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Builds `root` for production into `outDir` and reads its manifest. */
export async function buildWithManifest(
  root: string,
  outDir: string,
  configFile: string | false,
  sourcemap = false,
): Promise<Manifest> {
  await productionBuild({
    root,
    configFile,
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap, target: "es2022" },
  });
  return JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
}

/** The manifest keys of the chunks that a set of starting chunks loads before running. */
export function closure(manifest: Manifest, starts: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const key of starts) visit(key);
  return seen;
}

/** The start road of the app's own build: its chunk files (the page's entries', the start guard's too). */
export function startRoad(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (!manifest["index.html"] || !manifest[SPLASH])
    throw new Error("The build has no entry or no splash chunk.");
  return [...closure(manifest, [...entries, SPLASH])].map((key) => manifest[key]!.file);
}

/** The source modules bundled into the given chunks, read from their source maps (project-relative). */
export function modulesOf(outDir: string, files: string[]): string[] {
  const modules = new Set<string>();
  for (const file of files) {
    // The bundler's own runtime chunk comes without a map: it holds no module.
    if (!file.endsWith(".js") || !existsSync(join(outDir, `${file}.map`))) continue;
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), "utf8")) as { sources: string[] };
    const folder = join(outDir, file, "..");
    for (const source of map.sources) modules.add(resolve(folder, source).slice(ROOT.length + 1));
  }
  return [...modules].sort();
}

/**
 * The settings of a build for an operator's Firebase project, made up for tests and benchmarks: the
 * addresses of its own are a loopback port that answers nothing, and the browser that loads it must
 * resolve no other host (`NO_OUTSIDE_HOSTS`), so that nothing leaves the machine.
 */
export const DEMO_FIREBASE_ENV: Readonly<Record<string, string>> = {
  VITE_FIREBASE_API_KEY: "demo-api-key",
  VITE_FIREBASE_AUTH_DOMAIN: "127.0.0.1:9",
  VITE_FIREBASE_PROJECT_ID: "demo-tarvolen",
  VITE_FIREBASE_STORAGE_BUCKET: "demo-tarvolen.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
  VITE_FUNCTION_URL: "http://127.0.0.1:9",
  VITE_FACEBOOK_APP_ID: "1",
};

/** Chromium's switch that resolves no host but the loopback names. */
export const NO_OUTSIDE_HOSTS = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1";

/**
 * Builds the app for production into `outDir` with the given settings instead of the project's .env
 * files, and reads its manifest.
 */
export async function buildWithSettings(
  outDir: string,
  settings: Readonly<Record<string, string>>,
): Promise<Manifest> {
  const envDir = `${outDir}-env`;
  mkdirSync(envDir, { recursive: true });
  writeFileSync(
    join(envDir, ".env"),
    Object.entries(settings)
      .map(([key, value]) => `${key}=${value}\n`)
      .join(""),
  );
  await productionBuild({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    envDir,
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
}
