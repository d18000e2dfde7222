import { ChatSendData } from "#/chat/ChatSendData";
import { ConstChat } from "#/const_chat";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { asMap, lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import { afterNextFrame } from "#/ui/next_frame";
import type { ChatRoomStateParts, SendingMessage } from "./chat_room_state";
import { sendReadMark } from "./chat_room_streams";

/** How long after a failed read mark it is sent again while the room stays open. */
export const READ_MARK_RETRY_MS = 3000;

function toast(text: string): void {
  platform().toast.show(text);
}

/** The room can send once its id is known and its own document has said whether it has started. */
function ready(room: ChatRoomStateParts): boolean {
  return room.roomId !== "" && room.roomDocumentSeen;
}

/**
 * Sends a text, or shows a man in a conversation not started yet the ticket gate. Before the room is
 * ready a send does nothing and the text stays in the field.
 */
export async function onSendMessage(
  room: ChatRoomStateParts,
  text: string | undefined,
  type: number,
): Promise<void> {
  if (text === undefined || text.trim() === "") {
    toast("Nothing to send");
    return;
  }
  if (!ready(room)) return;
  if (room.roomData.needUseTicket && BaseScreenState.myUserData.gender === 1) {
    await ticketGate(room);
    return;
  }
  // The text of a failed send, sent again, keeps its id: should the first send have landed after
  // all, the message is not stored twice.
  const kept = room.unsentMessage;
  const id = kept !== undefined && kept.text === text ? kept.id : String(Date.now());
  room.unsentMessage = undefined;
  room.setState(() => {
    if (type === ConstChat.sendTypeText) room.inputController.text = "";
    room.sendingMessages.push({ text, id });
  });
  const send = new ChatSendData(type, text, "");
  send.messageId = id;
  await room.controller.execFunctionAwait(
    ControllerFunc.chat,
    ControllerSubFunc.chat_sendmessage,
    room.chatData(send),
  );
}

/** Takes the answered send out of those waiting: the one of the answer's id, else the oldest. */
function answeredSend(room: ChatRoomStateParts, epoctime: unknown): SendingMessage | undefined {
  const waiting = room.sendingMessages;
  const at = waiting.findIndex((sending) => sending.id === epoctime);
  return waiting.splice(Math.max(at, 0), 1)[0];
}

/**
 * The ticket gate: offers to use a ticket or to buy some; what waits behind it is 1 the typed text (the
 * tickets held are read again first) or 2 the picked photo (the count already read decides).
 */
export async function ticketGate(room: ChatRoomStateParts, waiting: 1 | 2 = 1): Promise<void> {
  if (room.isCheckingTicket) return;
  room.setState(() => {
    room.isCheckingTicket = true;
    room.indicatorFlg = true;
  });
  if (waiting === 1) {
    try {
      await room.getCardsData();
    } catch (error) {
      // The count last read still decides; the back end refuses a ticket that is not there.
      log.warn("The tickets could not be read again", error);
    }
  }
  hideKeyboard();
  await new Promise((done) => setTimeout(done, 1));
  room.setState(() => {
    const held = BaseScreenState.nowCardsData.ticketCount;
    if (held !== 0) {
      room.popupScreenId = ScreenId.Chat_ChatRoomUseTicket;
      room.popupParams = String(held);
    } else {
      room.popupScreenId = ScreenId.Chat_NoTicket;
      room.popupParams = { system: BaseScreenState.systemData };
    }
    room.popupVisible = true;
    room.pendingSendType = waiting;
  });
  room.setState(() => {
    room.indicatorFlg = false;
    room.isCheckingTicket = false;
  });
}

/** The room's results after the screen base has seen them; start-up answers first. */
export async function roomResult(
  room: ChatRoomStateParts,
  handled: boolean,
  result: ControllerResult,
): Promise<void> {
  if (handled) {
    const post = result[0] === ControllerFunc.http_request && result[1] === ControllerSubFunc.http_req_post;
    if (post && room.postInFlight) {
      // The base raised a popup or ended the answer; either way the room waits no more.
      postEnded(room, lookup(result[2].body, "info"), false);
    }
    return;
  }
  if (result[0] === ControllerFunc.chat) {
    if (result[1] === ControllerSubFunc.chat_sendmessage) {
      const answer = result[2];
      let sent: SendingMessage | undefined;
      room.setState(() => {
        sent = answeredSend(room, answer.epoctime);
      });
      if (answer.success === "true") {
        room.scrollToNewest();
      } else if (sent !== undefined) {
        const failed = sent;
        const id =
          typeof answer.epoctime === "string" && answer.epoctime !== "" ? answer.epoctime : failed.id;
        room.unsentMessage = { text: failed.text, id };
        room.setState(() => {
          if (room.inputController.text === "") room.inputController.text = failed.text;
        });
        toast("Message not sent");
      }
      return;
    }
    if (result[1] === ControllerSubFunc.chat_update_lastreadmessage) {
      room.readMarkFailed = result[2].success !== "true";
      // Nothing watches the connection: while the room is open the mark is tried again now and then,
      // and on the next snapshot of the room's listeners.
      if (room.readMarkFailed) {
        room.later(READ_MARK_RETRY_MS, () => {
          if (room.mounted && room.readMarkFailed && BaseScreenState._isActive) sendReadMark(room);
        });
      }
      return;
    }
    if ("success" in result[2] && result[2].success === "false") return;
    room.startUpResult(result);
    return;
  }
  if (result[0] === ControllerFunc.payment) {
    const operation = result[1];
    if (
      operation !== ControllerSubFunc.payment_pay_product &&
      operation !== ControllerSubFunc.payment_pay_subscription
    )
      return;
    room.paymentRunning = false;
    await paymentResult(room, operation, result[2].success);
    return;
  }
  if (result[0] === ControllerFunc.http_request && result[1] === ControllerSubFunc.http_req_post) {
    if (!room.postInFlight) return;
    const info = asMap(lookup(result[2].body, "info"));
    const done = result[2].statusCode === 200 && info?.success !== false;
    if (!done) {
      postEnded(room, info, true);
      return;
    }
    room.postInFlight = false;
    if (room.pendingPost === 1) {
      await afterNextFrame();
      room.setState(() => {
        room.popupScreenId = ScreenId.Chat_ReportChatSuccess;
        room.popupVisible = true;
      });
    } else if (room.pendingPost === 2 || room.pendingPost === 3 || room.pendingPost === 4) {
      room.roomData.needUseTicket = false;
      fireAndForget(room.closePopup(ScreenId.none, 0), "Closing the ticket popup");
      if (room.pendingSendType === 1) {
        await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
      } else if (room.pendingSendType === 2) {
        await room.uploadFile();
      }
    }
  }
}

/**
 * A POST that did not do what it asked: the room waits no more, the dark cover kept for its answer goes
 * (unless a popup shows), and the back end's reason is shown when there is one. Nothing waiting is sent.
 */
function postEnded(room: ChatRoomStateParts, info: unknown, tell: boolean): void {
  room.postInFlight = false;
  room.setState(() => {
    if (!room.popupVisible) room.coverVisible = false;
  });
  const reason = asMap(info)?.ErrorMessage;
  if (tell || !room.popupVisible) {
    toast(typeof reason === "string" && reason !== "" ? reason : "Something went wrong. Please try again.");
  }
}

async function paymentResult(
  room: ChatRoomStateParts,
  operation: ControllerSubFunc.payment_pay_product | ControllerSubFunc.payment_pay_subscription,
  success: string,
): Promise<void> {
  if (success === "true") {
    if (operation === ControllerSubFunc.payment_pay_product) {
      await room.closePopup(ScreenId.none, 0, true);
      room.setState(() => {
        room.popupScreenId = ScreenId.Account_ChargingSuccess;
        room.popupParams = JSON.stringify({
          ticket_id: room.purchaseProductId,
          ticket_count: room.purchaseTicketCount,
        });
        room.popupVisible = true;
        room.indicatorFlg = false;
      });
    } else {
      room.setState(() => {
        room.popupScreenId = ScreenId.Account_ChargingSuccessPremium;
        room.popupVisible = true;
      });
    }
    return;
  }
  if (success === "false") {
    room.popupScreenIdBef = room.popupScreenId;
    room.popupParamsBef = room.popupParams;
    await room.closePopup(ScreenId.none, 0, true);
    room.setState(() => {
      room.popupScreenId = ScreenId.Account_ChargingError;
      room.popupVisible = true;
      room.indicatorFlg = false;
    });
    return;
  }
  room.setState(() => {
    room.indicatorFlg = false;
  });
}
