// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { systemGateState } from "#/firestore/system_gate";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { DocData } from "#/platform/document_store";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ScreenHost } from "#/ui/ScreenHost";
import { systemSettings } from "../../../../emulator/seed/system";
import { DeleteAccountCofirmation } from "./DeleteAccountCofirmation";

/**
 * The same id names the signed-in member in the platform, the seeded document and the path the
 * likes are stored under; if one of them differed, the popup would find no likes.
 */
const ME = "leaving1";
let test: TestPlatform;
let dom: MountedRoot;

beforeEach(() => {
  test = installTestPlatform({}, { uid: ME });
  test.backend.engine.set("system/MwTkf3iZDetnn6GxnF6P", systemSettings());
  test.backend.engine.set(`user/${ME}`, { id: ME, gender: 1 });
  // The gate's check time is module state that outlives a test, so it goes back to zero before
  // each one.
  systemGateState.checktime = 0;
  BaseScreenState.init();
  const me = new UserData();
  me.id = ME;
  BaseScreenState.myUserData = me;
  dom = mountRoot();
});

afterEach(() => {
  unmountRoot(dom);
  vi.restoreAllMocks();
});

/**
 * `top` becomes image_status, the flag cardPhoto looks for: photo(2, true) gives p2.jpg as a top
 * photo, photo(2) the same address without the flag.
 */
const photo = (n: number, top = false) => ({
  image_id: n,
  image_url: `https://files.example/p${n}.jpg`,
  image_status: top,
});

/** A member who liked me; `doc` null leaves the like without a member document. */
function liker(id: string, doc: DocData | null = {}): void {
  // Fields in `doc` override the defaults because they are spread last, so a test names only what
  // it is about. The defaults describe a member who passes every filter: neither banned nor
  // deleted, with one photo.
  const engine = test.backend.engine;
  if (doc !== null) {
    engine.set(`user/${id}`, {
      id,
      gender: 2,
      date_of_birth: "1996-01-01",
      living_country: "LK",
      living_province: 1,
      image: [photo(1)],
      delete_flag: false,
      account_banned: false,
      ...doc,
    });
  }
  // The like is stored even when no member document was, which is how a test gets a like that
  // leads to nobody. All likes carry the same create_date, so the dates give the rows no order.
  engine.set(`user/${ME}/profile_like_dislike/${id}`, { user_id: id, type: true, create_date: 1 });
}

/** Shows the popup over a host stub with a controller of its own; `prepare` may change that controller. */
function open(prepare: (controller: BaseController) => void = () => undefined) {
  const host = { resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) };
  const controller = new BaseController({
    resultFunction: async () => false,
    startFunction: () => undefined,
    launchPushNotification: () => undefined,
  });
  // This runs before the popup exists, so a spy on the controller is in place by the time the read
  // starts.
  prepare(controller);
  const popup = new DeleteAccountCofirmation({
    listener: host,
    screenId: ScreenId.Logout_DeleteAccountConfirmation,
    controller,
  });
  popup.initState();
  act(() => dom.root.render(<ScreenHost state={popup} />));
  // initState only schedules the read for after the next frame, so the first drawing must still
  // show the indicator.
  expect(dom.container.querySelector('[role="progressbar"]')).not.toBeNull();
  return { popup, host, controller };
}

/** The popup once its read has ended. */
async function show() {
  const shown = open();
  // The wait sits inside an async act so that the redraw caused by setState is finished before a
  // test looks at the page.
  await act(async () => {
    await vi.waitFor(() => expect(shown.popup.loaded).toBe(true));
  });
  return shown;
}

const text = () => dom.container.textContent ?? "";
const cards = () => [...dom.container.querySelectorAll('ul[aria-label="Members waiting for you"] > li')];

describe("the deletion confirmation's waiting members", () => {
  // The columns are the number of likes, the status line (null when there must be none) and the
  // number of cards. Three and seven both give three cards, but only seven passes the limit of
  // four that brings the cover and the count.
  it.each([
    [0, null, 0],
    [1, "1 users are waiting for you!", 1],
    [3, "3 users are waiting for you!", 3],
    [7, "7 users are waiting for you!", 3],
  ])("%i waiting: %s with %i cards", async (count, status, shownCards) => {
    for (let i = 1; i <= count; i++) liker(`w${i}`);
    await show();
    if (status === null) expect(text()).not.toContain("users are waiting");
    else expect(text()).toContain(status);
    expect(cards()).toHaveLength(shownCards);
    // Seven waiting less the three cards shown gives "+4"; the other rows must show neither the
    // number nor the cover picture.
    expect(text().includes("+4")).toBe(count === 7);
    expect(dom.container.querySelector('img[src$="img_photocover.png"]') !== null).toBe(count === 7);
    expect(text()).toContain("Show All Users who liked you");
    expect(text()).toContain("Tickets and Membership");
  });

  it("leaves out likes without a member and banned or deleted members, keeping photos and places in step", async () => {
    liker("a1", { living_country: "JP" });
    liker("b2", null);
    liker("c3", { account_banned: true });
    liker("d4", { delete_flag: true });
    liker("e5", { living_country: "XX", image: [photo(1), photo(2), photo(3)] });
    liker("f6", { living_country: "LK", living_province: 0, image: [] });
    liker("g7", {
      living_country: "LK",
      living_province: 2,
      image: [photo(1), photo(2, true), photo(3, true)],
    });
    const { popup } = await show();
    const { rows, photos, places } = popup.waiting;
    expect(rows.map((row) => row.data.id)).toEqual(["a1", "e5", "f6", "g7"]);
    // a1 has one plain photo; e5 has three without a top one, so the last is taken; f6 has none
    // and keeps its index with ""; g7 has two top photos, 2 and 3, and the first of them wins.
    expect(photos).toEqual([
      "https://files.example/p1.jpg",
      "https://files.example/p3.jpg",
      "",
      "https://files.example/p2.jpg",
    ]);
    // "XX" matches no country code and province 0 is no province, so e5 and f6 get "" and still
    // hold their places in the list.
    expect(places).toEqual(["Japan", "", "", "Central"]);
    // Seven likes less b2, c3 and d4 leave four: the status line counts the members kept, not the
    // likes.
    expect(text()).toContain("4 users are waiting for you!");
  });

  it.each([
    ["Go Back", DialogValues.one],
    ["Confirm and Delete", DialogValues.two],
    ["Show All Users who liked you", DialogValues.three],
    ["Close", DialogValues.close],
  ])("%s reports %i", async (name, code) => {
    const { host } = await show();
    act(() => buttonNamed(dom.container, name).click());
    expect(host.resultPopup).toHaveBeenCalledWith(ScreenId.Logout_DeleteAccountConfirmation, code);
  });

  it("keeps the indicator when the read fails, and its buttons still work", async () => {
    const { popup, host, controller } = open((made) => {
      vi.spyOn(made, "getFirestoreData").mockRejectedValue(new Error("offline"));
    });
    await act(async () => {
      await vi.waitFor(() => expect(controller.getFirestoreData).toHaveBeenCalled());
    });
    // The rejection ends in _initUser's catch, which returns before setState, so `loaded` never
    // turns true.
    expect(popup.loaded).toBe(false);
    expect(dom.container.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => buttonNamed(dom.container, "Go Back").click());
    expect(host.resultPopup).toHaveBeenCalledWith(
      ScreenId.Logout_DeleteAccountConfirmation,
      DialogValues.one,
    );
  });
});
