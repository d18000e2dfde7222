/*
 * Runs account/getdata through the endpoint against a fresh in-memory document engine and checks
 * how the weekly ticket counters move. The client's own read, getdataMe, works on the same engine,
 * so a test can ask it before and after the command whether the server is still needed. One table
 * holds members whose counters lag and must be brought up, the other members for whom nothing may
 * be written. Both compare the answered user with the stored document.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getdataMe } from "../../src/firestore/firestore_reads";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../seed/system";
import { type EndpointDeps, runCommand } from "./endpoint";

const ME = "reader1";
const DAY = 86_400_000;
const signer = new TokenSigner(Buffer.alloc(32, 5));

let dir: string;
let engine: DocumentEngine;
let deps: EndpointDeps;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-getdata-"));
  engine = new DocumentEngine();
  // The tickets a week gives are read from plans_limit in this document; without it the command
  // would still count the weeks but add 0 tickets for them.
  engine.set(`system/${SYSTEM_SETTINGS_ID}`, systemSettings());
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const getdata = () =>
  runCommand(deps, `Bearer ${signer.mint(ME)}`, {
    category: "account",
    command: "getdata",
    type: "1",
    userId: ME,
  });

const needsServer = async () =>
  (
    await getdataMe(new MemoryDocumentStore(engine, { uid: () => ME }), {
      category: "account",
      command: "getdata",
      type: "1",
      user_id: ME,
    })
  ).needConnectServer;

/** A period of a plan bought `daysAgo` days ago that ends in a month, with `counted` weeks counted. */
function period(daysAgo: number, counted: number, tickets: number) {
  // The start stays in milliseconds while expiry_date below is in seconds; mixing the units would
  // move the end of the period far away.
  const start = Date.now() - daysAgo * DAY;
  return {
    create_date: start,
    expiry_date: Math.floor((Date.now() + 30 * DAY) / 1000),
    init_count_weeks: counted,
    package_ticket: tickets,
    cancellation: false,
  };
}

describe("account/getdata/1", () => {
  // Each whole week not counted yet adds the plan's tickets. 90 days are 12 weeks, so 8 are
  // missing, yet the free tickets stay at 1 because free_male gives none. 22 days are 3 weeks with
  // none counted: 1 ticket becomes 7, at 2 a week. 15 days are 2 weeks with one counted: 2 tickets
  // become 3.
  it.each([
    {
      name: "a free man 90 days old with 4 weeks counted",
      user: {
        gender: 1,
        create_date: Date.now() - 90 * DAY,
        free_tickets_weeks: 4,
        free_tickets_num: 1,
        membership_package_history: null,
      },
      planId: "",
      expected: { free_tickets_weeks: 12, free_tickets_num: 1 },
    },
    {
      name: "a free man whose weeks are stored as text",
      user: {
        gender: 1,
        create_date: Date.now() - 15 * DAY,
        free_tickets_weeks: "1",
        free_tickets_num: 0,
        membership_package_history: null,
      },
      planId: "",
      expected: { free_tickets_weeks: 2, free_tickets_num: 0 },
    },
    {
      name: "a monthly plan's man three weeks into his period with none counted",
      user: {
        gender: 1,
        create_date: Date.now() - 200 * DAY,
        membership_package_history: [period(22, 0, 1)],
      },
      planId: "premium_plan_month_male",
      expected: { membership_package_history: [{ ...period(22, 3, 7), create_date: expect.any(Number) }] },
    },
    {
      name: "a weekly plan's man two weeks in with one counted",
      user: {
        gender: 1,
        create_date: Date.now() - 200 * DAY,
        membership_package_history: [period(15, 1, 2)],
      },
      planId: "premium_plan_week_male",
      expected: { membership_package_history: [{ ...period(15, 2, 3), create_date: expect.any(Number) }] },
    },
  ])("moves the counters of $name, after which the document database needs no server", async (row) => {
    engine.set(`user/${ME}`, { id: ME, ...row.user });
    // An empty planId makes the command choose the plan by gender, so the first two rows run as
    // free_male.
    engine.set(`user/${ME}/cards/0`, {
      id: "0",
      customerId: "cus_1",
      planId: row.planId,
      subscriptionId: "",
    });
    expect(await needsServer()).toBe(true);
    const reply = await getdata();
    expect(reply.status).toBe(200);
    const stored = engine.getDoc(`user/${ME}`).data!;
    expect(stored).toMatchObject(row.expected);
    expect(await needsServer()).toBe(false);
    expect((reply.body.data as { user: unknown }).user).toEqual(stored);
  });

  // 20 days are 2 weeks and 10 days are 1, both already counted. An empty week count is not taken
  // as 0: the command leaves that member alone instead of counting 12 weeks. In the last row the
  // period's start decides, not the account's create_date of 0.
  it.each([
    [
      "free weeks current",
      { create_date: Date.now() - 20 * DAY, free_tickets_weeks: 2, free_tickets_num: 1 },
    ],
    ["no weeks counted at all", { create_date: Date.now() - 90 * DAY, free_tickets_weeks: "" }],
    ["a period's weeks current", { create_date: 0, membership_package_history: [period(10, 1, 4)] }],
  ])("writes nothing with %s and answers the stored document", async (_name, user) => {
    engine.set(`user/${ME}`, { id: ME, gender: 1, ...user });
    const before = engine.versionOf(`user/${ME}`);
    const reply = await getdata();
    expect(engine.versionOf(`user/${ME}`)).toBe(before);
    expect((reply.body.data as { user: unknown }).user).toEqual(engine.getDoc(`user/${ME}`).data);
  });
});
