/*
 * Checks that the screens' shared state, read through BaseScreenState's class-level names, is
 * reset in the right parts. Field names come from the two state factories, so a field added to
 * either is covered without editing the tests. Kept fields outlive init, which is why they are
 * captured up front and written back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BaseScreenState } from "./BaseScreen";
import { exposeFields, keptPart, sharedState, signedInPart } from "./shared_state";

const signedInKeys = Object.keys(signedInPart());
const keptKeys = Object.keys(keptPart());
// Read once the records' code is at hand: reading a record makes it.
let keptAtStart: Map<string, unknown>;
beforeAll(() => {
  keptAtStart = new Map(keptKeys.map((key) => [key, Reflect.get(sharedState, key)]));
});

afterEach(() => {
  for (const [key, value] of keptAtStart) Reflect.set(sharedState, key, value);
  BaseScreenState.init();
});

describe("shared state", () => {
  it("init gives every signed-in field its fresh value and leaves every other field as it was", () => {
    // Each field gets an object of its own, so the identity checks below also catch two names that
    // reach the same field.
    const marks = new Map<string, object>();
    for (const key of [...signedInKeys, ...keptKeys]) {
      const mark = { left: key };
      marks.set(key, mark);
      Reflect.set(BaseScreenState, key, mark);
    }
    BaseScreenState.init();
    const fresh = signedInPart();
    for (const key of signedInKeys)
      expect(Reflect.get(BaseScreenState, key), key).toEqual(Reflect.get(fresh, key));
    for (const key of keptKeys) {
      expect(Reflect.get(BaseScreenState, key), key).toBe(marks.get(key));
      expect(Reflect.get(sharedState, key), key).toBe(marks.get(key));
    }
  });

  it("gives each member lists and records of their own", () => {
    BaseScreenState.init();
    // Holds the first signed-in part, since the next init puts another object in its place.
    const before = sharedState.signedIn;
    BaseScreenState.init();
    for (const key of signedInKeys) {
      const value = Reflect.get(before, key);
      // Primitives are skipped because equal ones are indistinguishable by identity.
      if (typeof value === "object" && value !== null)
        expect(Reflect.get(BaseScreenState, key), key).not.toBe(value);
    }
  });
});

describe("a store's fields under a class's names", () => {
  it("reads and writes the store, whichever side writes", () => {
    const store = { count: -1, rows: [] as string[] };
    class Page {
      declare static count: number;
      declare static rows: string[];
      title = "page";
    }
    exposeFields(store, Page);
    Page.count = 3;
    store.rows = ["a"];
    expect([store.count, Page.rows]).toEqual([3, ["a"]]);
  });
});
