/*
 * Draws one message of a chat room. `ChatMessageItem` looks at the neighbouring rows to decide on
 * the date separator, time label and avatar, then leaves the content to `Bubble`, which draws a
 * picture or a text. Taps and long taps go through `usePress` to the room object, which opens
 * viewers, links and sheets. The room also supplies the rows and the read position; the only state
 * kept here is the drawn picture's size and the press in progress.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { ConstChat } from "#/const_chat";
import { BaseLocalCachedNetworkImage, RoundPhoto } from "#/layout/BaseLocalCachedNetworkImage";
import type { SqlRow } from "#/platform/sql";
import { scaled, u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { ChatLinkTextSpan, ChatMessage } from "./ChatMessage";
import {
  isFirstMessageLeft,
  isLastMessageDate,
  isLastMessageLeft,
  isLastMessageRight,
  pictureBox,
  timeLabel,
} from "./chat_room_rows";
import type { ChatRoomStateParts } from "./chat_room_state";

/** How long a finger stays down before a touch is a long tap. */
const LONG_TAP_MS = 500;

/** Tap and long-tap handlers of one bubble: a long tap never also counts as a tap. */
function usePress(onTap: () => void, onLongTap: () => void) {
  // Refs, not state: they survive a redraw in the middle of a press and cause none themselves.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const long = useRef(false);
  // Ends a pending long tap when the finger lifts, leaves or is cancelled; without a pending timer
  // it does nothing.
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      // A long tap that ends off the bubble brings no click to clear the flag; left set, it would
      // swallow the next tap.
      long.current = false;
      // A second finger restarts the wait, so two timers never run at once.
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        long.current = true;
        onLongTap();
      }, LONG_TAP_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // The click comes after the finger lifts. Held for 200 ms, the timer is stopped first and the
    // click counts as a tap; held for 600 ms, the timer has fired at 500, so this click is dropped
    // and the flag cleared.
    onClick: () => {
      if (long.current) {
        long.current = false;
        return;
      }
      onTap();
    },
    // The browser's own long-press menu would cover the sheet.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/**
 * A column value that is not a string, null included, counts as absent.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The box of a text bubble: the member's own in the brand colour's outline, the peer's filled grey. */
export function textBubbleLook(mine: boolean): CSSProperties {
  // The square corner tells the sides apart: bottom right for the member's own, bottom left for
  // the peer's.
  return {
    minWidth: u(10),
    maxWidth: u(250),
    padding: `${u(10)} ${u(15)}`,
    border: `1px solid ${mine ? color.brand : "#efefef"}`,
    background: mine ? undefined : "#efefef",
    borderRadius: mine ? `${u(20)} ${u(20)} 0 ${u(20)}` : "20px 20px 20px 0",
  };
}

/** The small grey text of time labels and marks under a bubble. */
export const LABEL = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: u(10),
    fontWeight: 500,
    color: "rgba(0, 0, 0, 0.3)",
  }),
);

/** A bubble's text: plain runs in the message style, web addresses as link runs. */
export function MessageText({
  content,
  onOpen,
}: {
  /**
   * Undefined gives no pieces and so an empty run.
   */
  content: string | undefined;
  onOpen: (url: string) => void;
}) {
  const runs: ReactNode[] = [];
  // Keyed by where each piece starts in the text.
  let at = 0;
  for (const piece of new ChatMessage(content).linkTextList ?? []) {
    runs.push(
      piece.link === undefined ? (
        <span
          key={at}
          style={{ color: "#222222", fontSize: u(13), fontWeight: 500, fontFamily: font.raleway }}
        >
          {piece.text}
        </span>
      ) : (
        <ChatLinkTextSpan key={at} text={piece.text} url={piece.link} onOpen={onOpen} />
      ),
    );
    at += piece.text.length;
  }
  // `pre-wrap` keeps the line breaks the sender typed; `anywhere` lets a long address break
  // instead of running past the bubble's greatest width.
  return <span style={{ fontSize: "16px", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{runs}</span>;
}

function Bubble({
  room,
  row,
  mine,
  lastOfRun,
}: {
  room: ChatRoomStateParts;
  row: SqlRow;
  mine: boolean;
  /**
   * Changes only the bottom margin of the peer's text bubbles.
   */
  lastOfRun: boolean;
}) {
  const target = mine ? ConstChat.operation_target_me : ConstChat.operation_target_you;
  const picture = row.type === ConstChat.sendTypeImage;
  const content = text(row.content);
  const option = text(row.content_option);
  // The picture's own size once drawn: the bubble takes its shape.
  const [pictureSize, setPictureSize] = useState<readonly [number, number]>([0, 0]);
  // Called before the returns below, because hooks must run in the same order on every draw,
  // whatever the row's type.
  const press = usePress(
    () => {
      // A tap on a text bubble does nothing here; the addresses inside handle their own clicks.
      if (!picture || content === undefined) return;
      // An own picture opens only once its full address is among the page's pictures.
      if (mine && (option === undefined || !(room.imageUrls ?? []).includes(content))) return;
      // A peer's picture gets here without the check against the page's pictures.
      room.openPhotoViewer(content);
    },
    () =>
      room.showMessageLongTapSheet(
        target,
        picture ? ConstChat.operation_type_image : ConstChat.operation_type_message,
        row,
      ),
  );
  if (picture) {
    // The picture is drawn from `content_option`, while the viewer opens `content`. An own picture
    // without an option still gets an image element, under a placeholder address; a peer's shows
    // just the grey box.
    const shown = mine ? (option === undefined || option === "" ? "dummy" : option) : option;
    // The size is 0 by 0 until the picture reports its own, and the box is worked out again after
    // that.
    const box = pictureBox(pictureSize[0], pictureSize[1]);
    return (
      <button
        type="button"
        aria-label="Picture"
        className="tv-bare"
        {...press}
        style={{
          width: u(box.width),
          height: u(box.height),
          borderRadius: mine ? u(20) : "8px",
          overflow: "hidden",
          margin: mine ? `0 ${u(10)} ${u(10)} 0` : `0 0 0 ${u(10)}`,
          background: "#efefef",
          flex: "none",
        }}
      >
        {shown !== undefined && (
          <BaseLocalCachedNetworkImage
            url={shown}
            width={u(box.width)}
            height={u(box.height)}
            imageWidth={200}
            imageHeight={300}
            nocache
            onSize={(width, height) => {
              // Each new array counts as a changed state, so without this comparison every report
              // of the same size would redraw the bubble.
              if (width !== pictureSize[0] || height !== pictureSize[1]) setPictureSize([width, height]);
            }}
          />
        )}
      </button>
    );
  }
  // Other message types get no bubble, though the item around it is still laid out.
  if (row.type !== ConstChat.sendTypeText) return null;
  return (
    <div
      data-testid="text-bubble"
      {...press}
      style={{
        ...textBubbleLook(mine),
        margin: mine ? `0 ${u(10)} ${u(10)} 0` : `0 0 ${lastOfRun ? u(20) : 0} ${u(10)}`,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <MessageText content={content} onOpen={(url) => room.openLink(url)} />
    </div>
  );
}

/** One message of the list: separator or time label, the bubble, and the avatar or the read mark. */
export function ChatMessageItem({
  room,
  index,
  row,
}: {
  room: ChatRoomStateParts;
  /**
   * Must be the position of `row` in `room.messageRows`: the separator, label and avatar are
   * decided from this index, not from `row`.
   */
  index: number;
  row: SqlRow;
}) {
  const rows = room.messageRows;
  const mine = row.idFrom === room.myId;
  const separator = isLastMessageDate(rows, index);
  // A separator takes the label's place, so an item never shows both. Own and peer messages use
  // different tests for which message of a group carries the time.
  const label =
    !separator &&
    (mine ? isLastMessageRight(rows, index, room.myId) : isFirstMessageLeft(rows, index, room.myId));
  // Worked out for own messages too, but it matters only for the peer's: the last of a run gets
  // the avatar, the others a blank of the same 35-unit width, so the bubbles stay aligned.
  const lastOfRun = isLastMessageLeft(rows, index, room.myId);
  // Without a numeric time the separator is still drawn, with no text.
  const stamp = typeof row.timestamp === "number" ? row.timestamp : undefined;
  // The read mark sits under the own message whose time, turned into a string, equals the peer's
  // last read position: 1700 matches "1700". Other own messages keep an empty space of the mark's
  // size, so the list does not shift when the mark moves.
  return (
    <div
      data-testid="message"
      style={{ display: "flex", flexDirection: "column", paddingBottom: mine ? 0 : u(10) }}
    >
      {separator && (
        <div style={{ ...LABEL(), textAlign: "center", margin: `${u(10)} 0` }}>
          {stamp === undefined ? "" : room.dateFormat.setTimeToTextChat(stamp)}
        </div>
      )}
      {label && (
        <div
          data-testid="time-label"
          style={{
            ...LABEL(),
            textAlign: mine ? "right" : "left",
            margin: mine ? `0 ${u(30)} ${u(4)} 0` : `0 0 ${u(4)} ${u(50)}`,
          }}
        >
          {timeLabel(row)}
        </div>
      )}
      {mine ? (
        <>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <Bubble room={room} row={row} mine lastOfRun={lastOfRun} />
          </div>
          <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: u(10), minHeight: u(17) }}>
            {room.peerLastReadMessage !== "" && room.peerLastReadMessage === String(row.timestamp) ? (
              <div data-testid="read-mark">
                <RoundPhoto url={room.peerPhotoUrl} size={17} />
              </div>
            ) : (
              <div style={{ width: u(17) }} />
            )}
          </div>
        </>
      ) : (
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          {lastOfRun ? (
            <div data-testid="avatar">
              <RoundPhoto url={room.peerPhotoUrl} size={35} />
            </div>
          ) : (
            <div style={{ width: u(35), flex: "none" }} />
          )}
          <Bubble room={room} row={row} mine={false} lastOfRun={lastOfRun} />
        </div>
      )}
    </div>
  );
}
