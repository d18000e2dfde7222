/*
 * Checks the field validators and the edit formatters against fixed inputs. A validator takes only
 * the text, while a formatter takes the previous and the new edit value and returns the value to
 * show, so most formatter cases compare text, cursor and composing range together. The expected
 * values come from textValue, which puts the cursor at the end unless given an offset and sets no
 * composing range.
 */
import { describe, expect, it } from "vitest";
import { collapsedAt, type TextEditingValue, textValue } from "./text_editing_value";
import {
  ErrorMessage,
  formatGrouped,
  InitialsMaskFormatter,
  NumericTextFormatter,
  TextBoxValidation,
  UpperCaseTextFormatter,
} from "./textbox_validate";

describe("TextBoxValidation.isEmpty", () => {
  it.each([
    ["", { state: false, errorMessage: "This field is Required!" }],
    [null, { state: false, errorMessage: "This field is Required!" }],
    [undefined, { state: false, errorMessage: "This field is Required!" }],
    [" ", { state: true }],
    ["abc", { state: true }],
  ])("%j gives %j", (text, expected) => {
    // Strict equality also rejects an `errorMessage` key holding undefined, so a passing result
    // must leave the key out.
    expect(TextBoxValidation.isEmpty(text)).toStrictEqual(expected);
  });

  it("names the shared required-field message", () => {
    expect(ErrorMessage.empty).toBe("This field is Required!");
  });
});

describe("TextBoxValidation.isEmail", () => {
  it.each([
    ["name@example.com", true],
    ["first.last+tag@mail.example.lk", true],
    ["Name@example.com", true], // only the matched part counts: "ame@example.com"
    ["write to me: name@example.com, thanks", true],
    ["name@Example.com", false],
    ["namE@example.com", false],
    ["name@localhost", false],
    ["", false],
    [null, false],
    ["@example.com", false],
    ["name@-example.com", false],
  ])("%j passes: %s", (text, passes) => {
    // Unlike isEmpty, isEmail sets `errorMessage` on success too, as an empty string.
    expect(TextBoxValidation.isEmail(text)).toStrictEqual(
      passes ? { state: true, errorMessage: "" } : { state: false, errorMessage: "Enter a valid email!" },
    );
  });
});

/**
 * One instance serves every case because the result depends only on the two values passed in.
 */
const numeric = new NumericTextFormatter();

describe("NumericTextFormatter", () => {
  // Each row gives a name, the old value, the new value and the expected one. The cursor is
  // measured from the right: in "1,2534" at 4, two characters follow it, so in "12,534" it lands
  // at 6 - 2 = 4. A refused text brings back the old text with the cursor placed by the same
  // distance.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ["typing a fourth digit groups it", textValue("123"), textValue("1234"), textValue("1,234")],
    [
      "the cursor keeps its distance from the end",
      textValue("1,234"),
      textValue("1,2534", 4),
      textValue("12,534", 4),
    ],
    ["a deleted digit regroups", textValue("1,234"), textValue("1,34"), textValue("134")],
    ["a letter keeps the previous text", textValue("1,234"), textValue("1,234a"), textValue("1,234")],
    ["a lone sign keeps the previous text", textValue(""), textValue("-"), textValue("")],
    ["only separators keep the previous text", textValue("1"), textValue(",,"), textValue("1")],
    ["a negative number is grouped", textValue("-123"), textValue("-1234"), textValue("-1,234")],
    ["a number past 64 bits is refused", textValue("9"), textValue("99999999999999999999"), textValue("9")],
    ["leading zeros drop", textValue("0"), textValue("01000"), textValue("1,000")],
  ])("%s", (_name, oldValue, newValue, expected) => {
    expect(numeric.formatEditUpdate(oldValue, newValue)).toStrictEqual(expected);
  });

  it("empties the text and keeps the new selection and composing", () => {
    const newValue: TextEditingValue = {
      text: "",
      selection: collapsedAt(0),
      composing: { start: 0, end: 0 },
    };
    expect(numeric.formatEditUpdate(textValue("1,234"), newValue)).toStrictEqual(newValue);
  });

  it("passes a change of the selection alone through unchanged", () => {
    const newValue: TextEditingValue = {
      text: "1,234",
      selection: { baseOffset: 1, extentOffset: 3 },
      composing: { start: 0, end: 2 },
    };
    // toBe asks for the very same object: with equal texts the formatter returns its input before
    // it would collapse the selection.
    expect(numeric.formatEditUpdate(textValue("1,234"), newValue)).toBe(newValue);
  });

  // The sign is taken off before grouping and put back after, so -1000n becomes "1,000" and then
  // "-1,000".
  it.each([
    [0n, "0"],
    [999n, "999"],
    [1000n, "1,000"],
    [1234567n, "1,234,567"],
    [-1000n, "-1,000"],
  ])("formats %s as %s", (value, text) => {
    expect(formatGrouped(value)).toBe(text);
  });
});

describe("UpperCaseTextFormatter", () => {
  const upper = new UpperCaseTextFormatter();
  // Offsets are kept and only clamped to the new length: "straße" with its cursor at 6 grows to
  // the seven characters of "STRASSE", and the cursor stays at 6, before the last letter.
  it.each<[TextEditingValue, TextEditingValue]>([
    [textValue("ab1c", 2), textValue("AB1C", 2)],
    [
      { text: "nic", selection: { baseOffset: 0, extentOffset: 3 }, composing: { start: 0, end: 3 } },
      { text: "NIC", selection: { baseOffset: 0, extentOffset: 3 }, composing: { start: -1, end: -1 } },
    ],
    [textValue("straße"), textValue("STRASSE", 6)],
  ])("%j becomes %j", (newValue, expected) => {
    expect(upper.formatEditUpdate(textValue(""), newValue)).toStrictEqual(expected);
  });
});

describe("InitialsMaskFormatter", () => {
  it.each([
    ["one letter", "a", "a"],
    ["two letters", "ab", "a.b"],
    ["a third letter", "a.bc", "a.b"],
    ["a digit", "a1", "a"],
    ["the dot typed by hand", "a.", "a"],
    ["nothing but marks", "1.,", ""],
    ["a letter outside A to Z", "éa", "a"],
  ])("masks %s", (_name, typed, masked) => {
    // The formatter remembers its letters, so each case gets a new one; getMaskedText then has to
    // agree with the text just returned.
    const formatter = new InitialsMaskFormatter();
    expect(formatter.formatEditUpdate(textValue(""), textValue(typed)).text).toBe(masked);
    expect(formatter.getMaskedText()).toBe(masked);
  });
});
