/*
 * Runs the first download from start to finish between an in-memory document engine and a local
 * database, then checks the stored rows, the documents written back and the progress numbers.
 * `harness` loads the seed documents, prepares a `SQLiteController` and records the statements of
 * each transaction on their way through. Clock, frames, sleeping and the question to the member
 * are passed in, so nothing waits for real time. Running one harness twice plays a later download
 * over stored rows, while a second harness on the same files and preferences plays a restart. The
 * last group breaks reads and writes on purpose to test the repeats.
 */
import { describe, expect, it, vi } from "vitest";
import { roomId } from "#/chat/room_id";
import { ControllerSubFunc } from "#/controller_functions";
import { UserData } from "#/model/data/user";
import { BaseDate } from "#/model/date";
import type { DocData, DocumentStore } from "#/platform/document_store";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { createMemorySqlPort, MemoryByteStore } from "#/platform/memory/memory_sql";
import type { SqlRow } from "#/platform/sql";
import { DocumentEngine } from "../../emulator/engine/engine";
import { type DownloadDeps, FirstDownload, retryPause, type StallAnswer } from "./first_download";
import { SQLiteController } from "./SQLiteController";
import { type RecommendCache, selectSqlite } from "./select_sqlite";

/**
 * Serves as both `userId` and `myId` of the download and as the signed-in uid of the document
 * store.
 */
const ME = "me";
/**
 * A fixed clock in milliseconds, so that start times and defaulted timestamps can be compared
 * exactly.
 */
const NOW = 1_767_225_600_000;

/**
 * A number becomes a padded id, so 7 gives "u007" and ids up to 999 sort as text in number order;
 * a string is used unchanged. `extra` is spread last and replaces the defaults.
 */
function profile(i: number | string, extra: DocData = {}): [string, DocData] {
  const id = typeof i === "number" ? `u${String(i).padStart(3, "0")}` : i;
  return [
    `version3/user/recommend_list/${id}`,
    {
      id,
      name: "K.P",
      gender: 2,
      date_of_birth: "1995-05-05",
      living_city: "Kandy",
      living_country: "LK",
      living_province: 2,
      race: 1,
      religion: 1,
      create_date: 1000,
      last_login: 2000,
      receive_like_count: 3,
      grading: 4,
      image: [{ image_id: 7, image_url: "https://x/7.jpg", image_status: true, image_verify_statuses: 3 }],
      update_time: 100,
      ...extra,
    },
  ];
}

/**
 * Has each key the download looks for in a room, so nothing needs writing back for it. Tests of
 * the write-back build a room with keys left out instead.
 */
const fullRoom = (peer: string, extra: DocData = {}): [string, DocData] => [
  `user/${ME}/rooms/${peer}`,
  {
    id: peer,
    last_message: "hello",
    last_read_message: "5",
    noread: 1,
    timestamp: 10,
    chat_status: true,
    delete: false,
    exit: false,
    show_matching: true,
    ...extra,
  },
];

/**
 * `timestamp` is text in the document, while the local table is expected to return it as a number.
 */
function message(peer: string, ts: number, extra: DocData = {}): [string, DocData] {
  // The path holds the conversation id twice, as document and as subcollection. The local
  // `messages` rows carry this id too, not the peer's.
  const rid = roomId(ME, peer);
  return [
    `messages/${rid}/${rid}/${ts}`,
    {
      idFrom: peer,
      idTo: ME,
      timestamp: String(ts),
      type: 0,
      content: `m${ts}`,
      content_option: "",
      ...extra,
    },
  ];
}

/**
 * The download finds blocks by `from_user_id` and not by the document's id; a test below stores
 * one under `blocks/x`.
 */
const block = (peer: string, extra: DocData = {}): [string, DocData] => [
  `blocks/${ME}_${peer}`,
  { block_user_id: peer, from_user_id: ME, type: "1", block_reason: "rude", ...extra },
];

interface Harness {
  engine: DocumentEngine;
  db: SQLiteController;
  progress: number[];
  /**
   * The milliseconds of each pause asked for, in order.
   */
  pauses: number[];
  /**
   * One entry per `execTransaction` call with its SQL texts, without the bound values.
   */
  transactions: string[][];
  deps: DownloadDeps;
  /**
   * Each call makes a new `FirstDownload`, so a second run knows of the first only through the
   * documents and the local rows.
   */
  run(overrides?: Partial<DownloadDeps>): Promise<{ done: boolean }>;
  /**
   * A failed select also gives an empty list here, as its null is replaced.
   */
  rows(sql: string, args?: unknown[]): Promise<SqlRow[]>;
}

/**
 * With the `files` and `prefs` of an earlier harness, `init_db` finds both file and mark and keeps
 * the rows; with the defaults it starts from the shipped copy.
 */
async function harness(
  seed: [string, DocData][],
  files = new MemoryByteStore(),
  prefs = createMemoryPreferences(),
): Promise<Harness> {
  const engine = new DocumentEngine();
  engine.load(seed);
  const db = new SQLiteController(
    { sqlLiteResponse: () => undefined },
    { sql: createMemorySqlPort(files), preferences: prefs },
  );
  await db.init_db();
  const transactions: string[][] = [];
  const real = db.execTransaction.bind(db);
  // Replaced on the instance itself, so the download's own calls pass through here. A call is
  // recorded before it runs, so a transaction that fails is listed too.
  db.execTransaction = (op, statements) => {
    transactions.push(statements.map((s) => s.sql));
    return real(op, statements);
  };
  const progress: number[] = [];
  const pauses: number[] = [];
  const deps: DownloadDeps = {
    docs: new MemoryDocumentStore(engine, { uid: () => ME }),
    db,
    userId: ME,
    myId: ME,
    progress: (p) => progress.push(p),
    nextFrame: async () => undefined,
    sleep: async (ms) => {
      pauses.push(ms);
    },
    // Going on is the default answer, so a test must pass its own `stalled` to see the run given
    // up.
    stalled: async () => "retry",
    now: () => NOW,
  };
  return {
    engine,
    db,
    progress,
    pauses,
    transactions,
    deps,
    run: (overrides = {}) => new FirstDownload({ ...deps, ...overrides }).run(),
    rows: async (sql, args = []) => (await db.execQuerySelect(sql, args)) ?? [],
  };
}

/**
 * Shares such as 40 + 10 × 100/150 have no exact decimal form: 46.666… becomes 4667 / 100 = 46.67.
 */
const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

describe("profiles", () => {
  it("250 profiles go in batches of 100 with their progress, one delete and every row once", async () => {
    const h = await harness(Array.from({ length: 250 }, (_, i) => profile(i)));
    expect(await h.run()).toEqual({ done: true, startTime: NOW });
    // The batches end at 100, 200 and 250 of 250. Over a span of ten points that gives 24, 28, 30
    // from a base of 20, then 34, 38, 40 from a base of 30; 100 marks the end.
    expect(h.progress).toEqual([24, 28, 30, 34, 38, 40, 100]);
    const deletes = h.transactions.filter((t) => t[0]?.startsWith("DELETE FROM user"));
    expect(deletes).toHaveLength(1);
    // A single DELETE statement covers all 250 ids, while the inserts take a transaction per
    // batch.
    expect(deletes[0]).toHaveLength(1);
    expect(h.transactions.filter((t) => t[0]?.startsWith("INSERT INTO user"))).toHaveLength(3);
    expect(await h.rows("SELECT count(*) AS n, count(DISTINCT id) AS d FROM user")).toEqual([
      { n: 250, d: 250 },
    ]);
  });

  // `expected` names only the columns a case is about. The photo cases fix the choice: with
  // [false, true, false] the one whose status is true, id 2; with [false, false] the last, id 3;
  // without photos zeros and an empty address. Quotes are dropped from a city but kept in a name.
  it.each<{ name: string; extra: DocData; expected: Partial<Record<string, unknown>> }>([
    {
      name: "no birth date",
      extra: { date_of_birth: undefined },
      expected: { date_of_birth: "2002-01-01", age: 20 },
    },
    {
      name: "an empty birth date",
      extra: { date_of_birth: "" },
      expected: { date_of_birth: "2002-01-01", age: 20 },
    },
    {
      name: "photos [false, true, false]",
      extra: {
        image: [
          { image_id: 1, image_status: false, image_url: "a" },
          { image_id: 2, image_status: true, image_url: "b", image_verify_statuses: 3 },
          { image_id: 3, image_status: false, image_url: "c" },
        ],
      },
      expected: { image_id: 2, image_status: 1, image_url: "b", image_verify_statuses: 3 },
    },
    {
      name: "photos [false, false]",
      extra: {
        image: [
          { image_id: 1, image_status: false, image_url: "a" },
          { image_id: 3, image_status: false, image_url: "c", image_verify_statuses: 2 },
        ],
      },
      expected: { image_id: 3, image_status: 0, image_url: "c", image_verify_statuses: 2 },
    },
    {
      name: "no photo",
      extra: { image: [] },
      expected: { image_id: 0, image_status: 0, image_url: "", image_verify_statuses: 0 },
    },
    {
      name: "a city with quotes",
      extra: { living_city: "Nuwara 'Eliya'" },
      expected: { living_city: "Nuwara Eliya" },
    },
    {
      name: "a name with a quote",
      extra: { name: "O'Neil'); DROP TABLE user; --" },
      expected: { name: "O'Neil'); DROP TABLE user; --" },
    },
    {
      name: "flags",
      extra: { delete_flag: true, account_banned: true },
      expected: { delete_flag: 1, account_banned: 1 },
    },
  ])("a profile with $name", async ({ extra, expected }) => {
    // The quote in the id makes each case also prove that ids pass through the delete, the insert
    // and the select unharmed.
    const doc = profile("x'y", extra);
    // `profile` would leave the key in place with the value `undefined`. The condition also holds
    // for the cases that give no birth date, so just the empty-string case keeps the key.
    if (extra.date_of_birth === undefined) delete doc[1].date_of_birth;
    const h = await harness([doc]);
    await h.run();
    const [row] = await h.rows("SELECT * FROM user WHERE id = ?", ["x'y"]);
    expect(row).toMatchObject(expected);
  });

  // Follows one document through the download, the local row and the selection, then compares the
  // result with the same document read directly by `setDataMin`. A column lost or changed on the
  // way shows up as a field that differs.
  it("a downloaded profile reads back with everything the selection and the cards use", async () => {
    const doc = profile("w1", {
      name: "Kamal Perera",
      living_country: 94,
      living_province: 3,
      grading: 55,
      image: [
        { image_id: 1, image_status: false, image_url: "https://x/1.jpg", image_verify_statuses: 1 },
        { image_id: 2, image_status: true, image_url: "https://x/2.jpg", image_verify_statuses: 3 },
      ],
    });
    const h = await harness([doc]);
    await h.run();
    const me = new UserData();
    me.setData({ id: ME, gender: 1, date_of_birth: "1990-01-01", religion: 1 });
    // The requirements must let the seeded profile through; otherwise the list stays empty,
    // `candidate` is undefined and the field checks fail for a reason that has nothing to do with
    // the download.
    Object.assign(me.matching_requirements, { bottom: 18, top: 60, religion_buddhist: true });
    me.matching_requirements.living_location_eastern = true;
    const cache: RecommendCache = { selectflg: false, userList: [], userListWork: [], userListLength: 0 };
    await selectSqlite(
      {
        // The selection passes one [statement, values] pair where the controller takes two
        // parameters.
        execQuerySelect: ([sql, args]) => h.db.execQuerySelect(sql, args),
        me,
        dates: new BaseDate(),
        started: () => undefined,
        finished: () => undefined,
      },
      cache,
    );
    const fromDoc = new UserData();
    fromDoc.setDataMin(doc[1]);
    const [candidate] = cache.userList.map((l) => l.data);
    const fields = [
      "id",
      "name",
      "initial",
      "gender",
      "date_of_birth",
      "age",
      "living_city",
      "living_country",
      "living_province",
      "locationText",
      "race",
      "religion",
      "grading",
      "last_login",
      "create_date",
      "receive_like_count",
    ] as const;
    // The name is compared along with the value so that a failure tells which field differs.
    for (const field of fields) expect([field, candidate?.[field]]).toEqual([field, fromDoc[field]]);
    // The document holds the number 94, so this also checks the conversion to a country code,
    // which equality with `fromDoc` alone would not show.
    expect(candidate?.living_country).toBe("LK");
    // The second photo is expected, the one whose `image_status` is true.
    expect([candidate?.image_url, candidate?.image_verify_statuses]).toEqual(["https://x/2.jpg", 3]);
    expect(cache.userListLength).toBe(1);
  });

  it("no changed profile touches no user row and leaves the progress to the later steps", async () => {
    const h = await harness([fullRoom("p")]);
    await h.run();
    // The word boundaries match the table `user` but not a column such as `block_user_id`, because
    // an underscore counts as part of the word.
    expect(h.transactions.some((t) => t.some((s) => /\buser\b/.test(s)))).toBe(false);
    // A single room fills its read and insert spans at once, giving 50 and 60; the profile numbers
    // up to 40 are absent.
    expect(h.progress).toEqual([50, 60, 100]);
  });
});

describe("rooms and messages", () => {
  it("150 rooms: two read batches, one delete, two insert batches with their write-backs", async () => {
    const seed = Array.from({ length: 150 }, (_, i) => fullRoom(`p${i}`));
    // One incomplete room in each insert batch, at 3 and at 120, so the write-back is tested for
    // both. The path is kept and just the data is replaced.
    seed[3] = [seed[3]![0], { id: "p3", noread: 2 }];
    seed[120] = [seed[120]![0], { id: "p120", noread: 2 }];
    const h = await harness(seed);
    const setDoc = vi.spyOn(h.deps.docs, "setDoc");
    await h.run();
    // Rooms are read from 40 to 50 and inserted from 50 to 60: 100 of 150 gives 46.67 and 56.67,
    // and the remaining 50 complete each span.
    expect(round(h.progress)).toEqual([46.67, 50, 56.67, 60, 100]);
    expect(h.transactions.filter((t) => t[0]?.startsWith("DELETE FROM rooms"))).toHaveLength(1);
    expect(h.transactions.filter((t) => t[0]?.startsWith("INSERT INTO rooms")).map((t) => t.length)).toEqual([
      100, 50,
    ]);
    // Complete rooms cause no write. Sorting removes the order of the writes from the comparison;
    // as text, "p120" comes before "p3".
    expect(setDoc.mock.calls.map((c) => c[0]).sort()).toEqual([
      `user/${ME}/rooms/p120`,
      `user/${ME}/rooms/p3`,
    ]);
    expect(await h.rows("SELECT count(*) AS n FROM rooms")).toEqual([{ n: 150 }]);
  });

  // A key of the wrong type differs from a missing one: `chat_status` "yes" counts as 0 in the
  // local row, but the document has the key, so its value must survive the write-back.
  it("a room lacking keys gets the defaults locally and only the missing keys written back, merged", async () => {
    const h = await harness([
      fullRoom("p", {}),
      [`user/${ME}/rooms/q`, { id: "q", chat_status: "yes", noread: 4 }],
    ]);
    await h.run();
    expect(
      await h.rows(
        'SELECT id, last_message, last_read_message, noread, timestamp, chat_status, "delete", exit, show_matching FROM rooms WHERE id = ?',
        ["q"],
      ),
    ).toEqual([
      {
        id: "q",
        last_message: "",
        last_read_message: String(NOW),
        noread: 4,
        timestamp: NOW,
        chat_status: 0,
        delete: 0,
        exit: 0,
        show_matching: 1,
      },
    ]);
    expect(h.engine.getDoc(`user/${ME}/rooms/q`).data).toEqual({
      id: "q",
      chat_status: "yes",
      noread: 4,
      last_message: "",
      last_read_message: String(NOW),
      timestamp: NOW,
      delete: false,
      exit: false,
      show_matching: true,
    });
    // The complete room must be left exactly as it was seeded.
    expect(h.engine.getDoc(`user/${ME}/rooms/p`).data).toEqual(fullRoom("p")[1]);
  });

  it("messages are stored oldest first, newer than the newest stored one, once, quotes and all", async () => {
    const seed = [
      fullRoom("o'neil"),
      message("o'neil", 30, { content: "it's" }),
      message("o'neil", 10),
      message("o'neil", 20),
    ];
    // A message without a timestamp cannot be placed in the order and is expected to be skipped.
    // `extra` can only set the key to `undefined`, so the next line removes it from the entry just
    // added, index 4.
    seed.push(message("o'neil", 40, { timestamp: undefined }));
    delete seed[4]![1]!.timestamp;
    const h = await harness(seed);
    await h.run();
    const rid = roomId(ME, "o'neil");
    // Ordering by `rowid` shows the order of insertion, so the test fails if the messages are not
    // put in oldest first.
    const stored = () =>
      h.rows('SELECT timestamp, content, "type" FROM messages WHERE id = ? ORDER BY rowid', [rid]);
    expect(await stored()).toEqual([
      { timestamp: 10, content: "m10", type: 0 },
      { timestamp: 20, content: "m20", type: 0 },
      { timestamp: 30, content: "it's", type: 0 },
    ]);
    // A second download adds only the newer message; the one at the newest stored time is not added again.
    h.engine.load([message("o'neil", 50), message("o'neil", 30, { content: "again" })]);
    await h.run();
    expect((await stored()).map((r) => r.timestamp)).toEqual([10, 20, 30, 50]);
  });

  it("each room takes only messages newer than its own newest stored one, from one read of them all, and the file is saved once", async () => {
    // After the first run the newest stored times are 30 for "a" and 10 for "b".
    const h = await harness([fullRoom("a"), fullRoom("b"), message("a", 30), message("b", 10)]);
    await h.run();
    // Chosen so that one bound for both rooms would fail: the lower one, 10, would let in the
    // message of "a" at 20, and the higher one, 30, would lose the message of "b" at 20.
    h.engine.load([message("a", 20), message("a", 40), message("b", 20), message("b", 5)]);
    // The spies are set after the first run, so they count the second download alone.
    const selects = vi.spyOn(h.db, "execQuerySelect");
    const flushes = vi.spyOn(h.db, "flush");
    await h.run();
    const stored = (peer: string) =>
      h.rows("SELECT timestamp FROM messages WHERE id = ? ORDER BY timestamp", [roomId(ME, peer)]);
    expect((await stored("a")).map((r) => r.timestamp)).toEqual([30, 40]);
    expect((await stored("b")).map((r) => r.timestamp)).toEqual([10, 20]);
    // The filter leaves out the selects made by `stored` and the download's other reads.
    expect(selects.mock.calls.filter(([sql]) => /max\(timestamp\)/i.test(sql))).toHaveLength(1);
    expect(flushes).toHaveBeenCalledTimes(1);
  });

  it("a member without rooms issues nothing on rooms or messages", async () => {
    const h = await harness([profile(1), block("b")]);
    await h.run();
    expect(h.transactions.some((t) => t.some((s) => /rooms|messages/.test(s)))).toBe(false);
    // 30 and 40 come from the single profile, 90 and the first 100 from the block, the last 100
    // from the end of the run. The rooms' 50 and 60 are absent.
    expect(h.progress).toEqual([30, 40, 90, 100, 100]);
  });
});

describe("blocks and the bookkeeping row", () => {
  it("replaces the local blocks, keeping quotes and leaving a missing key empty", async () => {
    const h = await harness([
      block("b1", { block_reason: "don't" }),
      [`blocks/x`, { block_user_id: "b2", from_user_id: ME }],
    ]);
    // This row has no document behind it and must be gone after the run. The operation is no more
    // than a label for the report, which the harness's listener ignores, so its value does not
    // matter here.
    await h.db.execTransaction("ControllerSubFunc.db_insert" as never, [
      { sql: "INSERT INTO blocks (block_user_id) VALUES (?)", params: ["stale"] },
    ]);
    await h.run();
    expect(
      await h.rows('SELECT block_user_id, "type", block_reason FROM blocks ORDER BY block_user_id'),
    ).toEqual([
      { block_user_id: "b1", type: "1", block_reason: "don't" },
      { block_user_id: "b2", type: null, block_reason: null },
    ]);
  });

  it("without block documents the local blocks stay", async () => {
    // The block belongs to someone else, so the query for this member comes back empty. An empty
    // answer must not clear the local rows.
    const h = await harness([block("other", { from_user_id: "someone" })]);
    await h.db.execTransaction("ControllerSubFunc.db_insert" as never, [
      { sql: "INSERT INTO blocks (block_user_id) VALUES (?)", params: ["kept"] },
    ]);
    expect(await h.run()).toMatchObject({ done: true });
    expect(await h.rows("SELECT block_user_id FROM blocks")).toEqual([{ block_user_id: "kept" }]);
  });

  it("inserts the bookkeeping row once, then updates it, and bounds the next profile query by it", async () => {
    const h = await harness([profile(1), profile(2)]);
    await h.run();
    const system = () => h.rows("SELECT * FROM system");
    // Comparing the whole list also proves that there is exactly one row.
    expect(await system()).toEqual([
      {
        db_last_update: NOW,
        db_version: 2,
        age_base_point: 1000,
        login_base_point: "1040,1035,1030,1020,1000,500",
        create_date_base_point: "30,20,10",
      },
    ]);
    // The first run stored NOW as `db_last_update`, so an `update_time` of NOW + 1 falls inside
    // the next query. The row of "u002" must be replaced, not doubled.
    h.engine.load([profile(2, { update_time: NOW + 1, name: "New" })]);
    await h.run({ now: () => NOW + 5 });
    // The list still has to hold a single row, so the second run updated it instead of adding
    // another.
    expect(await system()).toMatchObject([{ db_last_update: NOW + 5 }]);
    expect(await h.rows("SELECT id, name FROM user ORDER BY id")).toEqual([
      { id: "u001", name: "K.P" },
      { id: "u002", name: "New" },
    ]);
  });
});

describe("after a restart", () => {
  it("a completed download's rows are all there when the app starts again", async () => {
    const files = new MemoryByteStore();
    const prefs = createMemoryPreferences();
    const seed = [profile(1), profile(2), fullRoom("p"), message("p", 7), block("b")];
    await (await harness(seed, files, prefs)).run();
    // Seeded with no documents and never run, so any rows found can come only from the saved file.
    const restarted = await harness([], files, prefs);
    const counts = await restarted.rows(
      "SELECT (SELECT count(*) FROM user) AS u, (SELECT count(*) FROM rooms) AS r, (SELECT count(*) FROM messages) AS m, (SELECT count(*) FROM blocks) AS b, (SELECT count(*) FROM system) AS s",
    );
    expect(counts).toEqual([{ u: 2, r: 1, m: 1, b: 1, s: 1 }]);
  });
});

/** Fails every `every`-th call of the wrapped reads and writes. */
function flaky(docs: DocumentStore, every: number): DocumentStore {
  // Reads and writes share one counter: with `every` at 3, calls 3, 6 and 9 fail, whichever kind
  // they are.
  let calls = 0;
  const fail = () => {
    calls++;
    if (calls % every === 0) throw new Error("unavailable");
  };
  return {
    ...docs,
    getDocs: async (q) => {
      fail();
      return docs.getDocs(q);
    },
    setDoc: async (path, data, options) => {
      // Thrown before the wrapped store is called, so a failed write has changed nothing and can
      // be repeated.
      fail();
      return docs.setDoc(path, data, options);
    },
  };
}

describe("failures", () => {
  it("reads and writes that fail now and then still end with every row present exactly once", async () => {
    const seed: [string, DocData][] = [];
    for (let i = 0; i < 230; i++) seed.push(profile(i));
    for (let r = 0; r < 12; r++) {
      // Rooms 0, 3, 6 and 9 lack most keys and need a write-back, which makes `setDoc` part of the
      // failing calls.
      seed.push(r % 3 === 0 ? [`user/${ME}/rooms/p${r}`, { id: `p${r}` }] : fullRoom(`p${r}`));
      for (let m = 1; m <= 130; m++) seed.push(message(`p${r}`, m));
    }
    for (let b = 0; b < 5; b++) seed.push(block(`b${b}`));
    const h = await harness(seed);
    let writes = 0;
    const real = h.db.execTransaction.bind(h.db);
    // Every fourth transaction yields false without running, as one that was rolled back would.
    // The download has to look at the answer, because nothing is thrown.
    h.db.execTransaction = async (op, statements) => (++writes % 4 === 0 ? false : real(op, statements));
    const stalled = vi.fn(async (): Promise<StallAnswer> => "retry");
    expect(await h.run({ docs: flaky(h.deps.docs, 3), stalled })).toMatchObject({ done: true });
    expect(h.pauses.length).toBeGreaterThan(0);
    // The failures are spread out and do not reach the five in a row after which the member is
    // asked.
    expect(stalled).not.toHaveBeenCalled();
    expect(await h.rows("SELECT count(*) AS n, count(DISTINCT id) AS d FROM user")).toEqual([
      { n: 230, d: 230 },
    ]);
    expect(await h.rows("SELECT count(*) AS n, count(DISTINCT id) AS d FROM rooms")).toEqual([
      { n: 12, d: 12 },
    ]);
    // Comparing distinct pairs of room and time with the plain count finds messages that a
    // repeated batch stored twice.
    expect(await h.rows("SELECT count(*) AS n FROM (SELECT DISTINCT id, timestamp FROM messages)")).toEqual(
      await h.rows("SELECT count(*) AS n FROM messages"),
    );
    expect(await h.rows("SELECT count(*) AS n FROM messages")).toEqual([{ n: 12 * 130 }]);
    expect(await h.rows("SELECT count(*) AS n FROM blocks")).toEqual([{ n: 5 }]);
    expect(await h.rows("SELECT count(*) AS n FROM system")).toEqual([{ n: 1 }]);
    // Steps through the same rooms that were seeded incomplete; their defaults must have reached
    // the documents despite the failures.
    for (let r = 0; r < 12; r += 3) {
      expect(h.engine.getDoc(`user/${ME}/rooms/p${r}`).data).toMatchObject({
        show_matching: true,
        exit: false,
      });
    }
  });

  it("a failed profile query starts the step over from the system row, with a new start time", async () => {
    const h = await harness([profile(1, { update_time: 100 }), profile(2, { update_time: 300 })]);
    const bounds: unknown[] = [];
    let failed = false;
    const docs: DocumentStore = {
      ...h.deps.docs,
      getDocs: async (q) => {
        if (q.collection === "version3/user/recommend_list") {
          // Records the lower bound of each profile query, which comes from the bookkeeping row.
          bounds.push(q.where?.[0]?.value);
          if (!failed) {
            failed = true;
            // Another download finished meanwhile and moved the bookkeeping row.
            await h.db.execQuery(
              ControllerSubFunc.db_insert,
              "INSERT INTO system (db_last_update) VALUES (?)",
              [200],
            );
            throw new Error("unavailable");
          }
        }
        return h.deps.docs.getDocs(q);
      },
    };
    let clock = NOW;
    // The clock moves on by 1000 at each reading, so the first attempt starts at NOW + 1000 and
    // the repeat at NOW + 2000. The outcome must carry the second.
    expect(await h.run({ docs, now: () => (clock += 1000) })).toMatchObject({
      done: true,
      startTime: NOW + 2000,
    });
    // Without a bookkeeping row the first bound is 0. The repeat reads the row again and gets 200,
    // which shuts out "u001" with its `update_time` of 100 and keeps "u002" with 300.
    expect(bounds).toEqual([0, 200]);
    expect(await h.rows("SELECT id FROM user")).toEqual([{ id: "u002" }]);
    expect(await h.rows("SELECT db_last_update FROM system")).toEqual([{ db_last_update: NOW + 2000 }]);
  });

  it("pauses grow from 1 s to at most 30 s", () => {
    // The argument counts failures from 1 and the pause doubles each time: the fifth gives 16000,
    // and the sixth would give 32000 but is held at 30000.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryPause)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it.each<{ answer: StallAnswer; done: boolean }>([
    { answer: "back", done: false },
    { answer: "retry", done: true },
  ])("after five failures in a row the member is asked; $answer", async ({ answer, done }) => {
    const h = await harness([profile(1)]);
    // Seven failures are two more than it takes to ask the member. After "retry" the sixth and
    // seventh still fail and the eighth call succeeds; the question comes once, so the count must
    // begin again after the answer.
    let failing = 7;
    const docs: DocumentStore = {
      ...h.deps.docs,
      getDocs: async (q) => {
        if (failing-- > 0) throw new Error("unavailable");
        return h.deps.docs.getDocs(q);
      },
    };
    const stalled = vi.fn(async () => answer);
    const outcome = await h.run({ docs, stalled });
    expect(outcome.done).toBe(done);
    expect(stalled).toHaveBeenCalledTimes(1);
    // Four pauses lie between the first five attempts. Later ones are cut off, since they occur
    // only when the answer is "retry".
    expect(h.pauses.slice(0, 4)).toEqual([1000, 2000, 4000, 8000]);
    // Giving up leaves the table empty, as no profile was ever read.
    expect(await h.rows("SELECT count(*) AS n FROM user")).toEqual([{ n: done ? 1 : 0 }]);
  });
});
