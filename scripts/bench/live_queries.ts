// The cost of one member write seen by 500 live queries over 10,000 members, as the engine spends it:
// matching the changed document against each query, against running each touched query again (the
// baseline, measured in the same run on the same data).
import { DocumentEngine } from "../../emulator/engine/engine";
import { matchesFilters, prepareQuery } from "../../emulator/engine/query";
import { generateMembers } from "../../emulator/seed/members";
import type { DocSnapshot, QuerySpec } from "../../src/platform/document_store";

const MEMBERS = 10_000;
const LIVE_QUERIES = 500;
const WRITES = 400;
/** Running the queries again is slow: fewer writes give the same average. */
const BASELINE_WRITES = 3;

/** The member queries the app keeps live: own document by id range, banned members, popular members. */
function appQuery(i: number, ids: string[]): QuerySpec {
  switch (i % 3) {
    case 0: {
      const id = ids[i % ids.length]!;
      return {
        collection: "user",
        where: [
          { field: "id", op: ">=", value: id },
          { field: "id", op: "<=", value: `${id}\uf8ff` },
        ],
      };
    }
    case 1:
      return { collection: "user", where: [{ field: "account_banned", op: "==", value: true }] };
    default:
      return { collection: "user", where: [{ field: "receive_like_count", op: ">=", value: 20 }] };
  }
}

/** Queries that share nothing: each its own range and limit, ordered by the field every write moves to the top. */
function distinctQuery(i: number): QuerySpec {
  return {
    collection: "user",
    where: [{ field: "receive_like_count", op: ">=", value: 10 + (i % 30) }],
    orderBy: [{ field: "last_login", direction: "desc" }],
    limit: 20 + i,
  };
}

function writeOf(i: number, ids: string[]) {
  const id = ids[(i * 7919) % ids.length]!;
  return { path: `user/${id}`, data: { last_login: 1_700_000_000_000 + i, receive_like_count: i % 41 } };
}

function matches(q: QuerySpec, doc: DocSnapshot): boolean {
  return matchesFilters(prepareQuery(q), doc);
}

/** Milliseconds per write with the queries live, and with each touched query run again instead. */
function measure(engine: DocumentEngine, ids: string[], queries: QuerySpec[]) {
  const stops = queries.map((q) => engine.onQuery(q, () => {}));
  let start = performance.now();
  for (let i = 0; i < WRITES; i++) {
    const w = writeOf(i, ids);
    engine.update(w.path, w.data);
  }
  const live = (performance.now() - start) / WRITES;
  for (const stop of stops) stop();
  start = performance.now();
  for (let i = 0; i < BASELINE_WRITES; i++) {
    const w = writeOf(i + WRITES, ids);
    const before = engine.getDoc(w.path);
    engine.update(w.path, w.data);
    const after = engine.getDoc(w.path);
    for (const q of queries) if (matches(q, before) || matches(q, after)) engine.runQuery(q);
  }
  const rerun = (performance.now() - start) / BASELINE_WRITES;
  return { live, rerun };
}

export async function run(): Promise<void> {
  const members = generateMembers(MEMBERS);
  const ids = members.map((m) => m.id);
  const engine = new DocumentEngine();
  engine.load(members.map((m) => [`user/${m.id}`, m.doc] as const));
  const app = measure(
    engine,
    ids,
    Array.from({ length: LIVE_QUERIES }, (_, i) => appQuery(i, ids)),
  );
  const distinct = measure(
    engine,
    ids,
    Array.from({ length: LIVE_QUERIES }, (_, i) => distinctQuery(i)),
  );
  console.log(`members: ${MEMBERS}; live queries: ${LIVE_QUERIES}`);
  for (const [name, m] of [
    ["the app's queries (own document, banned, popular members)", app],
    ["500 different limited range queries", distinct],
  ] as const) {
    console.log(`${name}:`);
    console.log(`  server time per write: ${m.live.toFixed(2)} ms (target at most 5 ms)`);
    console.log(`  with every touched query run again: ${m.rerun.toFixed(2)} ms`);
    console.log(`  matching the changed document / running again: ${(m.live / m.rerun).toFixed(4)}`);
  }
}
