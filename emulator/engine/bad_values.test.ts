/*
 * Runs writes and reads at the edge of what the in-process engine accepts and reduces each outcome
 * to a string: "ok" or the code of the StoreError thrown. A table row holds a name, the work and
 * the expected string, and gets a new engine, so rows cannot affect one another. A second table
 * filters on property names that plain objects inherit.
 */
import { describe, expect, it } from "vitest";
import { type DocData, FieldTransform, StoreError } from "../../src/platform/document_store";
import { DocumentEngine } from "./engine";

/**
 * The innermost map counts as a level, so the loop wraps it levels - 1 times: nested(1) is { leaf:
 * 1 } and nested(20) is that map inside 19 others.
 */
function nested(levels: number): DocData {
  let value: DocData = { leaf: 1 };
  for (let i = 1; i < levels; i++) value = { next: value };
  return value;
}

/**
 * Works only for synchronous calls, as the engine's are: a rejected promise would count as "ok".
 * Another kind of error comes back as text, so a failed comparison shows what was thrown.
 */
function code(work: () => unknown): string {
  try {
    work();
    return "ok";
  } catch (e) {
    return e instanceof StoreError ? e.code : `not a StoreError: ${String(e)}`;
  }
}

describe("values the store refuses, as Firestore does", () => {
  it.each<[string, (e: DocumentEngine) => unknown, string]>([
    ["an id with NUL", (e) => e.set("things/a\u0000b", { n: 1 }), "invalid-argument"],
    ["an id with a lone high surrogate", (e) => e.set("things/a\ud800", { n: 1 }), "invalid-argument"],
    ["an id with a lone low surrogate", (e) => e.getDoc("things/\udc00a"), "invalid-argument"],
    ["an id with a whole surrogate pair", (e) => e.set("things/a\ud83d\ude00", { n: 1 }), "ok"],
    ["a collection with NUL", (e) => e.runQuery({ collection: "thi\u0000ngs" }), "invalid-argument"],
    ["maps nested 20 levels", (e) => e.set("things/a", nested(20)), "ok"],
    ["maps nested 21 levels", (e) => e.set("things/a", nested(21)), "invalid-argument"],
    [
      "an array in an arrayUnion",
      (e) => e.set("things/a", { t: FieldTransform.arrayUnion([1, 2]) }),
      "invalid-argument",
    ],
    ["a plain arrayUnion", (e) => e.set("things/a", { t: FieldTransform.arrayUnion(1, { x: [2] }) }), "ok"],
    [
      "an increment by Infinity",
      (e) => e.set("things/a", { n: FieldTransform.increment(Number.POSITIVE_INFINITY) }),
      "invalid-argument",
    ],
    [
      "an increment by NaN",
      (e) => e.set("things/a", { n: FieldTransform.increment(Number.NaN) }),
      "invalid-argument",
    ],
    [
      "an increment past the largest whole number",
      (e) => {
        // The stored value is 2^53 - 1, so adding 1 gives 2^53, where neighbouring whole numbers
        // are no longer distinct.
        e.set("things/a", { n: Number.MAX_SAFE_INTEGER });
        e.update("things/a", { n: FieldTransform.increment(1) });
      },
      "invalid-argument",
    ],
    [
      "an increment past the largest number",
      (e) => {
        // Both operands are finite; only their sum overflows to Infinity, so checking the operand
        // alone would not catch it.
        e.set("things/a", { n: Number.MAX_VALUE });
        e.update("things/a", { n: FieldTransform.increment(Number.MAX_VALUE) });
      },
      "invalid-argument",
    ],
    ["a __name__ field", (e) => e.set("things/a", { __name__: 1 }), "invalid-argument"],
    ["a nested __name__ field", (e) => e.set("things/a", { m: { __name__: 1 } }), "invalid-argument"],
    ["an empty key", (e) => e.set("things/a", { "": 1 }), "invalid-argument"],
    ["an empty nested key", (e) => e.set("things/a", { m: { "": 1 } }), "invalid-argument"],
    ["an update of an empty path part", (e) => e.update("things/x", { "a..b": 1 }), "invalid-argument"],
    [
      "a filter on __name__ parts",
      (e) => e.runQuery({ collection: "things", where: [{ field: "a.__name__", op: "==", value: 1 }] }),
      "invalid-argument",
    ],
  ])("%s: %s", (_name, work, expected) => {
    const engine = new DocumentEngine();
    // The update row needs an existing document, or a "not-found" could hide the refusal of its
    // field path.
    engine.set("things/x", { n: 1 });
    expect(code(() => work(engine))).toBe(expected);
  });

  it.each(["constructor", "toString", "hasOwnProperty"])(
    "matches no document by the inherited name %s",
    (field) => {
      const engine = new DocumentEngine();
      engine.set("things/a", { n: 1 });
      // The stored document has only n, but a plain property lookup would find these names on
      // Object.prototype. Ids from both operators are joined, so one match fails the test.
      const found = (["==", ">="] as const).flatMap((op) =>
        engine.runQuery({ collection: "things", where: [{ field, op, value: {} }] }).map((d) => d.id),
      );
      expect(found).toEqual([]);
    },
  );
});
