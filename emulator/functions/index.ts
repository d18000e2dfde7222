/**
 * The commands of the "/app/home" endpoint, keyed "category/command/type" ("" when the request has no
 * type; "*" answers any type). Each command's handler lives in a file of its category beside this one.
 */
import { accountGetDataMe } from "./account_getdata";
import { accountRecommend } from "./account_recommend";
import { accountBlockReport } from "./block";
import { chatRoomUseTicket } from "./chat";
import type { CommandHandler } from "./command";
import { accountContact } from "./contact";
import { matchingHomeLikeNotification } from "./matching";
import { paymentOrderProduct } from "./payment";
import { registrationDelete, registrationLogout } from "./registration";
import { registrationEditScore } from "./registration_editscore";
import { registrationSignup } from "./signup";

export const COMMANDS: Record<string, CommandHandler> = {
  "account/block/block&report": accountBlockReport,
  "account/contact/*": accountContact,
  "account/getdata/1": accountGetDataMe,
  "account/recommend/*": accountRecommend,
  "chat/chat_room_use_ticket/*": chatRoomUseTicket,
  "matching/home_like_notification/*": matchingHomeLikeNotification,
  "payment/order_product/*": paymentOrderProduct,
  "registration/logout/*": registrationLogout,
  "registration/signup/*": registrationSignup,
  "registration/update/delete": registrationDelete,
  "registration/update/editscore": registrationEditScore,
};

/** Commands a caller without an ID token may send ("category/command"): the sign-in help form. */
export const ANONYMOUS_COMMANDS: ReadonlySet<string> = new Set(["account/contact"]);

/** Commands a banned member still sends ("category/command"): the logout that the ban itself starts. */
export const BANNED_MEMBER_COMMANDS: ReadonlySet<string> = new Set(["registration/logout"]);

/** The handler of a request's category, command and type, or undefined. */
export function findCommand(category: string, command: string, type: string): CommandHandler | undefined {
  for (const key of [`${category}/${command}/${type}`, `${category}/${command}/*`]) {
    if (Object.hasOwn(COMMANDS, key)) return COMMANDS[key];
  }
  return undefined;
}
