/*
 * Exercises the logger through its replaceable transports: capturing and taking records, swapping
 * and restoring transports, and filtering by level on the console. The transport list is
 * module-wide, so each test stores the function that puts the previous list back, and the cleanup
 * calls it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleTransport, LogCapture, log, setLogTransports } from "./log";

describe("the logger", () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    vi.restoreAllMocks();
  });

  it("captures every level with its detail, and a take removes only what it takes", () => {
    const capture = new LogCapture();
    restore = setLogTransports(capture.transport);
    const failure = new Error("offline");
    log.debug("Splash start");
    log.info("Login start");
    log.warn("A picture could not be kept", failure);
    log.error("The maintenance check failed", failure, { attempt: 2 });

    // Taking the warning leaves the other three records in place; the error goes next, which
    // leaves debug and info in their logged order.
    expect(capture.take("warn")).toEqual([
      { level: "warn", message: "A picture could not be kept", detail: [failure] },
    ]);
    expect(capture.takeLines("error")).toEqual(["error The maintenance check failed"]);
    expect(capture.records.map((r) => r.message)).toEqual(["Splash start", "Login start"]);
    expect(capture.take("warn")).toEqual([]);
    capture.clear();
    expect(capture.records).toEqual([]);
  });

  it("puts the transports back, and one failing transport does not stop the others", () => {
    const outer = new LogCapture();
    const inner = new LogCapture();
    restore = setLogTransports(outer.transport);
    // The failing transport stands first, so inner receives the line only if the loop goes on
    // after the throw. Outer misses "first" because a new list replaces the old one.
    const undo = setLogTransports(() => {
      throw new Error("transport down");
    }, inner.transport);
    expect(() => log.error("first")).not.toThrow();
    undo();
    log.error("second");
    expect(inner.takeLines()).toEqual(["error first"]);
    expect(outer.takeLines()).toEqual(["error second"]);
  });

  it.each([
    ["debug", ["debug", "info", "warn", "error"]],
    ["warn", ["warn", "error"]],
  ] as const)("writes to the console from %s upwards, as 'message: detail'", (minimum, shown) => {
    const calls: unknown[][] = [];
    for (const level of ["debug", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push([level, ...args]));
    restore = setLogTransports(consoleTransport(minimum));
    const failure = new Error("boom");
    log.debug("d");
    log.info("i");
    log.warn("w", failure);
    log.error("e");
    // The colon appears only when a detail follows. With a minimum of warn (rank 2), debug (0) and
    // info (1) are dropped, leaving two calls.
    const expected = {
      debug: ["debug", "d"],
      info: ["info", "i"],
      warn: ["warn", "w:", failure],
      error: ["error", "e"],
    };
    expect(calls).toEqual(shown.map((level) => expected[level]));
  });
});
