// Runs every benchmark module in scripts/bench/ (each exports `run(): Promise<void>` printing its figures).
import { readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { pathToFileURL } from "node:url";

const folder = join(import.meta.dirname, "bench");
const only = process.argv.slice(2);
const modules = readdirSync(folder)
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
  .filter((file) => only.length === 0 || only.includes(basename(file, ".ts")))
  .sort();

// A benchmark that starts the development server sets NODE_ENV for the whole process; a production
// build after it would then bundle React's development build. Each one starts from the same setting.
const nodeEnv = process.env.NODE_ENV;
let failed = false;
for (const file of modules) {
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  console.log(`\n== ${basename(file, ".ts")} ==`);
  try {
    const bench = (await import(pathToFileURL(join(folder, file)).href)) as { run?: () => Promise<void> };
    if (typeof bench.run !== "function") throw new Error(`${file} exports no run()`);
    await bench.run();
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
if (failed) process.exitCode = 1;
