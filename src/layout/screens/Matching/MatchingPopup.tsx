import type { CSSProperties, ReactNode } from "react";
import { RoundPhoto } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { MatchingStatus } from "#/layout/shared_state";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { fontStack } from "#/ui/font_stacks";
import { u } from "#/ui/scale";
import { color, font } from "#/ui/theme";
import { resetLikedToMeCache } from "./matching_counters";
import { mainPhotoAddress } from "./member_display";

/** The full screen that announces a new mutual like; its argument is the matched member. */
export class MatchingPopup extends BaseScreen<UserData> {
  createState(): MatchingPopupState {
    return new MatchingPopupState(this.argument);
  }
}

const WOMAN = 2;

/** The line under "Matched!"; an empty initial leaves the two parts side by side. */
export function matchedLine(peer: UserData): string {
  return `You and ${peer.initial} just liked each other `;
}

export class MatchingPopupState extends BaseScreenState {
  readonly screenId = ScreenId.Matching_MatchingPopup;
  readonly peer: UserData;
  peerPhotoUrl = "";
  ownPhotoUrl = "";

  constructor(peer: UserData) {
    super();
    this.peer = peer;
  }

  override initState(): void {
    super.initState();
    this.clearCoverFlg = false;
    this.headerFlg = false;
    const me = BaseScreenState.nowUserId;
    const docs = platform().docs;
    // Without a peer there is no match to mark, and no room path to write.
    if (this.peer.id !== "") {
      // The room is the one the mutual like made: only the shown mark is added to it.
      fireAndForget(docs.updateDoc(`user/${me}`, { first_matched: true }), "The first-match mark");
      fireAndForget(
        docs.setDoc(`user/${me}/rooms/${this.peer.id}`, { show_matching: true }, { merge: true }),
        "The match's shown mark",
      );
    }
    this.peerPhotoUrl = mainPhotoAddress(this.peer, this.userToken);
    this.ownPhotoUrl = mainPhotoAddress(BaseScreenState.myUserData, this.userToken);
    // The new match no longer belongs on the likes-to-me page.
    resetLikedToMeCache();
  }

  override didPush(): void {
    super.didPush();
    this.openRoomForChat();
  }

  override didPopNext(): void {
    super.didPopNext();
    this.openRoomForChat();
  }

  /** A match shown to this screen itself is not queued. */
  override async newMatching(_peerId: string): Promise<void> {}

  private openRoomForChat(): void {
    if (BaseScreenState.myUserData.gender !== WOMAN || this.peer.id === "") return;
    fireAndForget(
      platform().docs.updateDoc(`user/${BaseScreenState.nowUserId}/rooms/${this.peer.id}`, {
        chat_status: true,
      }),
      "Opening the room for chat",
    );
  }

  sendMessage(): void {
    BaseScreenState.matchingStatus = MatchingStatus.leftForChat;
    this.popAndPushScreen(ScreenId.Chat_ChatListStarted, this.peer);
  }

  back(): void {
    BaseScreenState.matchingStatus = MatchingStatus.closedByBack;
    this.popScreen(ScreenId.none);
  }

  // The back key closes it as Back does, so that the next queued match still follows.
  override popBackKey(): boolean {
    this.back();
    return false;
  }

  buildContents(): ReactNode {
    const wide = typeof window !== "undefined" && window.innerWidth >= 350;
    return (
      <section
        aria-label="Matched"
        className="tv-column"
        style={{
          position: "absolute",
          inset: 0,
          alignItems: "center",
          backgroundImage: "url(images/bg.png)",
          backgroundSize: "100% 100%",
        }}
      >
        <div style={{ height: u(65), flex: "none" }} />
        <div style={{ position: "relative", width: u(300), height: u(200), flex: "none" }}>
          <div
            style={{
              position: "absolute",
              left: u(14),
              top: u(22),
              width: u(156),
              height: u(156),
              marginRight: wide ? u(5) : 0,
              borderRadius: "50%",
              background: color.brand,
            }}
          />
          <Photo url={this.peerPhotoUrl} style={{ left: u(20), top: u(30) }} label="Matched member" />
          <Photo url={this.ownPhotoUrl} style={{ right: u(20), top: u(30) }} label="You" />
        </div>
        <h1 style={{ ...text(60, 400, fontStack("Keyline")), margin: 0 }}>Matched!</h1>
        <p style={{ ...text(16, 500), margin: 0, whiteSpace: "pre-wrap" }}>{matchedLine(this.peer)}</p>
        <div style={{ height: u(20), flex: "none" }} />
        <button
          type="button"
          className="tv-bare"
          onClick={() => this.sendMessage()}
          style={{ position: "relative", width: u(260), height: u(170), background: "transparent" }}
        >
          <img
            src="images/img_sendmsgbtn.png"
            alt=""
            style={{ position: "absolute", left: u(40), top: 0, width: u(180), height: u(180) }}
          />
          <span style={{ ...text(13, 500), position: "absolute", left: 0, right: 0, top: u(100) }}>
            Send Message
          </span>
        </button>
        <div style={{ height: u(80), flex: "none" }} />
        <button
          type="button"
          className="tv-bare"
          onClick={() => this.back()}
          style={{ ...text(13, 500), background: "transparent" }}
        >
          Back
        </button>
      </section>
    );
  }
}

function text(size: number, weight: number, family: string = font.raleway): CSSProperties {
  return {
    color: color.white,
    fontSize: u(size),
    fontWeight: weight,
    fontFamily: family,
    textAlign: "center",
  };
}

/** A round photo; a member without one gets a neutral circle. */
function Photo({ url, style, label }: { url: string; style: CSSProperties; label: string }): ReactNode {
  return (
    <RoundPhoto
      url={url}
      size={140}
      fill={color.rule}
      label={label}
      style={{ position: "absolute", ...style }}
    />
  );
}

/** The argument as the matched member; anything else shows an empty member rather than failing. */
export function matchedMemberOf(argument: unknown): UserData {
  return argument instanceof UserData ? argument : new UserData();
}
