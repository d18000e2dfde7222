/*
 * Checks the cap on how many documents a live query may hold, using engines capped at 3. A query
 * already over the cap is refused when it is opened, while one that outgrows it later is ended
 * through its error listener. In both cases, narrower queries on the same engine keep working.
 */
import { describe, expect, it } from "vitest";
import { StoreError } from "../../src/platform/document_store";
import { DocumentEngine, MAX_LIVE_QUERY_DOCS } from "./engine";

function engineWith(count: number): DocumentEngine {
  // Documents get n from 0 to count - 1, so a count of 3 just fits the cap and 4 is one too many.
  const engine = new DocumentEngine({ maxLiveQueryDocs: 3 });
  for (let i = 0; i < count; i++) engine.set(`items/i${i}`, { n: i });
  return engine;
}

describe("what one live query may hold", () => {
  it("is bounded by default", () => {
    expect(MAX_LIVE_QUERY_DOCS).toBeGreaterThan(0);
    expect(Number.isSafeInteger(MAX_LIVE_QUERY_DOCS)).toBe(true);
  });

  it.each([
    ["a query over the whole collection", {}],
    // The engine keeps every matching document to fill a limit, so a limit does not make it smaller.
    ["a query with a small limit", { limit: 1 }],
  ])("refuses %s that would hold more, and keeps no live query for it", (_name, extra) => {
    const engine = engineWith(4);
    let snapshots = 0;
    // Yields null when nothing is thrown, which then fails the instance check below.
    const error = (() => {
      try {
        engine.onQuery({ collection: "items", ...extra }, () => snapshots++);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("resource-exhausted");
    expect((error as StoreError).message).toContain("at most 3 documents");
    expect(snapshots).toBe(0);
    // A narrower query still runs and stays live.
    const seen: number[] = [];
    engine.onQuery({ collection: "items", where: [{ field: "n", op: "<", value: 2 }] }, (s) =>
      seen.push(s.docs.length),
    );
    // i1 still has n below 2, so i0 and i1 match before and after: one initial snapshot and one
    // for this write, both of size 2.
    engine.set("items/i1", { n: 1, x: true });
    expect(seen).toEqual([2, 2]);
  });

  it("ends a live query that grows past it, telling each listener, and leaves the others", () => {
    const engine = engineWith(3);
    const errors: string[] = [];
    const wide: number[] = [];
    const narrow: number[] = [];
    for (let i = 0; i < 2; i++)
      engine.onQuery(
        { collection: "items" },
        (s) => wide.push(s.docs.length),
        (e) => errors.push(e.code),
      );
    engine.onQuery({ collection: "items", where: [{ field: "n", op: ">=", value: 3 }] }, (s) =>
      narrow.push(s.docs.length),
    );
    // The fourth document ends the wide query, so its two listeners keep only their initial 3 and
    // get one error each; the write of i4 adds nothing for them. The narrow query goes from 0 to
    // 1, then 2.
    engine.set("items/i3", { n: 3 });
    engine.set("items/i4", { n: 4 });
    expect(errors).toEqual(["resource-exhausted", "resource-exhausted"]);
    expect(wide).toEqual([3, 3]);
    expect(narrow).toEqual([0, 1, 2]);
    // Asked again, the query is refused as it now stands.
    expect(() => engine.onQuery({ collection: "items" }, () => {})).toThrow(StoreError);
  });
});
