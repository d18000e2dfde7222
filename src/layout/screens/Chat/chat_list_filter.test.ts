/*
 * Checks the two filters of the conversation list: the text search over initials and last message,
 * and the dropping of blocked or banned peers. The search cases compile their text with the real
 * pattern engine, which is loaded once before the tests run. The peer cases need no engine and
 * build a new PeerDrops for each case.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { UserData } from "#/model/data/user";
import { compileUserPattern, loadPatternEngine, type PatternEngine } from "#/validation/user_pattern";
import { ChatListData } from "./ChatListData";
import { PeerDrops, rowMatches } from "./chat_list_filter";

let engine: PatternEngine;
beforeAll(async () => {
  engine = await loadPatternEngine();
});

/**
 * Only the initials and the last message vary, as rowMatches reads nothing else of a row.
 */
function row(initial: string, lastMessage: string): ChatListData {
  const peer = new UserData();
  peer.initial = initial;
  return new ChatListData("", peer, lastMessage);
}

describe("the conversation search", () => {
  // Columns are the search text, the row and whether it is found. A row passes if either text
  // matches, so "K" finds "K.P" even though the line break in "ab\ncd" rules that message out.
  it.each([
    ["", row("", ""), true],
    ["", row("", "first\nsecond"), true],
    ["ab", row("", "an AB test"), true],
    ["ab", row("", "Abba"), true],
    ["AB", row("K.P", "grab it"), true],
    ["ab", row("K.P", "nothing here"), false],
    ["k.p", row("K.P", ""), true],
    // "." needs one character of a one-line text.
    [".", row("", "hi"), true],
    [".", row("", ""), false],
    [".", row("A.B", ""), true],
    // "a*" matches an empty run anywhere.
    ["a*", row("", ""), true],
    ["a*", row("", "xyz"), true],
    // Not a pattern: taken literally.
    ["(", row("", "smile :("), true],
    ["(", row("", "smile"), false],
    // A text with a line break never holds a search; the initials may still.
    ["ab", row("", "ab\ncd"), false],
    ["ab", row("", "ab\r"), false],
    ["ab", row("", "ab\u2028cd"), false],
    ["ab", row("", "ab\u2029cd"), false],
    ["K", row("K.P", "ab\ncd"), true],
  ])("%j finds %o: %s", (text, candidate, found) => {
    expect(rowMatches(compileUserPattern(engine, text), candidate)).toBe(found);
  });

  it("takes a search over 100 characters literally", () => {
    const long = `${".".repeat(100)}x`;
    expect(rowMatches(compileUserPattern(engine, long), row("", "a".repeat(150)))).toBe(false);
    expect(rowMatches(compileUserPattern(engine, long), row("", `see ${long}`))).toBe(true);
  });

  // For 40 letters followed by "!", a backtracking engine may try about 2^39 ways of splitting the
  // run before it gives up.
  it("finishes a search that a backtracking engine would hang on", () => {
    expect(rowMatches(compileUserPattern(engine, "(a+)+$"), row("", `${"a".repeat(40)}!`))).toBe(false);
    expect(rowMatches(compileUserPattern(engine, "(a+)+$"), row("", "a".repeat(40)))).toBe(true);
  });
});

describe("the dropped peers", () => {
  // The ids lie on both sides of BANNED_PREFIX_LENGTH: 27 is compared whole, 28 and 40 by their
  // first 28 characters.
  const id27 = "tvBanned27Characters0000001";
  const id28 = "tvBanned28Characters00000001";
  const id40 = `${id28}000000000012`;

  // id40 is stored as its first 28 characters, which equal id28, so the 30-character id ending in
  // "99" is dropped too. id27 is stored whole, so adding "5" makes a different peer.
  it.each([
    ["a banned id of 27 characters, the same id", [id27], id27, true],
    ["a banned id of 27 characters, a longer id", [id27], `${id27}5`, false],
    ["a banned id of 28 characters, the same id", [id28], id28, true],
    ["a banned id of 28 characters, an id made again", [id28], `${id28}2`, true],
    ["a banned id of 28 characters, a shorter id", [id28], id28.slice(0, 27), false],
    ["a banned id of 40 characters, its first 28", [id40], id28, true],
    ["a banned id of 40 characters, another id of that start", [id40], `${id28}99`, true],
    ["a banned id of 40 characters, another start", [id40], `x${id28.slice(1)}`, false],
  ])("%s", (_name, banned, peer, dropped) => {
    const drops = new PeerDrops();
    drops.setBanned(banned);
    expect(drops.drops(peer)).toBe(dropped);
  });

  // Blocks compare the whole id at any length, so a 28-character block does not reach the same id
  // with "2" appended.
  it.each([
    [id28, id28, true],
    [id28, `${id28}2`, false],
    [id27, id27, true],
    [id40, id28, false],
  ])("a block of %s drops %s: %s", (blocked, peer, dropped) => {
    const drops = new PeerDrops();
    drops.setBlocked([blocked]);
    expect(drops.drops(peer)).toBe(dropped);
  });

  // Both setters replace their sets instead of adding to them, so an empty list lifts everything.
  it("forgets a lifted block and a lifted ban", () => {
    const drops = new PeerDrops();
    drops.setBlocked([id27]);
    drops.setBanned([id28]);
    drops.setBlocked([]);
    drops.setBanned([]);
    expect([drops.drops(id27), drops.drops(id28)]).toEqual([false, false]);
  });
});
