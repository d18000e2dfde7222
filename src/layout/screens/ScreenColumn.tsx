import type { CSSProperties, ReactNode } from "react";

/** Fills the screen's content area and stacks its children top to bottom. */
export const SCREEN_COLUMN: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
};

/** A screen's whole content as one column; `style` adds to the column's look. */
export function ScreenColumn({
  style,
  role,
  children,
}: {
  style?: CSSProperties;
  role?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div role={role} style={{ ...SCREEN_COLUMN, ...style }}>
      {children}
    </div>
  );
}
