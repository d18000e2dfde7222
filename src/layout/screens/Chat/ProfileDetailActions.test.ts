import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  commandAnswer,
  ME,
  signInPayer,
} from "#/layout/screens/PaymentAccountantManagement/payment_fixtures";
import { CardsData } from "#/model/data/cards";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { PaymentData } from "#/payment/PaymentData";
import { PageRoute } from "#/ui/navigator";
import { MATCH_WAIT_MS, ProfileDetailMatched, type ProfileDetailMatchedState } from "./ProfileDetailMatched";
import { pendingLikeWritten } from "./pending_like";

const PEER = "tvPeer00000000000000000000001";
const states: ProfileDetailMatchedState[] = [];

afterEach(() => {
  for (const state of states.splice(0)) state.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Options {
  type?: number;
  likeCount?: number;
  likeLimit?: number;
  planId?: string;
  gender?: number;
  writeFails?: boolean;
}

/** The profile of PEER, opened with the given counters, its controller's requests recorded. */
function open({
  type = 3,
  likeCount = 0,
  likeLimit = 10,
  planId = "",
  gender = 2,
  writeFails = false,
}: Options = {}) {
  signInPayer(gender, Object.assign(new CardsData(), { planId }));
  const member = new UserData();
  member.setData({ id: PEER, gender: gender === 2 ? 1 : 2 });
  const screen = new ProfileDetailMatched(new ProfileDetailData(type, likeCount, likeLimit, 3, member));
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Chat_ProfileDetailMatched }));
  states.push(state);
  const writes: Record<string, unknown>[] = [];
  const posts: Record<string, unknown>[] = [];
  const payments: (PaymentData | undefined)[] = [];
  vi.spyOn(state.controller, "postFirestoreData").mockImplementation(async (request) => {
    writes.push(request);
    if (writeFails) throw new Error("offline");
    return null;
  });
  vi.spyOn(state.controller, "execFunction").mockImplementation((...call: unknown[]) => {
    posts.push((call[2] as RequestData).data);
  });
  vi.spyOn(state.controller, "execFunctionAwait").mockImplementation(async (...call: unknown[]) => {
    payments.push(call[2] as PaymentData);
    return undefined as never;
  });
  const pop = vi.spyOn(state, "popScreen").mockImplementation(() => undefined);
  const push = vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
  return { state, writes, posts, payments, pop, push };
}

const httpAnswer = (status = 200) =>
  [
    ControllerFunc.http_request,
    ControllerSubFunc.http_req_post,
    commandAnswer(status, { success: status === 200, ErrorCode: status === 200 ? "0000" : "0400" }),
  ] as never;

describe("the like rule", () => {
  it.each<[string, Options, boolean]>([
    ["a free member at 10 of 10", { likeCount: 10, likeLimit: 10 }, false],
    ["a free member at 9 of 10", { likeCount: 9, likeLimit: 10 }, true],
    ["a day plan at 10 of 10", { likeCount: 10, likeLimit: 10, planId: "premium_plan_day" }, true],
    ["no limit", { likeCount: 50, likeLimit: -1 }, true],
  ])("%s", async (_name, options, sent) => {
    vi.useFakeTimers();
    const { state, writes } = open(options);
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(200);
    expect(writes.length).toBe(sent ? 1 : 0);
    if (!sent) {
      expect(state.popupScreenId).toBe(ScreenId.Matching_LikeToMeUnlock);
      expect(state.popupParams).toEqual({
        data: [false, true, false, false],
        system: BaseScreenState.systemData,
      });
    }
  });

  it.each([1, 3])("writes once and closes once on a double tap in context %i", async (type) => {
    vi.useFakeTimers();
    const { state, writes, pop } = open({ type });
    state.likeTapped();
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(200);
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS);
    expect(writes.length).toBe(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("a like from the recommendation list", () => {
  it("closes without drawing the profile again within the tap", () => {
    const { state, pop } = open({ likeCount: 4 });
    const drawn = state.getVersion();
    state.likeTapped();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(state.getVersion()).toBe(drawn);
  });

  it("closes with true at once and leaves the write, made 100 ms later, for the list", async () => {
    vi.useFakeTimers();
    const { state, writes, pop, posts } = open({ likeCount: 4 });
    state.likeTapped();
    expect(pop).toHaveBeenCalledWith(ScreenId.none, "true");
    expect(state.indicatorFlg).toBe(false);
    expect(BaseScreenState.matchingPeerId).toBe(PEER);
    await vi.advanceTimersByTimeAsync(99);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([
      {
        category: "matching",
        command: "home_like",
        user_id: ME,
        partner_id: PEER,
        liketype: true,
        now_recommend: 3,
        now_liked: 4,
        create_date: 0,
      },
    ]);
    await expect(pendingLikeWritten(PEER)).resolves.toBe(true);
    expect(posts).toEqual([]);
  });

  it("tells the list of a write that failed", async () => {
    vi.useFakeTimers();
    const { state } = open({ writeFails: true });
    state.likeTapped();
    const written = pendingLikeWritten(PEER);
    await vi.advanceTimersByTimeAsync(100);
    await expect(written).resolves.toBe(false);
  });
});

describe("a like from the likes-to-me list", () => {
  it("writes, then tells the back end with female for a woman, and keeps the indicator on", async () => {
    vi.useFakeTimers();
    const { state, writes, posts, pop } = open({ type: 1 });
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.length).toBe(1);
    expect(posts).toEqual([
      {
        category: "matching",
        command: "home_like_notification",
        user_id: ME,
        partner_id: PEER,
        type: true,
        female: true,
      },
    ]);
    expect([state.requestKind, state.indicatorFlg, BaseScreenState.disabledConnectPopup]).toEqual([
      2,
      true,
      true,
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  it("releases the cover with the network popup when the write fails, and may like again", async () => {
    vi.useFakeTimers();
    const { state, posts } = open({ type: 1, writeFails: true });
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
    expect([state.indicatorFlg, state.likeSent, state.popupScreenId]).toEqual([
      false,
      false,
      ScreenId.Common_Network,
    ]);
    expect(state.popupParams).toMatchObject({ ErrorCode: "0102" });
  });

  it("closes with true by itself when no matched screen comes within 10 s", async () => {
    vi.useFakeTimers();
    const { state, pop } = open({ type: 1 });
    state.likeTapped();
    await vi.advanceTimersByTimeAsync(MATCH_WAIT_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pop).toHaveBeenCalledWith(ScreenId.none, "true");
    expect(state.indicatorFlg).toBe(false);
  });
});

describe("report and block", () => {
  it("sends nothing when the confirmation is cancelled, and leaves no cover", async () => {
    const { state, posts } = open();
    state.reportTapped();
    expect(state.popupScreenId).toBe(ScreenId.Account_ProfileReport);
    await state.resultPopup(ScreenId.Account_ProfileReport, 2, "He is rude");
    expect([state.popupScreenId, state.coverVisible]).toEqual([ScreenId.Chat_ReportChatConfirmation, true]);
    await state.resultPopup(ScreenId.Chat_ReportChatConfirmation, DialogValues.two);
    expect([state.popupVisible, state.coverVisible]).toEqual([false, false]);
    expect(posts).toEqual([]);
  });

  it.each([
    [3, "block"],
    [1, "false"],
  ])("in context %i sends the reason's text and closes with %s on the answer", async (type, result) => {
    const { state, posts, pop } = open({ type });
    await state.resultPopup(ScreenId.Account_ProfileReport, 1, "Asked for money");
    await state.resultPopup(ScreenId.Chat_ReportChatConfirmation, DialogValues.one);
    expect(posts).toEqual([
      {
        category: "account",
        command: "block",
        type: "block&report",
        userId: ME,
        peerId: PEER,
        report_type: 0,
        reason: "I don\u2019t want them to see me",
        detail: "Asked for money",
        sub_kind: 0,
      },
    ]);
    expect(state.coverVisible).toBe(true);
    await state.resultFunction(...httpAnswer());
    expect(pop).toHaveBeenCalledWith(ScreenId.none, result);
    expect(state.requestKind).toBe(0);
  });

  it("does not leave the cover over a screen whose block was refused without a popup", async () => {
    const { state, pop } = open();
    await state.resultPopup(ScreenId.Account_ProfileReport, 0, "Fake");
    await state.resultPopup(ScreenId.Chat_ReportChatConfirmation, DialogValues.one);
    await state.resultFunction(...httpAnswer(400));
    expect(pop).not.toHaveBeenCalled();
    expect(state.coverVisible).toBe(false);
  });

  it("closes the reasons with the close control and sends nothing", async () => {
    const { state, posts } = open();
    state.reportTapped();
    await state.resultPopup(ScreenId.Account_ProfileReport, DialogValues.close);
    expect([state.popupVisible, state.coverVisible, posts]).toEqual([false, false, []]);
  });
});

describe("premium bought from the profile", () => {
  const answer = (success: string) =>
    [ControllerFunc.payment, ControllerSubFunc.payment_pay_subscription, { success }] as never;

  it("buys a woman's week plan with its price and name, and an empty item for a plan not on sale", async () => {
    const { state, payments } = open({ gender: 2 });
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.one);
    expect(payments[0]?.data).toMatchObject({
      id: "premium_plan_week_female",
      price: 900,
      price2: 900,
      product: "Premium 1 Week",
    });
    expect(payments[0]).toMatchObject({ userId: ME, type: "subscriptions", action: "add" });
    expect([state.popupVisible, state.indicatorFlg]).toEqual([false, true]);
    BaseScreenState.systemData.payment = [];
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.two);
    expect(payments[1]?.data?.id).toBeUndefined();
  });

  it.each([
    ["true", ScreenId.Account_ChargingSuccessPremium],
    ["false", ScreenId.Account_ChargingError],
    ["back", ScreenId.none],
  ])("ends %s with its popup and the indicator off", async (success, popup) => {
    const { state } = open();
    vi.spyOn(state, "getCardsData").mockResolvedValue(undefined as never);
    await state.resultPopup(ScreenId.Account_ChargingPayment, DialogValues.one);
    vi.useFakeTimers();
    const done = state.resultFunction(...answer(success));
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(state.popupVisible ? state.popupScreenId : ScreenId.none).toBe(popup);
    expect(state.indicatorFlg).toBe(false);
  });

  it("opens the contact form from the payment error's second button", async () => {
    const { state, push } = open();
    await state.resultPopup(ScreenId.Account_ChargingError, DialogValues.two);
    expect(push).toHaveBeenCalledWith(ScreenId.Account_ContactUs, "");
  });
});
