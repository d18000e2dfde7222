// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { BasePopupStateful } from "#/layout/BasePopupStateful";
import { sharedState } from "#/layout/shared_state";
import { CardsData } from "#/model/data/cards";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { SYSTEM_SETTINGS_ID } from "../../../../emulator/seed/system";
import { priceLines } from "./NoTicketPopup";

let container: HTMLElement;
let root: Root;
let test: TestPlatform;

/**
 * Both callbacks resolve to true and record their calls, so a test can compare the exact screen
 * ids and values a popup reported, in order.
 */
const owner = () => ({ resultPopup: vi.fn(async () => true), resultMaintenance: vi.fn(async () => true) });
type Owner = ReturnType<typeof owner>;

function controller(): BaseController {
  return new BaseController({
    resultFunction: async () => true,
    startFunction() {},
    launchPushNotification() {},
  });
}

/**
 * Rendering inside `act` flushes React's work, so the buttons can be looked up as soon as this
 * returns.
 */
function show(listener: Owner, screenId: ScreenId, params: unknown): void {
  act(() =>
    root.render(
      <BasePopupStateful listener={listener} screenId={screenId} params={params} controller={controller()} />,
    ),
  );
}

/**
 * One row shape serves both the popup's argument and the stored document, so a test can make the
 * two differ in prices alone.
 */
const paymentRows = (rows: [string, number][]) =>
  rows.map(([stripe_id, amount]) => ({ type: 1, stripe_id, name: stripe_id, amount }));

/** The prices of the system document as the popup's argument carries them. */
function systemOf(rows: [string, number][]): SystemData {
  const system = new SystemData();
  system.setData({ payment: paymentRows(rows) });
  return system;
}

const PRICES: [string, number][] = [
  ["ticket_1", 500],
  ["ticket_3", 1000],
  ["ticket_10", 4000],
  ["premium_plan_week_male", 999],
  ["premium_plan_month_male", 3000],
  ["premium_plan_week_female", 700],
  ["premium_plan_month_female", 2000],
];

/**
 * Writes the document that the popup's reread gets. A test that calls this again before `show`
 * replaces the list stored by `beforeEach`.
 */
function storedPrices(rows: [string, number][]): void {
  test.backend.engine.set(`system/${SYSTEM_SETTINGS_ID}`, {
    version_details: "0.0.0",
    maintenance_availability: false,
    payment: paymentRows(rows),
  });
}

/**
 * Looks the button up afresh on each call, since `container` is a new element in every test and a
 * render may change the buttons.
 */
const card = (name: string) => buttonNamed(container, name);
/** Lets the reread after the first frame complete. */
async function afterReread(): Promise<void> {
  // Waits 150 ms of real time inside `act`, so that state set by the finished reread is rendered
  // before the next assertion.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 150));
  });
}

beforeEach(() => {
  test = installTestPlatform({}, { uid: "me" });
  storedPrices(PRICES);
  // The shared state outlives a test. Fresh objects keep a gender or subscription id set by one
  // case from reaching the next.
  sharedState.signedIn.myUserData = new UserData();
  sharedState.signedIn.nowCardsData = new CardsData();
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

describe("the use-ticket popup", () => {
  it("shows the count as given and reports its three controls under its own id", () => {
    const listener = owner();
    show(listener, ScreenId.Chat_ChatRoomUseTicket, "3");
    expect(container.textContent).toContain("Let’s start Conversation");
    expect(container.textContent).toContain("3 Tickets available");
    act(() => card("Use 1 ticket").click());
    act(() => card("No").click());
    act(() => card("Close").click());
    expect(listener.resultPopup.mock.calls).toEqual([
      [ScreenId.Chat_ChatRoomUseTicket, DialogValues.one],
      [ScreenId.Chat_ChatRoomUseTicket, DialogValues.two],
      [ScreenId.Chat_ChatRoomUseTicket, DialogValues.close],
    ]);
  });
});

describe("the add-tickets popup", () => {
  // The price per ticket is cut down to a whole number, not rounded: 999 / 5 is 199.8 and shows as
  // 199, and 1000 / 3 shows as 333.
  it.each([
    [1000, 3, "Rs.1000", "Rs.333/ticket"],
    [999, 5, "Rs.999", "Rs.199/ticket"],
    [3000, 20, "Rs.3000", "Rs.150/ticket"],
    [0, 10, "Rs.0", "Rs.0/ticket"],
  ])("prices %i for %i tickets as %s and %s", (price, tickets, line, perTicket) => {
    expect(priceLines(price, tickets)).toEqual({ price: line, perTicket });
  });

  // Only gender 1 gets the male plan prices; 2 and the out-of-range -1 both get the female ones.
  it.each([
    [1, "Rs.999", "Rs.3000"],
    [2, "Rs.700", "Rs.2000"],
    [-1, "Rs.700", "Rs.2000"],
  ])("shows a member of gender %i the plan prices %s and %s", (gender, week, month) => {
    sharedState.signedIn.myUserData.gender = gender;
    show(owner(), ScreenId.Chat_NoTicket, { system: systemOf(PRICES) });
    expect(card("1 Week").textContent).toContain(week);
    expect(card("1 Month").textContent).toContain(month);
    // `textContent` joins neighbouring elements without a space, hence the price running straight
    // into the price per ticket.
    expect(card("3 Ticket").textContent).toContain("Rs.1000Rs.333/ticket");
  });

  it("reports the ticket cards at once, ignores the plan cards until the reread, and then reports them", async () => {
    const listener = owner();
    show(listener, ScreenId.Chat_NoTicket, { system: systemOf(PRICES) });
    act(() => card("1 Ticket").click());
    act(() => card("3 Ticket").click());
    act(() => card("10 Ticket").click());
    act(() => card("1 Week").click());
    // Four clicks but three reports: the week card was clicked before the reread had finished and
    // left no call. Ticket cards report their position, 1 to 3, under the charging plan's id.
    expect(listener.resultPopup.mock.calls).toEqual([
      [ScreenId.Account_ChargingPlan, 1],
      [ScreenId.Account_ChargingPlan, 2],
      [ScreenId.Account_ChargingPlan, 3],
    ]);
    await afterReread();
    act(() => card("1 Week").click());
    act(() => card("1 Month").click());
    act(() => card("Close").click());
    // Skips the three ticket calls checked above. Plan cards report under the payment screen's id,
    // while closing reports under the popup's own.
    expect(listener.resultPopup.mock.calls.slice(3)).toEqual([
      [ScreenId.Account_ChargingPayment, 1],
      [ScreenId.Account_ChargingPayment, 2],
      [ScreenId.Chat_NoTicket, DialogValues.close],
    ]);
  });

  it("greys the plan cards out for a member with a subscription; the ticket cards still work", async () => {
    // Must be set before `show`, so that the popup finds the subscription from its first render.
    sharedState.signedIn.nowCardsData.subscriptionId = "sub_1";
    const listener = owner();
    show(listener, ScreenId.Chat_NoTicket, { system: systemOf(PRICES) });
    // Waiting for the reread matters here: before it the plan cards ignore clicks for every
    // member, so only afterwards does the result depend on the subscription.
    await afterReread();
    expect(card("1 Week").disabled).toBe(true);
    expect(card("1 Month").disabled).toBe(true);
    act(() => card("1 Week").click());
    act(() => card("1 Ticket").click());
    expect(listener.resultPopup.mock.calls).toEqual([[ScreenId.Account_ChargingPlan, 1]]);
  });

  it("shows the freshly read prices, keeping a price the stored document lacks", async () => {
    // The stored list now holds one row, so the reread can change `ticket_1` from 500 to 600 but
    // brings nothing for `ticket_3`, which keeps the 1000 of the argument.
    storedPrices([["ticket_1", 600]]);
    show(owner(), ScreenId.Chat_NoTicket, { system: systemOf(PRICES) });
    expect(card("1 Ticket").textContent).toContain("Rs.500");
    await afterReread();
    expect(card("1 Ticket").textContent).toContain("Rs.600");
    expect(card("3 Ticket").textContent).toContain("Rs.1000");
  });

  it("keeps the given prices and the plan cards locked when the reread fails", async () => {
    // The rejection has to be in place before the popup renders, as the reread starts by itself
    // after the first frame.
    vi.spyOn(test.docs, "getDoc").mockRejectedValue(new Error("offline"));
    const listener = owner();
    show(listener, ScreenId.Chat_NoTicket, { system: systemOf(PRICES) });
    await afterReread();
    expect(card("1 Ticket").textContent).toContain("Rs.500");
    act(() => card("1 Week").click());
    expect(listener.resultPopup).not.toHaveBeenCalled();
  });

  it("shows 0 for a product that no document prices", () => {
    // There is no wait for the reread, so this checks the first render, drawn from an argument
    // with no payment rows.
    show(owner(), ScreenId.Chat_NoTicket, { system: systemOf([]) });
    expect(card("10 Ticket").textContent).toContain("Rs.0Rs.0/ticket");
  });
});
