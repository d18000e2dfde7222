/**
 * The family of a controller request. Members are compared by identity only; their value is their
 * text form ("ControllerFunc.account"), never stored or sent.
 */
export enum ControllerFunc {
  /**
   * Account and chat results are typed operation by operation in `ControllerResult`, so there the
   * operation has to be compared before the result map is narrowed.
   */
  account = "ControllerFunc.account",
  /**
   * Camera, http_request and launch_app are the families whose operations make up
   * `ImmediateOperation`; the operations of the other families fall to `AwaitedOperation`.
   */
  camera = "ControllerFunc.camera",
  chat = "ControllerFunc.chat",
  db_sqlite = "ControllerFunc.db_sqlite",
  http_request = "ControllerFunc.http_request",
  launch_app = "ControllerFunc.launch_app",
  /**
   * `ControllerResult` has no entry for this family, so `resultFunction` is not typed to receive
   * results from it.
   */
  notification = "ControllerFunc.notification",
  payment = "ControllerFunc.payment",
}

/** The operation of a controller request, grouped by the family that serves it. */
export enum ControllerSubFunc {
  // account
  account_checklogin = "ControllerSubFunc.account_checklogin",
  /**
   * Each member needs an entry in `ControllerCalls`, which the mapped types there index by
   * operation; a member added here without one stops those types from compiling.
   */
  account_data = "ControllerSubFunc.account_data",
  account_getid = "ControllerSubFunc.account_getid",
  account_login = "ControllerSubFunc.account_login",
  account_login_fb = "ControllerSubFunc.account_login_fb",
  account_logout = "ControllerSubFunc.account_logout",
  account_signup = "ControllerSubFunc.account_signup",
  // camera
  get_gallery_image = "ControllerSubFunc.get_gallery_image",
  /**
   * The group headings serve the reader only: the family of an operation comes from the "family"
   * of its `ControllerCalls` entry, so moving a member to another group changes nothing.
   */
  image_hide_gallery = "ControllerSubFunc.image_hide_gallery",
  image_save_gallery = "ControllerSubFunc.image_save_gallery",
  video_hide_gallery = "ControllerSubFunc.video_hide_gallery",
  video_save_gallery = "ControllerSubFunc.video_save_gallery",
  // chat
  chat_checkroom = "ControllerSubFunc.chat_checkroom",
  chat_delete_room = "ControllerSubFunc.chat_delete_room",
  chat_deletemessage = "ControllerSubFunc.chat_deletemessage",
  chat_end_person = "ControllerSubFunc.chat_end_person",
  chat_erase_badge = "ControllerSubFunc.chat_erase_badge",
  chat_exit_room = "ControllerSubFunc.chat_exit_room",
  chat_get_profile = "ControllerSubFunc.chat_get_profile",
  chat_getpeerdata = "ControllerSubFunc.chat_getpeerdata",
  chat_getroomid = "ControllerSubFunc.chat_getroomid",
  chat_getstream_messages = "ControllerSubFunc.chat_getstream_messages",
  chat_getstream_mylastreadmessage = "ControllerSubFunc.chat_getstream_mylastreadmessage",
  chat_getstream_peerlastreadmessage = "ControllerSubFunc.chat_getstream_peerlastreadmessage",
  chat_getstream_room = "ControllerSubFunc.chat_getstream_room",
  chat_getstream_roomlist = "ControllerSubFunc.chat_getstream_roomlist",
  chat_getstream_userdata = "ControllerSubFunc.chat_getstream_userdata",
  chat_getstream_userlist = "ControllerSubFunc.chat_getstream_userlist",
  /**
   * `operationGuard` compares whole strings, case included:
   * "ControllerSubFunc.chat_load_inputMessage" can match, while "chat_load_inputMessage" without
   * the prefix does not.
   */
  chat_load_inputMessage = "ControllerSubFunc.chat_load_inputMessage",
  chat_save_inputMessage = "ControllerSubFunc.chat_save_inputMessage",
  chat_sendfileimage = "ControllerSubFunc.chat_sendfileimage",
  chat_sendfilethumb = "ControllerSubFunc.chat_sendfilethumb",
  chat_sendfilethumbvideo = "ControllerSubFunc.chat_sendfilethumbvideo",
  chat_sendfilevideo = "ControllerSubFunc.chat_sendfilevideo",
  chat_sendmessage = "ControllerSubFunc.chat_sendmessage",
  chat_sendmessageimage = "ControllerSubFunc.chat_sendmessageimage",
  chat_sendmessagethumbnail = "ControllerSubFunc.chat_sendmessagethumbnail",
  chat_start_person = "ControllerSubFunc.chat_start_person",
  chat_update_lastreadmessage = "ControllerSubFunc.chat_update_lastreadmessage",
  chat_update_profile = "ControllerSubFunc.chat_update_profile",
  chat_update_profile_image = "ControllerSubFunc.chat_update_profile_image",
  chat_updatemessageimage = "ControllerSubFunc.chat_updatemessageimage",
  chat_updatemessagethumb = "ControllerSubFunc.chat_updatemessagethumb",
  // db_sqlite
  db_delete = "ControllerSubFunc.db_delete",
  /**
   * The compiler does not check that a value repeats its member's name, so a rename has to change
   * both sides by hand.
   */
  db_insert = "ControllerSubFunc.db_insert",
  db_select = "ControllerSubFunc.db_select",
  db_update = "ControllerSubFunc.db_update",
  // http_request
  http_req_delete = "ControllerSubFunc.http_req_delete",
  http_req_form = "ControllerSubFunc.http_req_form",
  http_req_get = "ControllerSubFunc.http_req_get",
  http_req_patch = "ControllerSubFunc.http_req_patch",
  http_req_post = "ControllerSubFunc.http_req_post",
  http_req_put = "ControllerSubFunc.http_req_put",
  // launch_app
  launch_browser = "ControllerSubFunc.launch_browser",
  /**
   * Started with `execFunction` as part of an immediate family; moving the family out of
   * `ImmediateOperation` would turn its operations into awaited ones.
   */
  launch_mailer = "ControllerSubFunc.launch_mailer",
  launch_map = "ControllerSubFunc.launch_map",
  launch_phone = "ControllerSubFunc.launch_phone",
  // payment
  payment_get_nowsbscriptionplan = "ControllerSubFunc.payment_get_nowsbscriptionplan",
  /**
   * Values must stay distinct across all groups, since a guard looks up the text alone and knows
   * no family.
   */
  payment_get_products = "ControllerSubFunc.payment_get_products",
  payment_get_subscriptions = "ControllerSubFunc.payment_get_subscriptions",
  payment_pay_product = "ControllerSubFunc.payment_pay_product",
  payment_pay_subscription = "ControllerSubFunc.payment_pay_subscription",
  payment_remove_subscription = "ControllerSubFunc.payment_remove_subscription",
  // notification
  register_notification = "ControllerSubFunc.register_notification",
}
