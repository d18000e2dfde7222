import { type TextareaHTMLAttributes, useLayoutEffect, useRef } from "react";

/**
 * A text area as high as its text, between its style's minimum and maximum heights, scrolling beyond
 * the maximum. It measures itself, since not every engine sizes a text area to its content (WebKit
 * has no `field-sizing`).
 */
export function GrowingTextArea(props: TextareaHTMLAttributes<HTMLTextAreaElement> & { value: string }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const { value } = props;
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || value === undefined) return;
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);
  return <textarea ref={field} {...props} />;
}
