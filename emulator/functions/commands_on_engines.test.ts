/*
 * Sends whole commands through runCommand, token check included, and then reads the stored
 * documents to see what each command changed. Each test takes its engine from
 * describeOnBothEngines and lets arrange seed the system document and three members. The helpers
 * that arrange returns share that one engine and one list of recorded pushes. Several tests send
 * two requests together through Promise.all and check that the effect happened once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { describeOnBothEngines } from "../engine/both_engines";
import type { Engine } from "../engine/port";
import { FileStore } from "../files/file_store";
import { paymentRow, recordPurchase } from "../payment/purchases";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../seed/system";
import { type EndpointDeps, runCommand } from "./endpoint";

/**
 * The ids hold letters and digits only, so each stands as a single segment of a document path.
 */
const HE = "tvEnginesHe00000000000000001";
const SHE = "tvEnginesShe0000000000000001";
const OTHER = "tvEnginesOther00000000000001";
/**
 * The same signer mints the caller's token and verifies it inside runCommand; with two different
 * keys these commands would end at 401.
 */
const signer = new TokenSigner(Buffer.alloc(32, 4));

/**
 * The default store sits on the shared temporary directory, for tests that put no file themselves.
 * The deletion test passes a store on a directory of its own, which it can remove afterwards.
 */
async function arrange(engine: Engine, files = new FileStore(tmpdir())) {
  await engine.set(`system/${SYSTEM_SETTINGS_ID}`, systemSettings());
  // The tests count from these values: with one free ticket a second start has nothing left to
  // spend, and from zero received likes one counted like reads 1.
  await engine.set(`user/${HE}`, {
    id: HE,
    name: "C.B",
    gender: 1,
    free_tickets_num: 1,
    receive_like_count: 0,
  });
  // Orders must name a customer, and the tests send this same customerId; the deletion test later
  // expects it to be emptied.
  await engine.set(`user/${HE}/cards/0`, { id: "0", customerId: "cus_he", planId: "", subscriptionId: "" });
  await engine.set(`user/${SHE}`, { id: SHE, name: "I.W", gender: 2, send_like_count: 0 });
  await engine.set(`user/${OTHER}`, { id: OTHER, name: "O.T", gender: 2 });
  // Each push is recorded as recipient and kind, in sending order, so a test can compare the whole
  // list and notice an extra push.
  const sent: [string, string][] = [];
  const deps: EndpointDeps = {
    engine,
    files,
    tokens: signer,
    push: { send: async (to, data) => void sent.push([to, data.kind ?? ""]) },
  };
  const command = (caller: string, body: Record<string, unknown>) =>
    runCommand(deps, `Bearer ${signer.mint(caller)}`, body);
  // The like document is written before the command is sent, because the command refuses a like
  // that is not on record.
  const like = async (from: string, to: string) => {
    await engine.set(`user/${from}/user_like_dislike/${to}`, { user_id: to, type: true });
    return command(from, {
      category: "matching",
      command: "home_like_notification",
      user_id: from,
      partner_id: to,
    });
  };
  // The caller is the same for any peer, so two calls with different peers compete for the tickets
  // of one user document.
  const startWithTicket = (peer: string) =>
    command(HE, {
      category: "chat",
      command: "chat_room_use_ticket",
      ticket_count: 1,
      userId: HE,
      peerId: peer,
    });
  const data = async (path: string) => (await engine.getDoc(path)).data;
  return { sent, command, like, startWithTicket, data };
}

// A test that writes further documents keeps the result of engine() in a variable, so that the
// seed and the later writes reach the same engine.
describeOnBothEngines("the main commands", (engine) => {
  it("counts and pushes a pair's like once when its request comes twice at the same time, then matches both ways", async () => {
    const { like, data, sent } = await arrange(engine());
    const replies = await Promise.all([like(SHE, HE), like(SHE, HE)]);
    // A repeated request is answered as a success, so only the counters, the list and the pushes
    // can show that the like was counted once.
    expect(replies.map((r) => r.body.info.success)).toEqual([true, true]);
    expect((await data(`user/${SHE}`))?.send_like_count).toBe(1);
    expect((await data(`user/${HE}`))?.receive_like_count).toBe(1);
    expect((await data(`version2/user/recommend_create/${SHE}`))?.like_dislike).toEqual([HE]);
    // Her like is already stored when his arrives, so this one makes the pair mutual.
    expect((await like(HE, SHE)).body.data).toEqual({ mutual: true });
    // A match makes the room without starting it: chat_status stays false until a ticket is used.
    expect((await data(`user/${HE}/rooms/${SHE}`))?.chat_status).toBe(false);
    expect((await data(`user/${SHE}/rooms/${HE}`))?.id).toBe(HE);
    // Three requests give two pushes: one "3" to him for her doubled like, then one "8" to her
    // when he returns it.
    expect(sent).toEqual([
      [HE, "3"],
      [SHE, "8"],
    ]);
  });

  it("spends a member's one ticket once when two conversations start at the same time", async () => {
    const e = engine();
    const { startWithTicket, data } = await arrange(e);
    // Both peers get all that a start needs, rooms on both sides and likes in both directions, so
    // the single ticket decides which start fails.
    for (const peer of [SHE, OTHER]) {
      await e.set(`user/${HE}/rooms/${peer}`, { id: peer, chat_status: false });
      await e.set(`user/${peer}/rooms/${HE}`, { id: HE, chat_status: false });
      for (const [from, to] of [
        [HE, peer],
        [peer, HE],
      ])
        await e.set(`user/${from}/user_like_dislike/${to}`, { user_id: to, type: true });
    }
    const replies = await Promise.all([startWithTicket(SHE), startWithTicket(OTHER)]);
    // Either request may win, so the results are sorted before comparing; false sorts before true.
    expect(replies.map((r) => r.body.info.success).sort()).toEqual([false, true]);
    // The count ends at 0 and not at -1: the refused request took nothing.
    expect((await data(`user/${HE}`))?.free_tickets_num).toBe(0);
    const started = await Promise.all(
      [SHE, OTHER].map(async (p) => (await data(`user/${HE}/rooms/${p}`))?.chat_status),
    );
    // One started room matches the one success, so the refused request did not open its room
    // either.
    expect(started.sort()).toEqual([false, true]);
  });

  it("starts no room with a ticket while the peer's like of the caller is missing", async () => {
    const e = engine();
    const { startWithTicket, data } = await arrange(e);
    await e.set(`user/${HE}/rooms/${SHE}`, { id: SHE, chat_status: false });
    // Only the caller's own like is stored. The room exists and the ticket is there, which leaves
    // the peer's like as the missing condition.
    await e.set(`user/${HE}/user_like_dislike/${SHE}`, { user_id: SHE, type: true });
    expect((await startWithTicket(SHE)).body.info.success).toBe(false);
    // A refusal must leave both the ticket and the room as they were.
    expect((await data(`user/${HE}`))?.free_tickets_num).toBe(1);
    expect((await data(`user/${HE}/rooms/${SHE}`))?.chat_status).toBe(false);
  });

  it("sells a member only the plans of his gender", async () => {
    const { command, data } = await arrange(engine());
    // The two orders differ in the plan alone, so the success of the second shows that the first
    // was not refused for its customer or another field.
    const order = (plan: string) =>
      command(HE, {
        category: "payment",
        command: "order_product",
        type: "subscriptions",
        action: "add",
        user_id: HE,
        customer_id: "cus_he",
        items: [{ plan }],
      });
    const refused = await order("premium_plan_week_female");
    expect(refused.body.info.success).toBe(false);
    expect(refused.body.info.ErrorMessage).toMatch(/women/);
    // The seed has no purchase history, so undefined means that the refused order recorded
    // nothing.
    expect((await data(`user/${HE}`))?.membership_package_history).toBeUndefined();
    expect((await order("premium_plan_week_male")).body.info.success).toBe(true);
  });

  it("buys a ticket pack where the ticket use reads it, and records a block with its list entry", async () => {
    const { command, data } = await arrange(engine());
    const bought = await command(HE, {
      category: "payment",
      command: "order_product",
      type: "products",
      user_id: HE,
      customer_id: "cus_he",
      items: [{ parent: "ticket_3" }],
    });
    expect(bought.body.info.success).toBe(true);
    // Bought tickets go into a list of packs, apart from free_tickets_num: "ticket_3" adds one
    // entry with 3 tickets.
    expect((await data(`user/${HE}`))?.remaining_addition_tickets).toEqual([{ addition_ticket: 3 }]);
    // This command is registered under its exact type with no "*" entry, so another type would be
    // answered as unknown.
    const blocked = await command(HE, {
      category: "account",
      command: "block",
      type: "block&report",
      userId: HE,
      peerId: OTHER,
      reason: "Fake profile",
    });
    expect(blocked.body.info.success).toBe(true);
    expect((await data(`version2/user/recommend_create/${HE}`))?.block).toEqual([OTHER]);
  });

  it("refuses a banned member's commands", async () => {
    const e = engine();
    const { command } = await arrange(e);
    // The merge adds the ban to the seeded member and keeps the other fields.
    await e.set(`user/${HE}`, { account_banned: true }, { merge: true });
    const reply = await command(HE, { category: "account", command: "getdata", type: "1", user_id: HE });
    // The token is still valid; the 403 comes from the ban check, since account/getdata is not
    // among the commands left open to banned members.
    expect(reply.status).toBe(403);
  });

  it("registers a new account once when its sign-up comes twice at the same time, then scores it", async () => {
    const e = engine();
    const { command, data } = await arrange(e);
    // The seed has no document for this id, so the sign-up has to create it.
    const NEW = "tvEnginesNew0000000000000001";
    const signup = () =>
      command(NEW, { category: "registration", command: "signup", id: NEW, name: "Nimal Perera", gender: 1 });
    const replies = await Promise.all([signup(), signup()]);
    // One answer reports a created account and the other does not; which one is open, hence the
    // sort.
    expect(replies.map((r) => (r.body.data as { created: boolean }).created).sort()).toEqual([false, true]);
    // The full name is not what gets stored: "Nimal Perera" becomes the initials "N.P".
    expect((await data(`user/${NEW}`))?.name).toBe("N.P");
    // The profile is filled in directly on the engine, so that the scoring has a job and an
    // introduction to read and the list entry has a job to carry.
    await e.update(`user/${NEW}`, { job: "Teacher", introduction: "Hello" });
    const scored = await command(NEW, {
      category: "registration",
      command: "update",
      type: "editscore",
      user_id: NEW,
    });
    expect(scored.body.data).toEqual({ user_id: NEW, grading: 20 });
    expect((await data(`version3/user/recommend_list/${NEW}`))?.job).toBe("Teacher");
  });

  it("renews an ended day plan once when two getdata calls come at the same time", async () => {
    const e = engine();
    const { command, data } = await arrange(e);
    const row = (await paymentRow(e, "premium_plan_day", 2))!;
    const DAY = 86_400_000;
    // Bought one and a half days ago, the day plan ended half a day ago, so one renewal is enough
    // to reach past the present.
    await recordPurchase(e, { uid: HE, row, customerId: "cus_he" }, Date.now() - 1.5 * DAY);
    const getdata = () => command(HE, { category: "account", command: "getdata", type: "1", user_id: HE });
    const replies = await Promise.all([getdata(), getdata()]);
    expect(replies.map((r) => r.body.info.success)).toEqual([true, true]);
    const history = (await data(`user/${HE}`))?.membership_package_history as { expiry_date: number }[];
    expect(history).toHaveLength(2);
    // The newest purchase stands first. Its expiry_date is in seconds, so it is multiplied by 1000
    // to compare with the milliseconds of Date.now().
    expect(history[0]!.expiry_date * 1000).toBeGreaterThan(Date.now());
    // Purchases are kept in the member's document and in this collection. Two entries in both
    // places mean the purchase and one renewal; a third would mean that both calls renewed.
    const records = await e.runQuery({
      collection: "membership_package_history",
      where: [{ field: "user_id", op: "==", value: HE }],
    });
    expect(records).toHaveLength(2);
  });

  it("deletes an account: its document and cards emptied, its pictures gone, a second deletion refused", async () => {
    const e = engine();
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-engines-delete-"));
    try {
      const files = new FileStore(dir);
      const { command, data } = await arrange(e, files);
      files.put(`profile/${HE}/1.jpg`, new TextEncoder().encode("JPEG"), "image/jpeg");
      // The member's document names the picture as well, so the test can check that the reference
      // is emptied along with the file.
      await e.set(
        `user/${HE}`,
        { image: [{ image_id: 1 }], NIC_image_url: `profile/${HE}/1.jpg` },
        { merge: true },
      );
      const remove = () =>
        command(HE, {
          category: "registration",
          command: "update",
          type: "delete",
          user_id: HE,
          delete_reason: "Other",
          details_for_delete: "",
        });
      expect((await remove()).status).toBe(200);
      // Deletion keeps the document, marks it with delete_flag and empties its picture fields;
      // fields not named here are left unchecked.
      expect(await data(`user/${HE}`)).toMatchObject({ delete_flag: true, image: [], NIC_image_url: "" });
      expect((await data(`user/${HE}/cards/0`))?.customerId).toBe("");
      expect(files.get(`profile/${HE}/1.jpg`)).toBeNull();
      // The document is removed directly on the engine, so the 404 below is the answer for a
      // member who has no document at all.
      await e.delete(`user/${HE}`);
      expect((await remove()).status).toBe(404);
    } finally {
      // Runs when an assertion fails too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
