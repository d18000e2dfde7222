import { collapsedAt, noComposing, type TextEditingValue } from "./text_editing_value";

/** The outcome of a field check: "state" true when the text passes, with the message to show otherwise. */
export type ValidationResult = { state: boolean; errorMessage?: string };

// biome-ignore lint/complexity/noStaticOnlyClass: forms name these texts through the class
export class ErrorMessage {
  static readonly empty = "This field is Required!";
}

// Unanchored and case-sensitive on purpose: forms accept a text that contains a lower-case address.
const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** The longest inquiry, in UTF-16 code units, that the contact forms send and the back end stores. */
export const INQUIRY_MAX_LENGTH = 5000;

// biome-ignore lint/complexity/noStaticOnlyClass: forms call the checks through the class
export class TextBoxValidation {
  /** Fails only for an empty or absent text; blanks count as content. */
  static isEmpty(text: string | null | undefined): ValidationResult {
    if (text === undefined || text === null || text === "") {
      return { state: false, errorMessage: ErrorMessage.empty };
    }
    return { state: true };
  }

  /** Fails for a text longer than `max` code units. */
  static isAtMost(text: string | null | undefined, max: number): ValidationResult {
    if ((text ?? "").length <= max) return { state: true };
    return { state: false, errorMessage: `At most ${formatGrouped(BigInt(max))} characters!` };
  }

  /** The empty check, then the length check: the first that fails says why. */
  static isInquiry(text: string | null | undefined): ValidationResult {
    const empty = TextBoxValidation.isEmpty(text);
    return empty.state ? TextBoxValidation.isAtMost(text, INQUIRY_MAX_LENGTH) : empty;
  }

  static isEmail(text: string | null | undefined): ValidationResult {
    const state = emailPattern.test(text ?? "");
    return { state, errorMessage: state ? "" : "Enter a valid email!" };
  }
}

const int64Max = 2n ** 63n - 1n;
const int64Min = -(2n ** 63n);

/** Reads a whole decimal number as a 64-bit integer; null when the text is not one. */
function parseInt64(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value > int64Max || value < int64Min ? null : value;
}

/** "#,##0": groups of three digits separated by commas. */
export function formatGrouped(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return value < 0n ? `-${grouped}` : grouped;
}

function clampOffset(offset: number, text: string): number {
  return Math.max(0, Math.min(offset, text.length));
}

/** Shows whole numbers with thousands separators while the member types; refuses a non-number keystroke. */
export class NumericTextFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return { ...newValue, text: "" };
    if (newValue.text === oldValue.text) return newValue;
    const selectionEnd = Math.max(newValue.selection.baseOffset, newValue.selection.extentOffset);
    const fromRight = newValue.text.length - selectionEnd;
    const parsed = parseInt64(newValue.text.replaceAll(",", ""));
    if (parsed === null) {
      return {
        text: oldValue.text,
        selection: collapsedAt(clampOffset(oldValue.text.length - fromRight, oldValue.text)),
        composing: { ...noComposing },
      };
    }
    const text = formatGrouped(parsed);
    return {
      text,
      selection: collapsedAt(clampOffset(text.length - fromRight, text)),
      composing: { ...noComposing },
    };
  }
}

/** Upper-cases what the member types (document numbers), keeping the cursor where it is. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // Some letters grow when upper-cased ("ß" becomes "SS"); the cursor must stay inside the text.
    const selection = {
      baseOffset: clampOffset(newValue.selection.baseOffset, text),
      extentOffset: clampOffset(newValue.selection.extentOffset, text),
    };
    return { text, selection, composing: { ...noComposing } };
  }
}

/** Letters that the initials mask takes in place of its "#" marks. */
const initialLetter = /[A-Za-z]/;

/**
 * The initials mask "#.#": each "#" takes one letter of [A-Za-z] and the dot is the mask's own. What
 * else is typed is dropped; the masked text is the first letter alone, or both letters with the dot
 * between them. A new formatter starts empty.
 */
export class InitialsMaskFormatter {
  private letters = "";

  /** The text as the mask shows it ("a" or "a.b"). */
  getMaskedText(): string {
    const [first = "", second = ""] = Array.from(this.letters);
    return second === "" ? first : `${first}.${second}`;
  }

  /** The letters typed, without the mask's dot. */
  getUnmaskedText(): string {
    return this.letters;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    this.letters = Array.from(newValue.text)
      .filter((c) => initialLetter.test(c))
      .slice(0, 2)
      .join("");
    const text = this.getMaskedText();
    return { text, selection: collapsedAt(text.length), composing: { ...noComposing } };
  }
}
