import type { CSSProperties, ReactNode } from "react";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { color, font, shadow, weight } from "#/ui/theme";

/** The premium gold of the membership screens. */
export const GOLD = "#dd9c39";

export const TEXT_BLACK = "#000000";

/** A line of the membership screens in Raleway. */
export function line(size: number, tone: string, fontWeight: number = weight.regular): CSSProperties {
  return { margin: 0, fontFamily: font.raleway, fontSize: u(size), fontWeight, color: tone };
}

/** "You are on…" above the state heading, `gap` below the header. */
export function YouAreOn({ gap }: { gap: number }): ReactNode {
  return <p style={{ ...line(12, color.grey), marginTop: u(gap), textAlign: "center" }}>You are on…</p>;
}

/** The premium heading: the gold gem, "Premium" in gold and the plan below it. */
export function PremiumHeading({ planText }: { planText: string }): ReactNode {
  return (
    <div className="tv-centred-column">
      <img src={pictureAddress("images/img_gemgold.png")} alt="" style={{ width: u(46), height: u(40) }} />
      <h2 style={{ ...line(24, GOLD, weight.semibold), textAlign: "center" }}>Premium</h2>
      <p style={{ ...line(24, TEXT_BLACK, weight.semibold), textAlign: "center" }}>{planText}</p>
    </div>
  );
}

/** The premium card: the verified badge over its upper part, the card's lines below the badge. */
export function PremiumCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "relative", width: u(330), margin: `${u(20)} auto 0`, paddingTop: u(70) }}>
      <div
        className="tv-centred-column"
        style={{
          background: color.white,
          borderRadius: u(10),
          boxShadow: shadow().card,
          padding: `${u(95)} ${u(20)} ${u(24)}`,
          gap: u(6),
        }}
      >
        {children}
      </div>
      <img
        src={pictureAddress("images/img_verifiedpop.png")}
        alt=""
        style={{
          position: "absolute",
          top: 0,
          left: `calc(50% - ${u(77.5)})`,
          width: u(155),
          height: u(155),
        }}
      />
    </div>
  );
}

/** A 274 x 50 face in `fill` with its white label; a button when it has something to do. */
export function WideButton({
  label,
  fill,
  onTap,
  marginTop = 0,
}: {
  label: string;
  fill: string;
  onTap?: () => void;
  marginTop?: number;
}): ReactNode {
  const face: CSSProperties = {
    width: u(274),
    height: u(50),
    marginTop: u(marginTop),
    border: 0,
    borderRadius: u(10),
    background: fill,
    color: color.white,
    fontFamily: font.raleway,
    fontSize: u(16),
    fontWeight: onTap ? weight.semibold : weight.medium,
  };
  if (!onTap)
    return (
      <div className="tv-center-content" style={face}>
        {label}
      </div>
    );
  return (
    <button type="button" className="tv-flat-button" onClick={onTap} style={face}>
      {label}
    </button>
  );
}
