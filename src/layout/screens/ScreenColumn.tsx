import type { CSSProperties, ReactNode } from "react";
import { u } from "#/ui/scale";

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
    <div role={role} className="tv-column" style={style}>
      {children}
    </div>
  );
}

/** Fills its parent and scrolls; `scrollRef` receives the scrolling element. */
export function ScrollFill({
  style,
  scrollRef,
  children,
}: {
  style?: CSSProperties;
  scrollRef?: (element: HTMLDivElement | null) => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div ref={scrollRef} className="tv-scroll-fill" style={style}>
      {children}
    </div>
  );
}

/** Children top to bottom, centred across, `gap` design units apart; `padding` is a CSS padding. */
export function CentredColumn({
  gap,
  padding,
  children,
}: {
  gap: number;
  padding: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="tv-centred-column" style={{ gap: u(gap), padding }}>
      {children}
    </div>
  );
}
