/*
 * Checks the pure helpers behind the message list: run and day boundaries, time labels, the unread
 * badge, picture sizes and sends still waiting for their stored row. Small builders make rows with
 * just the fields needed, and tables pair each input with its expected result. Row lists are
 * newest first, as the helpers require, so index + 1 is the older neighbour.
 */
import { describe, expect, it } from "vitest";
import type { SqlRow } from "#/platform/sql";
import {
  badgeText,
  isFirstMessageLeft,
  isLastMessageDate,
  isLastMessageLeft,
  isLastMessageRight,
  pictureBox,
  timeLabel,
  unstoredSends,
} from "./chat_room_rows";

const ME = "me";
const PEER = "peer";
/**
 * Takes months from 1, while Date counts them from 0. The time is local, as is date-fns
 * formatting, so the expectations hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Accepts a string timestamp too, for the cases where the value is not an integer.
 */
const row = (idFrom: string, timestamp: number | string): SqlRow => ({
  idFrom,
  timestamp,
  type: 0,
  content: "x",
});

describe("neighbour tests", () => {
  // Newest first: a peer run of three under two own rows, the oldest on the day before. Each test is read
  // only on its own side by the view, but is defined for every row.
  const rows = [
    row(PEER, at(2024, 5, 2, 10, 3)),
    row(PEER, at(2024, 5, 2, 10, 2)),
    row(PEER, at(2024, 5, 2, 10, 1)),
    row(ME, at(2024, 5, 2, 9)),
    row(ME, at(2024, 5, 1, 9)),
  ];

  // Position i of each array is the expected answer for rows[i]. For isFirstMessageLeft, row 2 is
  // true because row 3 is own, and row 4 because nothing older follows.
  it.each<[string, (i: number) => boolean, boolean[]]>([
    ["isLastMessageDate", (i) => isLastMessageDate(rows, i), [false, false, false, true, true]],
    ["isFirstMessageLeft", (i) => isFirstMessageLeft(rows, i, ME), [false, false, true, true, true]],
    ["isLastMessageLeft", (i) => isLastMessageLeft(rows, i, ME), [true, false, false, false, true]],
    ["isLastMessageRight", (i) => isLastMessageRight(rows, i, ME), [true, true, false, false, true]],
  ])("%s over a peer run below own rows", (_name, test, expected) => {
    expect(rows.map((_, i) => test(i))).toEqual(expected);
  });

  it.each<[string, (i: number) => boolean, boolean]>([
    ["isLastMessageDate", (i) => isLastMessageDate(undefined, i), true],
    ["isFirstMessageLeft", (i) => isFirstMessageLeft(undefined, i, ME), false],
    ["isLastMessageRight", (i) => isLastMessageRight(undefined, i, ME), false],
    ["isLastMessageLeft", (i) => isLastMessageLeft(undefined, i, ME), false],
  ])("%s without rows", (_name, test, expected) => {
    // Index 3 rather than 0, because isLastMessageLeft answers true for index 0 before it looks at
    // the rows.
    expect(test(3)).toBe(expected);
  });

  it("the newest row ends a peer run even without rows", () => {
    expect(isLastMessageLeft(undefined, 0, ME)).toBe(true);
  });

  // The two-day pair lies only two minutes apart: the calendar day counts, not the time elapsed.
  // The numeric-looking string counts as no timestamp, which yields a separator.
  it.each<[string, SqlRow[], boolean]>([
    ["same day and month of different years", [row(ME, at(2024, 3, 7)), row(ME, at(2023, 3, 7))], false],
    ["two days", [row(ME, at(2024, 3, 7, 0, 1)), row(ME, at(2024, 3, 6, 23, 59))], true],
    ["a timestamp that is not an integer", [row(ME, at(2024, 3, 7)), row(ME, "1709800000000")], true],
    ["one row", [row(ME, at(2024, 3, 7))], true],
  ])("a separator between %s: %s", (_case, pair, expected) => {
    expect(isLastMessageDate(pair, 0)).toBe(expected);
  });
});

describe("timeLabel", () => {
  // The hour after midnight is written 24, so 00:05 reads "24:05", while 01:00 keeps its usual
  // form.
  it.each<[number, string]>([
    [at(2024, 3, 7, 0, 5), "24:05"],
    [at(2024, 3, 7, 1, 0), "01:00"],
    [at(2024, 3, 7, 13, 45), "13:45"],
  ])("%s reads %s", (timestamp, label) => {
    expect(timeLabel(row(ME, timestamp))).toBe(label);
  });

  it("is empty for a timestamp that is not an integer", () => {
    expect(timeLabel(row(ME, "soon"))).toBe("");
  });
});

describe("badgeText", () => {
  // 99 and 100 sit on either side of the cap.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%s unread shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("pictureBox", () => {
  // Width starts at 160 and height follows the shape. 1600 by 1200 gives 120, raised to 128; 900
  // by 1600 gives about 284, cut to 256, which narrows the width to 144; 400 by 1600 would narrow
  // to 64 and is held at 128.
  it.each<[string, number, number, { width: number; height: number }]>([
    ["a square photo keeps its shape", 600, 600, { width: 160, height: 160 }],
    ["a landscape photo as wide as allowed, as low as allowed", 1600, 1200, { width: 160, height: 128 }],
    ["a slightly landscape photo whole", 1500, 1300, { width: 160, height: 139 }],
    ["a portrait photo whole", 1200, 1600, { width: 160, height: 213 }],
    ["a tall photo as high as allowed, narrower", 900, 1600, { width: 144, height: 256 }],
    ["a very tall photo at the narrowest", 400, 1600, { width: 128, height: 256 }],
    ["a size not known yet", 0, 0, { width: 160, height: 240 }],
  ])("%s", (_case, width, height, box) => {
    expect(pictureBox(width, height)).toEqual(box);
  });
});

describe("unstoredSends", () => {
  const send = (id: string) => ({ id, text: `text ${id}` });
  // The timestamps double as message ids: a send "8000" counts as stored once a row with timestamp
  // 8000 is present.
  const rows = [row(PEER, 9000), row(ME, 8000), row(ME, 7000), row(PEER, 6000)];

  it.each<[string, SqlRow[] | undefined, string[], string[]]>([
    ["nothing sent", rows, [], []],
    ["a send not stored yet", rows, ["9500"], ["9500"]],
    ["a send whose message has come", rows, ["8000"], []],
    ["one of two stored", rows, ["9500", "7000"], ["9500"]],
    ["rows not read yet", undefined, ["7000"], ["7000"]],
    ["an id that is not a time is compared with every row", [...rows, row(ME, "soon")], ["soon"], []],
  ])("%s", (_case, held, ids, waiting) => {
    expect(unstoredSends(held, ids.map(send)).map((s) => s.id)).toEqual(waiting);
  });

  it("reads the history only as far as the oldest send", () => {
    // The rows past the first older than every send are never looked at.
    const long = new Proxy([row(ME, 9000), row(ME, 8000), row(ME, 7000)], {
      // Iterating the proxy reads each index through this trap as a string key, so reaching the
      // third row throws and fails the test.
      get(target, key, receiver) {
        if (key === "2") throw new Error("read past the oldest send");
        return Reflect.get(target, key, receiver);
      },
    });
    // The oldest send is 8500: row 9000 matches a send, row 8000 is older and ends the loop, and
    // index 2 is never requested.
    expect(unstoredSends(long, [send("8500"), send("9000")]).map((s) => s.id)).toEqual(["8500"]);
  });
});
