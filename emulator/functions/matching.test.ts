import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../engine/engine";
import type { PushSender } from "./command";
import { onMutualLike } from "./matching";

const HE = "tvMatchMan000000000000000001";
const SHE = "tvMatchWoman0000000000000001";
const NOW = 1_800_000_000_000;

function setup(settings?: Record<string, unknown>) {
  const engine = new DocumentEngine();
  engine.set(`user/${HE}`, { id: HE, name: "C.B" });
  engine.set(`user/${SHE}`, { id: SHE, name: "I.W", ...(settings ? { settings } : {}) });
  const sent: [string, Record<string, string>][] = [];
  const push: PushSender = { send: async (to, data) => void sent.push([to, data]) };
  const like = (from: string, to: string, type = true) =>
    engine.set(`user/${from}/user_like_dislike/${to}`, { user_id: to, type });
  return { engine, sent, push, like };
}

describe("a like that makes a pair mutual", () => {
  it("gives both sides a not-started room and pushes the match to the member whose like was returned", async () => {
    const { engine, sent, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE);
    expect(await onMutualLike(engine, push, SHE, HE, NOW)).toBe(true);
    const room = (peer: string) => ({
      id: peer,
      timestamp: String(NOW),
      last_message: "",
      last_read_message: "",
      noread: 0,
      exit: false,
      delete: false,
      chat_status: false,
      show_matching: false,
    });
    expect(engine.getDoc(`user/${HE}/rooms/${SHE}`).data).toEqual(room(SHE));
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).data).toEqual(room(HE));
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe(HE);
    expect(sent[0]![1]).toMatchObject({ kind: "8", fromid: SHE, toid: HE });
  });

  it("leaves a room that is already there as it is and makes only the missing one", async () => {
    const { engine, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE);
    const kept = { id: SHE, timestamp: "5", last_message: "Hello", noread: 2, chat_status: true };
    engine.set(`user/${HE}/rooms/${SHE}`, kept);
    await onMutualLike(engine, push, SHE, HE, NOW);
    expect(engine.getDoc(`user/${HE}/rooms/${SHE}`).data).toEqual(kept);
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).data?.chat_status).toBe(false);
  });

  it.each([
    { name: "match pushes turned off", settings: { match: false }, likes: 2, rooms: true, pushes: 0 },
    { name: "match pushes on", settings: { match: true }, likes: 2, rooms: true, pushes: 1 },
    { name: "a like not returned", settings: undefined, likes: 1, rooms: false, pushes: 0 },
  ])("with $name", async ({ settings, likes, rooms, pushes }) => {
    const { engine, sent, push, like } = setup(settings);
    like(SHE, HE);
    if (likes === 2) like(HE, SHE);
    // Her like was the earlier one: the push goes to her.
    await onMutualLike(engine, push, HE, SHE, NOW);
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).exists).toBe(rooms);
    expect(sent).toHaveLength(pushes);
  });

  it("counts a dislike as no like", async () => {
    const { engine, sent, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE, false);
    expect(await onMutualLike(engine, push, SHE, HE, NOW)).toBe(false);
    expect(sent).toEqual([]);
  });
});
