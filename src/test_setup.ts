import processConsole from "node:console";
import { format } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { LazyCode } from "./controller/lazy_code";
import { setLogTransports } from "./log";
import { testConsole, testLog } from "./log_testing";

// A clean run prints nothing of its own. Every unit test logs into the capture, and what reaches the
// console's warnings and errors (React's warnings, a library's logger, the back end's reports) is kept
// too. An error log or a console line that the test did not take fails it: an expected failure is taken
// and asserted, an unexpected one is a fault to mend, not a line to scroll past.
let restore: (() => void) | undefined;

// The runner gives each test file a console of its own; a DOM environment's page writes its errors (a
// script that does not load) to the process's console, which it took before.
for (const target of new Set([console, processConsole])) {
  for (const level of ["warn", "error"] as const)
    target[level] = (...args: unknown[]) => testConsole.record(level, args);
}

/** Throws with what was left untaken: the lines that would otherwise have been printed. */
function failOnLeftovers(when: string): void {
  const lines = [
    ...testLog
      .take("error")
      .map((r) => `log.error ${format(r.detail.length > 0 ? `${r.message}:` : r.message, ...r.detail)}`),
    ...testConsole.take().map((w) => `console.${w.level} ${w.text}`),
  ];
  if (lines.length > 0)
    throw new Error(
      `${when} left lines that it did not take (a test takes and asserts the lines it expects):\n${lines.join("\n")}`,
    );
}

// Code that the app loads on first use is at hand in tests, as it is once the app has loaded it; the
// loading itself has tests of its own.
beforeAll(() => LazyCode.loadAll());

beforeEach(() => {
  testLog.clear();
  restore = setLogTransports(testLog.transport);
});

afterEach(() => {
  restore?.();
  restore = undefined;
  try {
    failOnLeftovers("The test");
  } finally {
    testLog.clear();
  }
});

// Lines written outside any test (loading a module, a hook of the file, a late update) fail the file.
afterAll(() => failOnLeftovers("The file, outside its tests,"));
