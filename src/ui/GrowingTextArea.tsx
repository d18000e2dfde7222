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

/**
 * A text area as high as its text, between its style's minimum and maximum heights and at most
 * `maxRows` lines, scrolling beyond. It measures itself, since not every engine sizes a text area to
 * its content (WebKit has no `field-sizing`).
 */
export function GrowingTextArea({
  maxRows,
  ...props
}: TextareaHTMLAttributes<HTMLTextAreaElement> & { value: string; maxRows?: number }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const { value } = props;
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || value === undefined) return;
    element.style.height = "auto";
    const cap = maxRows === undefined ? undefined : rowsHeight(element, maxRows);
    const height = cap === undefined ? element.scrollHeight : Math.min(element.scrollHeight, cap);
    element.style.height = `${height}px`;
  }, [value, maxRows]);
  return <textarea ref={field} {...props} />;
}
