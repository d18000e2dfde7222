/*
 * Drives the news inbox through a navigator and checks its paging, the opening of a pending item,
 * the page-jump overlay and the release of its listeners. The setup fixes the clock, signs in one
 * member and wraps the store's onQuery so that `live` counts the open subscriptions. A test writes
 * its items first, then calls openInbox, and from there alternates settle(), which lets work
 * finish at a standing clock, with steps of the fake timers where a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { registerProbes, startNavigator } from "#/layout/screen_fixtures";
import { testLog } from "#/log_testing";
import { ScreenId } from "#/model/screens";
import { StoreError } from "#/platform/document_store";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import type { LazyPage } from "#/ui/lazy_page";
import type { Navigator, PageRoute } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import type { DocumentEngine } from "../../../../../emulator/engine/engine";
import type { NewsAndInfoInboxState } from "./NewsAndInfoInbox";
import type { NewsAndInfoMessageState } from "./NewsAndInfoMessage";

// The real inbox and message screens in a real navigator over the in-memory store, on fake timers.

const ME = "member1";
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 5 stands for June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * The member is 90 days old, while the items in these tests are at most two days old, so each of
 * them is later than the account.
 */
const CREATED = NOW - 90 * DAY;

let test: TestPlatform;
let engine: DocumentEngine;
let navigator: Navigator;
let app: TarvolenAppState;
let undoProbes: () => void;
/** Live query subscriptions the screens hold. */
let live = 0;

/**
 * Gives undefined while the page's code is not loaded yet or the route is missing. The type is
 * only asserted, so the caller must name the state that belongs to the route.
 */
function stateOf<T extends BaseScreenState>(route: PageRoute | undefined): T | undefined {
  return ((route?.page as LazyPage | undefined)?.current as BaseScreen | undefined)?.state as T | undefined;
}

/** Lets loaded code start and store deliveries (microtasks) arrive, without moving the clock. */
async function settle(): Promise<void> {
  // One step can start the next: a delivery may open the message screen, whose code must then be
  // loaded. A single pass would stop in the middle of such a chain.
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }
  navigator.settle();
}

async function openInbox(pending = ""): Promise<NewsAndInfoInboxState> {
  const { navigator: started, root } = startNavigator(ScreenId.Account_AboutUs);
  // Assigned before settle() is called, because settle() and afterEach work on this variable.
  navigator = started;
  root.pushScreen(ScreenId.Account_NewsAndInfoInbox, pending);
  await settle();
  // Index 0 is the root screen and 1 the inbox, even when a pending item has already put the
  // message screen on top.
  const inbox = stateOf<NewsAndInfoInboxState>(navigator.routes[1]);
  if (!inbox) throw new Error("The inbox did not open.");
  return inbox;
}

/**
 * `extra` is spread last, so a test can replace any of the default fields.
 */
function news(id: string, scheduled: number, extra: Record<string, unknown> = {}): void {
  engine.set(`notification/${id}`, {
    id,
    title: `Title ${id}`,
    content: "Body",
    scheduled_date: scheduled,
    user_list: [],
    notification_type: 0,
    ...extra,
  });
}

const names = () => navigator.routes.map((route) => route.name);
/**
 * Counts the calls whose first argument is false, which ask for the overlay to go.
 */
const overlayHides = () => vi.mocked(app.setShowJumpPagePopup).mock.calls.filter(([shown]) => !shown).length;

beforeEach(() => {
  // Only these three are faked. Microtasks stay real, so promises and imports go on while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: NOW });
  undoProbes = registerProbes([ScreenId.Account_AboutUs]);
  test = installTestPlatform({}, { uid: ME });
  engine = test.backend.engine;
  app = new TarvolenAppState();
  vi.spyOn(app, "setShowJumpPagePopup").mockImplementation(() => undefined);
  setTarvolenApp(app);
  BaseScreenState.init();
  BaseScreenState.nowRootId = ScreenId.Account_AboutUs;
  BaseScreenState.nowUserId = ME;
  BaseScreenState.myUserData.setData({ id: ME, create_date: CREATED });
  live = 0;
  // The original is bound before the spy takes its place; looked up later, it would be the spy
  // itself, calling itself without end.
  const onQuery = test.docs.onQuery.bind(test.docs);
  vi.spyOn(test.docs, "onQuery").mockImplementation((query, next, error) => {
    live++;
    const stop = onQuery(query, next, error);
    let stopped = false;
    return () => {
      // Stopping the same subscription twice must lower the count only once.
      if (!stopped) live--;
      stopped = true;
      stop();
    };
  });
});

afterEach(() => {
  navigator?.settle();
  // The routes are copied because reverse() works in place, and they are detached from the top
  // down. This comes before the real timers return, so a timer cleared on detaching is still a
  // fake one.
  for (const route of [...(navigator?.routes ?? [])].reverse()) route.page?.detach();
  undoProbes();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("news inbox", () => {
  it("shows 20 items, then 40 and 45 at each arrival at the end of the list", async () => {
    // The ids run from n00 to n44, each a minute older than the one before, so the newest-first
    // order is also the order of the ids.
    for (let i = 0; i < 45; i++) news(`n${String(i).padStart(2, "0")}`, NOW - (i + 1) * 60_000);
    const inbox = await openInbox();
    expect(inbox.merged).toHaveLength(45);
    expect(inbox.shownItems.map((n) => n.id).slice(0, 2)).toEqual(["n00", "n01"]);
    const seen: number[] = [inbox.shownItems.length];
    // 500 of 1200 is not the end, so the count stays at 20. Next, 1999.4 of 2000 counts as the end
    // although 0.6 is missing, and gives 40. Then 2300.6 lies just past 2300 and counts too;
    // another 20 would make 60, but only 45 items exist.
    inbox.onListScroll(500, 1200);
    seen.push(inbox.shownItems.length);
    inbox.onListScroll(1999.4, 2000);
    seen.push(inbox.shownItems.length);
    inbox.onListScroll(2300.6, 2300);
    seen.push(inbox.shownItems.length);
    expect(seen).toEqual([20, 20, 40, 45]);
  });

  it("never grows a list that does not fill the screen (extent 0)", async () => {
    news("one", NOW - DAY);
    const inbox = await openInbox();
    // Position 0 equals extent 0 and would pass for an arrival at the end. shownCount is a limit
    // and not a length, so it is 20 even with one item.
    inbox.onListScroll(0, 0);
    expect(inbox.shownCount).toBe(20);
  });

  it("opens a found pending item once, and not again after the return", async () => {
    news("wanted", NOW - DAY);
    news("other", NOW - 2 * DAY);
    const inbox = await openInbox("wanted");
    expect(names()).toEqual([
      ScreenId.Account_AboutUs,
      ScreenId.Account_NewsAndInfoInbox,
      ScreenId.Account_NewsAndInfoMessage,
    ]);
    const message = stateOf<NewsAndInfoMessageState>(navigator.top);
    // toBe compares identity: the message screen gets the inbox's own object, not a copy.
    expect(message?.item).toBe(inbox.merged[0]);
    expect(inbox.pendingId).toBe("");

    message?.popScreen(ScreenId.Account_NewsAndInfoInbox);
    await settle();
    // The inbox listens again 200 ms after the return, so the clock has to move that far before
    // the second settle() can bring the deliveries.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(names()).toEqual([ScreenId.Account_AboutUs, ScreenId.Account_NewsAndInfoInbox]);
    // The marker written on opening reached the inbox's restarted listeners.
    expect(inbox.merged.map((n) => [n.id, n.read])).toEqual([
      ["wanted", true],
      ["other", false],
    ]);
    // Listeners left running from before the message was opened would make this number higher.
    expect(live).toBe(3);
  });

  it("hides the page-jump overlay 500 ms after a merge that does not find the pending item", async () => {
    news("other", NOW - DAY);
    const inbox = await openInbox("missing");
    expect(overlayHides()).toBe(0);
    // settle() does not move the clock, so the 500 ms still lie ahead in full: nothing happens at
    // 499, and one more millisecond brings the hide.
    await vi.advanceTimersByTimeAsync(499);
    expect(overlayHides()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayHides()).toBeGreaterThan(0);
    // The id outlasts the hiding of the overlay, which is what lets the later delivery open the
    // item.
    expect(inbox.pendingId).toBe("missing");

    // A later delivery that brings the item opens it.
    news("missing", NOW - 60_000);
    await settle();
    expect(names().at(-1)).toBe(ScreenId.Account_NewsAndInfoMessage);
  });

  it("counts a failing listener as an empty one: the empty text shows and the overlay goes", async () => {
    // This is the counting wrapper from beforeEach, so the queries passed on below are still
    // counted.
    const onQuery = vi.mocked(test.docs.onQuery).getMockImplementation()!;
    vi.mocked(test.docs.onQuery).mockImplementation((query, next, error) => {
      // Only the member's own collection has a slash before the name; the shared "notification"
      // collection does not match and keeps working.
      if (query.collection.endsWith("/notification")) {
        // The error comes in a microtask, so the caller already holds the stop function when it
        // arrives.
        queueMicrotask(() => error?.(new StoreError("unavailable", "gone")));
        return () => {};
      }
      return onQuery(query, next, error);
    });
    const inbox = await openInbox("x");
    expect(inbox.merged).toEqual([]);
    // An empty set, not undefined: the failed listener counts as having answered.
    expect(inbox.readIds?.size).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(overlayHides()).toBeGreaterThan(0);
    expect(testLog.take("warn").map((r) => r.message)).toContain("The news listener of read marks failed");
  });

  it("leaves no listener on the store when it goes within 200 ms of a return", async () => {
    news("a", NOW - DAY);
    const inbox = await openInbox();
    inbox.pushScreen(ScreenId.Account_NewsAndInfoMessage, inbox.merged[0]);
    await settle();
    stateOf<NewsAndInfoMessageState>(navigator.top)?.popScreen(ScreenId.none);
    await settle();
    // The clock has not moved since the message was closed, so the restart due after 200 ms is
    // still pending when the inbox goes. The 1000 ms below run past that moment, and a count of 0
    // shows that it started nothing.
    inbox.popScreen(ScreenId.none);
    await settle();
    expect(names()).toEqual([ScreenId.Account_AboutUs]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(live).toBe(0);
  });

  it.each(["", "a/b"])("shows and opens an item with the id %j but writes no marker for it", async (id) => {
    // The document has a usable name of its own, so only its `id` field is odd. As the last part
    // of a marker's path, an empty id would leave no document name, and "a/b" would add a level.
    engine.set("notification/odd", {
      id,
      title: "Odd",
      content: "",
      scheduled_date: NOW - DAY,
      notification_type: 0,
    });
    const inbox = await openInbox();
    expect(inbox.merged.map((n) => n.title)).toEqual(["Odd"]);
    inbox.pushScreen(ScreenId.Account_NewsAndInfoMessage, inbox.merged[0]);
    await settle();
    expect(stateOf<NewsAndInfoMessageState>(navigator.top)?.item.title).toBe("Odd");
    expect(engine.runQuery({ collection: `user/${ME}/notification` })).toEqual([]);
    expect(engine.runQuery({ collection: "user/a/notification" })).toEqual([]);
  });
});
