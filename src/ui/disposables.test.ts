/*
 * Covers the life of a Disposables bag: releases wait until dispose, run once in order, and run
 * immediately when added afterwards. A throwing release must be logged without stopping those
 * behind it.
 */
import { describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { Disposables } from "./disposables";

describe("Disposables", () => {
  it("releases everything once, in the order added, and a late addition at once", () => {
    const bag = new Disposables();
    const released: string[] = [];
    bag.add(() => released.push("listener"));
    bag.add(() => released.push("timer"));
    expect(released).toEqual([]);

    bag.dispose();
    expect(bag.isDisposed).toBe(true);
    expect(released).toEqual(["listener", "timer"]);

    bag.add(() => released.push("late"));
    expect(released).toEqual(["listener", "timer", "late"]);
    // The first dispose emptied the list and the late release was never stored, so a second call
    // has nothing to run.
    bag.dispose();
    expect(released).toEqual(["listener", "timer", "late"]);
  });

  it("goes on past a release that throws", () => {
    const bag = new Disposables();
    const after = vi.fn();
    bag.add(() => {
      throw new Error("already gone");
    });
    // Added after the failing release, so it is reached only if the loop survives the throw.
    bag.add(after);
    expect(() => bag.dispose()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(testLog.take()).toEqual([
      { level: "error", message: "Releasing a subscription failed", detail: [new Error("already gone")] },
    ]);
  });
});
