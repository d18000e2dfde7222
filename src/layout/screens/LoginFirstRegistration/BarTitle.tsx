import type { ReactNode } from "react";

/** A header bar's title, centred over the whole bar; taps go through it to the back arrow. */
export function BarTitle({ children }: { children: ReactNode }): ReactNode {
  return <div className="tv-bar-title">{children}</div>;
}
