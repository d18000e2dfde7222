/*
 * Checks which ids count as an account's own, in documents, rooms and news, with tables of cases
 * run straight against the functions.
 */
import { describe, expect, it } from "vitest";
import { isNewsIdOf, isRoomMember, ownsId } from "./access_rules";

const me = "memberA";
const peer = "memberB";

// Who may read and write what is the decision table's (decision_table.ts), run on both engines.
describe("access rules", () => {
  // After the uid only digits may follow. An empty uid owns nothing, not even "123".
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

  // The number runs from 1 to 99 without a leading zero, so "memberA02" fails here although
  // `ownsId` would accept it.
  it.each([
    ["memberA", true],
    ["memberA2", true],
    ["memberA99", true],
    ["memberA100", false],
    ["memberA02", false],
    ["memberB", false],
  ])("news naming %s is memberA's: %s", (id, mine) => {
    expect(isNewsIdOf(me, id)).toBe(mine);
  });
});
