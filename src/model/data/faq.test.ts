/*
 * Checks the FAQ reading on a full map, on a second reading over a filled record and on random
 * values, comparing the record's own fields with plain objects so that an extra field would fail.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FaqData } from "./faq";

describe("FaqData.setData", () => {
  it("reads the three texts and keeps neither the id nor the delete flag", () => {
    const faq = new FaqData();
    faq.setData({ id: "f1", delete_flag: false, category: "Payment", question: "How?", answer: "Like so." });
    expect({ ...faq }).toEqual({ category: "Payment", question: "How?", answer: "Like so." });
  });

  it("empties the fields a second reading does not give", () => {
    const faq = new FaqData();
    faq.setData({ category: "Payment", question: "How?", answer: "Like so." });
    // The number 3 is no text and `category` is missing, so both fields end empty: `setData`
    // clears the record before it reads.
    faq.setData({ question: 3, answer: "Again." });
    expect({ ...faq }).toEqual({ category: "", question: "", answer: "Again." });
  });

  it("never throws on any value", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom("category", "question", "answer"), fc.jsonValue()),
        ),
        (v) => {
          const faq = new FaqData();
          faq.setData(v);
          expect([faq.category, faq.question, faq.answer].every((t) => typeof t === "string")).toBe(true);
        },
      ),
    );
  });
});
