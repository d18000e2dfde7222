/*
 * Tests matching at two levels: onMutualLike called directly with a fixed time, and the
 * home_like_notification command sent through runCommand. At both levels a like is a stored
 * document that has to be there before the call. The setup functions build a new engine for each
 * test and record pushes in a list, and the tests read rooms, counters and lists straight from the
 * engine that the tested code works on through localEngine.
 */
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import type { PushSender } from "./command";
import { type EndpointDeps, runCommand } from "./endpoint";
import { onMutualLike } from "./matching";

const HE = "tvMatchMan000000000000000001";
const SHE = "tvMatchWoman0000000000000001";
/**
 * The time is passed in, so the timestamp of a new room can be compared exactly.
 */
const NOW = 1_800_000_000_000;

/**
 * The settings belong to the woman only. Without an argument the field is left out altogether,
 * which stands for a member who never stored any settings.
 */
function setup(settings?: Record<string, unknown>) {
  const engine = new DocumentEngine();
  engine.set(`user/${HE}`, { id: HE, name: "C.B" });
  engine.set(`user/${SHE}`, { id: SHE, name: "I.W", ...(settings ? { settings } : {}) });
  const sent: [string, Record<string, string>][] = [];
  const push: PushSender = { send: async (to, data) => void sent.push([to, data]) };
  // A dislike is the same document with type false, so a test can tell a missing like from a
  // negative one.
  const like = (from: string, to: string, type = true) =>
    engine.set(`user/${from}/user_like_dislike/${to}`, { user_id: to, type });
  return { engine, sent, push, like };
}

/** The room a mutual like makes for `peer`. */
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

describe("a like that makes a pair mutual", () => {
  it("gives both sides a not-started room and pushes the match to the member whose like was returned", async () => {
    const { engine, sent, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE);
    // The third argument is the member whose like has just come, the fourth the one who liked
    // earlier; the push goes to the fourth.
    expect(await onMutualLike(localEngine(engine), push, SHE, HE, NOW)).toBe(true);
    // Each room lies under its owner and carries the other member's id, so the two sides mirror
    // each other.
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
    // This room lacks fields such as exit and delete, and the comparison below shows that they are
    // not added to a room that already has its id.
    const kept = { id: SHE, timestamp: "5", last_message: "Hello", noread: 2, chat_status: true };
    engine.set(`user/${HE}/rooms/${SHE}`, kept);
    await onMutualLike(localEngine(engine), push, SHE, HE, NOW);
    expect(engine.getDoc(`user/${HE}/rooms/${SHE}`).data).toEqual(kept);
    // The missing side is made not started, even though the room on the other side has chat_status
    // true.
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).data?.chat_status).toBe(false);
  });

  it("completes a room that the matched screen marked before the like's request, keeping its marks", async () => {
    const { engine, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE);
    // Here the room holds only two marks and no id, so it still has to be completed.
    engine.set(`user/${SHE}/rooms/${HE}`, { show_matching: true, chat_status: true });
    await onMutualLike(localEngine(engine), push, HE, SHE, NOW);
    // The result is the default room with the stored marks over it: chat_status stays true where a
    // new room would have false.
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).data).toEqual({
      ...room(HE),
      chat_status: true,
      show_matching: true,
    });
  });

  // The rows separate rooms from pushes: with match pushes off the rooms are still made, while a
  // like that was not returned gives neither.
  it.each([
    { name: "match pushes turned off", settings: { match: false }, likes: 2, rooms: true, pushes: 0 },
    { name: "match pushes on", settings: { match: true }, likes: 2, rooms: true, pushes: 1 },
    { name: "a like not returned", settings: undefined, likes: 1, rooms: false, pushes: 0 },
  ])("with $name", async ({ settings, likes, rooms, pushes }) => {
    // The settings go to the member who receives the push in these cases, because the recipient's
    // choice decides.
    const { engine, sent, push, like } = setup(settings);
    like(SHE, HE);
    if (likes === 2) like(HE, SHE);
    // Her like was the earlier one: the push goes to her.
    await onMutualLike(localEngine(engine), push, HE, SHE, NOW);
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).exists).toBe(rooms);
    expect(sent).toHaveLength(pushes);
  });

  it("counts a dislike as no like", async () => {
    const { engine, sent, push, like } = setup();
    like(HE, SHE);
    like(SHE, HE, false);
    // A like document exists on both sides, but one has type false, so the call reports no match
    // and sends nothing.
    expect(await onMutualLike(localEngine(engine), push, SHE, HE, NOW)).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("matching/home_like_notification", () => {
  const signer = new TokenSigner(Buffer.alloc(32, 5));
  const OTHER = "tvMatchOther0000000000000001";

  // The counters start at 2 and 7, so a result of 3 and 8 proves that one was added to the stored
  // value. The e-mail address is there to show that it is not copied into the partner's list.
  function arrange(settings?: Record<string, unknown>) {
    const engine = new DocumentEngine();
    engine.set(`user/${SHE}`, { id: SHE, name: "I.W", gender: 2, email: "i@w.lk", send_like_count: 2 });
    engine.set(`user/${HE}`, {
      id: HE,
      name: "C.B",
      gender: 1,
      receive_like_count: 7,
      ...(settings ? { settings } : {}),
    });
    engine.set(`user/${OTHER}`, { id: OTHER, gender: 1 });
    // The like is on record from the start, as the command requires; a case that needs it missing
    // or false changes it before the request.
    engine.set(`user/${SHE}/user_like_dislike/${HE}`, { user_id: HE, type: true });
    const sent: [string, Record<string, string>][] = [];
    const deps: EndpointDeps = {
      engine: localEngine(engine),
      files: new FileStore(tmpdir()),
      tokens: signer,
      push: { send: async (to, data) => void sent.push([to, data]) },
    };
    // The caller is separate from user_id, so a case can sign in as one member and name another.
    // The case's fields come last and replace the defaults.
    const notify = (body: Record<string, unknown> = {}, caller = SHE) =>
      runCommand(deps, `Bearer ${signer.mint(caller)}`, {
        category: "matching",
        command: "home_like_notification",
        user_id: SHE,
        partner_id: HE,
        type: true,
        female: false,
        ...body,
      });
    return { engine, sent, notify };
  }

  // Each row gives a change to the stored data, a change to the request and, where it matters,
  // another caller. The rows cover the runCommand id check as well as the handler's own refusals.
  it.each<[string, (e: DocumentEngine) => void, Record<string, unknown>, string?]>([
    ["no like on record", (e) => e.delete(`user/${SHE}/user_like_dislike/${HE}`), {}],
    ["a like with type false", (e) => e.set(`user/${SHE}/user_like_dislike/${HE}`, { type: false }), {}],
    ["an unknown partner", () => {}, { partner_id: "tvNobody00000000000000000001" }],
    ["the caller as partner", () => {}, { partner_id: SHE }],
    ["a partner id that is a path", () => {}, { partner_id: `${HE}/x` }],
    [
      "a partner who blocked the caller",
      (e) => e.set("blocks/b1", { from_user_id: HE, block_user_id: SHE, type: "block&report" }),
      {},
    ],
    ["another member's user_id", () => {}, { user_id: OTHER }],
    ["another member's like, sent by its partner", () => {}, {}, OTHER],
  ])("refuses %s and changes nothing", async (_name, prepare, body, caller) => {
    const { engine, sent, notify } = arrange();
    prepare(engine);
    // The snapshot is taken after prepare, so the case's own change is part of it and only writes
    // by the command could make a difference.
    const before = JSON.stringify([...engine.entries()]);
    const reply = await notify(body, caller);
    expect(reply.body.info.success).toBe(false);
    // Comparing the whole engine also catches a write to a document that the test does not name.
    expect(JSON.stringify([...engine.entries()])).toBe(before);
    expect(sent).toEqual([]);
  });

  it("files a likes-to-me entry of public keys, adds the partner once, and counts and pushes the pair once", async () => {
    const { engine, sent, notify } = arrange();
    expect((await notify()).body.info.success).toBe(true);
    const entry = engine.getDoc(`version2/liketomes/${HE}/${SHE}`).data!;
    expect(entry.id).toBe(SHE);
    // The partner can read this entry, so private fields of the liker must stay out of it.
    expect(entry.email).toBeUndefined();
    expect(typeof entry.create_date).toBe("number");
    // The repeat has an empty user_id, which passes the id check and leaves the signed-in caller
    // as the liker. It must count as the same like.
    await notify({ user_id: "" });
    expect(engine.getDoc(`version2/user/recommend_create/${SHE}`).data?.like_dislike).toEqual([HE]);
    // From 2 to 3 and from 7 to 8: the second request added nothing to either counter.
    expect(engine.getDoc(`user/${SHE}`).data?.send_like_count).toBe(3);
    expect(engine.getDoc(`user/${HE}`).data?.receive_like_count).toBe(8);
    expect(sent.map(([to, data]) => [to, data.kind, data.fromid, data.toid])).toEqual([[HE, "3", SHE, HE]]);
  });

  it("takes the liker's gender for the push text from the stored member, not from the request", async () => {
    const { sent, notify } = arrange();
    // The request claims that the liker is not female, while her stored gender is 2; the text
    // follows the stored value.
    await notify({ female: false });
    expect(sent[0]![1]!.body).toBe("A lady likes you!");
  });

  // A mutual like sends "8" in place of "3", not both. The two settings work apart: turning like
  // pushes off does not hold back the match push.
  it.each([
    { name: "a like", mutual: false, settings: undefined, kinds: ["3"] },
    { name: "a like, like pushes off", mutual: false, settings: { like: false }, kinds: [] },
    { name: "a mutual like", mutual: true, settings: undefined, kinds: ["8"] },
    { name: "a mutual like, match pushes off", mutual: true, settings: { match: false }, kinds: [] },
    { name: "a mutual like, like pushes off", mutual: true, settings: { like: false }, kinds: ["8"] },
  ])("pushes $name as $kinds", async ({ mutual, settings, kinds }) => {
    const { engine, sent, notify } = arrange(settings);
    // His like is stored before her request runs, so her request is the one that completes the
    // pair and the push goes to him, whose settings the row sets.
    if (mutual) engine.set(`user/${HE}/user_like_dislike/${SHE}`, { user_id: SHE, type: true });
    await notify();
    expect(sent.map(([, data]) => data.kind)).toEqual(kinds);
    // Rooms depend on the likes alone, so they are expected in each mutual row, with pushes off
    // too.
    expect(engine.getDoc(`user/${HE}/rooms/${SHE}`).exists).toBe(mutual);
    expect(engine.getDoc(`user/${SHE}/rooms/${HE}`).exists).toBe(mutual);
  });
});
