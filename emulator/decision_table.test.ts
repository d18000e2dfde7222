// Every row of the decision table on both engines: a row that the local back end and firestore.rules
// decide differently fails on one of them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeOnEmulator } from "../scripts/emulator_tests";
import type { DocumentStore } from "../src/platform/document_store";
import { COLLECTION_RULES, ruleFor } from "./access_rules";
import { type DecisionEngine, decisionOf, emulatorEngine, localEngine } from "./decision_engines";
import { DECISION_ROWS, worldWith } from "./decision_table";

const rows = DECISION_ROWS.map((row) => [row.name, row] as const);

/**
 * Takes a getter, not an engine, because the tests are registered while the file is collected, and
 * the emulator's engine is assigned only later, in beforeAll. Each test resets the engine first,
 * so rows depend neither on one another nor on their order.
 */
function runRows(engine: () => DecisionEngine): void {
  it.each(rows)("%s", async (_name, row) => {
    const world = worldWith(row.docs);
    await engine().reset(world);
    const decision = await decisionOf(() => row.request(engine().storeOf(row.who)));
    expect(decision).toBe(row.expect);
    // A path the world does not hold gives undefined here, and peek gives undefined for a missing
    // document, so this also proves that a refused write created nothing.
    for (const path of row.kept ?? []) expect(await engine().peek(path), path).toEqual(world[path]);
  });
}

describe("the decision table on the local back end", () => {
  const engine = localEngine();
  runRows(() => engine);
});

describeOnEmulator("the decision table on firestore.rules", (target) => {
  let engine: DecisionEngine;
  beforeAll(async () => {
    engine = await emulatorEngine(target);
  });
  afterAll(async () => {
    // The engine is still undefined when beforeAll threw, for example because the rules did not
    // load.
    await engine?.close();
  });
  runRows(() => engine);
});

describe("the decision table", () => {
  /** A store that only notes the collections a request names. */
  function recorder(seen: Set<string>): DocumentStore {
    const note = (path: string, isDoc: boolean) => {
      // For a document, "user/memberB/rooms/memberA" gives "user/memberB/rooms". What gets noted
      // is the collection as the matching rule spells it, so it can be compared with the table
      // below.
      const collection = isDoc ? path.slice(0, path.lastIndexOf("/")) : path;
      const found = ruleFor(collection);
      if (found) seen.add(found.rule.collection);
    };
    const doc = async (path: string) => {
      note(path, true);
      return { id: "", path, exists: false, data: undefined };
    };
    return {
      getDoc: doc,
      getDocs: async (query) => {
        note(query.collection, false);
        return { docs: [], changes: [] };
      },
      setDoc: async (path) => void note(path, true),
      createDoc: async (path) => void note(path, true),
      updateDoc: async (path) => void note(path, true),
      transactUpdate: async (path) => {
        note(path, true);
        return null;
      },
      addDoc: async (collection) => {
        note(collection, false);
        return "x";
      },
      deleteDoc: async (path) => void note(path, true),
      writeBatch: async (writes) => {
        for (const write of writes) note(write.path, true);
      },
      onDoc: () => () => {},
      onQuery: () => () => {},
    };
  }

  it("has rows for every collection of the access table", async () => {
    const seen = new Set<string>();
    // decisionOf swallows what a request may throw on the recorder's missing documents; the
    // collections named before that are already noted.
    for (const row of DECISION_ROWS) await decisionOf(() => row.request(recorder(seen)));
    expect(COLLECTION_RULES.map((r) => r.collection).filter((c) => !seen.has(c))).toEqual([]);
  });
});
