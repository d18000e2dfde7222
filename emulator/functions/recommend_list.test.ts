/*
 * Checks that a member's recommendation-list entry is rewritten when a signup, a score update or
 * an operator's ban changes the member, and that no private key comes along. Each test gets a
 * fresh engine and a temporary folder, and acts through `runCommand` or `ban` before reading the
 * entry back from the engine. The stored member is loaded with private values on purpose, since a
 * filter can only be shown to work on data that has something to drop.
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
import { ban } from "../operator/operator";
import { memberDocument } from "../seed/members";
import { type EndpointDeps, runCommand } from "./endpoint";
import { recommendListPath } from "./recommend_list";

/** What every member may read of another: public profile keys and the entry's time, nothing else. */
const PUBLIC_KEYS = new Set([
  "id",
  "name",
  "gender",
  "living_country",
  "living_province",
  "living_city",
  "race",
  "religion",
  "date_of_birth",
  "grading",
  "last_login",
  "create_date",
  "receive_like_count",
  "delete_flag",
  "account_banned",
  "image",
  "image_url",
  "image_verify_statuses",
  "job",
  "academic",
  "height",
  "introduction",
  "update_time",
]);
/**
 * The exact key set of a photo in the entry: a missing key fails the test as much as an extra one.
 * `PUBLIC_KEYS` is only an upper limit, so an entry may lack some of those.
 */
const PHOTO_KEYS = ["image_flg", "image_id", "image_status", "image_url", "image_verify_statuses"];

/**
 * One second after the epoch, so an entry stamped from the real clock is sure to be newer.
 */
const OLD_TIME = 1_000;
const ID = "nimali";

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
/**
 * The same signer is handed to `deps`, so the token minted from it below is accepted by the
 * endpoint.
 */
const signer = new TokenSigner(Buffer.alloc(32, 9));
const bearer = `Bearer ${signer.mint(ID)}`;

/** A complete member with everything the list must not show: e-mail, review comments, filter, settings. */
function storedMember(): DocData {
  const doc = memberDocument(
    {
      id: ID,
      fullName: "Nimali Perera",
      gender: 2,
      birth: "1995-03-04",
      race: 1,
      religion: 1,
      province: 1,
      country: "LK",
      city: "Colombo",
    },
    { id: 5, url: "/files/profile/nimali/5.jpg" },
    11,
  );
  const photos = doc.image as Record<string, unknown>[];
  // The photos are changed in place; the spread below copies only the top level, so the returned
  // member holds these same photos with their comments.
  for (const photo of photos) photo.image_review_comment = "too dark";
  return { ...doc, NIC_review_comment: "blurred", national_identity_card_no: "951234567V" };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-recommend-list-"));
  engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the engine anew at each call. A missing entry yields an empty record, so a test fails on
 * its expectation and not on reading undefined.
 */
const entryOf = (): DocData => engine.getDoc(recommendListPath(ID)).data ?? {};

describe("the recommendation-list entry follows the member", () => {
  // Each row brings its own setup: signup starts without a member document, while the other two
  // writes need one stored first.
  it.each<[string, () => Promise<void>]>([
    [
      "signup",
      async () => {
        const reply = await runCommand(deps, bearer, {
          category: "registration",
          command: "signup",
          id: ID,
          name: "Nimali Perera",
          gender: 2,
          date_of_birth: "1995-03-04",
          image_url: "/facebook/picture/fb_x?type=large",
        });
        expect(reply.status).toBe(200);
      },
    ],
    [
      "editscore",
      async () => {
        engine.set(`user/${ID}`, storedMember());
        const reply = await runCommand(deps, bearer, {
          category: "registration",
          command: "update",
          type: "editscore",
          user_id: ID,
        });
        expect(reply.status).toBe(200);
      },
    ],
    [
      "the operator's ban",
      async () => {
        engine.set(`user/${ID}`, storedMember());
        await ban({ engine: localEngine(engine) }, ID);
      },
    ],
  ])("%s writes a newer entry of public keys only", async (_name, write) => {
    // The older entry has to be replaced: its time is the mark that `update_time` must pass.
    engine.set(recommendListPath(ID), { id: ID, job: "Old", update_time: OLD_TIME });
    await write();
    const entry = entryOf();
    expect(entry.id).toBe(ID);
    expect(Number(entry.update_time)).toBeGreaterThan(OLD_TIME);
    for (const key of Object.keys(entry)) expect(PUBLIC_KEYS).toContain(key);
    const photos = entry.image as Record<string, unknown>[];
    // Without this an entry with no photos would pass, because the loop below would have nothing
    // to check.
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) expect(Object.keys(photo).sort()).toEqual([...PHOTO_KEYS].sort());
  });

  it("keeps a banned member's entry with the ban on it", async () => {
    engine.set(`user/${ID}`, storedMember());
    // The clock is passed in here, so the entry's time can be compared exactly with 5000 and not
    // merely as newer.
    await ban({ engine: localEngine(engine), now: () => 5_000 }, ID);
    // Asking for `job` as well shows that the ban rewrites a full entry and does not leave one
    // with only the ban mark.
    expect(entryOf()).toMatchObject({
      id: ID,
      account_banned: true,
      update_time: 5_000,
      job: expect.any(String),
    });
  });
});
