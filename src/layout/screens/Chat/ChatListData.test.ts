/*
 * Checks which photo a conversation row shows, when its address carries the access token, and what
 * a row made for a room opened from the main tab contains.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "#/model/data/user";
import { ChatListData, chatPhotoUrl } from "./ChatListData";

const GRAPH = "https://graph.facebook.com/10/picture";

/**
 * Makes one photo per flag with its index in the address, so the expected address tells which
 * photo was chosen.
 */
function member(flags: boolean[], base = "https://files.example/p"): UserData {
  const user = new UserData();
  user.setData({
    id: "peer",
    introduction: "Hello there",
    membership_package_history: [{ package_ticket: 1 }],
    image: flags.map((flag, i) => ({ image_url: `${base}${i}?type=large`, image_status: flag })),
  });
  return user;
}

describe("the conversation row's photo", () => {
  // [false, true, false] gives the marked photo 1; [false, false] has no mark and falls back to
  // the last, also 1.
  it.each([
    [[false, true, false], 1],
    [[true, true], 0],
    [[false, false], 1],
    [[false], 0],
  ])("of photos marked %j is photo %i", (flags, chosen) => {
    expect(chatPhotoUrl(member(flags), "")).toBe(`https://files.example/p${chosen}?type=large`);
  });

  it("is empty without photos", () => {
    expect(chatPhotoUrl(member([]), "app|token")).toBe("");
  });

  it("carries the app access token on a Graph picture only", () => {
    const user = new UserData();
    user.setData({ image: [{ image_url: `${GRAPH}?type=large`, image_status: true }] });
    // The address already has a query, so the token is joined with "&", and its "|" is encoded as
    // %7C.
    expect(chatPhotoUrl(user, "app|token")).toBe(`${GRAPH}?type=large&access_token=app%7Ctoken`);
    expect(chatPhotoUrl(member([true]), "app|token")).toBe("https://files.example/p0?type=large");
  });
});

describe("the row of a room opened from the main tab", () => {
  it("shows the introduction, the epoch date text, nothing unread and no time", () => {
    const peer = member([false, true]);
    // `openedFromTab` passes no timestamp, so the field keeps its default of undefined.
    const row = ChatListData.openedFromTab(peer, "");
    expect(row).toMatchObject({
      photoUrl: "https://files.example/p1?type=large",
      data: peer,
      lastMessage: "Hello there",
      dateText: "1970-01-01 00:00:00",
      premiumFlg: true,
      noread: 0,
      timestamp: undefined,
    });
  });
});
