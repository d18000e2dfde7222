import { type ReactNode, useRef } from "react";

/**
 * Lets through only taps that start inside it. A sheet or dialog can open while a finger is still
 * down (a long tap opens its sheet from a timer); the click that ends that touch lands on whatever
 * of the new layer lies under the finger, and must not press it. A click from the keyboard (no
 * pointer, detail 0) always counts.
 */
export function OpeningTouchGuard({ children }: { children: ReactNode }): ReactNode {
  const started = useRef(false);
  return (
    <div
      className="tv-touch-guard"
      style={{ display: "contents" }}
      onPointerDownCapture={() => {
        started.current = true;
      }}
      onClickCapture={(event) => {
        if (started.current || event.detail === 0) return;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
