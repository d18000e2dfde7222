/**
 * Local database figures: the first download against its baseline (the same documents read through
 * the same port, inserted with one prepared statement in one transaction), the recommendation
 * selection against the bare query it runs, and the heap growth of the download.
 */
import { DocumentEngine } from "../../emulator/engine/engine";
import { roomId } from "../../src/chat/room_id";
import { ControllerSubFunc } from "../../src/controller_functions";
import { FirstDownload } from "../../src/database/first_download";
import { SQLiteController } from "../../src/database/SQLiteController";
import { candidateStatements, type RecommendCache, selectSqlite } from "../../src/database/select_sqlite";
import { UserData } from "../../src/model/data/user";
import { BaseDate } from "../../src/model/date";
import type { DocData, DocumentStore } from "../../src/platform/document_store";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { createMemoryPreferences } from "../../src/platform/memory/memory_preferences";
import { createMemorySqlPort } from "../../src/platform/memory/memory_sql";
import type { SqlValue } from "../../src/platform/sql";
import { roomDocuments } from "./room_fixture";

/**
 * Sizes fix the row counts of both loads: 10,000 members, 200 rooms of the benchmark user and,
 * with 100 passed as the message count, the conversations. Changing one shifts the absolute
 * figures, so compare results only between runs with equal sizes.
 */
const MEMBERS = 10_000;
const ROOMS = 200;
const MESSAGES = 100;
const ROUNDS = 7;
const ME = "bench-me";
const DAY = 86_400_000;

/**
 * Builds path and data pairs for the engine. Values cycle by index, so two runs differ only
 * through the current time and year. Every member's `update_time` starts at 1, because the
 * baseline selects members with a value above 0 and would miss a zero.
 */
function seed(): [string, DocData][] {
  const now = Date.now();
  const docs: [string, DocData][] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const id = `member-${i}`;
    // Ages run from 20 to 50 and then repeat: member 31 gets 20 again. The birth date subtracts
    // one more year, so on the day of the run the member is `age` before 15 June and `age + 1`
    // from then on.
    const age = 20 + (i % 31);
    docs.push([
      `version3/user/recommend_list/${id}`,
      {
        id,
        name: `M.${i % 26}`,
        gender: 2,
        date_of_birth: `${new Date().getFullYear() - age - 1}-06-15`,
        living_city: "Colombo",
        living_country: "LK",
        living_province: i % 10,
        race: i % 7,
        religion: 1 + (i % 7),
        create_date: now - (i % 90) * DAY,
        last_login: now - (i % 70) * DAY,
        receive_like_count: i % 50,
        grading: i % 100,
        image: [
          {
            image_id: i,
            image_url: `https://pics.example/${i}.jpg`,
            image_status: true,
            image_verify_statuses: 3,
          },
        ],
        update_time: 1 + i,
      },
    ]);
  }
  docs.push(
    ...roomDocuments(
      ME,
      Array.from({ length: ROOMS }, (_, r) => `member-${r}`),
      MESSAGES,
      now,
    ),
  );
  // Blocks members 9000 to 9019, well apart from members 0 to 199, who are the peers in the rooms.
  for (let b = 0; b < 20; b++) {
    docs.push([
      `blocks/${ME}_${b}`,
      { block_user_id: `member-${9000 + b}`, from_user_id: ME, type: "1", block_reason: "spam" },
    ]);
  }
  return docs;
}

/**
 * Every call opens a new in-memory database, so no run meets rows of an earlier one. `init_db` has
 * to finish before the controller is handed out.
 */
async function freshStore(): Promise<SQLiteController> {
  const db = new SQLiteController(
    { sqlLiteResponse: () => undefined },
    {
      sql: createMemorySqlPort(),
      preferences: createMemoryPreferences(),
    },
  );
  await db.init_db();
  return db;
}

/**
 * Yields through the event loop rather than a resolved promise, so pending callbacks get a turn
 * without the wait of a display frame.
 */
const nextTick = () => new Promise<void>((done) => setImmediate(done));

async function download(docs: DocumentStore, onProgress?: () => void): Promise<SQLiteController> {
  const db = await freshStore();
  const outcome = await new FirstDownload({
    docs,
    db,
    userId: ME,
    myId: ME,
    progress: () => onProgress?.(),
    nextFrame: nextTick,
    // Resolves at once, so pauses the download asks for add no waiting to the measured time.
    sleep: async () => undefined,
    stalled: async () => "back",
  }).run();
  // An unfinished download would look fast, so it stops the benchmark instead of yielding a
  // figure.
  if (!outcome.done) throw new Error("the download did not finish");
  return db;
}

/** Same reads, then every row through one prepared statement per table in one transaction. */
async function baseline(docs: DocumentStore): Promise<void> {
  // Opening the database counts in the baseline's time as it does in the download's, which keeps
  // the ratio fair.
  const db = await freshStore();
  const users = (
    await docs.getDocs({
      collection: "version3/user/recommend_list",
      where: [{ field: "update_time", op: ">", value: 0 }],
    })
  ).docs;
  const rooms = (await docs.getDocs({ collection: `user/${ME}/rooms` })).docs;
  // Filled in the order of `rooms`, since the message inserts below pair `messages[i]` with room
  // `i` by index.
  const messages: DocData[][] = [];
  for (const room of rooms) {
    const rid = roomId(ME, room.id);
    messages.push(
      (
        await docs.getDocs({
          collection: `messages/${rid}/${rid}`,
          orderBy: [{ field: "timestamp", direction: "desc" }],
        })
      ).docs.map((d) => d.data ?? {}),
    );
  }
  const blocks = (
    await docs.getDocs({ collection: "blocks", where: [{ field: "from_user_id", op: "==", value: ME }] })
  ).docs;
  // Anything but a string or number becomes null, booleans included. That is why `image_status` is
  // turned into 1 or 0 before it passes through here.
  const v = (x: unknown): SqlValue => (typeof x === "string" || typeof x === "number" ? x : null);
  // The twenty columns match the parameter array below by position alone, so a column added here
  // needs its value at the same place there. Age is a constant 30, which keeps date arithmetic out
  // of the baseline.
  const insertUser =
    "INSERT INTO user (id, name, gender, date_of_birth, age, living_city, living_country, living_province, race, religion, delete_flag, account_banned, create_date, last_login, receive_like_count, grading, image_id, image_status, image_url, image_verify_statuses) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)";
  // A missing or empty image list gives an empty object, so its columns become null, except the
  // status, which becomes 0.
  const photo = (d: DocData) => (Array.isArray(d.image) ? ((d.image[0] ?? {}) as DocData) : {});
  const statements = [
    ...users.map((u) => {
      const d = u.data ?? {};
      return {
        sql: insertUser,
        params: [
          d.id,
          d.name,
          d.gender,
          d.date_of_birth,
          30,
          d.living_city,
          d.living_country,
          d.living_province,
          d.race,
          d.religion,
          0,
          0,
          d.create_date,
          d.last_login,
          d.receive_like_count,
          d.grading,
          photo(d).image_id,
          photo(d).image_status ? 1 : 0,
          photo(d).image_url,
          photo(d).image_verify_statuses,
        ].map(v),
      };
    }),
    ...rooms.map((r) => {
      const d = r.data ?? {};
      return {
        sql: 'INSERT INTO rooms (id, last_message, last_read_message, noread, timestamp, chat_status, "delete", exit, show_matching) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [r.id, v(d.last_message), v(d.last_read_message), v(d.noread), v(d.timestamp), 1, 0, 0, 1],
      };
    }),
    ...rooms.flatMap((room, i) =>
      (messages[i] ?? []).map((d) => ({
        sql: 'INSERT INTO messages (id, idFrom, idTo, timestamp, "type", content, content_option) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [
          roomId(ME, room.id),
          v(d.idFrom),
          v(d.idTo),
          v(d.timestamp),
          v(d.type),
          v(d.content),
          v(d.content_option),
        ],
      })),
    ),
    ...blocks.map((b) => ({
      sql: 'INSERT INTO blocks (block_user_id, from_user_id, "type", block_reason) VALUES (?, ?, ?, ?)',
      params: [v(b.data?.block_user_id), v(b.data?.from_user_id), v(b.data?.type), v(b.data?.block_reason)],
    })),
  ];
  if (!(await db.execTransaction(ControllerSubFunc.db_insert, statements)))
    throw new Error("baseline insert failed");
  // Awaited inside the timed work, so the flush is part of the baseline's figure.
  await db.flush();
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Sorts a copy and takes the middle: index 3 of 7 values, index 4 of 9. An even count yields the
 * upper of the two middle values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The member is gender 1 while the seeded ones are gender 2. The bounds 18 to 60 enclose all
 * seeded ages, and every religion and location flag is switched on.
 */
function member(): UserData {
  const me = new UserData();
  me.setData({ id: ME, gender: 1, date_of_birth: "1992-03-03", religion: 1 });
  const f = me.matching_requirements;
  f.bottom = 18;
  f.top = 60;
  for (const key of Object.keys(f) as (keyof typeof f)[]) {
    if (key.startsWith("religion_") || key.startsWith("living_location_")) (f[key] as boolean) = true;
  }
  return me;
}

const gc = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export async function run(): Promise<void> {
  const engine = new DocumentEngine();
  engine.load(seed());
  const docs = new MemoryDocumentStore(engine, { uid: () => ME, rules: false });

  // Warm both paths once so the engine and the wasm are loaded before anything is timed.
  await baseline(docs);
  await download(docs);

  const base: number[] = [];
  const full: number[] = [];
  // The two loads alternate, so a slow drift of the machine weighs on both medians alike.
  for (let i = 0; i < ROUNDS; i++) {
    base.push(await timed(() => baseline(docs)));
    full.push(await timed(() => download(docs)));
  }
  const b = median(base);
  const d = median(full);
  console.log(
    `sqlite: first download ${d.toFixed(0)} ms, baseline ${b.toFixed(0)} ms, ratio ${(d / b).toFixed(2)} (target <= 1.25)`,
  );

  // Without a collection first, garbage of the timed rounds would raise the starting point and
  // hide part of the growth.
  gc?.();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  // The heap is sampled only when the download reports progress, so a spike between reports goes
  // unseen. The filled database is kept for the selection below.
  const db = await download(docs, () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  });
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  console.log(
    `sqlite: download heap growth ${mb(peak - before)} MB at peak (target < 100)${gc ? "" : " (run node with --expose-gc for a settled start)"}`,
  );

  const me = member();
  const dates = new BaseDate();
  const { select } = candidateStatements(me);
  const bare: number[] = [];
  const selecting: number[] = [];
  let selected = 0;
  for (let i = 0; i < ROUNDS + 2; i++) {
    bare.push(await timed(() => db.execQuerySelect(select[0], select[1])));
    // A new cache each round keeps one round's list out of the next.
    const cache: RecommendCache = { selectflg: false, userList: [], userListWork: [], userListLength: 0 };
    selecting.push(
      await timed(() =>
        selectSqlite(
          {
            execQuerySelect: (data) => db.execQuerySelect(data[0], data[1]),
            me,
            dates,
            started: () => undefined,
            finished: () => undefined,
          },
          cache,
        ),
      ),
    );
    selected = cache.userList.length;
  }
  const q = median(bare);
  const s = median(selecting);
  console.log(
    `sqlite: selectSqlite over ${selected} rows ${s.toFixed(1)} ms, bare query ${q.toFixed(1)} ms, ratio ${(s / q).toFixed(2)} (target <= 1.15)`,
  );
}

// Importing the module runs nothing; only starting this script directly does.
if (process.argv[1]?.endsWith("sqlite.ts")) await run();
