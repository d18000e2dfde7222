import { describe, expect, it } from "vitest";
import type { WhereClause } from "../src/platform/document_store";
import { canList, canRead, canWrite, isRoomMember, ownsId } from "./access_rules";

const me = "memberA";
const peer = "memberB";
const third = "memberC";

/** Sent likes by path: me and peer like each other; the third member likes me, unanswered. */
function likes(mutual = true): (path: string) => Record<string, unknown> | undefined {
  const docs: Record<string, Record<string, unknown>> = {
    [`user/${me}/user_like_dislike/${peer}`]: { user_id: peer, type: true },
    [`user/${peer}/user_like_dislike/${me}`]: { user_id: me, type: mutual },
    [`user/${third}/user_like_dislike/${me}`]: { user_id: me, type: true },
  };
  return (path) => docs[path];
}

describe("access rules", () => {
  it.each<[string, string | null, string, Record<string, unknown> | undefined, boolean]>([
    ["anyone reads the system settings", null, "system/MwTkf3iZDetnn6GxnF6P", {}, true],
    ["anyone reads the FAQ", null, "FAQ/f1", {}, true],
    ["nobody signed out reads a profile", null, `user/${peer}`, {}, false],
    ["a member reads a profile", me, `user/${peer}`, {}, true],
    ["a member reads its own counters", me, `user/${me}/recommend/params`, {}, true],
    ["a member reads its re-registered account's tree", me, `user/${me}2/rooms/x`, {}, true],
    ["not another member's counters", me, `user/${peer}/recommend/params`, {}, false],
    ["not another member's cards", me, `user/${peer}/cards/0`, {}, false],
    ["the partner's received like about oneself", me, `user/${peer}/profile_like_dislike/${me}`, {}, true],
    [
      "not the partner's received like from others",
      me,
      `user/${peer}/profile_like_dislike/memberC`,
      {},
      false,
    ],
    ["the peer's room with oneself", me, `user/${peer}/rooms/${me}`, {}, true],
    ["not the peer's room with others", me, `user/${peer}/rooms/memberC`, {}, false],
    ["a member's sent likes, counted on its profile", me, `user/${peer}/user_like_dislike/memberC`, {}, true],
    ["own blocks", me, "blocks/b1", { from_user_id: me, block_user_id: peer }, true],
    ["others' blocks", me, "blocks/b1", { from_user_id: peer, block_user_id: "memberC" }, false],
    ["a block of oneself by another", me, "blocks/b1", { from_user_id: peer, block_user_id: me }, false],
    ["general news", me, "notification/n1", { notification_type: 0, user_list: [] }, true],
    ["news for oneself", me, "notification/n1", { notification_type: 5, user_list: [me] }, true],
    ["news for others", me, "notification/n1", { notification_type: 5, user_list: [peer] }, false],
    ["own purchases", me, "membership_package_history/p1", { user_id: me }, true],
    ["others' purchases", me, "ticket_package_history/p1", { user_id: peer }, false],
    ["messages of own room", me, `messages/${me}-${peer}/${me}-${peer}/1`, {}, true],
    ["messages of others' room", me, `messages/${peer}-memberC/${peer}-memberC/1`, {}, false],
    ["messages under a mismatched collection", me, `messages/${me}-${peer}/other/1`, {}, false],
    ["own push entry", me, `notification_user/${me}`, undefined, true],
    ["others' push entry", me, `notification_user/${peer}`, undefined, false],
    ["own likes-to-me data", me, `version2/liketomes/${me}/x`, {}, true],
    ["others' likes-to-me data", me, `version2/liketomes/${peer}/x`, {}, false],
    ["the recommendation list", me, `version3/user/recommend_list/${peer}`, {}, true],
    ["unknown collections", me, "secrets/x", {}, false],
    ["not a missing block, which would tell it is missing", me, "blocks/b1", undefined, false],
    ["not a missing purchase", me, "membership_package_history/p1", undefined, false],
    ["the room document of own room", me, `messages/${me}-${peer}`, undefined, true],
    ["not the room document of others", me, `messages/${peer}-memberC`, undefined, false],
    ["own recommendation data", me, `version2/user/recommend_create/${me}`, undefined, true],
    [
      "not others' recommendation data",
      me,
      `version2/recommends/recommend_show_data/${peer}`,
      undefined,
      false,
    ],
    ["no inquiries", me, "contact/c1", { user_id: me }, false],
    ["not even the own deletion reason", me, `deletion_reasons/${me}`, { user_id: me }, false],
  ])("read: %s", (_name, uid, path, data, allowed) => {
    expect(canRead(uid, path, data)).toBe(allowed);
  });

  it.each<
    [
      string,
      string | null,
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown> | null,
      boolean,
    ]
  >([
    ["nobody signed out writes", null, `user/${me}`, {}, { a: 1 }, false],
    ["own profile fields", me, `user/${me}`, { id: me, grading: 2 }, { id: me, grading: 2, job: "x" }, true],
    ["consent on a new document", me, `user/${me}`, undefined, { confirmation: true }, true],
    ["not the ban flag", me, `user/${me}`, { account_banned: true }, { account_banned: false }, false],
    ["not tickets", me, `user/${me}`, { free_tickets_num: 1 }, { free_tickets_num: 9 }, false],
    ["not deleting the own document", me, `user/${me}`, { id: me }, null, false],
    ["not another member's profile", me, `user/${peer}`, {}, { job: "x" }, false],
    ["own like", me, `user/${me}/user_like_dislike/${peer}`, undefined, { user_id: peer, type: true }, true],
    [
      "own like naming someone else",
      me,
      `user/${me}/user_like_dislike/${peer}`,
      undefined,
      { user_id: "memberC" },
      false,
    ],
    [
      "the partner's received like",
      me,
      `user/${peer}/profile_like_dislike/${me}`,
      undefined,
      { user_id: me, type: true },
      true,
    ],
    [
      "a received like in another's name",
      me,
      `user/${peer}/profile_like_dislike/${me}`,
      undefined,
      { user_id: "memberC" },
      false,
    ],
    [
      "own received likes",
      me,
      `user/${me}/profile_like_dislike/${peer}`,
      undefined,
      { user_id: peer },
      false,
    ],
    ["own counters", me, `user/${me}/recommend/params`, {}, { like_count: 1 }, true],
    ["own cards", me, `user/${me}/cards/0`, {}, { planId: "premium_plan_day" }, false],
    ["own room", me, `user/${me}/rooms/${peer}`, undefined, { id: peer, noread: 0 }, true],
    ["the peer's room with oneself", me, `user/${peer}/rooms/${me}`, { id: me }, { id: me, noread: 1 }, true],
    ["the peer's room with a third member", me, `user/${peer}/rooms/memberC`, {}, { noread: 1 }, false],
    [
      "a new message from oneself",
      me,
      `messages/${me}-${peer}/${me}-${peer}/1`,
      undefined,
      { idFrom: me, idTo: peer },
      true,
    ],
    [
      "a new message in the peer's name",
      me,
      `messages/${me}-${peer}/${me}-${peer}/1`,
      undefined,
      { idFrom: peer },
      false,
    ],
    [
      "completing an image message",
      me,
      `messages/${me}-${peer}/${me}-${peer}/1`,
      { idFrom: me },
      { idFrom: me, content: "u" },
      true,
    ],
    ["own push token", me, `notification_user/${me}`, undefined, { user_id: me, push_token: "t" }, true],
    [
      "a push token for another",
      me,
      `notification_user/${peer}`,
      undefined,
      { user_id: peer, push_token: "t" },
      false,
    ],
    ["a verification request", me, "new_arrival_verify/v1", undefined, { user_id: me, verifyType: 1 }, true],
    ["changing a verification request", me, "new_arrival_verify/v1", { user_id: me }, { user_id: me }, false],
    ["a log line", me, "recommed_log/1", undefined, { user_id: me, nowTime: 1 }, true],
    ["news", me, "notification/n1", undefined, { title: "x" }, false],
    ["the system settings", me, "system/MwTkf3iZDetnn6GxnF6P", {}, { maintenance_availability: true }, false],
    ["blocks", me, "blocks/b1", undefined, { from_user_id: me }, false],
  ])("write: %s", (_name, uid, path, before, after, allowed) => {
    expect(canWrite(uid, path, before, after, likes())).toBe(allowed);
  });

  const eq = (field: string, value: unknown): WhereClause => ({ field, op: "==", value });
  it.each<[string, string | null, string, WhereClause[], boolean]>([
    ["anyone lists the FAQ", null, "FAQ", [eq("delete_flag", false)], true],
    ["nobody signed out lists profiles", null, "user", [], false],
    ["a member lists profiles", me, "user", [{ field: "id", op: ">=", value: "a" }], true],
    ["own blocks", me, "blocks", [eq("from_user_id", me)], true],
    ["blocks of oneself by others", me, "blocks", [eq("block_user_id", me)], false],
    ["own blocks of a re-registered account", me, "blocks", [eq("from_user_id", `${me}2`)], true],
    ["others' blocks", me, "blocks", [eq("from_user_id", peer)], false],
    ["blocks by a range on the owner", me, "blocks", [{ field: "from_user_id", op: ">=", value: me }], false],
    ["all blocks", me, "blocks", [], false],
    ["blocks by another field", me, "blocks", [eq("type", 1)], false],
    ["general news", me, "notification", [eq("notification_type", 0)], true],
    ["news by a text type", me, "notification", [eq("notification_type", "0")], false],
    ["news for oneself", me, "notification", [{ field: "user_list", op: "array-contains", value: me }], true],
    [
      "news for others",
      me,
      "notification",
      [{ field: "user_list", op: "array-contains", value: peer }],
      false,
    ],
    [
      "push entries by their token",
      me,
      "notification_user",
      [{ field: "push_token", op: ">=", value: "local-a" }],
      false,
    ],
    ["push entries by own id", me, "notification_user", [eq("user_id", me)], false],
    ["own purchases", me, "ticket_package_history", [eq("user_id", me)], true],
    ["others' purchases", me, "membership_package_history", [eq("user_id", peer)], false],
    ["own requests", me, "new_arrival_verify", [eq("user_id", me)], true],
    ["every request", me, "new_arrival_verify", [], false],
    ["inquiries by their address", me, "contact", [{ field: "questioned_by", op: ">=", value: "a" }], false],
    ["own rooms", me, `user/${me}/rooms`, [eq("chat_status", true)], true],
    ["the peer's sent likes", me, `user/${peer}/user_like_dislike`, [eq("type", true)], true],
    ["the peer's received likes", me, `user/${peer}/profile_like_dislike`, [], false],
    ["the peer's cards", me, `user/${peer}/cards`, [eq("id", "0")], false],
    [
      "the peer's room about oneself, by its id",
      me,
      `user/${peer}/rooms`,
      [{ field: "id", op: "==", value: me }],
      true,
    ],
    [
      "the peer's rooms by another id",
      me,
      `user/${peer}/rooms`,
      [{ field: "id", op: "==", value: third }],
      false,
    ],
    ["own room's messages", me, `messages/${me}-${peer}/${me}-${peer}`, [], true],
    ["a mismatched message collection", me, `messages/${me}-${peer}/${peer}-${me}`, [], false],
    ["own likes-to-me", me, `version2/liketomes/${me}`, [], true],
    ["others' likes-to-me", me, `version2/liketomes/${peer}`, [], false],
    [
      "the recommendation list",
      me,
      "version3/user/recommend_list",
      [{ field: "update_time", op: ">", value: 0 }],
      true,
    ],
  ])("query: %s", (_name, uid, collection, where, allowed) => {
    expect(canList(uid, collection, where)).toBe(allowed);
  });

  it.each([
    ["memberA", "memberA", true],
    ["memberA", "memberA2", true],
    ["memberA", "memberA12", true],
    ["memberA", "memberAx", false],
    ["memberA", "member", false],
    ["", "123", false],
    ["", "", false],
  ])("account %s owns id %s: %s", (uid, id, owns) => {
    expect(ownsId(uid, id)).toBe(owns);
  });

  it.each([
    [`${me}-${peer}`, true],
    [`${peer}-${me}`, true],
    [`${peer}-memberC`, false],
    [`${me}-`, false],
    [`${me}-${peer}-x`, false],
  ])("room %s has the member: %s", (room, member) => {
    expect(isRoomMember(room, me)).toBe(member);
  });

  describe("chat", () => {
    const peerRoom = `user/${peer}/rooms/${me}`;
    const stored = { id: me, noread: 4, chat_status: true, show_matching: true, exit: true, delete: false };
    const room = `${me}-${peer}`;
    const message = `messages/${room}/${room}/1700000000000`;
    const sent = { idFrom: me, idTo: peer, timestamp: "1700000000000", content: "Hello", type: 0 };
    type Row = [
      string,
      string,
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown> | null,
      boolean,
      boolean?,
    ];
    it.each<Row>([
      ["the peer sets its own id", me, peerRoom, stored, { ...stored, id: me }, true],
      ["the peer sets another id", me, peerRoom, stored, { ...stored, id: third }, false],
      ["the peer sets the time", me, peerRoom, stored, { ...stored, timestamp: "17" }, true],
      ["the peer sets the preview", me, peerRoom, stored, { ...stored, last_message: "Hi" }, true],
      ["the peer sets the deletion mark", me, peerRoom, stored, { ...stored, delete_message: "16" }, true],
      ["the peer empties the read mark", me, peerRoom, stored, { ...stored, last_read_message: "" }, true],
      ["the peer sets a read mark", me, peerRoom, stored, { ...stored, last_read_message: "9" }, false],
      ["the peer resets the unread count", me, peerRoom, stored, { ...stored, noread: 0 }, true],
      ["the peer sets the unread count to 1", me, peerRoom, stored, { ...stored, noread: 1 }, true],
      ["the peer raises the unread count by one", me, peerRoom, stored, { ...stored, noread: 5 }, true],
      ["the peer raises the unread count by two", me, peerRoom, stored, { ...stored, noread: 6 }, false],
      ["the peer lowers the unread count", me, peerRoom, stored, { ...stored, noread: 3 }, false],
      ["the peer reopens the room", me, peerRoom, stored, { ...stored, exit: false }, true],
      [
        "the peer leaves the room for the owner",
        me,
        peerRoom,
        { ...stored, exit: false },
        { ...stored, exit: false, delete: false, noread: 0 },
        true,
      ],
      [
        "the peer marks the owner as gone",
        me,
        peerRoom,
        { ...stored, exit: false },
        { ...stored, exit: true },
        false,
      ],
      ["the peer deletes the room's view", me, peerRoom, stored, { ...stored, delete: true }, true],
      [
        "the peer undeletes it",
        me,
        peerRoom,
        { ...stored, delete: true },
        { ...stored, delete: false },
        true,
      ],
      ["the peer sets the status", me, peerRoom, stored, { ...stored, chat_status: false }, false],
      ["the peer sets the match flag", me, peerRoom, stored, { ...stored, show_matching: false }, false],
      ["the peer adds another field", me, peerRoom, stored, { ...stored, blocked: true }, false],
      [
        "the peer drops a field",
        me,
        peerRoom,
        stored,
        { id: me, noread: 4, chat_status: true, show_matching: true, exit: true },
        false,
      ],
      [
        "the peer creates the room",
        me,
        peerRoom,
        undefined,
        { id: me, timestamp: "1", last_read_message: "", noread: 0, exit: false, delete: false },
        true,
      ],
      ["the peer creates it with a status", me, peerRoom, undefined, { id: me, chat_status: true }, false],
      ["the peer deletes the room", me, peerRoom, stored, null, false],
      ["the peer writes without a mutual like", me, peerRoom, stored, { ...stored, noread: 5 }, false, false],
      ["a third member writes the room", third, peerRoom, stored, { ...stored, noread: 5 }, false],
      [
        "a third member writes its own room in the peer's",
        third,
        `user/${peer}/rooms/${third}`,
        undefined,
        { id: third, noread: 1 },
        false,
      ],
      [
        "the owner writes any field",
        peer,
        peerRoom,
        stored,
        { ...stored, chat_status: false, noread: 0 },
        true,
      ],
      ["the sender creates a message", me, message, undefined, sent, true],
      ["the receiver creates one in the sender's name", peer, message, undefined, sent, false],
      ["the sender creates one to someone else", me, message, undefined, { ...sent, idTo: third }, false],
      ["the sender creates one to itself", me, message, undefined, { ...sent, idTo: me }, false],
      ["a third member creates one", third, message, undefined, { ...sent, idFrom: third }, false],
      ["a message without a mutual like", me, message, undefined, sent, false, false],
      [
        "the receiver answers in the room",
        peer,
        message,
        undefined,
        { ...sent, idFrom: peer, idTo: me },
        true,
      ],
      ["the sender completes its image", me, message, sent, { ...sent, content: "full" }, true],
      ["the sender changes the receiver", me, message, sent, { ...sent, idTo: third }, false],
      ["the receiver changes the message", peer, message, sent, { ...sent, content: "x" }, false],
      ["the sender deletes its message", me, message, sent, null, true],
      ["the receiver deletes it", peer, message, sent, null, false],
      ["a third member deletes it", third, message, sent, null, false],
    ])("%s", (_name, uid, path, before, after, allowed, mutual = true) => {
      expect(canWrite(uid, path, before, after, likes(mutual))).toBe(allowed);
    });
  });
});
