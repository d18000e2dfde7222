import type { ReactNode } from "react";

/** A header bar's title, centred over the whole bar; taps go through it to the back arrow. */
export function BarTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}
