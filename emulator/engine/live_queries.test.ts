/*
 * Runs random sequences of writes against a fresh engine and checks that a client which only
 * applies the reported changes ends up with the right documents. Each query starts from an empty
 * list, and its listener folds every snapshot's changes into that list with applyChanges. The list
 * is compared with the snapshot's own documents at each delivery, and with a newly run query once
 * the writes are over.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyChanges } from "../../src/platform/document_changes";
import { type DocSnapshot, FieldTransform, type QuerySpec } from "../../src/platform/document_store";
import { DocumentEngine } from "./engine";

const col = "things";
/**
 * Six ids for up to 40 writes, so sequences often hit the same document again.
 */
const ids = ["a", "b", "c", "d", "e", "f"];
/**
 * Mixed types in a narrow range make documents tie, change type in the sort order and cross the
 * bounds used in the queries.
 */
const value = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom("x", "y", null, true),
  fc.double({ noNaN: true, min: -2, max: 2 }),
);

const write = fc.oneof(
  fc.record({
    kind: fc.constant("set" as const),
    id: fc.constantFrom(...ids),
    n: value,
    tag: fc.constantFrom("x", "y"),
  }),
  fc.record({ kind: fc.constant("merge" as const), id: fc.constantFrom(...ids), n: value }),
  fc.record({
    kind: fc.constant("update" as const),
    id: fc.constantFrom(...ids),
    by: fc.integer({ min: -2, max: 2 }),
  }),
  fc.record({
    kind: fc.constant("union" as const),
    id: fc.constantFrom(...ids),
    tag: fc.constantFrom("x", "y", "z"),
  }),
  fc.record({ kind: fc.constant("delete" as const), id: fc.constantFrom(...ids) }),
);

/**
 * With limit 3 over as many as six documents, deleting a listed one can bring in another that was
 * not written at all.
 */
const queries: QuerySpec[] = [
  { collection: col },
  { collection: col, where: [{ field: "n", op: ">", value: 0 }] },
  {
    collection: col,
    where: [{ field: "n", op: "<=", value: 1 }],
    orderBy: [{ field: "n", direction: "desc" }],
  },
  { collection: col, where: [{ field: "tags", op: "array-contains", value: "x" }] },
  { collection: col, where: [{ field: "n", op: "==", value: 1 }] },
  { collection: col, orderBy: [{ field: "n", direction: "asc" }], limit: 3 },
  { collection: col, orderBy: [{ field: "n", direction: "desc" }], startAfter: [0], limit: 2 },
];

const brief = (docs: DocSnapshot[]) => docs.map((d) => ({ id: d.id, data: d.data }));

describe("live queries", () => {
  it("after any sequence of writes, each live query's accumulated state equals a fresh read", () => {
    fc.assert(
      fc.property(fc.array(write, { maxLength: 40 }), (writes) => {
        const engine = new DocumentEngine();
        const states = queries.map(() => [] as DocSnapshot[]);
        // Checked after the run: the engine keeps a listener's failure from reaching the writer.
        const mismatches: number[] = [];
        const stops = queries.map((q, i) =>
          engine.onQuery(q, (snap) => {
            states[i] = applyChanges(states[i]!, snap.changes);
            // Comparing the serialized lists makes document order count, not just membership.
            if (JSON.stringify(brief(states[i]!)) !== JSON.stringify(brief(snap.docs))) mismatches.push(i);
          }),
        );
        for (const w of writes) {
          const path = `${col}/${w.id}`;
          try {
            if (w.kind === "set") engine.set(path, { n: w.n, tags: [w.tag] });
            else if (w.kind === "merge") engine.set(path, { n: w.n }, { merge: true });
            else if (w.kind === "update") engine.update(path, { n: FieldTransform.increment(w.by) });
            else if (w.kind === "union") engine.update(path, { tags: FieldTransform.arrayUnion(w.tag) });
            else engine.delete(path);
          } catch {
            // An update of a missing document fails; the sequence goes on.
          }
        }
        expect(mismatches).toEqual([]);
        queries.forEach((q, i) => {
          // Catches a delivery that never came: a listener that was not called records no
          // mismatch, but its list is then stale.
          expect(brief(states[i]!)).toEqual(brief(engine.runQuery(q)));
        });
        for (const stop of stops) stop();
      }),
      { numRuns: 300 },
    );
  });
});
