/*
 * Ties the register_notification operation to the notification function, with a NotificationData
 * as argument and never as the last type.
 */
import type { Call } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { NotificationData } from "./notification_data";

/** The push registration, which reports nothing. */
export interface NotificationCalls {
  [ControllerSubFunc.register_notification]: Call<ControllerFunc.notification, NotificationData, never>;
}
