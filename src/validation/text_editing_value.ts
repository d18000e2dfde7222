/** The edit value of a text field: its text, the selection and the composing range (-1 when none). */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  composing: { start: number; end: number };
}

export const noComposing = { start: -1, end: -1 } as const;

export function collapsedAt(offset: number): TextEditingValue["selection"] {
  return { baseOffset: offset, extentOffset: offset };
}

/** A value with the cursor at the end of its text and no composing range. */
export function textValue(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: collapsedAt(cursor), composing: { ...noComposing } };
}
