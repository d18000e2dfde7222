/**
 * The recommendation list: its first display (selection, filter and ten rows drawn) and one scroll-end
 * extension, each at 10,000 local rows as a ratio to 1,000; and how many cards are drawn and photos
 * asked for after the first display and after one extension.
 */
import { Window } from "happy-dom";
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { DocumentEngine } from "../../emulator/engine/engine";
import { generateMembers, recommendEntry } from "../../emulator/seed/members";
import { FirstDownload } from "../../src/database/first_download";
import { SQLiteController } from "../../src/database/SQLiteController";
import { type RecommendCache, selectSqlite } from "../../src/database/select_sqlite";
import { BaseLocalCachedNetworkImageState } from "../../src/layout/BaseLocalCachedNetworkImage";
import type { RecommendRowData } from "../../src/layout/screens/Matching/RecommendCard";
import { RecommendList } from "../../src/layout/screens/Matching/RecommendList";
import { buildRows, dropLikedAndBlocked, ROWS_STEP } from "../../src/layout/screens/Matching/recommend_rows";
import { UserData } from "../../src/model/data/user";
import { BaseDate } from "../../src/model/date";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { createMemoryPreferences } from "../../src/platform/memory/memory_preferences";
import { createMemorySqlPort } from "../../src/platform/memory/memory_sql";
import { installTestPlatform } from "../../src/platform/testing";

const ME = "bench-recommend-me";
const ROUNDS = 9;

/** A DOM for React to draw into, as the browser would give it. */
function installDom(): void {
  // The address gives the document an ordinary origin; nothing is loaded from it.
  const window = new Window({ url: "http://localhost/" });
  const g = globalThis as Record<string, unknown>;
  for (const key of [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "Node",
    "Element",
    "Event",
    "MutationObserver",
  ]) {
    // Only missing globals are filled in, so those that Node defines itself, such as `Event`, stay
    // as they are. `window` is the happy-dom object itself, the others are its properties.
    if (g[key] === undefined)
      g[key] = key === "window" ? window : (window as unknown as Record<string, unknown>)[key];
  }
  g.requestAnimationFrame ??= (fn: () => void) => setTimeout(fn, 0);
}

/**
 * A member whose requirements are wide: ages 18 to 70, with every religion and living location
 * switched on, so that these filters leave many rows to select. Requirements with other names keep
 * their defaults.
 */
function member(): UserData {
  const me = new UserData();
  me.setData({ id: ME, gender: 1, date_of_birth: "1992-03-03", religion: 1 });
  const f = me.matching_requirements;
  f.bottom = 18;
  f.top = 70;
  for (const key of Object.keys(f) as (keyof typeof f)[]) {
    if (key.startsWith("religion_") || key.startsWith("living_location_")) (f[key] as boolean) = true;
  }
  return me;
}

/** A local store filled by the first download from `count` generated members, each with a photo address. */
async function localStore(count: number): Promise<SQLiteController> {
  // Each store gets its own engine, SQL port and preferences, so the 1,000 and 10,000 row stores
  // cannot mix. The entries go one millisecond further back each, which gives every one a
  // different time.
  const engine = new DocumentEngine();
  const now = Date.now();
  engine.load(
    generateMembers(count, 11, now).map(({ id, doc }, i): [string, Record<string, unknown>] => [
      `version3/user/recommend_list/${id}`,
      recommendEntry(
        {
          ...doc,
          image: [
            {
              image_id: i,
              image_url: `https://pics.example/${id}.jpg`,
              image_status: true,
              image_flg: false,
            },
          ],
        },
        now - i,
      ),
    ]),
  );
  const db = new SQLiteController(
    { sqlLiteResponse: () => undefined },
    { sql: createMemorySqlPort(), preferences: createMemoryPreferences() },
  );
  await db.init_db();
  // The real download runs with its waits taken out: `sleep` returns at once and `nextFrame` only
  // gives way to the event loop.
  const outcome = await new FirstDownload({
    docs: new MemoryDocumentStore(engine, { uid: () => ME, rules: false }),
    db,
    userId: ME,
    myId: ME,
    progress: () => undefined,
    nextFrame: () => new Promise<void>((done) => setImmediate(done)),
    sleep: async () => undefined,
    stalled: async () => "back",
  }).run();
  // An unfinished download would leave fewer rows than `count`, and the ratios would then compare
  // the wrong sizes.
  if (!outcome.done) throw new Error("the download did not finish");
  return db;
}

/**
 * One mounted list. `cache` holds the selected members, `rows` what was last drawn from them, and
 * `rowCount` how many rows have been asked for so far. `root` is kept so that the list can be
 * extended and then unmounted.
 */
interface Page {
  cache: RecommendCache;
  rows: RecommendRowData[];
  rowCount: number;
  root: Root;
}

/**
 * Fifty ids numbered 0, 7, 14 up to 343. The same set is used at both store sizes, so its own size
 * does not affect the ratio.
 */
const liked = new Set(Array.from({ length: 50 }, (_, i) => `tvSample${String(i * 7).padStart(20, "0")}`));
const blocked = new Set<string>();

/** The page's tap handler is one function for its whole life, as the screen's own is. */
const onCardTap = (): void => undefined;

/**
 * `flushSync` makes React finish the render before this returns. Without it the work would be
 * scheduled for later and fall outside the caller's timing.
 */
function draw(page: Page): void {
  flushSync(() =>
    page.root.render(
      createElement(RecommendList, {
        loading: false,
        rows: page.rows,
        likeNotice: false,
        myGender: 1,
        onCardTap,
        onSearch: () => undefined,
        onScrollEnd: () => undefined,
        scrollRef: () => undefined,
      }),
    ),
  );
}

/**
 * Selects into a new cache, filters, builds the first rows and draws them, in that order:
 * `dropLikedAndBlocked` changes `cache.userList` in place, so it must run before `buildRows` reads
 * the list.
 */
async function firstDisplay(db: SQLiteController, me: UserData): Promise<Page> {
  const cache: RecommendCache = { selectflg: false, userList: [], userListWork: [], userListLength: 0 };
  await selectSqlite(
    {
      // The selection passes its statement and parameters as one pair, while the database takes
      // them as two arguments.
      execQuerySelect: (data) => db.execQuerySelect(data[0], data[1]),
      me,
      dates: new BaseDate(),
      started: () => undefined,
      finished: () => undefined,
    },
    cache,
  );
  dropLikedAndBlocked(cache.userList, liked, blocked);
  const container = document.createElement("div");
  document.body.append(container);
  const page: Page = {
    cache,
    rows: buildRows(cache.userList, ROWS_STEP, ""),
    rowCount: ROWS_STEP,
    root: createRoot(container),
  };
  draw(page);
  return page;
}

/**
 * Asks for one step more, so with ten rows a step the count goes from 10 to 20. The filter runs
 * again, as part of the cost of an extension, and the earlier rows are handed to `buildRows` along
 * with the new count.
 */
function extend(page: Page): void {
  page.rowCount += ROWS_STEP;
  dropLikedAndBlocked(page.cache.userList, liked, blocked);
  page.rows = buildRows(page.cache.userList, page.rowCount, "", page.rows);
  draw(page);
}

/**
 * An empty list gives NaN, which stands out in the printed figures where a 0 would look like a
 * result.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Every round mounts a new page and extends it once, so the second figure is always the step from
 * the first rows to the next. Unmounting comes after the clock is read and counts in neither.
 */
async function measure(db: SQLiteController, me: UserData): Promise<{ first: number; extension: number }> {
  const first: number[] = [];
  const extension: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    const page = await firstDisplay(db, me);
    first.push(performance.now() - start);
    start = performance.now();
    extend(page);
    extension.push(performance.now() - start);
    page.root.unmount();
  }
  return { first: median(first), extension: median(extension) };
}

export async function run(): Promise<void> {
  installDom();
  const platform = installTestPlatform();
  let photos = 0;
  // The original is taken and bound before it is replaced: the wrapper calls it without its
  // object, and looking it up later would find the wrapper itself.
  const read = platform.fileCache.read.bind(platform.fileCache);
  platform.fileCache.read = (path) => {
    photos++;
    return read(path);
  };
  let cards = 0;
  const imageLocal = BaseLocalCachedNetworkImageState.prototype.imageLocal;
  // Replaced on the prototype, so it counts for every image state that inherits the method. It has
  // to be a `function`, not an arrow, so that `this` is the state it was called on.
  BaseLocalCachedNetworkImageState.prototype.imageLocal = function (props, onSettled) {
    cards++;
    return imageLocal.call(this, props, onSettled);
  };

  const me = member();
  const small = await localStore(1_000);
  const large = await localStore(10_000);
  // A warm-up whose result is dropped. Otherwise the small store, measured first, would also pay
  // for code that has not been optimised yet, and the ratio would look better than it is.
  await measure(small, me);
  const atSmall = await measure(small, me);
  const atLarge = await measure(large, me);

  // Downloads that the timed rounds started settle before anything is counted.
  await new Promise((done) => setTimeout(done, 1000));
  cards = 0;
  photos = 0;
  const page = await firstDisplay(large, me);
  // Reads may start a little after the drawing returns; this pause lets them reach the counter.
  await new Promise((done) => setTimeout(done, 50));
  // Copies the two numbers now. The counters are not reset before the extension, so the later
  // figures are totals: 20 cards, then 40.
  const afterFirst = [cards, photos];
  extend(page);
  await new Promise((done) => setTimeout(done, 50));
  page.root.unmount();

  console.log(
    `recommendation_list: first display ${atLarge.first.toFixed(1)} ms at 10,000 rows, ${atSmall.first.toFixed(1)} ms at 1,000, ratio ${(atLarge.first / atSmall.first).toFixed(2)}`,
  );
  console.log(
    `recommendation_list: one extension ${atLarge.extension.toFixed(2)} ms at 10,000 rows, ${atSmall.extension.toFixed(2)} ms at 1,000, ratio ${(atLarge.extension / atSmall.extension).toFixed(2)} (should stay near 1)`,
  );
  console.log(
    `recommendation_list: cards drawn / photos asked for: ${afterFirst[0]} / ${afterFirst[1]} after the first display (20), ${cards} / ${photos} after one extension (40)`,
  );
}

// Runs at once when this script is the one started; when another module imports it, that module
// calls `run` itself.
if (process.argv[1]?.endsWith("recommendation_list.ts")) await run();
