/*
 * Loads the shared state and the record code anew for each test, to check what happens before and
 * after the lazy load. Before `recordCode.ready()` resolves, making a record throws; afterwards
 * the first read makes it and the next returns the same one. The record classes are taken from
 * `ready()`, because a class imported at the top would belong to another module graph and fail
 * `toBeInstanceOf`.
 */
import { describe, expect, it, vi } from "vitest";

// A fresh module graph, in which nothing has loaded the record code yet.
async function freshSharedState() {
  // Both imports follow one reset, so the shared state and `recordCode` come from the same graph.
  vi.resetModules();
  const shared = await import("#/layout/shared_state");
  const records = await import("./record_code");
  return { ...shared, ...records };
}

describe("the records' code, which comes after the first paint", () => {
  it("lets the shared state start and reset without making a record", async () => {
    const { sharedState, resetSignedIn } = await freshSharedState();
    expect(() => resetSignedIn()).not.toThrow();
    expect(sharedState.signedIn.nowUserId).toBe("");
  });

  it("says plainly when a record is read before its code, and makes it once the code is there", async () => {
    const { sharedState, recordCode, newDates } = await freshSharedState();
    expect(() => sharedState.signedIn.myUserData).toThrow(/before their code arrived/);
    expect(() => sharedState.systemData).toThrow(/before their code arrived/);
    expect(() => newDates()).toThrow(/before their code arrived/);
    const { UserData, SystemData } = await recordCode.ready();
    const me = sharedState.signedIn.myUserData;
    expect(me).toBeInstanceOf(UserData);
    expect(sharedState.signedIn.myUserData).toBe(me);
    expect(sharedState.systemData).toBeInstanceOf(SystemData);
  });

  it("keeps a record set before it was first read", async () => {
    const { sharedState, recordCode } = await freshSharedState();
    const { UserData } = await recordCode.ready();
    const work = new UserData();
    sharedState.myUserDataBefSignup = work;
    expect(sharedState.myUserDataBefSignup).toBe(work);
  });
});
