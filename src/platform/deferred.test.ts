/*
 * Tests the lazy-loading helpers with an in-memory adapter and with loads that are counted or
 * settled by the test itself. The first group covers loading on first use, sharing one load and
 * retrying after a failure. The second holds a load open through gate, so that calls and
 * subscriptions can be made before the adapter arrives.
 */
import { describe, expect, it } from "vitest";
import { deferredPort, deferredSubscription, once } from "./deferred";

interface Port {
  read(name: string): Promise<string>;
  write(name: string, value: string): Promise<void>;
  ready(): boolean;
}

/**
 * Its ready() answers true, so a false from the port shows that the answer came from the `now`
 * members instead.
 */
class Adapter implements Port {
  private readonly values = new Map<string, string>();
  async read(name: string): Promise<string> {
    return this.values.get(name) ?? "";
  }
  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  ready(): boolean {
    return true;
  }
}

describe("a port whose adapter is imported on first use", () => {
  it("loads nothing until a method is called, then loads once for every call", async () => {
    let loads = 0;
    const port = deferredPort<Port, "ready">(
      async () => {
        loads++;
        return new Adapter();
      },
      { read: true, write: true },
      () => ({ ready: () => false }),
    );
    expect(port.ready()).toBe(false);
    expect(loads).toBe(0);
    // Both writes are made before the adapter arrives and must share one pending load, which the
    // final count of 1 confirms.
    await Promise.all([port.write("a", "1"), port.write("b", "2")]);
    expect(await port.read("a")).toBe("1");
    expect(await port.read("b")).toBe("2");
    expect(loads).toBe(1);
  });

  it("fails the calls of a failed import and tries the import again at the next call", async () => {
    let loads = 0;
    const port = deferredPort<Port, "ready">(
      async () => {
        // Only the first load throws. The failure clears the pending load, so the write below
        // starts load 2 and the read reuses that adapter.
        if (++loads === 1) throw new Error("offline");
        return new Adapter();
      },
      { read: true, write: true },
      () => ({ ready: () => false }),
    );
    await expect(port.read("a")).rejects.toThrow("offline");
    await port.write("a", "1");
    expect(await port.read("a")).toBe("1");
    expect(loads).toBe(2);
  });
});

describe("a subscription to an adapter that may still be loading", () => {
  /** A loader whose import ends when the test says so. */
  function gate<T>(value: T) {
    // The promise executor runs synchronously, so both functions are set before gate returns,
    // though the compiler cannot see it.
    let open!: () => void;
    let shut!: (error: Error) => void;
    const arrived = new Promise<T>((resolve, reject) => {
      open = () => resolve(value);
      shut = reject;
    });
    return { loader: once(() => arrived), open, shut };
  }

  it("starts when the adapter arrives, at once after that, and never once stopped before", async () => {
    const started: string[] = [];
    const stopped: string[] = [];
    const { loader, open } = gate({
      listen: (name: string) => {
        started.push(name);
        return () => stopped.push(name);
      },
    });
    const first = deferredSubscription(loader, (adapter) => adapter.listen("first"));
    const gone = deferredSubscription(loader, (adapter) => adapter.listen("gone"));
    // Stopping before arrival only sets a flag; the subscription is then skipped, so "gone"
    // appears in neither list.
    gone();
    expect(started).toEqual([]);
    open();
    // The subscriptions attached their callbacks to this same promise earlier, so they have run by
    // the time the await resumes.
    await loader();
    expect(started).toEqual(["first"]);
    // The adapter is now in loader.current, so this subscribes synchronously and needs no await
    // before the check.
    const later = deferredSubscription(loader, (adapter) => adapter.listen("later"));
    expect(started).toEqual(["first", "later"]);
    first();
    later();
    expect(stopped).toEqual(["first", "later"]);
  });

  it("reports an adapter that cannot be loaded, unless the subscription was stopped", async () => {
    const failures: unknown[] = [];
    const { loader, shut } = gate({ listen: () => () => {} });
    deferredSubscription(
      loader,
      (adapter) => adapter.listen(),
      (error) => failures.push(error),
    );
    // The call at the end stops this subscription at once, so its failure goes unreported and just
    // one error is collected.
    deferredSubscription(
      loader,
      (adapter) => adapter.listen(),
      (error) => failures.push(error),
    )();
    shut(new Error("offline"));
    // The rejection has not been processed yet, so loader() returns the same pending load rather
    // than starting a retry.
    await expect(loader()).rejects.toThrow("offline");
    expect(failures).toEqual([new Error("offline")]);
  });

  it("keeps the order of calls made while the adapter loads, and calls it directly afterwards", async () => {
    const calls: string[] = [];
    const { loader, open } = gate(new Adapter());
    const port = deferredPort<Port, "ready">(
      () => loader(),
      { read: true, write: true },
      (loaded) => ({
        // Reading loaded.current does not start a load, so this can answer false before arrival
        // and true after it.
        ready: () => {
          calls.push("ready");
          return loaded.current !== undefined;
        },
      }),
    );
    // Both calls wait on one load and run in the order made: the read yields "1" only because the
    // write went first.
    const writes = [
      port.write("a", "1").then(() => calls.push("write a")),
      port.read("a").then((v) => calls.push(`read ${v}`)),
    ];
    // Answers synchronously while both calls still wait, which puts "ready" ahead of "write a" in
    // the list.
    expect(port.ready()).toBe(false);
    open();
    await Promise.all(writes);
    expect(port.ready()).toBe(true);
    expect(calls).toEqual(["ready", "write a", "read 1", "ready"]);
  });
});
