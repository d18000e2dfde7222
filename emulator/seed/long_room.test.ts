/*
 * Checks the message documents longRoomDocs builds, with and without a picture address, without
 * needing an engine.
 */
import { describe, expect, it } from "vitest";
import { roomId } from "../../src/chat/room_id";
import { longRoomDocs } from "./long_room";

describe("longRoomDocs", () => {
  it("fills one room with texts both ways and pictures, a minute apart up to now", () => {
    const now = 1_700_000_000_000;
    const docs = longRoomDocs("a", "b", 20, now, "https://files.example/p.jpg");
    const room = roomId("a", "b");
    expect(docs).toHaveLength(20);
    expect(docs.every(([path, doc]) => path === `messages/${room}/${room}/${doc.timestamp}`)).toBe(true);
    expect(docs.at(-1)![1].timestamp).toBe(String(now));
    expect(Number(docs[1]![1].timestamp) - Number(docs[0]![1].timestamp)).toBe(60_000);
    // Among indexes 0 to 19 the pictures fall on 6 and 13, the seventh and fourteenth messages.
    expect(docs.filter(([, doc]) => doc.type === 1)).toHaveLength(2);
    expect(new Set(docs.map(([, doc]) => doc.idFrom))).toEqual(new Set(["a", "b"]));
    for (const [, doc] of docs) expect(doc.idTo).toBe(doc.idFrom === "a" ? "b" : "a");
  });

  it("writes only texts without a picture address", () => {
    // Fourteen messages would hold two pictures if an address were given, so a shorter room could
    // pass by accident.
    expect(longRoomDocs("a", "b", 14).every(([, doc]) => doc.type === 0)).toBe(true);
  });
});
