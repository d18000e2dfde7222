/*
 * Fills the shared header bar with a title and a back control and fixes its height at 60. It keeps
 * no state: the caller supplies the title, and a tap on the guillemet runs the caller's onBack, so
 * leaving is up to the screen.
 */
import type { ReactNode } from "react";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { u } from "#/ui/scale";
import { font, weight } from "#/ui/theme";

/** The payment screens' header: the back guillemet and the title on a white bar 60 high. */
export function MembershipHeader({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <HeaderBar
      height={60}
      start={<GuillemetBack onTap={onBack} />}
      title={
        <h1
          style={{
            margin: 0,
            fontFamily: font.raleway,
            fontSize: u(18),
            fontWeight: weight.semibold,
            letterSpacing: "2px",
            color: "#000000",
          }}
        >
          {title}
        </h1>
      }
    />
  );
}
