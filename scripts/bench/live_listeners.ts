/**
 * App-wide listener figures: the recommendation-list listener handling one changed document in a
 * 5,000-document result against the same change in a 1-document result, and a 200-room snapshot
 * mirrored into sql.js against one multi-row insert of its rows.
 */
import type { ReactNode } from "react";
import { BaseController } from "../../src/base_controller";
import { ControllerSubFunc } from "../../src/controller_functions";
import { INSERT_ROOM, multiRowInserts } from "../../src/database/first_download";
import { resetSqliteForTests, sharedSqlite } from "../../src/database/SQLiteController";
import { BaseScreenState } from "../../src/layout/BaseScreen";
import { RecommendationListener } from "../../src/layout/base_listeners";
import { UserData } from "../../src/model/data/user";
import { ScreenId } from "../../src/model/screens";
import type { DocSnapshot, QuerySnapshot } from "../../src/platform/document_store";
import { installTestPlatform } from "../../src/platform/testing";

const MEMBERS = 5_000;
const ROOMS = 200;
/**
 * Odd, so the median is one measured round: index 4 of the nine sorted times.
 */
const ROUNDS = 9;
const ME = "tvBenchMe0000000000000000001";

/**
 * The smallest screen the listeners can work for. Selection does nothing and the contents are
 * null, so a handler that asks this state to select again adds no query time to the figures.
 */
class BenchState extends BaseScreenState {
  readonly screenId = ScreenId.Matching_Main;
  override async selectSqlite(): Promise<void> {}
  buildContents(): ReactNode {
    return null;
  }
}

/**
 * The id depends on `i` alone, so `member(3, "C.3")` is a newer version of the document that
 * `member(3)` made, with the same path and another name.
 */
function member(i: number, name = "A.B"): DocSnapshot {
  const id = `tvBenchMember${String(i).padStart(15, "0")}`;
  return {
    id,
    path: `version3/user/recommend_list/${id}`,
    exists: true,
    data: { id, name, gender: 2, date_of_birth: "1995-05-05", living_city: "Kandy", update_time: i + 1 },
  };
}

/**
 * Lists a single change whatever the length of `docs`, so a handler that walks the changes has
 * equal work in both cases and one that walks `docs` shows up in the ratio. The indexes are 0
 * wherever the document stands.
 */
function modified(docs: DocSnapshot[], changed: DocSnapshot): QuerySnapshot {
  return { docs, changes: [{ type: "modified", doc: changed, oldIndex: 0, newIndex: 0 }] };
}

/**
 * Each room is one millisecond older than the one before it, so room 0 is the newest, and `noread`
 * runs 0, 1, 2, 0 and so on.
 */
function room(i: number, now: number): DocSnapshot {
  const id = `tvBenchPeer${String(i).padStart(17, "0")}`;
  return {
    id,
    path: `user/${ME}/rooms/${id}`,
    exists: true,
    data: {
      id,
      timestamp: String(now - i),
      last_message: `Message ${i}`,
      last_read_message: "",
      noread: i % 3,
      chat_status: true,
      delete: false,
      exit: false,
      show_matching: true,
    },
  };
}

/**
 * Sorts a copy, so the caller's list keeps its round order. An empty list would give undefined in
 * spite of the assertion; the callers here pass nine values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The user id and user data are static fields shared by every screen state, so a new call replaces
 * them for states made earlier too. Finish with one state before making the next.
 */
function freshState(): BenchState {
  resetSqliteForTests();
  installTestPlatform({}, { uid: ME });
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  const me = new UserData();
  me.id = ME;
  BaseScreenState.myUserData = me;
  const state = new BenchState();
  state.controller = new BaseController(state);
  return state;
}

export async function run(): Promise<void> {
  // Listener 8: the local rows exist; each round changes one member.
  const state = freshState();
  const all = Array.from({ length: MEMBERS }, (_, i) => member(i));
  const changes = new RecommendationListener(state);
  // Untimed: it delivers all 5,000 members as added, so the timed rounds below bring changes to
  // members already delivered.
  await state.userDataListener(
    { docs: all, changes: all.map((doc) => ({ type: "added", doc, oldIndex: -1, newIndex: 0 })) },
    changes,
  );
  const big: number[] = [];
  const small: number[] = [];
  // Both sizes are timed in the same round, so a slow spell of the machine touches both lists. The
  // name is new in each round, from C.0 to C.8.
  for (let round = 0; round < ROUNDS; round++) {
    const changed = member(round, `C.${round}`);
    big.push(await timed(() => state.userDataListener(modified(all, changed), changes)));
    small.push(await timed(() => state.userDataListener(modified([changed], changed), changes)));
  }
  const bigMs = median(big);
  const smallMs = median(small);
  console.log(
    `recommendation listener, one change: ${bigMs.toFixed(2)} ms in a ${MEMBERS}-document result, ${smallMs.toFixed(2)} ms in a 1-document result, ratio ${(bigMs / smallMs).toFixed(2)} (target <= 2)`,
  );

  // Listener 6: a first snapshot of 200 rooms, against one multi-row insert of the same rows.
  const mirrored: number[] = [];
  const inserted: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const now = Date.now();
    const rooms = Array.from({ length: ROOMS }, (_, i) => room(i, now));
    const mirror = freshState();
    // Run before the clock starts, so the cost of the first query on a fresh state stays out of
    // the mirrored time.
    await mirror.controller.execQuerySelect(["SELECT count(*) AS n FROM rooms", []]);
    const count = () => mirror.controller.execQuerySelect(["SELECT count(*) AS n FROM rooms", []]);
    let rows: Awaited<ReturnType<typeof count>> = null;
    // The select after the handler waits until every write it queued has run.
    mirrored.push(
      await timed(async () => {
        await mirror.roomDataListener({ docs: rooms, changes: [] });
        rows = await count();
      }),
    );
    // The cast is needed because `rows` is assigned inside a closure, which TypeScript does not
    // follow: it would still take the variable for null here.
    if ((rows as { n?: unknown }[] | null)?.[0]?.n !== ROOMS) throw new Error("the rooms were not mirrored");

    const plain = freshState();
    // This query also has to come before `sharedSqlite()`, whose result is used below as present
    // without a check.
    await plain.controller.execQuerySelect(["SELECT count(*) AS n FROM rooms", []]);
    const db = sharedSqlite()!;
    // Nine values in the order of the insert's columns, converted by hand: the timestamp string
    // becomes a number, and the closing 1, 0, 0, 1 are the flags true, false, false, true.
    const values = rooms.map((r) => {
      const d = r.data!;
      return [r.id, String(d.last_message), "", Number(d.noread), Number(d.timestamp), 1, 0, 0, 1];
    });
    // Keeps the part before " VALUES", to which `multiRowInserts` adds its own rows. The search
    // text must occur in `INSERT_ROOM`: with no match, `indexOf` gives -1 and the slice would only
    // lose its last character.
    const head = INSERT_ROOM.slice(0, INSERT_ROOM.indexOf(" VALUES"));
    inserted.push(
      await timed(async () => {
        for (const statement of multiRowInserts(head, 9, values))
          await db.execInsert(ControllerSubFunc.db_insert, statement.sql, statement.params);
      }),
    );
  }
  const mirrorMs = median(mirrored);
  const insertMs = median(inserted);
  console.log(
    `rooms mirror, ${ROOMS} rooms: ${mirrorMs.toFixed(2)} ms, one multi-row insert ${insertMs.toFixed(2)} ms, ratio ${(mirrorMs / insertMs).toFixed(2)} (target <= 2)`,
  );
}
