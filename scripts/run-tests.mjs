// The whole test run: type check, lint, unit and screen tests, end-to-end tests. Its closing lines name
// the tests that could not run on this machine, and what to install for them.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EMULATOR_INSTALL_HINT } from "./firestore_emulator.mjs";

const STEPS = ["typecheck", "lint", "test:unit", "test:e2e"];
const dir = mkdtempSync(join(tmpdir(), "tarvolen-test-run-"));
const skipLog = join(dir, "skipped.jsonl");
const env = { ...process.env, TARVOLEN_SKIP_LOG: skipLog };

let status = 0;
for (const step of STEPS) {
  const result = spawnSync("npm", ["run", step], { stdio: "inherit", env });
  status = result.status ?? 1;
  if (status !== 0) break;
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
