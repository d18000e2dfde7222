/*
 * Runs the shared case tables against the stores: general cases on the in-process store without
 * rules, creation cases on that store and the test store.
 */
import { describe, expect, it } from "vitest";
import { TestStore } from "../../src/firestore/test_store";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { DocumentEngine } from "./engine";
import { CREATE_CASES, expectedFor, runCreateCase, STORE_CASES } from "./engine_cases";

describe("document engine, in process", () => {
  it.each(STORE_CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    // A new engine for each case lets them all use the same collection path.
    const store = new MemoryDocumentStore(new DocumentEngine(), { uid: () => null, rules: false });
    const col = "cases/one/items";
    expect(await c.run(store, col)).toEqual(expectedFor(c.expected, col));
  });
});

describe("creating a document", () => {
  const uid = "memberA";
  const stores = {
    "the in-process store": () => {
      // Both stores wrap one engine, so the member, held to the rules, meets the documents the
      // admin wrote past them.
      const engine = new DocumentEngine();
      return {
        admin: new MemoryDocumentStore(engine, { uid: () => null, rules: false }),
        member: new MemoryDocumentStore(engine, { uid: () => uid, rules: true }),
        uid,
      };
    },
    "the test store": () => {
      const admin = new TestStore();
      return { admin, member: admin.as(uid), uid };
    },
  };
  describe.each(Object.entries(stores))("on %s", (_store, make) => {
    it.each(CREATE_CASES.map((c, n) => [c.name, c, n] as const))("%s", async (_name, c, n) => {
      // Calling make inside the test gives each case empty stores.
      expect(await runCreateCase(c, n, make())).toEqual(c.expected);
    });
  });
});
