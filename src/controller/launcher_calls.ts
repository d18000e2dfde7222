import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { Call, ReportingIn } from "./call";

/** What a launch reports: whether the link was opened. */
export type LauncherStatus = { status: boolean };

/** The mail of `launch_mailer`: the three texts the mailer needs and optional copies. */
export type MailRequest = { to: string; subject: string; body: string; cc?: string; bcc?: string };

type Launch<Argument> = Call<ControllerFunc.launch_app, Argument, LauncherStatus>;

/** The launcher operations with their argument. */
export interface LaunchCalls {
  [ControllerSubFunc.launch_browser]: Launch<{ URL: string }>;
  [ControllerSubFunc.launch_mailer]: Launch<MailRequest>;
  [ControllerSubFunc.launch_map]: Launch<{ lat: string; long: string }>;
  [ControllerSubFunc.launch_phone]: Launch<{ phone_number: string }>;
}

/** The launcher's operations, each of which reports a status. */
export type LaunchOperation = ReportingIn<LaunchCalls>;
