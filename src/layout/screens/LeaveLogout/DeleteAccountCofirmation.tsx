/*
 * Draws the popup that asks a member to confirm deleting the account and shows which members liked
 * them. Opening it schedules one read; waitingMembers turns the answer into three lists aligned by
 * index, and a single setState stores them and ends the indicator. When the read fails, `loaded`
 * stays false and the popup remains usable. A tapped button only goes out as a DialogValues code
 * through report(), so sending the deletion or moving to the likes list is the host's work.
 */
import type { CSSProperties, ReactNode } from "react";
import { AccountBase } from "#/account/account_base";
import { withAppAccessToken } from "#/account/facebook_profile";
import { ConstHttp } from "#/const_http";
import { ConstTarvolen } from "#/const_tarvolen";
import { BasePopup, type PopupOwner } from "#/layout/BasePopup";
import { sharedState } from "#/layout/shared_state";
import { log } from "#/log";
import { LikesToMeData } from "#/model/data/likestome";
import { asMap, listAt, lookup } from "#/model/data/reading";
import { UserData, type UserDataImage } from "#/model/data/user";
import { DialogValues, PopupButtonStyle, PopupScreenType, PopupTextStyle } from "#/model/popup";
import { fireAndForget } from "#/ui/fire_and_forget";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { afterNextFrame } from "#/ui/next_frame";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, weight } from "#/ui/theme";
import { WaitingCards, type WaitingMembers } from "./WaitingCards";

/** The photo a card shows: the first top photo, else the last photo; undefined without photos. */
export function cardPhoto(photos: readonly UserDataImage[]): UserDataImage | undefined {
  // find takes the first flagged photo, so photos 1, 2 (top) and 3 (top) give 2. With none
  // flagged, at(-1) gives the last, and on an empty list undefined.
  return photos.find((photo) => photo.image_status) ?? photos.at(-1);
}

/** Where a member lives as a card says it: the province in Sri Lanka, else the country's name, else "". */
export function cardPlace(member: UserData): string {
  // The country may be stored as "LK" or as "94"; both must take the province path.
  if (member.living_country === "LK" || member.living_country === "94") {
    // A province of 0 or less means none is set and gives "", and so does a number that
    // provinceName has no entry for.
    return member.living_province > 0 ? (ConstTarvolen.provinceName[member.living_province] ?? "") : "";
  }
  // The code must match exactly; an unknown one such as "XX" gives "" and not the raw code.
  return ConstTarvolen.codes.find((row) => row.code === member.living_country)?.name ?? "";
}

/**
 * The likes-to-me read's waiting members, in one pass so that rows, photos and places stay aligned:
 * likes without a member document and banned or deleted members are left out. Throws when the read's
 * answer is not the lists it should be.
 */
export function waitingMembers(result: unknown, token: string): WaitingMembers {
  const likes = listAt(result, "likes_to_me");
  const users = listAt(result, "users");
  // Throwing keeps a malformed answer apart from an empty one: two empty lists mean that nobody
  // waits, while a missing list ends in the caller's catch like a failed read.
  if (likes === undefined || users === undefined) throw new Error("The likes-to-me answer has no lists.");
  const waiting: WaitingMembers = { rows: [], photos: [], places: [] };
  // The lists are joined by position: users[i] belongs to likes[i]. The likes set the length, so
  // any further users are not looked at.
  for (let i = 0; i < likes.length; i++) {
    const document = lookup(users[i], "user");
    if (document === null || document === undefined) continue;
    const member = new UserData();
    // setData must come first, because both flags are read from the member it fills. A document it
    // refuses drops the member as well.
    if (!member.setData(document) || member.account_banned || member.delete_flag) continue;
    const photo = cardPhoto(member.image);
    // The three pushes stand together after the last `continue`, so one index names the same
    // member in every list. A filter between them would shift the photos against the rows; a
    // missing photo is therefore pushed as "" and not skipped.
    waiting.rows.push(new LikesToMeData(member));
    waiting.photos.push(photo === undefined ? "" : withAppAccessToken(photo.image_url, token));
    waiting.places.push(cardPlace(member));
  }
  return waiting;
}

/**
 * The last question before the account goes: what deletion removes, and who is waiting in the
 * likes-to-me list, with a way to that list instead. It only reports the tapped button to its host.
 */
export class DeleteAccountCofirmation extends BasePopup {
  override type = PopupScreenType.large;
  override titleStyle = new PopupTextStyle(
    "Are you sure to delete your account?",
    argb.navy,
    18,
    "Montserrat",
    700,
    0,
  );
  override iconPath = "images/img_delaccpoptitle.png";
  override btnCount = 2;
  override button1Style = new PopupButtonStyle("Go Back", argb.white, 18, "Raleway", 700, "", 10);
  override button2Style = new PopupButtonStyle("Confirm and Delete", argb.faint, 15, "Raleway", 600, "", 4);
  waiting: WaitingMembers = { rows: [], photos: [], places: [] };
  loaded = false;

  override initParameters(_listener: PopupOwner | undefined): void {
    // Clearing the flag brings the indicator back when the popup is set up again; the old lists
    // need no clearing, since messageArea draws them only when `loaded` is true.
    this.loaded = false;
    // The read waits for the next frame so that the popup can appear with its indicator first.
    // Nothing awaits it, so initParameters returns at once.
    fireAndForget(
      afterNextFrame().then(() => this._initUser()),
      "Loading the members who wait",
    );
  }

  /** One read; a failed one leaves the indicator, and every button still works. */
  async _initUser(): Promise<void> {
    const controller = this.controller;
    // Without a controller there is nothing to read with, and the indicator stays as it does after
    // a failed read.
    if (!controller) return;
    let waiting: WaitingMembers;
    try {
      const result = await controller.getFirestoreData({
        category: ConstHttp.categoryMatching,
        command: ConstHttp.matchingLikesToMe,
        user_id: sharedState.signedIn.myUserData.id,
      });
      // The conversion belongs inside the try: waitingMembers throws on an answer without its
      // lists, and nothing after the catch would handle that.
      waiting = waitingMembers(asMap(result), AccountBase.accessTokenWork);
    } catch (error) {
      log.warn("The members who wait could not be read", error);
      return;
    }
    // A popup hidden meanwhile has nobody to redraw for.
    this.setState(() => {
      // Both fields change in the same update, so no drawing can see `loaded` true with the lists
      // still empty.
      this.waiting = waiting;
      this.loaded = true;
    });
  }

  override titleArea(): ReactNode {
    // Only the text is taken from titleStyle; size, weight and colour come from TITLE, so a change
    // of look has to be made there.
    return <div style={TITLE()}>{this.titleStyle.text}</div>;
  }

  override messageArea(): ReactNode {
    // The count is taken after filtering. Before loading, the status line holds the indicator;
    // loaded with 0 it draws nothing and the cards are left out; with 7 it says "7 users are
    // waiting for you!" above three cards.
    const count = this.waiting.rows.length;
    return (
      <div style={BODY()}>
        <div style={STATUS()}>
          {!this.loaded ? <ProgressCircle size={24} /> : count > 0 && `${count} users are waiting for you!`}
        </div>
        {this.loaded && count > 0 && <WaitingCards waiting={this.waiting} />}
        <button
          type="button"
          onClick={() => this.report(DialogValues.three)}
          className="tv-bare"
          style={SHOW_ALL()}
        >
          <img src="images/ico_deleteaccountconfirmation.png" alt="" style={{ width: u(18) }} />
          Show All Users who liked you
        </button>
        <div style={NOTICE()}>
          <p style={{ margin: 0 }}>{"If you delete account, the following things will be deleted. "}</p>
          {["All chat history", "Profiles you met so far", "Tickets and Membership"].map((line) => (
            <p key={line} style={NOTICE_LINE()}>
              <img src="images/ico_exclamation.png" alt="" style={{ width: u(14), height: u(14) }} />
              {line}
            </p>
          ))}
        </div>
      </div>
    );
  }

  /** Plain grey text on a tappable strip, no button face. */
  override buttonTwoReturn(): ReactNode {
    // Margin, text, font size and weight follow button2Style, while colour and font family come
    // from the theme.
    const style = this.button2Style;
    return (
      <button
        type="button"
        onClick={() => this.report(DialogValues.two)}
        className="tv-bare"
        style={{
          width: u(274),
          flex: "none",
          marginTop: u(style.marginTop),
          padding: `${u(12)} 0`,
          textAlign: "center",
          color: color.faint,
          fontFamily: font.raleway,
          fontSize: u(style.fontSize),
          fontWeight: style.fontWeight,
        }}
      >
        {style.text}
      </button>
    );
  }

  /**
   * The third option already has its button inside messageArea, where it reports
   * DialogValues.three, so nothing is drawn in this place.
   */
  override buttonThreeOption(): ReactNode {
    return null;
  }
}

const ACCENT_RED = "#ea465b";
const TITLE = scaled(
  (): CSSProperties => ({
    width: u(290),
    flex: "none",
    textAlign: "center",
    fontFamily: font.montserrat,
    fontSize: u(18),
    fontWeight: weight.bold,
    color: color.navy,
  }),
);
const BODY = scaled(
  (): CSSProperties => ({
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: u(10),
    padding: `0 ${u(16)}`,
  }),
);
/**
 * The minimum height keeps the line's room when it is empty, so the parts below do not jump once
 * the indicator goes and nobody is waiting.
 */
const STATUS = scaled(
  (): CSSProperties => ({
    minHeight: u(24),
    display: "flex",
    alignItems: "center",
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.semibold,
    color: color.brand,
  }),
);
const SHOW_ALL = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: u(8),
    width: "100%",
    padding: `${u(12)} 0`,
    borderRadius: u(8),
    background: color.white,
    boxShadow: `0 ${u(2)} ${u(6)} rgba(0, 0, 0, 0.2)`,
    color: ACCENT_RED,
    fontFamily: font.raleway,
    fontSize: fontSize("text"),
    fontWeight: weight.bold,
  }),
);
const NOTICE = scaled(
  (): CSSProperties => ({
    width: "100%",
    boxSizing: "border-box",
    padding: u(12),
    borderRadius: u(8),
    background: "rgba(210, 20, 109, 0.08)",
    color: color.brand,
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    textAlign: "left",
  }),
);
const NOTICE_LINE = scaled(
  (): CSSProperties => ({
    margin: `${u(6)} 0 0`,
    display: "flex",
    alignItems: "center",
    gap: u(6),
  }),
);
