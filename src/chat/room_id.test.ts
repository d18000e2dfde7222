/*
 * Pins the room hash and the ids ordered by it, first with fixed values, then with generated
 * strings and a searched-for collision, so that a change which would rename stored rooms fails
 * here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { roomId, roomIdHash } from "./room_id";

describe("room id", () => {
  it.each([
    ["", 1],
    ["a", 170824770],
    ["b", 14385563],
    ["abc", 756227931],
    ["uidA", 253198758],
    ["uidB", 77917376],
  ])("hash of %j is %i", (id, hash) => {
    expect(roomIdHash(id)).toBe(hash);
  });

  // The hash decides the order, not the text: "a" hashes to 170824770 and "b" to 14385563, so "b"
  // goes first.
  it.each([
    ["a", "b", "b-a"],
    ["b", "a", "b-a"],
    ["uidA", "uidB", "uidB-uidA"],
    ["uidB", "uidA", "uidB-uidA"],
  ])("roomId(%j, %j) is %j", (me, peer, id) => {
    expect(roomId(me, peer)).toBe(id);
  });

  it("is the same whichever member forms it, also for ids of equal hash", () => {
    // 30-bit hashes collide within some tens of thousands of ids.
    const collide = findCollision();
    expect(roomIdHash(collide[0])).toBe(roomIdHash(collide[1]));
    expect(roomId(collide[0], collide[1])).toBe(roomId(collide[1], collide[0]));
    fc.assert(fc.property(fc.string(), fc.string(), (x, y) => roomId(x, y) === roomId(y, x)));
  });

  it("stays within 30 bits and is never 0", () => {
    // The "binary" unit goes beyond printable ASCII, so the hash also meets large code units.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (s) => {
        const h = roomIdHash(s);
        return h >= 1 && h < 2 ** 30 && Number.isInteger(h);
      }),
    );
  });
});

/**
 * Remembers the first id seen for each hash and stops at the first repeat. The loop needs no bound
 * because there are fewer than 2^30 hash values.
 */
function findCollision(): [string, string] {
  const seen = new Map<number, string>();
  for (let i = 0; ; i++) {
    const id = `u${i}`;
    const h = roomIdHash(id);
    const other = seen.get(h);
    if (other !== undefined) return [other, id];
    seen.set(h, id);
  }
}
