/*
 * Tests the recommendations page on a fake clock, with a test platform for the documents and a
 * mocked query for the candidate rows. A test fills `candidates`, opens the page through `started`
 * or `opened`, moves the clock and then reads the shown cards, the flags and the popups. The card
 * rows, the recommendation cache and the counters live outside the page instance, so the setup
 * before a test resets the cache, and the tests set the counters they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import type { MemberEntry } from "#/firestore/firestore_reads";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { DocData } from "#/platform/document_store";
import type { SqlRow } from "#/platform/sql";
import { installTestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import { PageRoute } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import type { MatchingState } from "./Matching";
import { MatchingMain, MatchingMianState, MEMBER_READ_LIMIT_MS } from "./MatchingMain";
import { matchingCounters } from "./matching_counters";

const ME = "tvTestWoman00000000000000001";
const DAY = 86_400_000;

/**
 * Replaced by `signIn` for each test. Writing to it is how a test changes the documents that the
 * page listens to.
 */
let engine: DocumentEngine;
let app: TarvolenAppState;
/**
 * Read at query time, so a test can swap the list between two selections.
 */
let candidates: SqlRow[];
/**
 * Counts the candidate selections; the `count(*)` queries are left out. Tests use it to tell a new
 * selection from a reuse of the cache.
 */
let selects: number;
/**
 * Collects the opened pages so that `afterEach` can unmount those a test has left mounted.
 */
const pages: MatchingMianState[] = [];

/** A candidate row of the local table, as the selection reads it. */
function row(i: number): SqlRow {
  return {
    id: `c${i}`,
    name: `C.${i}`,
    gender: 1,
    date_of_birth: "1994-01-01",
    age: 32,
    living_country: "LK",
    living_province: 1,
    living_city: "Colombo",
    race: 1,
    religion: 1,
    delete_flag: 0,
    account_banned: 0,
    create_date: Date.now() - 100 * DAY,
    // Older rows score lower, so the list keeps the order of `i`.
    last_login: Date.now() - i * DAY,
    receive_like_count: i,
    grading: 0,
    image_url: `/files/profile/c${i}/1.jpg`,
    image_verify_statuses: 0,
  };
}

/**
 * Installs a fresh platform and signs in a member of gender 2, while the rows from `row` have
 * gender 1. The requirements are filled in as well, since the page builds its selection for this
 * member.
 */
function signIn(): void {
  const platform = installTestPlatform({}, { uid: ME });
  engine = platform.backend.engine;
  const me = new UserData();
  me.setData({
    id: ME,
    name: "N.F",
    gender: 2,
    date_of_birth: "1996-01-01",
    religion: 1,
    create_date: Date.now() - 90 * DAY,
    matching_requirements: {
      top: 40,
      bottom: 20,
      religion: { Buddhist: true },
      living_location: { Western: true },
    },
  });
  BaseScreenState.myUserData = me;
  BaseScreenState.nowUserId = ME;
}

/** The page on a route of its own, its back-end reads answered from `candidates`. */
function openPage(): MatchingMianState {
  // A parent with just the two methods that a page needs to register itself and ask for the
  // listeners.
  const matching = { setMatchingMain: vi.fn(), initUser: vi.fn(async () => undefined) };
  const screen = new MatchingMain(matching as unknown as MatchingState);
  const page = screen.createState();
  const route = new PageRoute(() => screen, { name: ScreenId.Matching_Main });
  // The controller exists once the base start ran; its reads are answered before the load starts.
  const start = page.initState.bind(page);
  // `start` was bound to the real method beforehand. Calling `page.initState` in here instead
  // would call this mock again without end.
  vi.spyOn(page, "initState").mockImplementation(() => {
    start();
    vi.spyOn(page.controller, "getFirestoreData").mockResolvedValue({});
    vi.spyOn(page.controller, "execQuerySelect").mockImplementation(async ([sql]) => {
      // The count query and the selection are told apart by their SQL text, and both answers come
      // from the same list.
      if (sql.includes("count(*)")) return [{ cnt: candidates.length }];
      selects++;
      return candidates;
    });
  });
  page.mountOn(route);
  pages.push(page);
  return page;
}

/**
 * Flattens the static rows into member ids in display order. They belong to the class, so this
 * works without a page.
 */
const shownIds = (): string[] => MatchingMianState.row.flatMap((r) => r.cards.map((c) => c.member.id));

/** Runs the start-up load with the member's likes and blocks as given. */
async function started(liked: string[] = [], blocked: string[] = []): Promise<MatchingMianState> {
  // A like is written in two places, as a document of its own and in the `like_dislike` list, so
  // both sources agree from the start.
  for (const id of liked) engine.set(`user/${ME}/user_like_dislike/${id}`, { user_id: id, type: true });
  engine.set(`version2/user/recommend_create/${ME}`, { block: blocked, like_dislike: liked });
  const page = openPage();
  // Gives the start-up load 400 ms of fake time, in which its timers and promises can finish.
  await vi.advanceTimersByTimeAsync(400);
  return page;
}

beforeEach(() => {
  // Comes first, so that the dates made in `signIn` and in `row` are on the same fake clock as the
  // page.
  vi.useFakeTimers();
  signIn();
  app = new TarvolenAppState();
  setTarvolenApp(app);
  // The cache is module state. Left filled, it would let a page skip its selection and show the
  // candidates of the test before.
  recommendCache.selectflg = false;
  recommendCache.userList = [];
  recommendCache.userListWork = [];
  BaseScreenState.execScore = false;
  BaseScreenState.disabledConnectPopup = false;
  candidates = [];
  selects = 0;
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries. The pages are unmounted while the
  // fake clock is still in place, so their clean-up meets the timers they started with.
  for (const page of pages.splice(0)) if (page.mounted) page.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the member's sent likes", () => {
  it("filter the list only once the server has answered, not on an empty snapshot of the cache", async () => {
    const page = await started(["tvLikedPeer00000000000000001"]);
    expect(page.likedIds).toEqual(["tvLikedPeer00000000000000001"]);
    // Back to "not answered yet", which is distinct from an empty list: `undefined` must survive
    // the cached snapshot, and `[]` may come only from the server's.
    page.likedIds = undefined;
    BaseScreenState.execScore = false;
    page.myLikeDataListener({ docs: [], changes: [], fromCache: true });
    expect(page.likedIds).toBeUndefined();
    expect(BaseScreenState.execScore).toBe(false);
    page.myLikeDataListener({ docs: [], changes: [], fromCache: false });
    expect(page.likedIds).toEqual([]);
  });

  it("keep today's like count over an empty snapshot of the cache", async () => {
    const page = await started();
    // Any count other than 0 would do; it shows whether an empty snapshot has overwritten it. The
    // one from the cache must not, the one from the server must.
    matchingCounters.nowLikeCount = 3;
    page.myLikeCountListener({ docs: [], changes: [], fromCache: true });
    expect(matchingCounters.nowLikeCount).toBe(3);
    page.myLikeCountListener({ docs: [], changes: [], fromCache: false });
    expect(matchingCounters.nowLikeCount).toBe(0);
  });
});

describe("the recommendation list's rows", () => {
  it("shows the legend alone, without a spinner, when there are no candidates", async () => {
    const page = await started();
    expect(page.loadingFlg).toBe(false);
    expect(shownIds()).toEqual([]);
    // Reaching the end of an empty list must not start the adding of rows either.
    page.scrollEnd();
    expect(page.addRowFlg).toBe(false);
  });

  it("shows 20 of 21 candidates, adds the last one alone at the end, and then nothing more", async () => {
    candidates = Array.from({ length: 21 }, (_, i) => row(i));
    const page = await started();
    expect(shownIds().length).toBe(20);
    page.scrollEnd();
    // The overlay is up as soon as the end is reached, and the last card is there after 5 ms. Both
    // flags are checked again 1000 ms later, when they have to be down.
    expect(app.showConnectPopup).toBe(true);
    await vi.advanceTimersByTimeAsync(5);
    expect(shownIds().length).toBe(21);
    const rows = MatchingMianState.row;
    // Cards stand two to a row, so 20 fill ten rows and the 21st, "c20" counted from 0, gets a row
    // to itself.
    expect(rows.at(-1)?.cards.map((c) => c.member.id)).toEqual(["c20"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.addRowFlg, app.showConnectPopup]).toEqual([false, false]);
    page.scrollEnd();
    expect(page.addRowFlg).toBe(false);
  });

  it("keeps the rows already shown when ten more are added", async () => {
    candidates = Array.from({ length: 30 }, (_, i) => row(i));
    const page = await started();
    const first = [...MatchingMianState.row];
    page.scrollEnd();
    await vi.advanceTimersByTimeAsync(1100);
    const after = MatchingMianState.row;
    // Twenty cards make 10 rows and ten more make 5, hence 15.
    expect(after.length).toBe(15);
    expect(after.slice(0, 10)).toEqual(first);
    // `toBe` checks identity: the first ten rows have to be the same objects, not equal copies.
    for (const [i, r] of after.slice(0, 10).entries()) expect(r).toBe(first[i]);
  });

  // The boundary case beside the 21 above: 20 cards fill the first load, so nothing is left to
  // add.
  it("does nothing at the end with exactly 20 candidates", async () => {
    candidates = Array.from({ length: 20 }, (_, i) => row(i));
    const page = await started();
    page.scrollEnd();
    expect(page.addRowFlg).toBe(false);
    expect(shownIds().length).toBe(20);
  });

  it("drops the members liked and blocked, in place", async () => {
    candidates = Array.from({ length: 6 }, (_, i) => row(i));
    await started(["c1", "c4"], ["c2"]);
    // Of c0 to c5, the likes take out c1 and c4 and the block takes out c2.
    expect(shownIds()).toEqual(["c0", "c3", "c5"]);
    // Both names have to refer to one array, so a member dropped from one is gone from the other.
    expect(recommendCache.userList).toBe(recommendCache.userListWork);
  });

  it("keeps its block list when a snapshot brings another list of the same length", async () => {
    candidates = Array.from({ length: 4 }, (_, i) => row(i));
    const page = await started([], ["c1"]);
    // Still one entry, so the page keeps c1 blocked. The write further down has two entries, and
    // from then on c1 and c3 are both gone.
    engine.set(`version2/user/recommend_create/${ME}`, { block: ["c3"] });
    await vi.advanceTimersByTimeAsync(10);
    expect(page.blockIds).toEqual(["c1"]);
    expect(shownIds()).toEqual(["c0", "c2", "c3"]);
    engine.set(`version2/user/recommend_create/${ME}`, { block: ["c1", "c3"] });
    await vi.advanceTimersByTimeAsync(10);
    expect(shownIds()).toEqual(["c0", "c2"]);
  });

  it("shows its candidates rather than a spinner when the likes and blocks cannot be read", async () => {
    candidates = Array.from({ length: 3 }, (_, i) => row(i));
    // The platform is now signed in as someone else while the page still asks for `ME`, so the
    // reads of likes and blocks fail. The candidates come from the mocked query and are not
    // affected.
    installTestPlatform({}, { uid: "someoneElse" });
    const page = openPage();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.loadingFlg).toBe(false);
    expect(shownIds()).toEqual(["c0", "c1", "c2"]);
  });

  it("builds a new page from the cached candidates without selecting again", async () => {
    candidates = Array.from({ length: 25 }, (_, i) => row(i));
    const first = await started();
    expect(selects).toBe(1);
    // The first page has to go before the second opens, so that only the cache can carry the
    // candidates over.
    first.unmount();
    openPage();
    await vi.advanceTimersByTimeAsync(400);
    expect(selects).toBe(1);
    expect(shownIds().length).toBe(20);
  });
});

describe("opening a card's profile", () => {
  // Builds what a member read returns. The row number is taken from the id, so "c1" gives
  // `row(1)`, and the count of 7 lets a test recognize data from this read.
  const entry = (id: string): MemberEntry => ({
    user: {
      exists: true,
      id,
      path: `user/${id}`,
      data: { ...row(Number(id.slice(1))), gender: 1 } as DocData,
    },
    counts: { send_like_count: 7, send_dislike_count: 0, receive_like_count: 0, receive_dislike_count: 0 },
  });
  // Takes the member from the cache, as a tapped card would hold it, and throws if the filters
  // have removed it, so a wrong setup fails with a clear message.
  const member = (page: MatchingMianState, id: string): UserData => {
    const found = recommendCache.userList.find((e) => e.data.id === id)?.data;
    if (!found) throw new Error(`${id} is not on ${page.screenId}'s list.`);
    return found;
  };

  // Opens a page with `count` candidates, then mocks the member read, the profile screen and the
  // posts. `answer` stands for what the profile screen returns when it closes. The mocks go in
  // after the start-up load, which therefore runs without them.
  async function opened(answer: () => Promise<unknown>, count = 4) {
    candidates = Array.from({ length: count }, (_, i) => row(i));
    const page = await started();
    vi.spyOn(page.controller, "getLoopGetUsersRecommend").mockImplementation(async (request, callback) => {
      callback(entry(String(request.id)));
    });
    const push = vi.spyOn(page, "pushScreenAwait").mockImplementation(answer);
    const posts: RequestData[] = [];
    vi.spyOn(page.controller, "execFunction").mockImplementation((...call: unknown[]) => {
      // Keeps only the HTTP posts; other controller calls are swallowed by the mock.
      if (call[1] === ControllerSubFunc.http_req_post) posts.push(call[2] as RequestData);
    });
    return { page, push, posts };
  }

  it("tries a failed opening five times more, then shows the network popup with 0102", async () => {
    const { page, push } = await opened(() => Promise.reject(new Error("no navigator")));
    page.onCardTap(member(page, "c1"));
    // The second tap comes while the first is still being handled and must be ignored. The count
    // of 6 below is one opening and five more tries, all for c1.
    page.onCardTap(member(page, "c2"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(push).toHaveBeenCalledTimes(6);
    expect(page.popupScreenId).toBe(ScreenId.Common_Network);
    expect(page.popupParams).toEqual({ ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
    expect([page.tapFlg, app.showConnectPopup]).toEqual([false, false]);
  });

  it("opens the profile in the list's context with the counters", async () => {
    // The like and recommend counts come from this document, whereas the maximum comes from the
    // shared counters.
    engine.set(`user/${ME}/recommend/params`, { id: "params", like_count: 2, recommend_count: 3 });
    matchingCounters.nowMaxLikeCount = 10;
    const { page, push } = await opened(async () => undefined);
    page.onCardTap(member(page, "c1"));
    await vi.advanceTimersByTimeAsync(5);
    const [id, data, animation] = push.mock.calls[0] ?? [];
    expect([id, animation]).toEqual([ScreenId.Chat_ProfileDetailMatched, PageAnimation.bottom_to_top]);
    expect(data).toMatchObject({ type: 3, likeCount: 2, maxLikeCount: 10, recommendCount: 3 });
    // The 7 is from the member read, which shows that its counts were merged into the data handed
    // to the profile.
    expect((data as { data: UserData }).data).toMatchObject({ id: "c1", send_like_count: 7 });
  });

  it("reloads without the liked member, counts the like, notifies and shows the notice for 5 seconds", async () => {
    engine.set(`user/${ME}/recommend/params`, { id: "params", like_count: 2, recommend_count: 0 });
    // The start value for the total: the one like moves it from 5 to 6, and today's count from 2
    // to 3.
    BaseScreenState.myUserData.send_like_count = 5;
    const { page, posts } = await opened(async () => "true");
    page.onCardTap(member(page, "c1"));
    await vi.advanceTimersByTimeAsync(200);
    expect(shownIds()).toEqual(["c0", "c2", "c3"]);
    expect([matchingCounters.nowLikeCount, matchingCounters.totalLikeCount]).toEqual([3, 6]);
    expect(posts.map((p) => p.data)).toEqual([
      {
        category: "matching",
        command: "home_like_notification",
        user_id: ME,
        partner_id: "c1",
        type: true,
        female: true,
      },
    ]);
    expect([page.likeNoticeFlg, page.tapFlg, BaseScreenState.disabledConnectPopup]).toEqual([
      true,
      false,
      false,
    ]);
    // The notice was already up at the check above, so a further 5000 ms is enough for it to have
    // ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.likeNoticeFlg).toBe(false);
  });

  it("reloads without a blocked member", async () => {
    const { page } = await opened(async () => "block");
    page.onCardTap(member(page, "c2"));
    await vi.advanceTimersByTimeAsync(50);
    expect(shownIds()).toEqual(["c0", "c1", "c3"]);
    expect(page.tapFlg).toBe(false);
  });

  // Only "true" and "block" cause a reload. For these answers `selects` stays at 1 and no post is
  // sent.
  it.each([["false"], [undefined], ["other"]])("changes nothing for the answer %j", async (answer) => {
    const { page, posts } = await opened(async () => answer);
    page.onCardTap(member(page, "c1"));
    await vi.advanceTimersByTimeAsync(50);
    expect(shownIds()).toEqual(["c0", "c1", "c2", "c3"]);
    expect([page.tapFlg, page.likeNoticeFlg, posts.length, selects]).toEqual([false, false, 0, 1]);
  });

  it("does not open the profile again when the reload after it fails", async () => {
    const { page, push } = await opened(async () => "true");
    // Set after the start-up load, so only the reload that follows the like fails.
    vi.mocked(page.controller.execQuerySelect).mockRejectedValue(new Error("database gone"));
    page.onCardTap(member(page, "c1"));
    await vi.advanceTimersByTimeAsync(3000);
    // The repeated tries cover the opening alone. A failure after the profile has closed must not
    // show it a second time.
    expect(push).toHaveBeenCalledTimes(1);
    expect([page.tapFlg, BaseScreenState.disabledConnectPopup]).toEqual([false, false]);
  });

  it("releases the overlay and the tap after the page was disposed", async () => {
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls `answer`, which is assigned once the profile
    // screen is pushed. That is why the clock moves before the page is unmounted.
    const { page } = await opened(() => new Promise((done) => (answer = done)));
    // Looked up now, while the list is still complete, for the second tap at the end.
    const other = member(page, "c2");
    page.onCardTap(member(page, "c1"));
    await vi.advanceTimersByTimeAsync(5);
    page.unmount();
    answer("true");
    await vi.advanceTimersByTimeAsync(200);
    expect([page.tapFlg, BaseScreenState.disabledConnectPopup]).toEqual([false, false]);

    vi.mocked(page.controller.getLoopGetUsersRecommend).mockImplementation(async (_request, callback) =>
      callback(null),
    );
    // Even on the unmounted page, a tap whose read finds no member must leave neither the tap lock
    // nor the overlay behind.
    page.onCardTap(other);
    expect([page.tapFlg, app.showConnectPopup]).toEqual([false, false]);
  });

  it("gives up on a read that never answers, and ignores its late answer", async () => {
    const { page, push } = await opened(async () => undefined);
    let late: ((entry: MemberEntry | null) => void) | undefined;
    // Stores the callback without calling it, so the read stays unanswered until the test does so
    // itself.
    vi.mocked(page.controller.getLoopGetUsersRecommend).mockImplementation(async (_request, callback) => {
      late = callback;
    });
    page.onCardTap(member(page, "c1"));
    // One millisecond before the limit the tap and the overlay are still held; the next one
    // releases both and raises the network popup.
    await vi.advanceTimersByTimeAsync(MEMBER_READ_LIMIT_MS - 1);
    expect([page.tapFlg, app.showConnectPopup]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.tapFlg, app.showConnectPopup, page.popupScreenId]).toEqual([
      false,
      false,
      ScreenId.Common_Network,
    ]);
    // By now the tap has been given up, so the answer must not open a profile over the popup.
    late?.(entry("c1"));
    await vi.advanceTimersByTimeAsync(10);
    expect(push).not.toHaveBeenCalled();
  });

  it("raises the network popup when the member cannot be read", async () => {
    const { page, push } = await opened(async () => undefined);
    vi.mocked(page.controller.getLoopGetUsersRecommend).mockImplementation(async (_request, callback) =>
      callback(null),
    );
    page.onCardTap(member(page, "c1"));
    // No clock step is needed: the mock calls back with `null` within the tap itself, so the popup
    // is already set.
    expect(push).not.toHaveBeenCalled();
    expect(page.popupParams).toEqual({ ErrorCode: "0102", isMaintenance: false, ErrorMessage: "" });
    expect(page.tapFlg).toBe(false);
  });
});

describe("the search conditions", () => {
  it("selects anew from the top after changed conditions, and keeps the list otherwise", async () => {
    candidates = Array.from({ length: 4 }, (_, i) => row(i));
    const page = await started();
    // The search screen answers `false` the first time and `true` the second, that is, conditions
    // unchanged and then changed.
    const push = vi.spyOn(page, "pushScreenAwait").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const kept = page.openSearch();
    // The clock moves before the promise is awaited, because a fake timer inside `openSearch`
    // would not fire by itself.
    await vi.advanceTimersByTimeAsync(5);
    await kept;
    expect(selects).toBe(1);
    // Swapped only after the first search, so seeing c7 proves that the list was selected anew and
    // not taken from the cache.
    candidates = [row(7)];
    const search = page.openSearch();
    await vi.advanceTimersByTimeAsync(5);
    await search;
    expect(push).toHaveBeenCalledWith(ScreenId.Account_GeneralSearch, "");
    expect(selects).toBe(2);
    expect(shownIds()).toEqual(["c7"]);
    expect(page.loadingFlg).toBe(false);
  });
});
