/*
 * Checks that calls start in the order they were made and that a code file that does not arrive is
 * fetched again within limits. The first group settles each load by hand; the second uses fake
 * timers to pass the waits between tries. The count of waiting calls, their line and the retry
 * settings are module state shared by the tests, so each test lets its calls settle, or later ones
 * would queue behind them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inLine, LazyCode, setCodeRetry } from "./lazy_code";

/** A module load that the test lets arrive (or fail) when it wants. */
function pendingLoad<M>() {
  // Assigned when the load starts, so a test must use the code once before it lets the load arrive
  // or fail.
  let arrive!: (code: M) => void;
  let fail!: (error: unknown) => void;
  let loads = 0;
  const code = new LazyCode<M>(() => {
    loads++;
    return new Promise<M>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  });
  // The wrappers read the variables when called, so after a second load they settle the newer
  // promise.
  return { code, arrive: (m: M) => arrive(m), fail: (e: unknown) => fail(e), loads: () => loads };
}

/**
 * A timer runs after the promise callbacks already queued, so a call that has still not started is
 * truly being held back.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazily loaded code", () => {
  it("starts calls in the order they were made, whichever code arrives first", async () => {
    const slow = pendingLoad<string>();
    const fast = pendingLoad<string>();
    const started: string[] = [];
    const calls = [
      slow.code.run((m) => started.push(`1 ${m}`)),
      fast.code.run((m) => started.push(`2 ${m}`)),
      inLine(() => started.push("3 without code")),
      slow.code.run((m) => started.push(`4 ${m}`)),
    ];
    fast.arrive("fast");
    await tick();
    expect(started).toEqual([]);
    slow.arrive("slow");
    await Promise.all(calls);
    expect(started).toEqual(["1 slow", "2 fast", "3 without code", "4 slow"]);
    // The two calls on the slow code share one pending load.
    expect(slow.loads()).toBe(1);
  });

  it("runs at once when its code is loaded and no call waits", async () => {
    const { code, arrive } = pendingLoad<number>();
    const first = code.with((m) => m);
    arrive(7);
    expect(await first).toBe(7);
    let ran = false;
    const result = code.run((m) => {
      ran = true;
      return m + 1;
    });
    // Checked without an await: the call ran synchronously and returned the plain value 7 + 1, not
    // a promise.
    expect(ran).toBe(true);
    expect(result).toBe(8);
    expect(code.loaded).toBe(7);
  });

  it("rejects the calls of a failed load, lets the others go on and loads again at the next use", async () => {
    const broken = pendingLoad<string>();
    const other = pendingLoad<string>();
    const started: string[] = [];
    // This call is first in line, so the next one waits for it although its own code arrives
    // sooner; a failure frees the line just as a success does.
    const failing = broken.code.with((m) => started.push(m));
    const after = other.code.with((m) => started.push(m));
    other.arrive("other");
    broken.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    await after;
    expect(started).toEqual(["other"]);

    const again = broken.code.with((m) => started.push(m));
    // The failed load was forgotten, so this use starts a second one. The first made a single try,
    // since "offline" does not match the wording of a fetch failure.
    expect(broken.loads()).toBe(2);
    broken.arrive("back");
    await again;
    expect(started).toEqual(["other", "back"]);
  });
});

describe("a code file that does not come", () => {
  const fetchFailed = () => new TypeError("Failed to fetch dynamically imported module: /src/x.ts");
  let online = true;
  // Runs while the tests are being collected, so it holds for the whole file. Two waits allow
  // three tries, and `online` is read anew at each check.
  setCodeRetry({ waits: [1000, 2000], online: async () => online });

  afterEach(() => {
    vi.useRealTimers();
    online = true;
  });

  /** A load that fails `failures` times with a fetch failure, then yields "code". */
  function flaky(failures: number) {
    let loads = 0;
    const code = new LazyCode<string>(async () => {
      loads++;
      if (loads <= failures) throw fetchFailed();
      return "code";
    });
    return { code, loads: () => loads };
  }

  it("is fetched again while online, so a back end that restarts meanwhile ends nothing", async () => {
    vi.useFakeTimers();
    const { code, loads } = flaky(2);
    const used = code.with((m) => m);
    // The tries fall at 0, 1000 and 3000 ms. The async form lets promises run between timers,
    // which is needed because the second wait is set only after the second failure.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(used).resolves.toBe("code");
    expect(loads()).toBe(3);
  });

  it("fails once the tries are spent, and at once while offline", async () => {
    vi.useFakeTimers();
    const spent = flaky(5);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failing = expect(spent.code.with((m) => m)).rejects.toThrow("Failed to fetch");
    await vi.advanceTimersByTimeAsync(3000);
    await failing;
    expect(spent.loads()).toBe(3);
    // Being offline ends the load at the first failure, before any wait, so the fake clock need
    // not move.
    online = false;
    const offline = flaky(1);
    await expect(offline.code.with((m) => m)).rejects.toThrow("Failed to fetch");
    expect(offline.loads()).toBe(1);
  });
});
