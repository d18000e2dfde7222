/*
 * Checks which news items the merge shows, in what order and with which read flags, and how read
 * markers are parsed and their ids accepted. Times are built from fixed constants and handed to
 * the merge as arguments, so no case depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { NewsData } from "#/model/data/news";
import { isMarkerId, mergeNews, readNewsIds } from "./news_merge";

const DAY = 86_400_000;
const CREATED = 1_700_000_000_000;
/**
 * The account is thirty days old, so items a few days before NOW fall well inside the shown span.
 */
const NOW = CREATED + 30 * DAY;

function item(id: string, scheduled: number): NewsData {
  const news = new NewsData();
  news.setData({ id, title: id, content: "", scheduled_date: scheduled });
  return news;
}

/**
 * A star marks a read item, so one list of strings checks order and flags together: "b1*" is b1,
 * read.
 */
const shown = (list: NewsData[]) => list.map((n) => `${n.id}${n.read ? "*" : ""}`);

describe("news merge", () => {
  // Both ends of the span are inclusive: items scheduled exactly at CREATED or at NOW are shown,
  // while one a day before the first or a minute after the second is not. A read id without an
  // item, such as "gone", has no effect.
  it.each([
    {
      name: "read flags from the read ids, newest first over both lists",
      targeted: [item("t1", NOW - 3 * DAY), item("t2", NOW - DAY)],
      broadcast: [item("b1", NOW - 2 * DAY)],
      read: ["t1", "b1", "gone"],
      expected: ["t2", "b1*", "t1*"],
    },
    {
      name: "an item returned by both queries is listed twice",
      targeted: [item("both", NOW - DAY)],
      broadcast: [item("both", NOW - DAY), item("b", NOW - 2 * DAY)],
      read: ["both"],
      expected: ["both*", "both*", "b"],
    },
    {
      name: "a future item is hidden, one due now is shown",
      targeted: [item("later", NOW + 60_000), item("now", NOW)],
      broadcast: [],
      read: [],
      expected: ["now"],
    },
    {
      name: "an item at the account's creation is shown, one a day older never",
      targeted: [],
      broadcast: [item("at", CREATED), item("before", CREATED - DAY)],
      read: [],
      expected: ["at"],
    },
    {
      name: "nothing to show",
      targeted: [],
      broadcast: [],
      read: ["x"],
      expected: [],
    },
  ])("$name", ({ targeted, broadcast, read, expected }) => {
    const merged = mergeNews({ targeted, broadcast, readIds: new Set(read), createDate: CREATED, now: NOW });
    expect(shown(merged)).toEqual(expected);
  });

  it("keeps the items themselves, so that a read flag stays on the object", () => {
    const one = item("one", NOW - DAY);
    const first = mergeNews({
      targeted: [one],
      broadcast: [],
      readIds: new Set(["one"]),
      createDate: 0,
      now: NOW,
    });
    expect(first[0]).toBe(one);
    const again = mergeNews({ targeted: [one], broadcast: [], readIds: new Set(), createDate: 0, now: NOW });
    // The second merge gets no read ids, yet the flag holds: the merge sets it on the shared
    // object and does not clear it.
    expect(again[0]?.read).toBe(true);
  });

  it("an item without a schedule counts as 0: shown only for an account created at 0 or before", () => {
    const bare = new NewsData();
    bare.setData({ id: "bare" });
    const merge = (createDate: number) =>
      mergeNews({ targeted: [bare], broadcast: [], readIds: new Set(), createDate, now: NOW }).length;
    // The missing schedule is compared as 0, so a creation date of 0 still admits the item and 1
    // already shuts it out.
    expect([merge(0), merge(1)]).toEqual([1, 0]);
  });
});

describe("read markers", () => {
  it("reads the marker documents' news ids, skipping documents without one", () => {
    const doc = (id: string, data: Record<string, unknown> | undefined) => ({
      id,
      path: `user/me/notification/${id}`,
      exists: data !== undefined,
      data,
    });
    // The id comes from the field, not from the document's name: "b" has a number there and "c"
    // has nothing, so neither counts.
    const ids = readNewsIds([
      doc("a", { notification_id: "a", notification_status: 1 }),
      doc("b", { notification_id: 7 }),
      doc("c", {}),
    ]);
    expect([...ids]).toEqual(["a"]);
  });

  // Refused are ids that would break the marker's path: an empty one, one with a slash, and the
  // two dot names.
  it.each([
    ["news001", true],
    ["", false],
    ["a/b", false],
    ["..", false],
    [".", false],
  ])("a marker for the id %j: %s", (id, ok) => {
    expect(isMarkerId(id)).toBe(ok);
  });
});
