/*
 * Runs the candidate selection end to end: rows go through SQLiteController into an in-memory
 * database, and selectSqlite filters, scores and sorts them into a cache. A fixture row typically
 * differs from a fitting default candidate in one column, so a wrong verdict points at one
 * condition. Each test makes its own cache and a host that records the start time and counts
 * redraws, and beforeEach fills the store anew.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import type { LikesToMeData } from "#/model/data/likestome";
import { UserData } from "#/model/data/user";
import { BaseDate } from "#/model/date";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { createMemorySqlPort } from "#/platform/memory/memory_sql";
import type { SqlRow } from "#/platform/sql";
import { SQLiteController } from "./SQLiteController";
import { type RecommendCache, type SelectHost, selectSqlite } from "./select_sqlite";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A birth date that gives exactly this age today (ten days past the birthday). */
function bornYearsAgo(age: number): string {
  const d = new Date(Date.now() - 10 * DAY);
  // The year comes from the shifted date, not from today: on 5 January 2027 the shift lands on 26
  // December 2026, so age 30 gives 1996-12-26, which is still 30 today.
  const y = d.getFullYear() - age;
  return `${y}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Apart from the id, just the columns a case wants to vary; storeWith fills in the others with
 * values that pass the partner filter.
 */
interface Row {
  id: string;
  gender?: number;
  age?: number;
  religion?: number;
  province?: number;
  deleted?: number;
  banned?: number;
  login?: number;
  created?: number;
  grading?: number;
}

const now = Date.now();
/**
 * Ninety days back scores 0 for login and for newcomer, so rows that leave both times out are
 * ranked by age and grading alone.
 */
const old = now - 90 * DAY;

/** [row, selected?]; the member is a man of 30, Buddhist, looking for 20 to 40. */
const FIXTURE: [Row, boolean][] = [
  [{ id: "me", gender: 2 }, false],
  [{ id: "same-gender", gender: 1 }, false],
  [{ id: "deleted", deleted: 1 }, false],
  [{ id: "banned", banned: 1 }, false],
  [{ id: "too-young", age: 19 }, false],
  [{ id: "too-old", age: 41 }, false],
  [{ id: "islam", religion: 4 }, false],
  [{ id: "hindu", religion: 5 }, false],
  [{ id: "catholic", religion: 3 }, false],
  [{ id: "central", province: 2 }, false],
  [{ id: "uva", province: 9 }, false],
  [{ id: "age-20", age: 20 }, true],
  [{ id: "age-40", age: 40 }, true],
  [{ id: "age-31", age: 31 }, true],
  [{ id: "age-32", age: 32 }, true],
  [{ id: "age-25", age: 25 }, true],
  [{ id: "christian", religion: 2 }, true],
  [{ id: "none", religion: 6 }, true],
  [{ id: "other", religion: 7 }, true],
  [{ id: "abroad", province: 0 }, true],
  [{ id: "login-10h", login: now - 10 * HOUR }, true],
  [{ id: "login-2d", login: now - 47 * HOUR }, true],
  [{ id: "login-3d", login: now - 60 * HOUR }, true],
  [{ id: "login-6d", login: now - 6 * DAY }, true],
  [{ id: "login-20d", login: now - 20 * DAY }, true],
  [{ id: "login-45d", login: now - 45 * DAY }, true],
  [{ id: "new-12h", created: now - 12 * HOUR }, true],
  [{ id: "new-36h", created: now - 36 * HOUR }, true],
  [{ id: "new-60h", created: now - 60 * HOUR }, true],
  [{ id: "graded", grading: 40 }, true],
  [{ id: "quote'd", religion: 2, grading: 100 }, true],
];

/**
 * The age part for a member of 30: up to 31 each year of distance costs 10, so 20 gives 1000 - 100
 * = 900 and 31 gives 990. From 32 on each year costs 30, so 32 gives 1000 - 60 = 940 and 40 gives
 * 1000 - 300 = 700.
 */
const SCORES: Record<string, [age: number, login: number, newcomer: number]> = {
  "age-20": [900, 0, 0],
  "age-40": [700, 0, 0],
  "age-31": [990, 0, 0],
  "age-32": [940, 0, 0],
  "age-25": [950, 0, 0],
  "login-10h": [1000, 1040, 0],
  "login-2d": [1000, 1035, 0],
  "login-3d": [1000, 1030, 0],
  "login-6d": [1000, 1020, 0],
  "login-20d": [1000, 1000, 0],
  "login-45d": [1000, 500, 0],
  "new-12h": [1000, 0, 30],
  "new-36h": [1000, 0, 20],
  "new-60h": [1000, 0, 10],
};

async function storeWith(rows: Row[]): Promise<SQLiteController> {
  const db = new SQLiteController(
    { sqlLiteResponse: () => undefined },
    { sql: createMemorySqlPort(), preferences: createMemoryPreferences() },
  );
  await db.init_db();
  for (const r of rows) {
    // Numbers are bound as decimal text and become numbers through the numeric affinity of the
    // columns, which the age range and the code lists rely on. The values must stay in the order
    // of the column list.
    await db.execInsert(
      ControllerSubFunc.db_insert,
      "INSERT INTO user (id, name, gender, date_of_birth, age, living_city, living_country, living_province, race, religion, delete_flag, account_banned, create_date, last_login, receive_like_count, grading, image_id, image_status, image_url, image_verify_statuses) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      [
        r.id,
        "A.B",
        String(r.gender ?? 2),
        bornYearsAgo(r.age ?? 30),
        String(r.age ?? 30),
        "Kandy",
        "LK",
        String(r.province ?? 1),
        "1",
        String(r.religion ?? 1),
        String(r.deleted ?? 0),
        String(r.banned ?? 0),
        String(r.created ?? old),
        String(r.login ?? old),
        "0",
        String(r.grading ?? 0),
        "0",
        "0",
        "",
        "0",
      ],
    );
  }
  return db;
}

/**
 * With the religion flags set, the filter lets the codes 1, 2, 6 and 7 through; with religions:
 * false the code list is empty. The two location flags allow the province codes 1 and 0.
 */
function member(flags: { religions?: boolean } = {}): UserData {
  const me = new UserData();
  me.setData({ id: "me", gender: 1, date_of_birth: bornYearsAgo(30), religion: 1 });
  const f = me.matching_requirements;
  f.bottom = 20;
  f.top = 40;
  if (flags.religions !== false) {
    f.religion_buddhist = true;
    f.religion_christian = true;
    f.religion_othernone = true;
  }
  f.living_location_western = true;
  f.living_location_foreigncountry = true;
  return me;
}

/**
 * The length starts at -1, which no count can yield, so a stored count of 0 differs from a count
 * that was not stored.
 */
function newCache(): RecommendCache {
  return { selectflg: false, userList: [], userListWork: [], userListLength: -1 };
}

function hostFor(
  query: (data: readonly [string, readonly unknown[]]) => Promise<SqlRow[] | null>,
  me = member(),
): SelectHost & { redraws: number; startedAt?: Date } {
  const host = {
    redraws: 0,
    startedAt: undefined as Date | undefined,
    me,
    dates: new BaseDate(),
    execQuerySelect: query,
    started(at: Date) {
      host.startedAt = at;
    },
    finished() {
      host.redraws++;
    },
  };
  return host;
}

const ids = (list: LikesToMeData[]) => list.map((l) => l.data.id);

describe("selectSqlite", () => {
  let db: SQLiteController;
  beforeEach(async () => {
    db = await storeWith(FIXTURE.map(([row]) => row));
  });
  // Looks db up at call time, because beforeEach assigns another controller for each test.
  const query = (data: readonly [string, readonly unknown[]]) => db.execQuerySelect(data[0], data[1]);

  // Both sides are sorted, so this checks membership and not order. The length comes from the
  // separate count statement and must agree with the 20 selected rows.
  it("selects exactly the rows the partner filter allows", async () => {
    const cache = newCache();
    const host = hostFor(query);
    await selectSqlite(host, cache);
    const expected = FIXTURE.filter(([, selected]) => selected).map(([row]) => row.id);
    expect(ids(cache.userList).sort()).toEqual(expected.sort());
    expect(cache.userListLength).toBe(expected.length);
    expect(cache.selectflg).toBe(true);
    expect(host.redraws).toBe(1);
    expect(host.startedAt).toBeInstanceOf(Date);
  });

  it.each(Object.entries(SCORES))("scores %s", async (id, [age, login, newcomer]) => {
    const cache = newCache();
    await selectSqlite(hostFor(query), cache);
    const found = cache.userList.find((l) => l.data.id === id)?.data;
    expect([found?.ageScore, found?.loginScore, found?.newcomerScore]).toEqual([age, login, newcomer]);
  });

  it("puts every candidate of the member's religion before the others, each part by score", async () => {
    const cache = newCache();
    await selectSqlite(hostFor(query), cache);
    const religions = cache.userList.map((l) => l.data.religion);
    const firstOther = religions.findIndex((r) => r !== 1);
    // Without another religion firstOther would be -1 and slice(-1) would hold a Buddhist, so the
    // check fails instead of passing on an empty list.
    expect(religions.slice(firstOther).every((r) => r !== 1)).toBe(true);
    // The best-scored candidate of another religion still comes after the worst Buddhist.
    expect(ids(cache.userList).indexOf("quote'd")).toBe(firstOther);
    // Mirrors totalScore: "quote'd" reaches 1000 + 0 + 0 + 0.5 * 100 = 1050, yet must stay behind
    // the Buddhist "age-40" with 700.
    const score = (l: LikesToMeData) =>
      l.data.ageScore + l.data.loginScore + l.data.newcomerScore + 0.5 * l.data.grading;
    for (const part of [cache.userList.slice(0, firstOther), cache.userList.slice(firstOther)]) {
      const scores = part.map(score);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
    expect(cache.userList[0]?.data.id).toBe("login-10h");
  });

  // SQLite accepts the empty list in "religion in()" and matches no row, so both statements
  // succeed and the 0 is a real count.
  it("with no religion flag selects nobody and counts 0", async () => {
    const cache = newCache();
    await selectSqlite(hostFor(query, member({ religions: false })), cache);
    expect(cache.userList).toEqual([]);
    expect(cache.userListLength).toBe(0);
  });

  it("does nothing while a selection is marked done", async () => {
    const cache = newCache();
    cache.selectflg = true;
    const host = hostFor(query);
    await selectSqlite(host, cache);
    expect(cache.userList).toEqual([]);
    expect(host.redraws).toBe(0);
    expect(host.startedAt).toBeUndefined();
  });

  // The mark is set before the first await, so the second call returns at once. If both ran, each
  // would push 20 rows and the work list would hold 40.
  it("a second call during a running selection does nothing", async () => {
    const cache = newCache();
    const host = hostFor(query);
    await Promise.all([selectSqlite(host, cache), selectSqlite(host, cache)]);
    expect(cache.userListWork).toHaveLength(FIXTURE.filter(([, s]) => s).length);
  });

  it.each([
    ["fails", async () => null, false],
    [
      "cannot reach the database",
      async (): Promise<SqlRow[] | null> => {
        throw new Error("cannot open");
      },
      true,
    ],
  ])("a candidate select that %s leaves the lists and releases the mark", async (_name, failing, rejects) => {
    const cache = newCache();
    const host = hostFor(failing);
    const selected = selectSqlite(host, cache);
    if (rejects) await expect(selected).rejects.toThrow("cannot open");
    else await selected;
    expect(cache.selectflg).toBe(false);
    expect(cache.userListLength).toBe(-1);
    expect(host.redraws).toBe(0);
    // The same cache is used again: this selection can run only because the failed one set
    // selectflg back to false.
    await selectSqlite(hostFor(query), cache);
    expect(cache.userList.length).toBeGreaterThan(0);
  });

  // Only the count yields null, so cnt is undefined and the 7 stays, while the rows already read
  // are still scored and shown.
  it("a failed count replaces the lists and keeps the earlier length", async () => {
    const cache = newCache();
    cache.userListLength = 7;
    await selectSqlite(
      hostFor(async (data) => (data[0].startsWith("SELECT count") ? null : query(data))),
      cache,
    );
    expect(cache.userList.length).toBeGreaterThan(0);
    expect(cache.userListLength).toBe(7);
  });
});
