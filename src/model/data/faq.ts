import { asMap, textAt } from "./reading";

/** One entry of the FAQ list. */
export class FaqData {
  category = "";
  question = "";
  answer = "";

  /** Reads one FAQ document; a bad or missing value leaves that field empty. */
  setData(value: unknown): void {
    this.category = "";
    this.question = "";
    this.answer = "";
    const v = asMap(value);
    this.category = textAt(v, "category") ?? this.category;
    this.question = textAt(v, "question") ?? this.question;
    this.answer = textAt(v, "answer") ?? this.answer;
  }
}
