import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { ConstPayment } from "#/const_payment";
import { platform } from "#/platform/platform";
import type { Disposables } from "#/ui/disposables";
import { fireAndForget } from "#/ui/fire_and_forget";

/** How long after a membership screen starts it asks for the device's time zone. */
export const TIME_ZONE_DELAY_MS = 100;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The zone name with its offset from UTC, such as "Asia/Colombo (UTC +05:30)". The sign is "+" only
 * east of UTC, so UTC itself reads "UTC (UTC -00:00)".
 */
export function timeZoneText(name: string, offsetSeconds: number): string {
  const east = offsetSeconds > 0;
  const span = Math.abs(Math.trunc(offsetSeconds));
  const hours = Math.floor(span / 3600);
  const minutes = Math.floor((span % 3600) / 60);
  return `${name} (UTC ${east ? "+" : "-"}${pad2(hours)}:${pad2(minutes)})`;
}

/** The device's zone name, and the clock's offset from UTC now. */
export async function deviceTimeZoneText(): Promise<string> {
  const name = await platform().deviceInfo.timeZone();
  return timeZoneText(name, -new Date().getTimezoneOffset() * 60);
}

/** What a screen gives for its delayed time-zone line. */
export interface TimeZoneHost {
  readonly disposables: Disposables;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/**
 * Fills a screen's time-zone line a moment after it starts, in one redraw. A screen that has gone by
 * then drops the answer; a failed query leaves the line empty.
 */
export function scheduleTimeZoneText(host: TimeZoneHost, apply: (text: string) => void): void {
  const timer = setTimeout(() => {
    fireAndForget(
      deviceTimeZoneText().then((text) => {
        if (host.mounted) host.setState(() => apply(text));
      }),
      "The time-zone line",
    );
  }, TIME_ZONE_DELAY_MS);
  host.disposables.add(() => clearTimeout(timer));
}

/** "1 month plan" for the monthly plans; every other id (weekly, daily, none) reads "1 week plan". */
export function planTextOf(planId: string): string {
  return planId === ConstPayment.premium_plan_month_male || planId === ConstPayment.premium_plan_month_female
    ? "1 month plan"
    : "1 week plan";
}

/** An instant as the app's dates read, United States English in local time; "" when it is no date. */
export function formatLocal(instant: number, pattern: string): string {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? "" : format(date, pattern, { locale: enUS });
}

/** "Expire date: " and the end of the paid period as "dd MMM, HH:mm". */
export function expiryText(expireDate: number): string {
  return `Expire date: ${formatLocal(expireDate, "dd MMM, HH:mm")}`;
}
