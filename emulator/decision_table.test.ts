// Every row of the decision table on both engines: a row that the local back end and firestore.rules
// decide differently fails on one of them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeOnEmulator } from "../scripts/emulator_tests";
import { type DecisionEngine, decisionOf, emulatorEngine, localEngine } from "./decision_engines";
import { DECISION_ROWS, worldWith } from "./decision_table";

const rows = DECISION_ROWS.map((row) => [row.name, row] as const);

function runRows(engine: () => DecisionEngine): void {
  it.each(rows)("%s", async (_name, row) => {
    await engine().reset(worldWith(row.docs));
    const decision = await decisionOf(() => row.request(engine().storeOf(row.who)));
    expect(decision).toBe(row.expect);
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
    await engine?.close();
  });
  runRows(() => engine);
});
