/*
 * Checks how FAQ documents are grouped by category and then searched by chips and keyword. Each
 * search groups the same fixed documents afresh and compiles a non-empty keyword with the shared
 * pattern engine, so the cases cover pattern compilation and search together.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { compileUserPattern, loadPatternEngine, type PatternEngine } from "#/validation/user_pattern";
import { groupFaq, searchFaq } from "./faq_search";

let engine: PatternEngine;
// The engine loads asynchronously while the searches run synchronously, so it has to be ready
// before the first case.
beforeAll(async () => {
  engine = await loadPatternEngine();
});

/**
 * Four of the seven entries survive grouping, two in A and two in B. The three with a missing,
 * empty or numeric category all answer "ticket", so they would turn up in the keyword cases if
 * they were kept.
 */
const DOCS = [
  { category: "A", question: "How do I sign in?", answer: "With Facebook." },
  { category: "B", question: "What is a Ticket?", answer: "It opens one conversation." },
  { category: "A", question: "Can I delete my account?", answer: "Yes, in Settings; tickets are lost." },
  { question: "No category", answer: "ticket" },
  { category: "", question: "Empty category", answer: "ticket" },
  { category: "B", question: "Premium", answer: "A zephyr of benefits (ticket included)." },
  { category: 5, question: "Bad category", answer: "ticket" },
];

const groups = () => groupFaq(DOCS);
const questions = (selected: string[], keyword: string) =>
  searchFaq(
    groups(),
    selected,
    keyword,
    keyword === "" ? undefined : compileUserPattern(engine, keyword),
  ).map((e) => e.question);

describe("FAQ grouping", () => {
  it("groups by category in first-met order and drops entries without one", () => {
    const { faqMap, categoryList } = groups();
    expect(categoryList).toEqual(["A", "B"]);
    expect(faqMap.get("A")?.map((e) => e.question)).toEqual([
      "How do I sign in?",
      "Can I delete my account?",
    ]);
    expect(faqMap.get("B")).toHaveLength(2);
  });
});

describe("FAQ search", () => {
  // With no chip, results follow category order, not load order: "TICKET" lists the account entry
  // of A before the ticket entry of B, though B's was loaded earlier.
  it.each([
    ["no chip, empty keyword: nothing", [], "", []],
    [
      "chips B then A, empty keyword: B's entries before A's",
      ["B", "A"],
      "",
      ["What is a Ticket?", "Premium", "How do I sign in?", "Can I delete my account?"],
    ],
    ["case is ignored", [], "TICKET", ["Can I delete my account?", "What is a Ticket?", "Premium"]],
    ["an answer-only word finds its entry once", [], "zephyr", ["Premium"]],
    [
      "an entry matching in question and answer is listed once",
      ["B"],
      "ticket",
      ["What is a Ticket?", "Premium"],
    ],
    ["a dot matches any letter", [], "s.gn", ["How do I sign in?"]],
    ["( is a literal", [], "(", ["Premium"]],
    ["a[ is a literal", [], "a[", []],
    ["a chip narrows the keyword", ["A"], "facebook", ["How do I sign in?"]],
    ["nothing matches", [], "xylophone", []],
  ])("%s", (_name, selected, keyword, expected) => {
    expect(questions(selected, keyword)).toEqual(expected);
  });

  it("yields the grouped entries themselves", () => {
    const g = groups();
    const [first] = searchFaq(g, ["A"], "", undefined);
    // Identity matters here, not equality: a copy with the same fields would fail.
    expect(first).toBe(g.faqMap.get("A")?.[0]);
  });
});
