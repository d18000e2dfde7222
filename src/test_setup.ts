import { afterEach, beforeEach } from "vitest";
import { consoleTransport, setLogTransports } from "./log";
import { testLog } from "./log_testing";

// Every unit test logs into the capture. Errors no test took are shown, so an unexpected failure is not
// hidden; the rest is dropped with the test.
let restore: (() => void) | undefined;
const report = consoleTransport("error");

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
