/*
 * Spends tickets through chat/chat_room_use_ticket and checks the member's counts, both room
 * documents and the answer. The arranged pair like each other and have a room that is not started,
 * so each test changes only the condition it is about. The success cases show which tickets go
 * first; the refusals compare all documents before and after, since nothing may be written. A
 * refusal by the command is answered 200 with success false, whereas the endpoint's own refusal of
 * another member's id is a 403.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DocData } from "../../src/platform/document_store";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "./endpoint";

const HIM = "ticketMan";
const HER = "ticketWoman";
const signer = new TokenSigner(Buffer.alloc(32, 9));
/** The codes that raise the client's network popup; a refusal here must use none of them. */
const POPUP_CODES = ["0100", "0101", "0102", "0103", "0200"];

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;

/**
 * The likes are pairs of giver and receiver and by default go both ways, because the command
 * refuses a pair that is not a match. Passing null for ownRoom leaves the caller's room out.
 */
function arrange(
  member: DocData,
  ownRoom: DocData | null = { id: HER, chat_status: false },
  likes: readonly [string, string][] = [
    [HIM, HER],
    [HER, HIM],
  ],
): void {
  engine.set(`user/${HIM}`, { id: HIM, gender: 1, ...member });
  for (const [from, to] of likes)
    engine.set(`user/${from}/user_like_dislike/${to}`, { user_id: to, type: true });
  engine.set(`user/${HIM}/cards/0`, { id: "0", customerId: "cus_1", planId: "", subscriptionId: "" });
  engine.set(`user/${HER}`, { id: HER, gender: 2 });
  if (ownRoom) engine.set(`user/${HIM}/rooms/${HER}`, ownRoom);
  // The peer's room has no chat_status, so started gives undefined for it until the command marks
  // it.
  engine.set(`user/${HER}/rooms/${HIM}`, { id: HIM, noread: 0 });
}

function useTicket(body: DocData, caller = HIM) {
  return runCommand(deps, `Bearer ${signer.mint(caller)}`, {
    category: "chat",
    command: "chat_room_use_ticket",
    ticket_count: 1,
    userId: HIM,
    peerId: HER,
    ...body,
  });
}

const member = () => engine.getDoc(`user/${HIM}`).data!;
const started = () => [
  engine.getDoc(`user/${HIM}/rooms/${HER}`).data?.chat_status,
  engine.getDoc(`user/${HER}/rooms/${HIM}`).data?.chat_status,
];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-ticket-"));
  engine = new DocumentEngine();
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("chat/chat_room_use_ticket", () => {
  // One ticket is spent in each row. In the first, the free ticket covers it and the additions
  // stay at 2. In the second, the entry holding 0 is passed over and the next goes from 3 to 2. In
  // the third, a plan history exists, so its ticket drops from 1 to 0 and the 5 free ones are
  // neither counted nor touched.
  it.each<[string, DocData, DocData]>([
    [
      "the free ticket before an addition ticket",
      {
        free_tickets_num: 1,
        membership_package_history: null,
        remaining_addition_tickets: [{ addition_ticket: 2 }],
      },
      { free_tickets_num: 0, remaining_addition_tickets: [{ addition_ticket: 2 }] },
    ],
    [
      "an addition ticket when no free one is left",
      { free_tickets_num: 0, remaining_addition_tickets: [{ addition_ticket: 0 }, { addition_ticket: 3 }] },
      { free_tickets_num: 0, remaining_addition_tickets: [{ addition_ticket: 0 }, { addition_ticket: 2 }] },
    ],
    [
      "the plan's ticket before an addition ticket, the free ones not counted beside a plan",
      {
        free_tickets_num: 5,
        membership_package_history: [{ package_ticket: 1, cancellation: false }],
        remaining_addition_tickets: [{ addition_ticket: 1 }],
      },
      {
        free_tickets_num: 5,
        membership_package_history: [{ package_ticket: 0, cancellation: false }],
        remaining_addition_tickets: [{ addition_ticket: 1 }],
      },
    ],
  ])("starts both rooms and spends %s", async (_name, before, after) => {
    arrange(before);
    const reply = await useTicket({});
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(true);
    expect(reply.body.data).toEqual({ cards: { customerId: "cus_1", planId: "", subscriptionId: "" } });
    expect(member()).toMatchObject(after);
    expect(started()).toEqual([true, true]);
  });

  it("costs nothing in a room already started", async () => {
    // Only the caller's room is started here. That is enough to skip the charge, and the command
    // still marks the peer's room, so both end up true.
    arrange({ free_tickets_num: 1 }, { id: HER, chat_status: true });
    const reply = await useTicket({});
    expect(reply.body.info.success).toBe(true);
    expect(member().free_tickets_num).toBe(1);
    expect(started()).toEqual([true, true]);
  });

  // The flag tells whether the caller's room exists. In the last row 2 tickets are asked for while
  // the member holds 1 free and no additions, so 1 + 0 < 2 refuses the whole request rather than
  // spending the one he has.
  it.each<[string, DocData, boolean]>([
    ["a count of 0", { ticket_count: 0 }, true],
    ["a negative count", { ticket_count: -1 }, true],
    ["a fractional count", { ticket_count: 2.5 }, true],
    ["a count as text", { ticket_count: "1" }, true],
    ["no userId", { userId: undefined }, true],
    ["a peer id that is a path", { peerId: `${HER}/rooms/x` }, true],
    ["a room that does not exist", {}, false],
    ["no ticket left", { ticket_count: 2 }, true],
  ])("refuses %s with a code of no popup and changes nothing", async (_name, body, roomExists) => {
    arrange(
      { free_tickets_num: 1, remaining_addition_tickets: null },
      roomExists ? { id: HER, chat_status: false } : null,
    );
    // A deep copy, so that the comparison below cannot run against objects changed in the
    // meantime.
    const before = structuredClone([...engine.entries()]);
    const reply = await useTicket(body);
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(false);
    expect(POPUP_CODES).not.toContain(reply.body.info.ErrorCode);
    expect(reply.body.info.ErrorMessage).not.toBe("");
    expect([...engine.entries()]).toEqual(before);
  });

  // The caller can write his own like and his own room, so neither proves a match; the peer's like
  // is needed too. The member holds a ticket and the room exists, which leaves the missing like as
  // the reason for the refusal.
  it.each<[string, [string, string][]]>([
    ["no like either way", []],
    ["only the caller's own like", [[HIM, HER]]],
    ["only the peer's like", [[HER, HIM]]],
  ])("refuses a room with %s, spends nothing and starts nothing", async (_name, likes) => {
    arrange({ free_tickets_num: 1 }, { id: HER, chat_status: false }, likes);
    const before = structuredClone([...engine.entries()]);
    const reply = await useTicket({});
    expect(reply.body.info.success).toBe(false);
    expect(POPUP_CODES).not.toContain(reply.body.info.ErrorCode);
    expect([...engine.entries()]).toEqual(before);
  });

  it("refuses another member's id before the command runs", async () => {
    arrange({ free_tickets_num: 1 });
    // The token is hers while the body still names him as userId.
    const reply = await useTicket({}, HER);
    expect(reply.status).toBe(403);
    expect(member().free_tickets_num).toBe(1);
    // Both values are as arranged: false in his room, and no chat_status at all in hers.
    expect(started()).toEqual([false, undefined]);
  });
});
