/**
 * The JavaScript that the first screen loads, gzip bytes, from a production build: the entry with
 * its static imports plus the splash screen's chunk with its own. Baseline: React and its DOM
 * renderer alone, built the same way in the same run.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildWithManifest, ROOT, startRoad } from "../start_road";

const BUDGET = 200 * 1024;
const TARGET = 100 * 1024;

function gzipBytes(outDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) {
    if (file.endsWith(".js")) total += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  }
  return total;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-"));
  try {
    const appOut = join(work, "app");
    const app = await buildWithManifest(ROOT, appOut, join(ROOT, "vite.config.ts"));
    const road = startRoad(app).filter((file) => file.endsWith(".js"));
    const roadBytes = gzipBytes(appOut, road);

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
    const base = await buildWithManifest(baseRoot, baseOut, false);
    const baseBytes = gzipBytes(
      baseOut,
      Object.values(base).map((chunk) => chunk.file),
    );

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`start road JavaScript (${road.length} chunks): ${roadBytes} bytes gzip (${kb(roadBytes)})`);
    console.log(`baseline, React and react-dom alone: ${baseBytes} bytes gzip (${kb(baseBytes)})`);
    console.log(`ratio to the baseline: ${(roadBytes / baseBytes).toFixed(2)}`);
    console.log(`share of the 200 KB budget: ${((roadBytes / BUDGET) * 100).toFixed(1)} %`);
    console.log(`target: at most ${kb(TARGET)}${roadBytes <= TARGET ? "" : "  (over target)"}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
