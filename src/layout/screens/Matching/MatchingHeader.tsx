/*
 * Draws the Matching header from the state it is given and keeps no state of its own. The page
 * index picks the knob's picture, label and tap action, while its position comes from the state's
 * own offset. Taps go back to the state for the switch between the two pages, and to the main tab
 * for the icons at either side. The badges appear only for counts above 0, the one for likes only
 * on the recommendations.
 */
import type { ReactNode } from "react";
import { HeaderIcon } from "#/layout/screens/HeaderIcon";
import type { MatchingStateParts } from "#/layout/screens/Matching/matching_state";
import { PictureButton } from "#/layout/screens/PictureButton";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";

/** A badge's number: plain below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : "99+";
}

/**
 * Indexed by the current page. A label names where the tap leads, not the page shown: on page 0 it
 * reads "Show likes to me".
 */
const KNOBS = [
  {
    label: "Show likes to me",
    pictures: { normal: "images/img_switchhome.png", pressed: "images/img_switchhome_inv.png" },
  },
  {
    label: "Show recommendations",
    pictures: { normal: "images/img_switchliketome.png", pressed: "images/img_switchliketome_inv.png" },
  },
] as const;

/** The Matching header: My Account, the page switch with the likes badge, the conversations with theirs. */
export function MatchingHeader({ state }: { state: MatchingStateParts }): ReactNode {
  // Anything other than 1 counts as page 0, so the lookup in `KNOBS` cannot miss.
  const page = state.currentPage === 1 ? 1 : 0;
  // The button below is keyed by the page, so React mounts a new one at a switch instead of
  // reusing the pressed one.
  const knob = KNOBS[page];
  // Centres a 25-unit icon in the 50-unit bar, which gives a top of 12.5 units. It is left to CSS
  // `calc` because `u` yields a length, not a plain number.
  const iconTop = `calc((${u(50)} - ${u(25)}) / 2)`;
  return (
    <nav aria-label="Matching" style={{ position: "relative", height: u(50), width: "100%" }}>
      <HeaderIcon
        picture="images/ico_myacc.png"
        label="My Account"
        at={{ left: u(10), top: iconTop }}
        onTap={() => state.mainTab?.changePages(0)}
      />
      <div style={{ position: "absolute", left: u(45), right: u(45), top: 0, bottom: 0 }}>
        <img
          src="images/img_switchbg.png"
          alt=""
          style={{ position: "absolute", left: u(62), top: u(10), width: u(120) }}
        />
        <div
          style={{
            position: "absolute",
            left: u(state.switchKnobLeft),
            top: u(6),
            width: u(69),
            height: u(41),
          }}
        >
          <PictureButton
            key={page}
            pictures={knob.pictures}
            label={knob.label}
            size="100%"
            onTap={() => (page === 0 ? state.tapHomeKnob() : state.tapLikesKnob())}
          />
        </div>
        <div style={{ position: "absolute", left: u(170), top: u(4), width: u(16), height: u(16) }}>
          {page === 0 && state.likeToMeBadgeCount > 0 ? (
            <Badge count={state.likeToMeBadgeCount} label="New likes" />
          ) : null}
        </div>
      </div>
      <HeaderIcon
        picture="images/ico_chat.png"
        label="Conversations"
        at={{ right: u(10), top: iconTop }}
        onTap={() => state.mainTab?.changePages(2)}
      >
        {state.messageBadgeCount > 0 ? (
          // At 25 by 4 units in the icon's 10-unit tap margin: over the icon's upper right corner.
          <span style={{ position: "absolute", left: u(15), top: u(-6) }}>
            <Badge count={state.messageBadgeCount} label="Unread messages" />
          </span>
        ) : null}
      </HeaderIcon>
    </nav>
  );
}

/**
 * The label carries the shortened text as well: a count of 250 is read out as "Unread messages:
 * 99+" when that is the label given.
 */
function Badge({ count, label }: { count: number; label: string }): ReactNode {
  const text = badgeText(count);
  return (
    <span
      role="status"
      aria-label={`${label}: ${text}`}
      className="tv-center-content"
      style={{
        position: "relative",
        display: "flex",
        width: u(20),
        height: u(20),
        backgroundImage: "url(images/ico_badgetoolsmall.png)",
        backgroundSize: "100% 100%",
        color: color.white,
        fontSize: u(8),
        fontWeight: weight.medium,
        fontFamily: font.raleway,
      }}
    >
      {text}
    </span>
  );
}
