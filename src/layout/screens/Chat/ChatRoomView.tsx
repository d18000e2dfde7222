import type { CSSProperties, ReactNode } from "react";
import { ConstChat } from "#/const_chat";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreenState } from "#/layout/BaseScreen";
import { BackArrow, HeaderBar } from "#/layout/screens/HeaderBar";
import { ScreenId } from "#/model/screens";
import type { SqlRow } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import type { ChatRoomState } from "./ChatRoom";

/** The room's header: back, the peer's initials, and the peer's photo that opens the profile. */
export function chatRoomHeader(room: ChatRoomState): ReactNode {
  return (
    <HeaderBar
      height={52}
      start={<BackArrow onTap={() => room.popScreen(ScreenId.none)} />}
      title={<span style={{ fontFamily: font.montserrat, fontWeight: 600 }}>{room.peerInitials}</span>}
      end={
        <button
          type="button"
          aria-label="Profile"
          className="tv-bare"
          onClick={() => fireAndForget(room.profileDetail(), "Opening the peer's profile")}
          style={{
            position: "absolute",
            right: u(16),
            top: `calc(50% - ${u(18)})`,
            width: u(36),
            height: u(36),
            borderRadius: "50%",
            overflow: "hidden",
          }}
        >
          {room.peerPhotoUrl !== "" && (
            <BaseLocalCachedNetworkImage url={room.peerPhotoUrl} width={u(36)} height={u(36)} />
          )}
        </button>
      }
    />
  );
}

/** The message list, newest at the bottom, over the input bar; a progress circle until the room is known. */
export function chatRoomContents(room: ChatRoomState): ReactNode {
  const rows = room.messageRows;
  const shown = room.roomId !== "" && room.messagesLoaded && rows !== undefined;
  return (
    <div className="tv-column" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {shown ? (
        <div
          ref={(element) => {
            room.listScrollController.element = element ?? undefined;
          }}
          aria-label="Messages"
          role="log"
          onScroll={(event) => {
            const view = event.currentTarget;
            // Drawn from the newest end: the top of the list is the oldest end.
            room.onListScroll(Math.abs(view.scrollTop), view.scrollHeight - view.clientHeight);
          }}
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column-reverse",
            padding: `${u(8)} ${u(12)}`,
          }}
        >
          {rows.map((row) => bubble(room, row))}
        </div>
      ) : (
        <div
          className="tv-center"
          style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <ProgressCircle />
        </div>
      )}
      {inputBar(room)}
    </div>
  );
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

function bubble(room: ChatRoomState, row: SqlRow): ReactNode {
  const mine = row.idFrom === room.myId;
  const time = text(row.timestamp);
  const picture = row.type === ConstChat.sendTypeImage;
  const read = mine && time !== "" && time === room.peerLastReadMessage;
  const face: CSSProperties = {
    maxWidth: "75%",
    padding: `${u(8)} ${u(12)}`,
    borderRadius: u(12),
    background: mine ? color.brand : "#f1f1f1",
    color: mine ? color.white : color.ink,
    fontFamily: font.raleway,
    fontSize: u(14),
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
  };
  return (
    <div
      key={`${time}-${text(row.idFrom)}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: mine ? "flex-end" : "flex-start",
        marginTop: u(6),
      }}
    >
      <div style={face}>{picture ? "Photo" : text(row.content)}</div>
      {read && <span style={{ fontSize: u(10), color: color.grey, fontFamily: font.raleway }}>Read</span>}
    </div>
  );
}

function inputBar(room: ChatRoomState): ReactNode {
  const send = () =>
    fireAndForget(room.onSendMessage(room.inputController.text, ConstChat.sendTypeText), "Sending a message");
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(8),
        padding: u(8),
        borderTop: `1px solid ${color.rule}`,
      }}
    >
      <textarea
        aria-label="Message"
        placeholder="Type a message"
        rows={1}
        value={room.inputController.text}
        onPointerDown={() => {
          BaseScreenState.isCancelHideKeyboard = true;
        }}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          room.setState(() => {
            room.inputController.text = typed;
          });
        }}
        style={{
          flex: "1 1 0",
          resize: "none",
          fontFamily: font.raleway,
          fontSize: u(14),
          padding: u(8),
          borderRadius: u(8),
          border: `1px solid ${color.rule}`,
        }}
      />
      <button
        type="button"
        className="tv-flat-button"
        onPointerDown={() => {
          BaseScreenState.isCancelHideKeyboard = true;
        }}
        onClick={send}
        style={{
          background: color.brand,
          color: color.white,
          borderRadius: u(8),
          height: u(36),
          padding: `0 ${u(14)}`,
          fontFamily: font.raleway,
          fontWeight: 600,
        }}
      >
        Send
      </button>
    </div>
  );
}
