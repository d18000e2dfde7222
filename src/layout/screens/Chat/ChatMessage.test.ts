/*
 * Checks how `ChatMessage` cuts a message text into plain pieces and web addresses. A table of
 * texts runs through one shared body, which compares the pieces with the expected ones and then
 * checks rules that hold for any text. A separate case covers a message without a text.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage } from "./ChatMessage";

/** Pieces as [text, isLink]. */
type Piece = [string, boolean];

describe("linkTextList", () => {
  it.each<[string, string, Piece[]]>([
    ["empty text", "", []],
    ["no address", "see you at six", [["see you at six", false]]],
    [
      "address between words, full stop after it",
      "look at https://example.com/a?b=1. nice",
      [
        ["look at ", false],
        ["https://example.com/a?b=1", true],
        [". nice", false],
      ],
    ],
    [
      "comma after the address",
      "http://a.lk, then",
      [
        ["http://a.lk", true],
        [", then", false],
      ],
    ],
    [
      "two addresses and a blank",
      "http://a.lk https://b.lk",
      [
        ["http://a.lk", true],
        [" ", false],
        ["https://b.lk", true],
      ],
    ],
    [
      "letters right before the scheme",
      "xhttps://a.b.lk",
      [
        ["x", false],
        ["https://a.b.lk", true],
      ],
    ],
    [
      "port, path, query and fragment",
      "https://shop.example.com:8080/p/q?x=1&y=%20#top",
      [["https://shop.example.com:8080/p/q?x=1&y=%20#top", true]],
    ],
    ["host without a dot", "http://localhost/x", [["http://localhost/x", false]]],
    ["no scheme", "www.example.com", [["www.example.com", false]]],
    ["another scheme", "ftp://example.com", [["ftp://example.com", false]]],
    ["scheme in capitals", "HTTPS://example.com", [["HTTPS://example.com", false]]],
    [
      "non-ASCII letter in the path",
      "https://a.lk/caféteria",
      [
        ["https://a.lk/caf", true],
        ["éteria", false],
      ],
    ],
    [
      "a trailing colon",
      "https://a.lk/x: ok",
      [
        ["https://a.lk/x", true],
        [": ok", false],
      ],
    ],
    [
      "a line break before the address",
      "line\nhttps://a.lk",
      [
        ["line\n", false],
        ["https://a.lk", true],
      ],
    ],
  ])("%s", (_case, text, expected) => {
    const pieces = new ChatMessage(text).linkTextList ?? [];
    // Reduced to text and a flag, so the table need not repeat each address.
    expect(pieces.map((p): Piece => [p.text, p.link !== undefined])).toEqual(expected);
    // Nothing may be lost, added or reordered by the split.
    expect(pieces.map((p) => p.text).join("")).toBe(text);
    for (const piece of pieces) {
      expect(piece.text).not.toBe("");
      // What is opened must be exactly what is shown.
      if (piece.link !== undefined) expect(piece.link).toBe(piece.text);
    }
    // Two plain pieces never stand side by side: a plain piece after the first must follow an
    // address.
    pieces.forEach((piece, i) => {
      if (i > 0 && piece.link === undefined) expect(pieces[i - 1]?.link).toBeDefined();
    });
  });

  // Undefined differs from the empty text, which gives an empty list.
  it("is absent without a text", () => {
    expect(new ChatMessage(undefined).linkTextList).toBeUndefined();
  });
});
