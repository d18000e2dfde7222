import { afterEach, beforeAll, beforeEach } from "vitest";
import { LazyCode } from "./controller/lazy_code";
import { consoleTransport, setLogTransports } from "./log";
import { testLog } from "./log_testing";

// Every unit test logs into the capture. Errors no test took are shown, so an unexpected failure is not
// hidden; the rest is dropped with the test.
let restore: (() => void) | undefined;
const report = consoleTransport("error");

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
  for (const record of testLog.take("error")) report(record);
  testLog.clear();
});
