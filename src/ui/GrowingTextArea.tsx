import { type TextareaHTMLAttributes, useLayoutEffect, useRef } from "react";

/** The height of `rows` lines of the field's text with its padding and border, or none when unmeasurable. */
function rowsHeight(element: HTMLTextAreaElement, rows: number): number | undefined {
  const style = getComputedStyle(element);
  // Only a resolved length counts: "normal" or a bare factor says the engine did not lay it out.
  if (!style.lineHeight.endsWith("px")) return undefined;
  const line = Number.parseFloat(style.lineHeight);
  if (!Number.isFinite(line) || line <= 0) return undefined;
  const edges = [style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth]
    .map((value) => Number.parseFloat(value))
    .reduce((sum, value) => sum + (Number.isFinite(value) ? value : 0), 0);
  return Math.ceil(line * rows + edges);
}

/** Whether the engine sizes a text area to its content by itself (WebKit has no `field-sizing`). */
export function sizesToContent(): boolean {
  return (
    typeof CSS !== "undefined" &&
    typeof CSS.supports === "function" &&
    CSS.supports("field-sizing", "content")
  );
}

/**
 * A text area as high as its text, between its style's minimum and maximum heights and at most
 * `maxRows` lines, scrolling beyond. Where the engine sizes it to its content, only the lines' bound
 * is measured, once; elsewhere it measures itself on every change of its text. A measurement lays the
 * page out at once: on a send, which empties the field, that would be a second layout in the tap.
 */
export function GrowingTextArea({
  maxRows,
  ...props
}: TextareaHTMLAttributes<HTMLTextAreaElement> & { value: string; maxRows?: number }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const itself = useRef<boolean>(null);
  itself.current ??= sizesToContent();
  const { value } = props;
  const styleMax = props.style?.maxHeight;
  const max = typeof styleMax === "number" ? `${styleMax}px` : styleMax;
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || !itself.current) return;
    const cap = maxRows === undefined ? undefined : rowsHeight(element, maxRows);
    if (cap === undefined) element.style.maxHeight = max ?? "";
    else element.style.maxHeight = max === undefined ? `${cap}px` : `min(${max}, ${cap}px)`;
  }, [maxRows, max]);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || itself.current || value === undefined) return;
    element.style.height = "auto";
    const cap = maxRows === undefined ? undefined : rowsHeight(element, maxRows);
    const height = cap === undefined ? element.scrollHeight : Math.min(element.scrollHeight, cap);
    element.style.height = `${height}px`;
  }, [value, maxRows]);
  const style = itself.current ? { ...props.style, fieldSizing: "content" as const } : props.style;
  return <textarea ref={field} {...props} style={style} />;
}
