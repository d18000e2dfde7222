/**
 * The JavaScript that the first screen loads, gzip bytes, from a production build: the entry with
 * its static imports plus the splash screen's chunk with its own. Baseline: React and its DOM
 * renderer alone, built the same way in the same run.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");
const SPLASH = "src/layout/screens/LoginFirstRegistration/Splash.tsx";
const BUDGET = 200 * 1024;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

async function buildInto(root: string, outDir: string, configFile: string | false): Promise<Manifest> {
  await build({
    root,
    configFile,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false, target: "es2022" },
  });
  return JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
}

/** The chunks a set of starting chunks loads before running: themselves and their static imports. */
function closure(manifest: Manifest, starts: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const key of starts) visit(key);
  return seen;
}

function gzipBytes(outDir: string, manifest: Manifest, keys: Iterable<string>): number {
  let total = 0;
  for (const key of keys) {
    const file = manifest[key]!.file;
    if (file.endsWith(".js")) total += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  }
  return total;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-"));
  try {
    const appOut = join(work, "app");
    const app = await buildInto(ROOT, appOut, join(ROOT, "vite.config.ts"));
    const entry = Object.keys(app).find((key) => app[key]!.isEntry);
    if (!entry || !app[SPLASH]) throw new Error("The build has no entry or no splash chunk.");
    const road = closure(app, [entry, SPLASH]);
    const roadBytes = gzipBytes(appOut, app, road);

    // The baseline lives inside the project so that it resolves the same react packages.
    const baseRoot = join(ROOT, "node_modules/.cache/bench-react-baseline");
    mkdirSync(baseRoot, { recursive: true });
    writeFileSync(
      join(baseRoot, "index.html"),
      '<div id="root"></div><script type="module" src="./main.js"></script>',
    );
    writeFileSync(
      join(baseRoot, "main.js"),
      'import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")).render(createElement("div", null, "x"));\n',
    );
    const baseOut = join(work, "baseline");
    const base = await buildInto(baseRoot, baseOut, false);
    const baseBytes = gzipBytes(baseOut, base, Object.keys(base));

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`start road JavaScript (${road.size} chunks): ${roadBytes} bytes gzip (${kb(roadBytes)})`);
    console.log(`baseline, React and react-dom alone: ${baseBytes} bytes gzip (${kb(baseBytes)})`);
    console.log(`ratio to the baseline: ${(roadBytes / baseBytes).toFixed(2)}`);
    console.log(`share of the 200 KB budget: ${((roadBytes / BUDGET) * 100).toFixed(1)} %`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
