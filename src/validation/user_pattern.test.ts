/*
 * Checks how a typed keyword becomes a case-insensitive search, found anywhere in a text. The
 * cases cover the compiled pattern, the literal match used when a keyword cannot be parsed or is
 * too long, and the fallback that needs no engine.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  compileUserPattern,
  literalUserPattern,
  loadPatternEngine,
  type PatternEngine,
  USER_PATTERN_MAX_LENGTH,
  userPattern,
} from "./user_pattern";

let engine: PatternEngine;
// Loading is asynchronous, so it must finish before the tests that pass `engine` to
// compileUserPattern.
beforeAll(async () => {
  engine = await loadPatternEngine();
});

describe("typed patterns", () => {
  it.each([
    ["", "anything", true],
    ["ticket", "What is a TICKET?", true],
    ["TICKET", "what is a ticket?", true],
    ["t.cket", "a ticket", true],
    ["t.cket", "a tcket", false],
    ["tick(et|le)", "a tickle", true],
    ["(", "a ( here", true],
    ["(", "no bracket", false],
    ["a[", "see a[1]", true],
    ["a[", "see a1", false],
    ["a{2", "a{2}", true],
    ["*", "a * star", true],
    // Backreferences are not part of a linear-time engine: taken literally.
    ["(a)\\1", "aa", false],
  ])("%j in %j: %s", (keyword, text, found) => {
    expect(compileUserPattern(engine, keyword).test(text)).toBe(found);
  });

  it("takes a keyword over the length limit as its literal characters", () => {
    // This is 101 characters, one over the limit, so its dots stand for themselves; the 100 dots
    // further down still act as wildcards.
    const long = `${".".repeat(USER_PATTERN_MAX_LENGTH)}x`;
    expect(compileUserPattern(engine, long).test("a".repeat(200))).toBe(false);
    expect(compileUserPattern(engine, long).test(`Q${long}`)).toBe(true);
    expect(compileUserPattern(engine, ".".repeat(USER_PATTERN_MAX_LENGTH)).test("a".repeat(100))).toBe(true);
  });

  it("finishes a pattern that backtracking engines take exponential time over", () => {
    // The final "!" keeps `$` from matching after the run of 40 letters.
    expect(compileUserPattern(engine, "(a+)+$").test(`${"a".repeat(40)}!`)).toBe(false);
  });

  it("the literal fallback ignores case", () => {
    expect(literalUserPattern("A.b").test("xa.BY")).toBe(true);
    expect(literalUserPattern("A.b").test("xaxb")).toBe(false);
  });

  it("an empty keyword matches without the engine; others compile once it is loaded", async () => {
    expect((await userPattern("")).test("")).toBe(true);
    // beforeAll has already loaded the engine, so this compiles without waiting for a load.
    expect((await userPattern("f.q")).test("FAQ")).toBe(true);
  });
});
