/*
 * Checks how room, message and block documents of loose shape become typed fields. The room cases
 * vary one complete document and pass a fixed time, which tells apart a missing key, a value of
 * the wrong kind and a null. The message and block cases show the other policy: an unreadable
 * value leaves its field undefined, and the call still returns true.
 */
import { describe, expect, it } from "vitest";
import { BlockData } from "#/database/BlockData";
import { ChatData } from "./ChatData";
import { ChatMessageData } from "./ChatMessageData";

/**
 * Passed in place of the Date.now() default, so that filled-in times can be compared exactly.
 */
const NOW = 1_767_225_600_000;

/**
 * Several values differ from the defaults (noread 2 against 0, chat_status true against 0,
 * show_matching false against 1), so a default filled in by mistake would show.
 */
const full = {
  id: "peer",
  last_message: "hi",
  last_read_message: "1700000000000",
  noread: 2,
  timestamp: "1700000000123",
  chat_status: true,
  delete: false,
  exit: false,
  show_matching: false,
};

describe("ChatData.setDataOther", () => {
  it("reads a complete room, taking a decimal text time", () => {
    const room = new ChatData();
    expect(room.setDataOther(full, NOW)).toBe(true);
    // Both times arrive as text, but only timestamp is converted to a number; lastReadMessage
    // stays a string.
    expect(room).toMatchObject({
      lastMessage: "hi",
      lastReadMessage: "1700000000000",
      noread: 2,
      timestamp: 1700000000123,
      chatStatus: 1,
      deleted: 0,
      exited: 0,
      showMatching: 0,
      noDataFlg: false,
      isError: false,
      missingKeys: [],
    });
  });

  it("fills missing keys with their defaults, times in milliseconds, and names them", () => {
    const room = new ChatData();
    room.setDataOther({ id: "peer", noread: 1 }, NOW);
    expect(room).toMatchObject({
      lastMessage: "",
      lastReadMessage: String(NOW),
      noread: 1,
      timestamp: NOW,
      chatStatus: 0,
      deleted: 0,
      exited: 0,
      showMatching: 1,
      noDataFlg: true,
      isError: false,
    });
    // The order is that in which setDataOther walks its keys, not that of the document. "id" is
    // not among those keys, and noread was present.
    expect(room.missingKeys).toEqual([
      "last_message",
      "last_read_message",
      "timestamp",
      "chat_status",
      "delete",
      "exit",
      "show_matching",
    ]);
  });

  // Flags are compared with true, so "true" and 1 read as 0 without an error. For show_matching
  // that 0 also differs from the default 1 a missing key would get.
  it.each([
    { key: "noread", value: "3", field: "noread", expected: 0, error: true },
    { key: "timestamp", value: "soon", field: "timestamp", expected: NOW, error: true },
    { key: "last_message", value: 5, field: "lastMessage", expected: "", error: true },
    { key: "chat_status", value: "true", field: "chatStatus", expected: 0, error: false },
    { key: "show_matching", value: 1, field: "showMatching", expected: 0, error: false },
  ])(
    "a present $key of another kind ($value) is not reported missing",
    ({ key, value, field, expected, error }) => {
      const room = new ChatData();
      room.setDataOther({ ...full, [key]: value }, NOW);
      expect(room[field as keyof ChatData]).toBe(expected);
      expect(room.isError).toBe(error);
      expect(room.missingKeys).toEqual([]);
    },
  );

  it("leaves a null key unset and a missing document unread", () => {
    const room = new ChatData();
    room.setDataOther({ ...full, noread: null }, NOW);
    // Null is skipped before any default applies: noread stays undefined instead of becoming 0,
    // and noDataFlg is not raised.
    expect(room.noread).toBeUndefined();
    expect(room.noDataFlg).toBe(false);
    expect(new ChatData().setDataOther(null)).toBe(false);
  });
});

describe("ChatMessageData.setData", () => {
  // Text is accepted for the time but not for the type: "1700000000123" becomes a number, while
  // type "1" is dropped. "12a" is refused whole, not cut to 12.
  it.each([
    {
      name: "a complete message",
      doc: { idFrom: "a", idTo: "b", timestamp: 17, type: 1, content: "x", content_option: "y" },
      expected: { idFrom: "a", idTo: "b", timestamp: 17, type: 1, content: "x", contentOption: "y" },
    },
    { name: "a text time", doc: { timestamp: "1700000000123" }, expected: { timestamp: 1700000000123 } },
    { name: "a text type", doc: { timestamp: 5, type: "1" }, expected: { timestamp: 5, type: undefined } },
    { name: "no time", doc: { idFrom: "a" }, expected: { idFrom: "a", timestamp: undefined } },
    { name: "a time that is no number", doc: { timestamp: "12a" }, expected: { timestamp: undefined } },
  ])("$name", ({ doc, expected }) => {
    const message = new ChatMessageData();
    expect(message.setData(doc, "r-1")).toBe(true);
    expect(message).toMatchObject({ roomId: "r-1", ...expected });
  });

  it("reads nothing without a document or a room id", () => {
    const message = new ChatMessageData();
    expect(message.setData(null, "r")).toBe(false);
    expect(message.setData({ idFrom: "a" }, null)).toBe(false);
    // The first call did pass a room id, yet a refused read stores nothing, not even that.
    expect(message.roomId).toBeUndefined();
  });
});

describe("BlockData.setData", () => {
  it("keeps the text keys and skips the others", () => {
    const block = new BlockData();
    // The numeric type is skipped without failing the read, so the result is true although one
    // field stays undefined.
    expect(block.setData({ block_user_id: "b", from_user_id: "a", type: 2, block_reason: "it's rude" })).toBe(
      true,
    );
    expect(block).toMatchObject({
      block_user_id: "b",
      from_user_id: "a",
      type: undefined,
      block_reason: "it's rude",
    });
    expect(new BlockData().setData(undefined)).toBe(false);
  });
});
