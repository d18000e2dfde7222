/*
 * Gives senders the words that name a back-end command and the address to post it to. The words
 * are fixed strings, while the address is worked out from the platform configuration at each read,
 * with `apiUrl` building on `firestoreUrl`.
 */
import { platform } from "./platform/platform";

/** The back-end command vocabulary and the command endpoint's address. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name these constants by their class
export class ConstHttp {
  /** Base address of the command endpoint, from configuration (the local back end by default). */
  static get firestoreUrl(): string {
    // Strips all trailing slashes, so a base ending in "//" still joins with "/app/home" by a
    // single slash.
    return platform().httpsEndpoint.baseUrl.replace(/\/+$/, "");
  }
  /** The command endpoint every sender posts to. */
  static get apiUrl(): string {
    return `${ConstHttp.firestoreUrl}/app/home`;
  }

  static readonly categoryMatching = "matching";
  static readonly matchingCommandHome = "home";
  static readonly matchingCommandHomeLike = "home_like";
  static readonly matchingCommandHomeLikeNotification = "home_like_notification";
  static readonly matchingLikesToMe = "likes_to_me";
  static readonly matchingLikesToMeReadTime = "likes_to_me_read_time";
  static readonly matchingLastLogin = "home_lastlogin";

  static readonly categoryAccount = "account";
  static readonly accountCommandGetData = "getdata";
  static readonly accountCommandGetNews = "news";
  static readonly accountCommand = "account";
  static readonly accountCommandBlock = "block";
  static readonly accountCommandRecommend = "recommend";
  /**
   * The "&" is part of the value, so it must be escaped wherever it goes into a URL query or a
   * form-encoded body.
   */
  static readonly accountTypeBlockReport = "block&report";
  static readonly accountUpdateSetting = "updateSetting";
  static readonly accountContact = "contact";
  static readonly accountFAQ = "faq";

  static readonly categoryRegistration = "registration";
  static readonly registrationCommandUpdate = "update";
  static readonly registrationTypeEdit = "edit";
  static readonly registrationTypeEditScore = "editscore";
  static readonly registrationTypeDelete = "delete";
  static readonly initRecommend = "initRecommend";

  static readonly categoryChat = "chat";
  static readonly chatCommandList = "chat_list";
  static readonly chatCommandUseTicket = "chat_room_use_ticket";

  static readonly paymentCommand = "payment";
  static readonly paymentHistory = "purchase_history";

  static readonly categorySystem = "system";
  /**
   * Same text as `accountCommandGetData`; only the category tells the two commands apart, so a
   * handler must not go by the command alone.
   */
  static readonly systemCommandGetData = "getdata";
  static readonly systemCommandGetStaticContents = "contents";
}
