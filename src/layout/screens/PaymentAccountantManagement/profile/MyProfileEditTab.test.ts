/*
 * Drives the state object of the profile editor tab directly, without rendering, and checks page
 * switching, the required-field gate and the closing sequence. Tests open a tab through the
 * fixtures, act on it or its edit page, let pending promises run, then look at the recorded posts,
 * popups and pops. Server answers are fed in by hand through `resultFunction`. The recommendation
 * cache and the log are shared between tests, so a test that depends on the cache sets it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recommendCache } from "#/database/select_sqlite";
import {
  httpAnswer,
  type MountedTab,
  mountTab,
  POST,
  signIn,
} from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { testLog } from "#/log_testing";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { MyProfileEditState } from "./MyProfileEdit";
import type { MyProfileEditTabState } from "./MyProfileEditTab";
import { MyProfilePreviewState } from "./MyProfilePreview";

const mounted: MountedTab[] = [];

/**
 * Signs in before mounting, because the tab takes its starting religion from the user data in
 * `initState`. The tab is remembered so that `afterEach` can unmount it.
 */
function open(argument: string, profile = {}): MountedTab {
  signIn(profile);
  const tab = mountTab(argument);
  mounted.push(tab);
  return tab;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no tab is unmounted again after
  // a later test.
  for (const { tab } of mounted.splice(0)) tab.unmount();
  vi.restoreAllMocks();
  // Fake timers left behind by a failed test would keep `settle` in the next one from ever
  // resolving.
  vi.useRealTimers();
});

/**
 * Fetch the page again after a switch: the tab builds a new one each time, and a reference held
 * from before points to the discarded page.
 */
function editPage(tab: MyProfileEditTabState): MyProfileEditState {
  const page = tab.editPage;
  if (!page) throw new Error("The edit page is not in view.");
  return page;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained awaits get to run
 * first. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the profile editor tab", () => {
  // Only "edit" opens the edit page; the empty argument stands for any other value and lands on
  // the preview.
  it.each([
    ["edit", 0, "Edit", MyProfileEditState],
    ["preview", 1, "Preview", MyProfilePreviewState],
    ["", 1, "Preview", MyProfilePreviewState],
  ])("opens %j on page %i titled %s", (argument, index, title, page) => {
    const { tab } = open(argument);
    expect([tab.pageIndex, tab.headerTitle]).toEqual([index, title]);
    expect(tab.page).toBeInstanceOf(page);
    expect([tab.headerStack, tab.headerHeight]).toEqual([true, 50]);
  });

  it("switches pages, discards the page that left once the slide ends, and starts the edit page afresh", async () => {
    vi.useFakeTimers();
    const { tab } = open("edit");
    const first = editPage(tab);
    const dispose = vi.spyOn(first, "dispose");
    tab.switchPage();
    expect([tab.pageIndex, tab.headerTitle]).toEqual([1, "Preview"]);
    expect(tab.leaving).toBe(first);
    // Equals `PAGE_SLIDE_MS`, so the timer that discards the leaving page fires exactly here.
    vi.advanceTimersByTime(100);
    expect(dispose).toHaveBeenCalled();
    expect(tab.leaving).toBeUndefined();
    tab.switchPage();
    expect([tab.pageIndex, tab.headerTitle]).toEqual([0, "Edit"]);
    expect(tab.editPage).not.toBe(first);
  });

  // DONE and the back key meet the check in `_saveData`, while the switch has its own in
  // `switchPage`; all three must stop there.
  it.each([
    ["DONE", (tab: MyProfileEditTabState) => tab.done()],
    ["the back key", (tab: MyProfileEditTabState) => void tab.popBackKey()],
    ["the preview switch", (tab: MyProfileEditTabState) => tab.switchPage()],
  ])("shows Oops! on %s while a required field is empty, and sends nothing", async (_name, act) => {
    const { tab, posts } = open("edit", { living_city: "" });
    expect(tab.requiredFlg).toBe(true);
    act(tab);
    await settle();
    expect([tab.popupScreenId, tab.popupVisible]).toEqual([ScreenId.Account_RequiredFailedDialog, true]);
    expect(tab.pageIndex).toBe(0);
    expect(posts).toEqual([]);
    // `closing` is set only after the required check, so the controls still work once the popup is
    // gone.
    expect(tab.closing).toBe(false);
  });

  it("shows Oops! on the edit switch of the preview page while a required field is empty", () => {
    const { tab } = open("preview");
    // The flag belongs to the tab, not to the edit page, so it blocks a switch from the preview as
    // well.
    tab.requiredFlg = true;
    tab.switchPage();
    expect(tab.popupScreenId).toBe(ScreenId.Account_RequiredFailedDialog);
    expect(tab.pageIndex).toBe(1);
  });

  it("refuses the back key to the base, which never pops the tab itself", () => {
    const { tab } = open("edit");
    expect(tab.popBackKey()).toBe(false);
  });

  // The flag compares the first and last religion rather than counting changes: 3 then 1 ends
  // where it began and gives false. The preview rows check that rebuilding the edit page leaves
  // the starting value alone.
  it.each([
    ["untouched", [], false, false],
    ["changed", ["3"], false, true],
    ["changed and changed back", ["3", "1"], false, false],
    ["changed before a look at the preview", ["3"], true, true],
    ["changed and changed back around the preview", ["3", "1"], true, false],
  ])("sends recommend_flg for a religion %s", async (_name, choices, preview, flag) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { tab, posts } = open("edit");
    // Filled beforehand so that clearing shows: a changed religion empties the list and resets
    // `selectflg`, an unchanged one leaves both as set here.
    recommendCache.selectflg = true;
    recommendCache.userList = [{} as never];
    const [first, ...rest] = choices;
    if (first !== undefined) editPage(tab).religionDropDownItem(first);
    if (preview) {
      tab.switchPage();
      vi.advanceTimersByTime(100);
      tab.switchPage();
      vi.advanceTimersByTime(100);
    }
    for (const value of rest) editPage(tab).religionDropDownItem(value);
    // Needed before `settle`, whose timeout would otherwise wait on the fake clock.
    vi.useRealTimers();
    tab.done();
    await settle();
    expect(posts[0]?.data).toEqual({
      category: "registration",
      command: "update",
      type: "editscore",
      user_id: "editor1",
      recommend_flg: flag,
    });
    expect(posts[0]?.header).toEqual({ Authorization: "" });
    expect(recommendCache.selectflg).toBe(!flag);
    expect(recommendCache.userList.length).toBe(flag ? 0 : 1);
  });

  it("runs the local search and then pops on a success, and stays for an answer the base handles", async () => {
    const { tab, pop } = open("edit");
    const search = vi.mocked(tab.selectSqlite);
    tab.done();
    await settle();
    expect(tab.closing).toBe(true);
    // The base answers true for this failure, so `resultFunction` returns before the search and
    // the pop; its `finally` still clears `closing`, which lets the second DONE through.
    const failed = await tab.resultFunction(
      ...POST,
      httpAnswer(500, { success: false, ErrorCode: "0102", isMaintenance: false }),
    );
    expect(failed).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    expect(tab.closing).toBe(false);
    expect(tab.popupScreenId).toBe(ScreenId.Common_Network);
    await tab.resultPopup(ScreenId.Common_Network, DialogValues.one);
    tab.done();
    await settle();
    await tab.resultFunction(...POST, httpAnswer(200, { success: true }));
    expect(search).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    // Call order numbers run across all mocks, so the two can be compared. The fallback 0 makes
    // the check fail if `pop` was never called.
    expect(search.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0] ?? 0);
  });

  it("posts the score only after the save of the field that DONE unfocused, and a second DONE sends nothing", async () => {
    const { tab, posts } = open("edit");
    const page = editPage(tab);
    let finish: () => void = () => {};
    // The write stays open until `finish` is called, which holds the closing at `settleWrites`.
    const write = vi
      .spyOn(page.controller, "postFirestoreData")
      .mockImplementation(() => new Promise((done) => (finish = () => done(null))));
    page.focusGained("job");
    page.textChanged("job", "Pilot");
    // `closing` is already true when the first call returns, since `_saveData` runs synchronously
    // up to its first await. The second DONE, the back key and the switch are therefore ignored.
    tab.done();
    tab.done();
    void tab.popBackKey();
    tab.switchPage();
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]?.[0]).toMatchObject({ job: "Pilot" });
    expect(posts).toEqual([]);
    expect(tab.pageIndex).toBe(0);
    finish();
    await settle();
    expect(posts.length).toBe(1);
    // No answer has been passed to `resultFunction`, so `closing` is still true and this DONE does
    // nothing.
    tab.done();
    await settle();
    expect(posts.length).toBe(1);
  });

  it("pops after a success even when the local search fails, and frees DONE and the back key", async () => {
    const { tab, pop } = open("edit");
    // The search error is caught and logged as a warning inside `resultFunction`, so the pop after
    // it still happens.
    vi.mocked(tab.selectSqlite).mockRejectedValue(new Error("database is locked"));
    tab.done();
    await settle();
    await tab.resultFunction(...POST, httpAnswer(200, { success: true }));
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(tab.closing).toBe(false);
    expect(testLog.takeLines("warn")).toEqual([
      "warn The recommendations could not be selected after a profile edit",
    ]);
  });

  it("closes even when a field save fails", async () => {
    const { tab, posts } = open("edit");
    const page = editPage(tab);
    // `track` turns a rejected write into a settled one, so waiting for the writes does not throw
    // and the score request still goes out.
    vi.spyOn(page.controller, "postFirestoreData").mockRejectedValue(new Error("permission-denied"));
    page.focusGained("city");
    page.textChanged("city", "Jaffna");
    tab.done();
    await settle();
    await settle();
    expect(posts.length).toBe(1);
    expect(testLog.takeLines("error")).toEqual(["error A profile field save failed"]);
  });
});
