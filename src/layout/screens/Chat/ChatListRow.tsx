/*
 * Draws one conversation of the chat list as a single button, from a row record the list page
 * hands in together with its position's shade and a tap handler. The list page shows it only once
 * `buildItem` has completed the row, so the photo address is settled by then. The component keeps
 * no state and changes nothing in the row. Sizes come from the style functions at the end, which
 * are called during each draw.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstChat } from "#/const_chat";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { argbToCss } from "#/ui/color";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import type { ChatListData } from "./ChatListData";
import { badgeText } from "./chat_room_rows";

const ODD_ROW = color.oddRow;
/**
 * Converted once when the module loads; the initials, the message and the time share it.
 */
const PRIMARY = argbToCss(ConstChat.chatPrimaryColor);

/** The last message as one line: its spaces do not break. */
export function oneLineMessage(text: string): string {
  // Non-breaking spaces do not collapse either, so "a  b" keeps both of its spaces on screen. Only
  // the plain space is replaced; a line break in the text is left to the `nowrap` style, which
  // shows it as a space.
  return text.replaceAll(" ", "\u00a0");
}

/** One conversation: the peer's photo and initials, the last message, its time and the unread count. */
export function ChatListRow({
  row,
  odd,
  onTap,
}: {
  /**
   * `buildItem` fills `photoUrl` and `premiumFlg` into this same object, so a change shows only at
   * the next draw.
   */
  row: ChatListData;
  /**
   * The list passes `index % 2 === 1`, so the first row (index 0) is white and the second is
   * shaded.
   */
  odd: boolean;
  onTap: () => void;
}): ReactNode {
  // Used twice: for the row and for the disc behind the premium mark, so the disc blends into
  // either shade.
  const background = odd ? ODD_ROW : color.white;
  // Undefined means no badge is drawn at all.
  const badge = badgeText(row.noread);
  return (
    <button
      type="button"
      className="tv-bare"
      aria-label={`Conversation with ${row.data.initial}`}
      onClick={onTap}
      style={{ ...ROW(), background }}
    >
      <span style={{ position: "relative", width: u(48), height: u(48), flex: "none" }}>
        <span style={PHOTO()}>
          <BaseLocalCachedNetworkImage url={row.photoUrl} width={u(48)} height={u(48)} />
        </span>
        {row.premiumFlg && (
          <span data-testid="premium-mark" style={{ ...GEM(), background }}>
            <img
              src={pictureAddress("images/ico_gemminimal.png")}
              alt=""
              style={{ width: u(11), height: u(10) }}
            />
          </span>
        )}
      </span>
      <span style={TEXTS()}>
        <span style={INITIALS()}>{row.data.initial}</span>
        <span style={MESSAGE()}>{oneLineMessage(row.lastMessage)}</span>
      </span>
      <span style={SIDE()}>
        <span style={TIME()}>{row.dateText}</span>
        {badge !== undefined && (
          <span role="status" aria-label={`Unread: ${badge}`} className="tv-center-content" style={BADGE()}>
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}

const ROW = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "flex-start",
    gap: u(12),
    width: "100%",
    boxSizing: "border-box",
    padding: `${u(12)} ${u(14)}`,
    textAlign: "left",
  }),
);
/**
 * The hidden overflow cuts the square picture to a circle. The premium mark is therefore a sibling
 * of this span, not a child, or it would be cut off too.
 */
const PHOTO = scaled(
  (): CSSProperties => ({
    display: "block",
    width: u(48),
    height: u(48),
    borderRadius: "50%",
    overflow: "hidden",
  }),
);
/**
 * Placed against the 48-unit box around the photo, projecting 2 units past its right and bottom
 * edges.
 */
const GEM = scaled(
  (): CSSProperties => ({
    position: "absolute",
    right: `-${u(2)}`,
    bottom: `-${u(2)}`,
    width: u(18),
    height: u(18),
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }),
);
/**
 * `minWidth: 0` lets the column shrink below its text's width on a narrow row.
 */
const TEXTS = scaled(
  (): CSSProperties => ({
    display: "flex",
    flexDirection: "column",
    gap: u(4),
    width: u(210),
    minWidth: 0,
    paddingTop: u(4),
  }),
);
/**
 * The ellipsis needs the hidden overflow and `nowrap` together.
 */
const ONE_LINE = scaled(
  (): CSSProperties => ({
    display: "block",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    color: PRIMARY,
    fontSize: u(13),
  }),
);
const INITIALS = scaled(
  (): CSSProperties => ({ ...ONE_LINE(), fontFamily: font.raleway, fontWeight: weight.bold }),
);
const MESSAGE = scaled(
  (): CSSProperties => ({ ...ONE_LINE(), fontFamily: font.montserrat, fontWeight: weight.regular }),
);
/**
 * The automatic left margin takes up the free space and pushes this column to the right edge.
 */
const SIDE = scaled(
  (): CSSProperties => ({
    marginLeft: "auto",
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
    gap: u(6),
    paddingTop: u(4),
  }),
);
const TIME = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: u(13),
    fontWeight: weight.regular,
    color: PRIMARY,
    whiteSpace: "nowrap",
  }),
);
const BADGE = scaled(
  (): CSSProperties => ({
    display: "flex",
    width: u(20),
    height: u(20),
    backgroundImage: `url(${pictureAddress("images/ico_badgetoolsmall.png")})`,
    backgroundSize: "100% 100%",
    color: color.white,
    fontFamily: font.raleway,
    fontSize: u(8),
    fontWeight: weight.medium,
  }),
);
