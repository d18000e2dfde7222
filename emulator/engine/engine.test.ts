import { describe, expect, it } from "vitest";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { DocumentEngine } from "./engine";
import { expectedFor, STORE_CASES } from "./engine_cases";

describe("document engine, in process", () => {
  it.each(STORE_CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const store = new MemoryDocumentStore(new DocumentEngine(), { uid: () => null, rules: false });
    const col = "cases/one/items";
    expect(await c.run(store, col)).toEqual(expectedFor(c.expected, col));
  });
});
