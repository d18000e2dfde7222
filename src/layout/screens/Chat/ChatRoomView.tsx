/*
 * Draws a chat room from its state object: `chatRoomHeader` gives the bar at the top and
 * `chatRoomContents` the messages, the texts on their way and the input bar. The functions keep
 * almost nothing themselves; they read the fields of `room`, and taps and typing go back through
 * its methods and `setState`. `listArea` chooses between spinner, first-contact view and message
 * list. The rows come newest first while Virtuoso counts from the oldest down, so `MessageList`
 * turns every index round, and it leaves its scroller and a jump to the newest row in
 * `room.listScrollController` for the rest of the room to use.
 */
import { type ReactNode, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { ConstChat } from "#/const_chat";
import { RoundPhoto } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreenState } from "#/layout/BaseScreen";
import { PictureButton } from "#/layout/screens/PictureButton";
import { ScreenId } from "#/model/screens";
import type { SqlRow } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";
import { GrowingTextArea } from "#/ui/GrowingTextArea";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { ChatMessageItem } from "./ChatMessageItem";
import { pendingMessages } from "./ChatPendingMessages";
import { badgeText } from "./chat_room_rows";
import type { ChatRoomStateParts } from "./chat_room_state";
import { followGrowth } from "./list_follow";

const THEME = "#f5a623";
/** The index Virtuoso gives the oldest row: far from 0, so that older pages can be counted down from it. */
const FIRST_INDEX = 1_000_000_000;

function Spinner(): ReactNode {
  return (
    <span style={{ color: THEME, display: "inline-flex" }}>
      <ProgressCircle />
    </span>
  );
}

function ChatMenu({ room }: { room: ChatRoomStateParts }): ReactNode {
  const [open, setOpen] = useState(false);
  // Builds one menu entry. The menu closes before the choice runs, so it isn't left open under the
  // profile or the report popup.
  const entry = (label: string, choose: () => void) => (
    <button
      type="button"
      role="menuitem"
      className="tv-bare"
      onClick={() => {
        setOpen(false);
        choose();
      }}
      style={{
        height: u(48),
        padding: `0 ${u(16)}`,
        textAlign: "left",
        fontFamily: font.raleway,
        fontSize: u(14),
        color: "#000000",
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
  // This box is the reference for the menu's absolute position. While the menu is open, a layer
  // over the whole window at z-index 40 catches taps beside it, and the menu at 41 lies above that
  // layer, so its entries still get theirs.
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="menu"
        className="tv-bare"
        onClick={() => setOpen(!open)}
        style={{ padding: u(10) }}
      >
        <img src="images/ico_menu.png" alt="" style={{ width: u(25), height: u(22), display: "block" }} />
      </button>
      {open && (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the screen, not the menu */}
          <div onClick={() => setOpen(false)} style={{ position: "fixed", inset: 0, zIndex: 40 }} />
          <div
            role="menu"
            style={{
              position: "absolute",
              right: u(8),
              top: u(44),
              zIndex: 41,
              background: "#ffffff",
              boxShadow: "0 4px 12px rgba(0, 0, 0, 0.2)",
              borderRadius: u(4),
              display: "flex",
              flexDirection: "column",
            }}
          >
            {entry("Profile", () => fireAndForget(room.profileDetail(), "Opening the peer's profile"))}
            {entry("Report/Block", () => room.showReportPopup())}
          </div>
        </>
      )}
    </div>
  );
}

/** The room's header: back and the unread badge, the peer (opens the profile), the menu. */
export function chatRoomHeader(room: ChatRoomStateParts): ReactNode {
  // `badgeText` gives undefined when there is nothing to show, and an empty spacer is drawn
  // instead of the badge. A total of 7 reads "7" and 250 reads "99+".
  const badge = badgeText(room.unreadTotal);
  // The premium mark comes from the peer record the room was opened with, while the photo and the
  // initials are read from the room's own fields.
  const premium = room.roomData.peerData.data.is_premium;
  return (
    <div style={{ height: u(52), background: "#ffffff", display: "flex", alignItems: "center" }}>
      {room.setTouchEvent(
        <img
          src="images/ico_prevguillemets.png"
          alt="Back"
          style={{ width: u(14), height: u(25), display: "block" }}
        />,
        () => room.popScreen(ScreenId.none),
      )}
      {badge === undefined ? (
        <div style={{ width: u(38), height: u(20) }} />
      ) : (
        <div
          data-testid="unread-badge"
          style={{
            width: u(20),
            height: u(20),
            backgroundImage: "url(images/ico_badgetoolsmall.png)",
            backgroundSize: "100% 100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#ffffff",
            fontFamily: font.raleway,
            fontSize: u(8),
            fontWeight: 500,
          }}
        >
          {badge}
        </div>
      )}
      <button
        type="button"
        aria-label="Profile"
        className="tv-bare"
        onClick={() => fireAndForget(room.profileDetail(), "Opening the peer's profile")}
        style={{ width: u(161), height: u(50), display: "flex", alignItems: "center", gap: u(8) }}
      >
        <span style={{ position: "relative", width: u(36), height: u(36), flex: "none" }}>
          <RoundPhoto url={room.peerPhotoUrl} size={36} fill={color.rule} />
          {premium && (
            <span
              data-testid="premium-mark"
              style={{
                position: "absolute",
                right: `-${u(2)}`,
                bottom: `-${u(2)}`,
                width: u(16),
                height: u(16),
                borderRadius: "50%",
                background: "#ffffff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img src="images/ico_gemminimal.png" alt="" style={{ width: u(11), height: u(11) }} />
            </span>
          )}
        </span>
        <span
          style={{
            fontFamily: "Kailasa, Montserrat, sans-serif",
            fontSize: u(18),
            fontWeight: 700,
            color: "#000000",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {room.peerInitials}
        </span>
      </button>
      <div style={{ flex: "1 1 0", minWidth: 0 }} />
      <ChatMenu room={room} />
    </div>
  );
}

/** Where the list's virtual indexes start: one lower for every row older than the first newest row seen. */
function firstItemIndex(room: ChatRoomStateParts, rows: readonly SqlRow[]): number {
  // The anchor is the timestamp of the first newest row seen; it is set once and kept on `room`,
  // so it outlives this component. With anchor 5000, rows 5000, 4000 start at FIRST_INDEX - 1.
  // Once 6000 and 3000 have joined, two of four rows are older, the start is FIRST_INDEX - 2, and
  // row 5000 still has the index FIRST_INDEX. Without this, a page of older rows would shift every
  // index and the view would jump.
  const newest = rows[0]?.timestamp;
  if (room.listAnchor === undefined && typeof newest === "number") room.listAnchor = newest;
  const anchor = room.listAnchor;
  // Without a numeric time on the newest row there is nothing to count from, so the plain start is
  // used until such a row comes.
  if (anchor === undefined) return FIRST_INDEX;
  return FIRST_INDEX - (rows.length - firstOlder(rows, anchor));
}

/**
 * The index of the first row older than `anchor` in rows newest first (their length when none is);
 * a row without a time, which sorts last, counts as older.
 */
function firstOlder(rows: readonly SqlRow[], anchor: number): number {
  // Binary search: rows before `low` are at least as new as the anchor, and rows from `high` on
  // are older. It relies on the newest-first order. For anchor 3000 in 4000, 3000, 2000, `mid` is
  // 1 and moves `low` to 2, then row 2000 moves `high` to 2, and the result is 2. Empty rows give
  // 0.
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const time = rows[mid]?.timestamp;
    if (typeof time === "number" && time >= anchor) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Kept outside the component so that both stay the same component types; created during a redraw,
 * they would be new types each time, and React would mount them anew.
 */
const LIST_EDGE = {
  Header: () => <div style={{ height: u(10) }} />,
  Footer: () => <div style={{ height: u(10) }} />,
};

/**
 * The list is given a count and looks each row up by its index, so that a redraw hands it no arrays
 * of the whole history; its callbacks stay the same from one redraw to the next.
 */
function MessageList({ room, rows }: { room: ChatRoomStateParts; rows: SqlRow[] }): ReactNode {
  const first = firstItemIndex(room, rows);
  const count = rows.length;
  // Read through a ref, so that the callbacks below need not change with the rows.
  const view = useRef({ rows, first, count });
  // Updated during the draw and not in an effect, because Virtuoso draws with the new count before
  // effects run and would otherwise look rows up in the old array.
  view.current = { rows, first, count };
  const callbacks = useMemo(() => {
    const rowAt = (index: number) => {
      const { rows: held, first: base, count: n } = view.current;
      // Turns Virtuoso's index into a position in rows held newest first. With 4 rows and a base
      // of 999,999,998, index 1,000,000,001 gives 4 - 1 - 3 = 0, the newest, and the base itself
      // gives 3, the oldest. An index out of range gives undefined, which the callers handle.
      return held[n - 1 - (index - base)];
    };
    return {
      rowAt,
      // React passes null when the list goes away, and `toNewest` is then cleared, so that nobody
      // scrolls a list that is gone.
      ref: (handle: VirtuosoHandle | null) => {
        room.listScrollController.toNewest = handle
          ? () => handle.scrollToIndex({ index: "LAST", behavior: "smooth" })
          : undefined;
      },
      scrollerRef: (element: HTMLElement | Window | null) => {
        // Virtuoso's type also allows a window as scroller; anything but an element is stored as
        // undefined, and so is the null of an unmount.
        room.listScrollController.element = element instanceof HTMLElement ? element : undefined;
      },
      // New rows are followed only when the reader is already at the bottom; someone reading older
      // messages stays where they are.
      followOutput: (atBottom: boolean) => (atBottom ? ("auto" as const) : false),
      totalListHeightChanged: (height: number) =>
        followGrowth(room, room.listScrollController.element, height),
      // Runs when the oldest loaded row is reached. The greatest scroll distance is passed for
      // both arguments, so the two are equal: a scroll height of 5000 in a window of 600 gives
      // 4400 twice. Without a scroller both are 0.
      startReached: () => {
        const scroller = room.listScrollController.element;
        const extent = scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
        room.onListScroll(extent, extent);
      },
      // The key comes from the message, not its place, so a row keeps its element when others are
      // added around it. The sender is part of it because both sides may write at the same
      // timestamp. The index serves only when no row is found.
      computeItemKey: (index: number) => {
        const row = rowAt(index);
        return row ? `${String(row.timestamp)}-${String(row.idFrom)}` : index;
      },
    };
  }, [room]);
  // The list opens at its last row, the newest. That starting position is counted from 0, unlike
  // the indexes passed to the callbacks, which begin at `first`.
  return (
    <Virtuoso
      ref={callbacks.ref}
      scrollerRef={callbacks.scrollerRef}
      aria-label="Messages"
      role="log"
      style={{ flex: "1 1 0", minHeight: 0 }}
      totalCount={count}
      firstItemIndex={first}
      initialTopMostItemIndex={Math.max(0, count - 1)}
      alignToBottom
      followOutput={callbacks.followOutput}
      totalListHeightChanged={callbacks.totalListHeightChanged}
      startReached={callbacks.startReached}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      components={LIST_EDGE}
      computeItemKey={callbacks.computeItemKey}
      itemContent={(index) => {
        // The item gets its position counted from the newest row, the same flip as in `rowAt`, so
        // 0 is the newest message. An index without a row draws nothing.
        const row = callbacks.rowAt(index);
        return row ? (
          <div style={{ padding: `0 ${u(10)}` }}>
            <ChatMessageItem room={room} index={count - 1 - (index - first)} row={row} />
          </div>
        ) : null;
      }}
    />
  );
}

function FirstContact({ room }: { room: ChatRoomStateParts }): ReactNode {
  // The peer's question and answer pairs, shown in their stored order. With none, the picture and
  // the two lines of text remain.
  const pairs = room.roomData.peerData.data.answer;
  return (
    <div
      data-testid="first-contact"
      style={{
        flex: "1 1 0",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        maxWidth: u(360),
        margin: "0 auto",
      }}
    >
      <img src="images/ico_chatfirstmessage.png" alt="" style={{ marginTop: u(30), maxWidth: u(200) }} />
      <div
        style={{
          fontFamily: font.raleway,
          fontSize: u(16),
          fontWeight: 600,
          letterSpacing: "1.5px",
          textAlign: "justify",
          color: "#000000",
          marginTop: u(12),
        }}
      >
        Everything starts here
      </div>
      <div
        style={{
          fontFamily: font.raleway,
          fontSize: u(12),
          letterSpacing: "1px",
          textAlign: "justify",
          color: "#a5a5a5",
          marginTop: u(6),
        }}
      >
        Here are a couple things you could ask them about
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", width: "100%" }}>
        {pairs.map((pair, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a member's answers keep their order
          <div key={i} data-testid="pair" style={{ width: u(310), margin: `${u(12)} auto 0` }}>
            <div
              style={{
                height: u(35),
                display: "flex",
                alignItems: "center",
                padding: `0 ${u(12)}`,
                background: "#ffecef",
                borderRadius: `${u(10)} ${u(10)} 0 0`,
                color: color.brand,
                fontFamily: font.montserrat,
                fontSize: u(12),
                letterSpacing: "0.8px",
              }}
            >
              {pair.question}
            </div>
            <div
              style={{
                padding: u(12),
                background: "#ffffff",
                borderRadius: `0 0 ${u(10)} ${u(10)}`,
                boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
                fontFamily: font.raleway,
                fontSize: u(14),
                fontWeight: 600,
                letterSpacing: "1px",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {pair.answer}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * With `cover` the spinner is laid over its parent, which must be positioned; without it, the
 * spinner takes the free height of the column in place of the list.
 */
function waiting(cover: boolean): ReactNode {
  return (
    <div
      data-testid="room-waiting"
      style={{
        ...(cover ? { position: "absolute", inset: 0 } : { flex: "1 1 0" }),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Spinner />
    </div>
  );
}

/**
 * The spinner until the room is known and its time is up; rows read meanwhile are laid out unseen
 * under it, so that the list needs no more work once it shows.
 */
function listArea(room: ChatRoomStateParts): ReactNode {
  const rows = room.messageRows;
  // Undefined rows have not been read yet, whereas an empty array was read and held nothing. The
  // two must stay apart, or a room still being read could pass for a new conversation.
  if (room.roomId === "" || rows === undefined) return waiting(false);
  const shown = room.messagesLoaded;
  if (rows.length === 0) return shown ? <FirstContact room={room} /> : waiting(false);
  // The wrapper is the same before and after `shown` changes; only its visibility does, so React
  // keeps the mounted list. `visibility: hidden` still gives the list its size, which Virtuoso
  // needs to work out its rows; `display: none` would leave it without a height.
  return (
    <div
      style={{ flex: "1 1 0", minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
    >
      <div
        aria-hidden={shown ? undefined : true}
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          visibility: shown ? undefined : "hidden",
        }}
      >
        <MessageList room={room} rows={rows} />
      </div>
      {!shown && waiting(true)}
    </div>
  );
}

/** The list area over the input bar, with the upload's covering layer over both. */
export function chatRoomContents(room: ChatRoomStateParts): ReactNode {
  // The outer box is positioned so that the upload layer can fill it. That layer comes last and
  // covers both list and input bar, so taps don't reach them while `isUploading` holds.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {listArea(room)}
        {pendingMessages(room)}
        {inputBar(room)}
      </div>
      {room.isUploading && (
        <div
          data-testid="uploading"
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(255, 255, 255, 0.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner />
        </div>
      )}
    </div>
  );
}

function inputBar(room: ChatRoomStateParts): ReactNode {
  // Sets a static flag, shared by all screens and not reset here. It is raised on pointer-down,
  // before the tap is complete, on the field and on the Send button, and once more when Send is
  // tapped.
  const keepKeyboard = () => {
    BaseScreenState.isCancelHideKeyboard = true;
  };
  // Photo and Send are fixed to the bottom edge, so they stay beside the last line as the field
  // grows upwards. The field's right padding of 65 keeps the text clear of Send, which takes 38
  // plus its distance of 20, together 58.
  return (
    <div style={{ position: "relative", background: "#ffffff", minHeight: u(54), flex: "none" }}>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <PictureButton
          pictures={{ normal: "images/ico_photo.png", pressed: "images/ico_photo_inv.png" }}
          label="Photo"
          size={u(54)}
          onTap={() => room.getImage()}
        />
      </div>
      <div style={{ marginLeft: u(80), position: "relative" }}>
        <GrowingTextArea
          aria-label="Message"
          placeholder="Type something..."
          rows={1}
          maxRows={5}
          autoCorrect="on"
          spellCheck
          value={room.inputController.text}
          onPointerDown={keepKeyboard}
          onChange={(event) => {
            // Read before `setState`, because React clears `currentTarget` once the handler is
            // done, and a callback that ran later would find null.
            const typed = event.currentTarget.value;
            room.setState(() => {
              room.inputController.text = typed;
            });
          }}
          style={{
            display: "block",
            width: "100%",
            boxSizing: "border-box",
            minHeight: u(45),
            maxHeight: u(180),
            overflowY: "auto",
            resize: "none",
            border: "none",
            outline: "none",
            background: "#f6f6f6",
            borderRadius: u(30),
            padding: `${u(14)} ${u(65)} ${u(16)} ${u(20)}`,
            fontFamily: font.raleway,
            fontSize: u(14),
            letterSpacing: "1.5px",
            lineHeight: 1.3,
            color: "#000000",
          }}
        />
        <div style={{ position: "absolute", right: u(20), bottom: u(10) }} onPointerDown={keepKeyboard}>
          <PictureButton
            pictures={{ normal: "images/ico_sendmessage.png", pressed: "images/ico_sendmessage_inv.png" }}
            label="Send"
            size={u(38)}
            onTap={() => {
              // The text goes to `onSendMessage` just as typed; nothing here trims it, checks for
              // an empty field or clears it. The call isn't awaited, so the bar stays usable while
              // the message is sent.
              keepKeyboard();
              fireAndForget(
                room.onSendMessage(room.inputController.text, ConstChat.sendTypeText),
                "Sending a message",
              );
            }}
          />
        </div>
      </div>
    </div>
  );
}
