import type { CSSProperties, ReactNode } from "react";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { scaled, u } from "#/ui/scale";
import { color, textLook } from "#/ui/theme";
import { wideButton } from "./ContactUs";

/** A notice page's centred running text. */
export const noticeText = scaled(
  (): CSSProperties => ({
    margin: 0,
    textAlign: "center",
    ...textLook().text,
  }),
);

/** A white page of fixed text: an optional heading, the text scrolling, and one wide button at the foot. */
export function NoticePage({
  heading,
  children,
  button,
  footBottom,
}: {
  heading?: ReactNode;
  children: ReactNode;
  button: { label: string; onTap: () => void };
  /** Space under the button, in design units. */
  footBottom: number;
}): ReactNode {
  return (
    <ScreenColumn style={{ background: color.white }}>
      {heading}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
      <div style={{ display: "flex", justifyContent: "center", padding: `${u(10)} 0 ${u(footBottom)}` }}>
        {wideButton(button.label, button.onTap)}
      </div>
    </ScreenColumn>
  );
}
