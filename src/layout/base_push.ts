import { ConstTarvolen } from "#/const_tarvolen";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { NotificationData, PushData } from "#/notification/notification_data";
import { PushListeners } from "#/notification/push_listeners";
import { NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL_NOVIBE } from "#/platform/local_notifications";
import type { PushMessage } from "#/platform/messaging";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { ScreenState } from "./screen_state";
import { sharedState } from "./shared_state";

/** A push's data as the app reads it: text values only. */
export type PushMap = Record<string, string>;

/** Every notification the app shows has this id, so a new one takes the place of the one shown. */
const NOTIFICATION_ID = 0;

const NEWS_SCREENS: ReadonlySet<ScreenId | undefined> = new Set([
  ScreenId.Account_NewsAndInfoInbox,
  ScreenId.Account_NewsAndInfoMessage,
]);

/** The push kinds that tell of news. */
export const NEWS_KINDS: ReadonlySet<string> = new Set([
  ConstTarvolen.notificationTypeAll,
  ConstTarvolen.notificationTypeReport,
  ConstTarvolen.notificationTypeContactUs,
  ConstTarvolen.notificationTypePayment,
  ConstTarvolen.notificationTypeCampaign,
  ConstTarvolen.notificationTypeContactMe,
]);

/** The text values of a push's data when it names a kind; null for anything else. */
export function readPushMap(value: unknown): PushMap | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const out: PushMap = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === "string") out[key] = entry;
  return typeof out.kind === "string" ? out : null;
}

/** A notification's payload as a push map; null for text that is not a JSON object with a kind. */
export function readPayload(payload: string): PushMap | null {
  try {
    return readPushMap(JSON.parse(payload));
  } catch {
    return null;
  }
}

/** Whether a push of this kind is shown while `nowId` is on top. */
export function showsInForeground(kind: string, nowId: ScreenId | undefined): boolean {
  if (kind === ConstTarvolen.notificationTypeMessage) return false;
  if (kind === ConstTarvolen.notificationTypeLike) return nowId !== ScreenId.Matching_LikedToMeHowToUnlock;
  if (NEWS_KINDS.has(kind)) return !NEWS_SCREENS.has(nowId);
  return true;
}

/** The channel the member's vibration switch chooses. */
export function notificationChannel(): string {
  return sharedState.signedIn.myUserData.settings.vibration
    ? NOTIFICATION_CHANNEL
    : NOTIFICATION_CHANNEL_NOVIBE;
}

/** Shows a notification of the app's own, its payload the JSON text of `payload`. */
export async function showLocalNotification(title: string, body: string, payload: object): Promise<void> {
  await platform().localNotifications.show({
    id: NOTIFICATION_ID,
    title,
    body,
    payload: JSON.stringify(payload),
    channel: notificationChannel(),
  });
}

/** Keeps a push as the last one received. */
function fillPush(data: PushMap): PushData {
  const push = new PushData();
  const text = (key: string) => data[key] ?? "";
  push.setPushData(
    text("title"),
    text("body"),
    text("badge"),
    text("kind"),
    text("sound"),
    text("fromid"),
    text("toid"),
  );
  sharedState.signedIn.pushReceiveData = push;
  return push;
}

/** Hands a tapped push to the push listener, or to this screen when none is registered. */
function handOn(state: ScreenState, push: PushData): void {
  try {
    state.controller.launchPushNotification(push);
  } catch {
    state.launchPushNotification(push);
  }
}

/** A tapped push (the launching one, or one tapped in the background). */
function openedPush(state: ScreenState, message: PushMessage | null): void {
  const data = readPushMap(message?.data);
  if (data) handOn(state, fillPush(data));
}

/**
 * Starts push handling for the signed-in member. The handlers and the launch check are the process's
 * own: a later start (a new sign-in) registers the token and asks for the permission again, and
 * only binds the handlers to the new screen.
 */
export async function initPush(state: ScreenState): Promise<void> {
  sharedState.signedIn.pushReceiveData = new PushData();
  fireAndForget(
    state.controller.execFunctionAwait(
      ControllerFunc.notification,
      ControllerSubFunc.register_notification,
      new NotificationData(sharedState.signedIn.nowUserId),
    ),
    "Registering the push token",
  );
  await platform()
    .messaging.requestPermission()
    .catch(() => false);
  await setNotification(state);
  fireAndForget(onSelectNotification(state), "The launch notification check");
}

/** Installs the push handlers (once for the process) and reads the launching push. */
export async function setNotification(state: ScreenState): Promise<void> {
  try {
    const launch = await PushListeners.start({
      foreground: (message) => {
        const data = readPushMap(message.data);
        if (data) fireAndForget(showNotification(data, data), "Showing a push");
      },
      opened: (message) => openedPush(state, message),
      tapped: (payload) => onSelectNotificationActive(state, payload),
    });
    openedPush(state, launch);
  } catch (error) {
    log.warn("Push handling could not be installed", error);
  }
}

/** A push that arrived in the foreground, shown unless its kind is not shown on the screen on top. */
export async function showNotification(notification: PushMap, data: PushMap): Promise<void> {
  const kind = data.kind;
  if (kind === undefined || !showsInForeground(kind, sharedState.nowId)) return;
  await showLocalNotification(notification.title ?? "", notification.body ?? "", data);
}

/**
 * The launch check: a notification tap that started the app is handed on first and every shown
 * notification is cancelled; otherwise match detection starts now.
 */
export async function onSelectNotification(state: ScreenState): Promise<void> {
  const payload = await PushListeners.launchPayload();
  if (payload === null || payload === "") {
    initializePush(state);
    return;
  }
  const data = readPayload(payload);
  if (data) handOn(state, fillPush(data));
  await platform().localNotifications.cancelAll();
}

/** A tap on a notification the app showed while it runs. */
export function onSelectNotificationActive(state: ScreenState, payload: string): void {
  const data = readPayload(payload);
  if (data) handOn(state, fillPush(data));
}

/** Push handling is ready: match detection starts. */
export function initializePush(state: ScreenState): void {
  sharedState.signedIn.initPushFlg = true;
  fireAndForget(state.checkMatching(), "The match check");
}

/** The screen base's handling of a tapped push: a matching push names the partner to show first. */
export function defaultLaunchPushNotification(state: ScreenState, push: PushData): void {
  const shared = sharedState.signedIn;
  if (push.kind === ConstTarvolen.notificationTypeMatching) {
    shared.matchingPeerId = push.fromid;
    if (!shared.initPushFlg) initializePush(state);
  }
  shared.initPushFlg = true;
}
