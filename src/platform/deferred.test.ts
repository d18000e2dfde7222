import { describe, expect, it } from "vitest";
import { deferredPort } from "./deferred";

interface Port {
  read(name: string): Promise<string>;
  write(name: string, value: string): Promise<void>;
  ready(): boolean;
}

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
    await Promise.all([port.write("a", "1"), port.write("b", "2")]);
    expect(await port.read("a")).toBe("1");
    expect(await port.read("b")).toBe("2");
    expect(loads).toBe(1);
  });

  it("fails the calls of a failed import and tries the import again at the next call", async () => {
    let loads = 0;
    const port = deferredPort<Port, "ready">(
      async () => {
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
