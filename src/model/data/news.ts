import { DAY, formatInstant, WEEKDAY_NAMES, wholeUnits } from "#/model/date";
import { asMap, textAt, wholeAt } from "./reading";

/** One news item of the news inbox. */
export class NewsData {
  id = "";
  title = "";
  content = "";
  /** Read mark; the inbox shows items whose mark is false as unread. No document key sets it. */
  read = false;
  /** Publication time, ms. */
  scheduled_date = 0;
  /** The list's time text for `scheduled_date`. */
  time = "";

  /** Reads one notification document afresh; a bad or missing value leaves that field at its default. */
  setData(value: unknown): void {
    this.id = "";
    this.title = "";
    this.content = "";
    this.read = false;
    this.scheduled_date = 0;
    this.time = "";
    const v = asMap(value);
    this.id = textAt(v, "id") ?? this.id;
    this.title = textAt(v, "title") ?? this.title;
    this.content = textAt(v, "content") ?? this.content;
    this.scheduled_date = wholeAt(v, "scheduled_date") ?? this.scheduled_date;
    if (this.scheduled_date !== 0) this.time = this.setTimeToTextList(this.scheduled_date);
  }

  /**
   * The list time text: the time of day for less than one 24-hour period ago (or a future time),
   * "Yesterday", a weekday name up to 7 days, else month/day/two-digit year ("3/7/24").
   */
  setTimeToTextList(time: number): string {
    const t = new Date(time);
    if (Number.isNaN(t.getTime())) return "";
    const days = wholeUnits(Date.now() - time, DAY);
    if (days <= 0) return formatInstant(time, "h:mm a");
    if (days === 1) return "Yesterday";
    if (days <= 7) return WEEKDAY_NAMES[t.getDay()] ?? "";
    const year = String(t.getFullYear());
    // A year of fewer than four digits has no third and fourth character to show.
    if (year.length < 4) return "";
    return `${t.getMonth() + 1}/${t.getDate()}/${year.substring(2, 4)}`;
  }
}
