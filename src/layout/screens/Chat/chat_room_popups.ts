/*
 * Turns the value a chat room popup reports into the room's next step: close, follow-up popup,
 * POST, purchase or change of screen. A report first passes the repeat check, then the progress
 * indicator is cleared, then the popup's own case runs. POSTs and purchases are only handed to the
 * controller here; their answers arrive in roomResult, which reads pendingPost and clears
 * postInFlight or paymentRunning. Those two flags must therefore be set before the work starts, or
 * a second tap would get through.
 */
import { ConstHttp } from "#/const_http";
import { ConstPayment } from "#/const_payment";
import { ConstTarvolen } from "#/const_tarvolen";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { type Data, PaymentData } from "#/payment/PaymentData";
import { planLine, premiumPlanOf } from "#/payment/purchase_choice";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { ChatRoomStateParts } from "./chat_room_state";

/**
 * Keyed by the value the plan popup reports: choosing 2 buys the product "ticket_3".
 */
const TICKET_IDS: Record<number, string> = { 1: "ticket_1", 2: "ticket_3", 3: "ticket_10" };

function setIndicator(room: ChatRoomStateParts, on: boolean): void {
  if (room.mounted) room.setState(() => (room.indicatorFlg = on));
  else room.indicatorFlg = on;
}

/** Shows a popup; without `params` the one shown last keeps its argument. */
function show(room: ChatRoomStateParts, id: ScreenId, ...params: [unknown?]): void {
  // Before mounting, the same fields are written directly, without setState.
  const apply = () => {
    room.popupScreenId = id;
    // The rest tuple tells an omitted argument from an explicit undefined: show(room, id) leaves
    // popupParams alone, show(room, id, undefined) overwrites it.
    if (params.length > 0) room.popupParams = params[0];
    room.popupVisible = true;
  };
  if (room.mounted) room.setState(apply);
  else apply();
}

/**
 * The caller sets postInFlight first, because roomResult drops a POST answer that arrives while it
 * is false. The kind decides what a successful answer leads to: 1 shows the report success popup,
 * 2 to 4 open the conversation and send what was waiting.
 */
function post(room: ChatRoomStateParts, kind: number, body: Record<string, unknown>): void {
  room.pendingPost = kind;
  room.controller.execFunction(
    ControllerFunc.http_request,
    ControllerSubFunc.http_req_post,
    new RequestData({ Authorization: "" }, body, ConstHttp.apiUrl),
  );
}

function sendTicketUse(room: ChatRoomStateParts, kind: number): void {
  post(room, kind, {
    category: ConstHttp.categoryChat,
    command: ConstHttp.chatCommandUseTicket,
    ticket_count: 1,
    userId: BaseScreenState.nowUserId,
    peerId: room.peerId,
  });
}

/** Closes the popup keeping the cover and then uses a ticket. */
async function closeAndUseTicket(room: ChatRoomStateParts, screenId: ScreenId, value: number, kind: number) {
  // Set before the await: a second tap while the popup is still closing must already count as a
  // repeat.
  room.postInFlight = true;
  await room.closePopup(screenId, value, true);
  sendTicketUse(room, kind);
}

/** A report that would start a second POST or payment while one runs. */
function isRepeat(room: ChatRoomStateParts, screenId: ScreenId, value: number): boolean {
  switch (screenId) {
    case ScreenId.Chat_ChatRoomUseTicket:
    case ScreenId.Chat_ReportChatConfirmation:
      // Only the confirming value is held back; any other value just closes the popup and may pass
      // while a POST runs.
      return value === DialogValues.one && room.postInFlight;
    case ScreenId.Account_ChargingSuccess:
    case ScreenId.Account_ChargingSuccessPremium:
      // These popups use a ticket whatever value they report, so the value is not looked at.
      return room.postInFlight;
    case ScreenId.Account_ChargingPlan:
    case ScreenId.Account_ChargingPayment:
      // Values 1 to 9 start a payment; others, such as 0 or 10, close the popup even while one
      // runs.
      return value >= 1 && value <= 9 && room.paymentRunning;
    default:
      return false;
  }
}

function pay(room: ChatRoomStateParts, operation: ControllerSubFunc, type: string, data: Data): void {
  const cards = BaseScreenState.nowCardsData;
  const payment = new PaymentData({
    context: room,
    userId: BaseScreenState.nowUserId,
    customerId: cards.customerId,
    subscriptionId: cards.subscriptionId,
    type,
    currency: ConstPayment.currency,
    data,
    action: ConstPayment.actionAdd,
  });
  // Stays true until roomResult receives the payment's answer.
  room.paymentRunning = true;
  const run =
    operation === ControllerSubFunc.payment_pay_product
      ? room.controller.execFunctionAwait(
          ControllerFunc.payment,
          ControllerSubFunc.payment_pay_product,
          payment,
        )
      : room.controller.execFunctionAwait(
          ControllerFunc.payment,
          ControllerSubFunc.payment_pay_subscription,
          payment,
        );
  fireAndForget(run, "A purchase from the chat room");
}

/**
 * Every popup of the chat room reports here: it uses a ticket, starts a purchase, reports the peer,
 * or moves on after a result popup. Requests and payments are started, not awaited.
 */
export async function roomPopupResult(
  room: ChatRoomStateParts,
  screenId: ScreenId,
  value: number,
  params: unknown,
): Promise<boolean> {
  // A second tap while its purchase or ticket use runs changes nothing, the progress indicator included.
  if (isRepeat(room, screenId, value)) return true;
  // Comes after the repeat check, so an ignored tap leaves a running purchase's indicator on;
  // startTicketPurchase turns it on again.
  setIndicator(room, false);
  switch (screenId) {
    case ScreenId.Chat_ReportChatReason:
      // Values from 10 up leave the report flow; a lower one is kept as the index into
      // chatReportCategoryList.
      if (value >= 10) return room.closePopup(screenId, value);
      room.reportReason = value;
      room.reportDetail = typeof params === "string" ? params : "";
      // The cover is kept because the confirmation popup follows at once.
      await room.closePopup(screenId, value, true);
      show(room, ScreenId.Chat_ReportChatConfirmation);
      return true;
    case ScreenId.Chat_ReportChatConfirmation:
      if (value !== DialogValues.one) return room.closePopup(screenId, value);
      room.postInFlight = true;
      await room.closePopup(screenId, value, true);
      // The reason travels as text: no stored reason falls back to entry 0, and an index outside
      // the list sends "".
      post(room, 1, {
        category: ConstHttp.categoryAccount,
        command: ConstHttp.accountCommandBlock,
        type: ConstHttp.accountTypeBlockReport,
        userId: BaseScreenState.nowUserId,
        peerId: room.peerId,
        report_type: 0,
        reason: ConstTarvolen.chatReportCategoryList[room.reportReason ?? 0] ?? "",
        detail: room.reportDetail,
        sub_kind: 1,
      });
      return true;
    case ScreenId.Chat_ReportChatSuccess:
      await room.closePopup(screenId, value);
      if (value === DialogValues.two) room.pushReplacementScreen(ScreenId.Account_ContactUs, "");
      else room.popScreen(ScreenId.none);
      return true;
    case ScreenId.Chat_ChatRoomUseTicket:
      if (value !== DialogValues.one) return room.closePopup(screenId, value);
      await closeAndUseTicket(room, screenId, value, 2);
      return true;
    case ScreenId.Account_ChargingPlan:
      if (value < 1 || value > 9) return room.closePopup(screenId, value);
      // The plan popup stays open during the purchase; paymentResult closes it once the answer is
      // "true" or "false".
      startTicketPurchase(room, value);
      return true;
    case ScreenId.Account_ChargingPayment:
      if (value < 1 || value > 9) return room.closePopup(screenId, value);
      pay(
        room,
        ControllerSubFunc.payment_pay_subscription,
        ConstPayment.typeSubscription,
        planLine(BaseScreenState.systemData, premiumPlanOf(value, BaseScreenState.myUserData.gender)),
      );
      return true;
    case ScreenId.Account_ChargingSuccess:
      // After a purchase one ticket is used right away, so the waiting text or photo can go out
      // without another question.
      await closeAndUseTicket(room, screenId, value, 3);
      return true;
    case ScreenId.Account_ChargingSuccessPremium:
      await closeAndUseTicket(room, screenId, value, 4);
      return true;
    case ScreenId.Chat_NoTicket:
      await room.closePopup(screenId, value);
      room.popScreen(ScreenId.Chat_ChatRoom);
      return true;
    case ScreenId.Account_ChargingError:
      if (value === DialogValues.two) {
        // Not awaited, so the contact screen opens without waiting for the popup to close.
        fireAndForget(room.closePopup(screenId, value), "Closing the payment error");
        room.pushScreen(ScreenId.Account_ContactUs, "");
        return true;
      }
      await room.closePopup(screenId, value, true);
      // Brings back the popup that paymentResult saved before showing the error, so the member can
      // choose again. Its argument is passed explicitly to replace the current one.
      show(room, room.popupScreenIdBef, room.popupParamsBef);
      return true;
    default:
      return room.closePopup(screenId, value);
  }
}

function startTicketPurchase(room: ChatRoomStateParts, value: number): void {
  const data = planLine(BaseScreenState.systemData, TICKET_IDS[value]);
  setIndicator(room, true);
  // The product id and the ticket count from before the purchase are stored before paying, because
  // paymentResult builds the success popup's argument from them.
  room.purchaseProductId = data.id ?? "";
  room.purchaseTicketCount = BaseScreenState.nowCardsData.ticketCount;
  pay(room, ControllerSubFunc.payment_pay_product, ConstPayment.typeProduct, data);
}
