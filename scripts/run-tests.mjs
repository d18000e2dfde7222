// The whole test run: type check, lint, unit and screen tests, end-to-end tests. Its closing lines give
// the end-to-end part's time beside a serial run's, and name the tests that could not run on this
// machine, and what to install for them.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EMULATOR_INSTALL_HINT } from "./firestore_emulator.mjs";

const STEPS = ["typecheck", "lint", "test:unit", "test:e2e"];
const dir = mkdtempSync(join(tmpdir(), "tarvolen-test-run-"));
const skipLog = join(dir, "skipped.jsonl");
const e2eTimes = join(dir, "e2e-times.json");
const env = { ...process.env, TARVOLEN_SKIP_LOG: skipLog, TARVOLEN_E2E_TIMES: e2eTimes };

let status = 0;
let e2eWallMs;
for (const step of STEPS) {
  const started = performance.now();
  const result = spawnSync("npm", ["run", step], { stdio: "inherit", env });
  if (step === "test:e2e") e2eWallMs = performance.now() - started;
  status = result.status ?? 1;
  if (status !== 0) break;
}

let times;
try {
  times = JSON.parse(readFileSync(e2eTimes, "utf8"));
} catch {
  // the end-to-end step did not get to its end
}

let skipped = [];
try {
  skipped = readFileSync(skipLog, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // nothing was skipped
}
rmSync(dir, { recursive: true, force: true });
if (times && e2eWallMs !== undefined) {
  const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
  console.log("");
  console.log(
    `End to end: ${seconds(e2eWallMs)} for ${times.files} files on ${times.workers} workers, ` +
      `${(e2eWallMs / times.fileMs).toFixed(2)} of the files' own times added up (${seconds(times.fileMs)}).`,
  );
  console.log(
    "  Those times, each file's setup, import, tests and hooks in its worker, stand for a serial run of " +
      "the same files; measured beside the other workers, they come out somewhat longer than alone.",
  );
}
if (skipped.length > 0) {
  const names = [...new Set(skipped.map((s) => s.name))];
  const reasons = [...new Set(skipped.map((s) => s.reason))];
  console.log("");
  console.log(
    `NOT RUN: ${names.length} test groups need the Cloud Firestore emulator, which cannot run here (${reasons.join("; ")}):`,
  );
  for (const name of names) console.log(`  - ${name}`);
  console.log(`To run them, ${EMULATOR_INSTALL_HINT}.`);
}
process.exit(status);
