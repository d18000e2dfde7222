// @vitest-environment happy-dom
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SYSTEM_SETTINGS_PATH } from "#/firestore/firestore_reads";
import type { BaseScreenState } from "#/layout/BaseScreen";
import { ME, mountScreen, signInPayer } from "#/layout/screens/PaymentAccountantManagement/payment_fixtures";
import { testLog } from "#/log_testing";
import { CardsData } from "#/model/data/cards";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { DocData } from "#/platform/document_store";
import type { TestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ScreenHost } from "#/ui/ScreenHost";
import { ChargingPayment, type ChargingPaymentState } from "./ChargingPayment";
import { ChargingPlan, type ChargingPlanState, chargingPlanType } from "./ChargingPlan";
import { Membership, type MembershipState } from "./Membership";
import { MembershipPremiumCanceled, type MembershipPremiumCanceledState } from "./MembershipPremiumCanceled";
import { PurchaseHistory, type PurchaseHistoryState } from "./PurchaseHistory";

const originalTz = process.env.TZ;
beforeAll(() => {
  // The expected dates and times below are written for UTC.
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Each state mounted through the helper below is kept here, so it is unmounted even when its test
 * fails halfway.
 */
const states: BaseScreenState[] = [];
/**
 * Created by the first render of a test and undefined until then; the tests that only call a
 * function never make a root.
 */
let dom: MountedRoot | undefined;

/**
 * Later calls within a test reuse the same root, so a second render updates the drawn screen
 * instead of adding another.
 */
function render(state: BaseScreenState) {
  dom ??= mountRoot();
  const { root } = dom;
  act(() => root.render(<ScreenHost state={state} />));
}

const text = () => dom?.container.textContent ?? "";
const button = (name: string) => {
  if (!dom) throw new Error("Nothing is drawn.");
  return buttonNamed(dom.container, name);
};

/**
 * Takes the arguments of mountScreen and registers the state for clean-up. The type S is the
 * caller's claim and is not checked against the screen passed in.
 */
function mount<S extends BaseScreenState>(...args: Parameters<typeof mountScreen>) {
  const screen = mountScreen<S>(...args);
  states.push(screen.state);
  return screen;
}

afterEach(() => {
  // The drawn tree goes first, then the states behind it. The real timers come back last, so a
  // clearTimeout called during unmounting still reaches the fake clock that holds the timer.
  // splice(0) empties the list for the next test.
  if (dom) unmountRoot(dom);
  dom = undefined;
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the membership screen as drawn", () => {
  // The weekly tickets are listed for gender 1 only; gender 2 sees the likes alone.
  it.each([
    [1, ["5 tickets/ week", "Unlimited likes"]],
    [2, ["Unlimited likes"]],
  ])("shows a free member of gender %i the benefits %j", (gender, benefits) => {
    signInPayer(gender);
    const { state } = mount<MembershipState>(new Membership(""), ScreenId.Account_Membership);
    render(state);
    expect(text()).toContain("You are on…Free Membership");
    const items = [...(dom?.container.querySelectorAll('[aria-label="Premium benefits"] li') ?? [])];
    expect(items.map((li) => li.textContent)).toEqual(benefits);
    act(() => button("Upgrade to Premium").click());
    // The button opens the same premium chooser that the popup tests show on its own, here drawn
    // over the screen by its state.
    expect(state.popupScreenId).toBe(ScreenId.Matching_LikeToMeUnlock);
    expect(text()).toContain("1 Month");
  });

  it("shows a premium member the plan, the expiry, the renewal countdown and the cancellation", async () => {
    // The expiry countdown depends on the current time and the zone line on setTimeout, so these
    // are faked and other timers stay real.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(Date.UTC(2030, 0, 1, 10, 0));
    // From 1 January 10:00 to 3 January 15:07:30 is 2 days, 5 hours, 7 minutes and 30 seconds. The
    // odd 30 seconds show that both the countdown and the expiry text drop seconds instead of
    // rounding up.
    const expireDate = Date.UTC(2030, 0, 3, 15, 7, 30);
    signInPayer(1, {
      planId: "premium_plan_week_male",
      subscriptionId: "sub_1",
      customerId: "cus_1",
      expireDate,
    });
    const { state } = mount<MembershipState>(new Membership(""), ScreenId.Account_Membership);
    render(state);
    // 100 is the value of TIME_ZONE_DELAY_MS. The async form also lets promises settle, which the
    // line needs because the zone name is awaited after the timer fires.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(text()).toContain("Premium1 week plan");
    expect(text()).toContain("Expire date: 03 Jan, 15:07");
    expect(text()).toContain("UTC (UTC -00:00)");
    expect(text()).toContain("Automatically renew in 2d 5h 7m");
    expect(text()).toContain(" Your subscription will automatically renew until you cancel");
    act(() => button("Cancel Subscription").click());
    expect(state.popupScreenId).toBe(ScreenId.Account_MembershipPremiumCancel);
    expect(text()).toContain("Select the Reason");
  });
});

describe("the premium cancelled screen", () => {
  it.each([
    ["premium_plan_month_female", "1 month plan"],
    ["premium_plan_week_male", "1 week plan"],
    ["", "1 week plan"],
  ])("shows plan %j as %s, with the expiry of the shared cards data", async (planId, plan) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    signInPayer(2, { expireDate: 0 });
    // The argument and the signed-in member carry different expiry dates on purpose. The plan text
    // follows the argument, but the date drawn is the member's 0, 1 January 00:00, and not June
    // 2031.
    const argument = Object.assign(new CardsData(), { planId, expireDate: Date.UTC(2031, 5, 1) });
    const { state } = mount<MembershipPremiumCanceledState>(
      new MembershipPremiumCanceled(argument),
      ScreenId.Account_MembershipPremiumCanceled,
    );
    render(state);
    expect(state.planText).toBe(plan);
    expect(text()).toContain("Expire date: 01 Jan, 00:00");
    // Before the timer fires the zone line is still empty.
    expect(text()).not.toContain("(UTC");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(text()).toContain("UTC (UTC -00:00)");
    expect(text()).toContain("Already Canceled");
    // The words are drawn as plain text, so looking for a button of that name throws.
    expect(() => button("Already Canceled")).toThrow();
  });
});

describe("the purchase history screen", () => {
  // Has to run before the screen opens, because the history is read once and documents added later
  // would not appear.
  function seed(test: TestPlatform, docs: Record<string, DocData>) {
    const engine = test.backend.engine;
    engine.set(SYSTEM_SETTINGS_PATH, { maintenance_availability: false, version_details: "0.0.1" });
    for (const [path, data] of Object.entries(docs)) engine.set(path, data);
  }

  /** Waits until the screen's one read has ended and its rows are drawn. */
  async function readEnded(state: PurchaseHistoryState): Promise<void> {
    // Called right after render, so it relies on the screen starting initList later than its first
    // draw. The spy lets the call through and keeps the returned promise.
    const read = vi.spyOn(state, "initList");
    await act(async () => {
      await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
      // Waiting for that promise inside act has the redraw at the end of the read applied before
      // the test goes on.
      await read.mock.results[0]?.value;
    });
  }

  // For tests that let the real read run; those that replace it mount the screen themselves, to
  // reach the controller before drawing.
  async function openHistory(): Promise<PurchaseHistoryState> {
    const { state } = mount<PurchaseHistoryState>(new PurchaseHistory(""), ScreenId.Account_PurchaseHistory);
    render(state);
    await readEnded(state);
    return state;
  }

  it("lists the member's purchases oldest first, with the current names and prices", async () => {
    const test = signInPayer(1);
    // The later purchase is seeded first, so the expected order has to come from sorting. The
    // membership's end is divided by 1000 because it is stored in seconds, the ticket's end equals
    // its purchase time and so reads "-", and the third record belongs to another user and must
    // not appear.
    seed(test, {
      "membership_package_history/m1": {
        create_date: Date.UTC(2024, 2, 1),
        expiry_date: Date.UTC(2024, 2, 8) / 1000,
        package_history_id: "m1",
        stripe_id: "premium_plan_week_male",
        user_id: ME,
      },
      "ticket_package_history/t1": {
        create_date: Date.UTC(2024, 1, 22),
        expire_date: Date.UTC(2024, 1, 22),
        package_history_id: "t1",
        stripe_id: "ticket_3",
        user_id: ME,
      },
      "ticket_package_history/other": {
        create_date: 1,
        expire_date: 1,
        package_history_id: "other",
        stripe_id: "ticket_3",
        user_id: "someone_else",
      },
    });
    const state = await openHistory();
    expect(state.purchaseList).toEqual([
      ["22th Feb", "3 Tickets", "Rs. 1,350", "-"],
      ["1st Mar", "Premium 1 Week", "Rs. 1,500", "8th Mar"],
    ]);
    const lines = [...(dom?.container.querySelectorAll("tbody tr") ?? [])].map((tr) => tr.textContent);
    expect(lines).toEqual(["22th Feb3 TicketsRs. 1,350-", "1st MarPremium 1 WeekRs. 1,5008th Mar"]);
    expect(text()).toContain("DatePlanAmountExp. date");
    expect(text()).not.toContain("No data");
  });

  it("ends a failed read in the empty list, whose link opens the contact form", async () => {
    signInPayer(1);
    const { state, pushed } = mount<PurchaseHistoryState>(
      new PurchaseHistory(""),
      ScreenId.Account_PurchaseHistory,
    );
    // The controller exists once the screen is mounted, and the stub goes in before the draw so
    // that the screen's single read meets it.
    vi.spyOn(state.controller, "getFirestoreData").mockRejectedValue(new Error("offline"));
    render(state);
    await readEnded(state);
    expect(state.loadingFlg).toBe(false);
    expect(text()).toContain("No dataIf your purchase is not displayed,Please make an inquiry form here");
    act(() => button("here").click());
    expect(pushed).toEqual([[ScreenId.Account_ContactUs, ""]]);
    // On screen a failed read looks like an empty history; the warning is what tells the two
    // apart.
    expect(testLog.take("warn").map((record) => record.message)).toEqual([
      "The purchase history could not be read",
    ]);
  });

  it("shows the progress indicator while the read runs", async () => {
    signInPayer(1);
    const { state } = mount<PurchaseHistoryState>(new PurchaseHistory(""), ScreenId.Account_PurchaseHistory);
    // A promise runs its executor at once, so answer holds the real resolver as soon as the stub
    // below is set up. The empty function only satisfies the compiler until then.
    let answer: (value: null) => void = () => undefined;
    vi.spyOn(state.controller, "getFirestoreData").mockReturnValue(new Promise((done) => (answer = done)));
    render(state);
    await act(() => vi.waitFor(() => expect(state.loadingFlg).toBe(true)));
    expect(dom?.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      // An answer of null ends the loading but counts as a failed read, hence the one warning
      // expected at the end.
      answer(null);
      await vi.waitFor(() => expect(state.loadingFlg).toBe(false));
    });
    expect(testLog.take("warn")).toHaveLength(1);
  });
});

describe("the choice placeholders", () => {
  // Only "Membership" and the number 2 give type 1. Everything else, including text that is not
  // JSON and JSON that is no object, falls back to 0 without throwing.
  it.each([
    ["", 0],
    ["{}", 0],
    ['{"type":"Ticket"}', 0],
    ['{"type":null}', 0],
    ['{"type":"Membership"}', 1],
    ['{"type":2}', 1],
    ["null", 0],
    ["not json", 0],
    ["[1]", 0],
  ])("reads %j as type %i", (argument, type) => {
    expect(chargingPlanType(argument)).toBe(type);
  });

  it.each([
    ['{"type":"Membership"}', "ChargingPlan - Membership"],
    ["", "ChargingPlan - Additional Ticket"],
  ])("draws %j as %s and raises the ticket success on Buy", (argument, shown) => {
    signInPayer(1);
    const { state } = mount<ChargingPlanState>(new ChargingPlan(argument), ScreenId.Account_ChargingPlan);
    render(state);
    expect(text()).toContain(shown);
    act(() => button("Buy").click());
    // Buy raises the ticket success for both types; the argument changes only the heading.
    expect([state.popupScreenId, state.popupVisible]).toEqual([ScreenId.Account_ChargingSuccess, true]);
    expect(text()).toContain("Tickets have been\nadded successfully!");
  });

  it("hands its argument on when Back puts the plan screen in its place", () => {
    signInPayer(1);
    const { state, replaced } = mount<ChargingPaymentState>(
      new ChargingPayment('{"type":"Ticket"}'),
      ScreenId.Account_ChargingPayment,
    );
    render(state);
    act(() => button("Back").click());
    // The argument is passed on as the same string, so the plan screen shows the type it was
    // opened with. It is recorded as a replacement, not a push.
    expect(replaced).toEqual([[ScreenId.Account_ChargingPlan, '{"type":"Ticket"}']]);
  });

  it("leaves after OK of the premium success, and stays after its close", async () => {
    signInPayer(1);
    const { state } = mount<ChargingPaymentState>(new ChargingPayment(""), ScreenId.Account_ChargingPayment);
    // Stubbed so that leaving is only recorded and the state can still be examined afterwards.
    const pop = vi.spyOn(state, "popScreen").mockImplementation(() => undefined);
    render(state);
    act(() => button("Confirm").click());
    expect(state.popupScreenId).toBe(ScreenId.Account_ChargingSuccessPremium);
    // The close is tried first because the spy adds up its calls: after the OK below, "not called"
    // could no longer be checked.
    await act(() => state.resultPopup(ScreenId.Account_ChargingSuccessPremium, DialogValues.close));
    expect(pop).not.toHaveBeenCalled();
    await act(() => state.resultPopup(ScreenId.Account_ChargingSuccessPremium, DialogValues.one));
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(state.popupVisible).toBe(false);
  });
});
