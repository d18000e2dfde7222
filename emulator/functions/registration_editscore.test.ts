/*
 * Checks the profile score in two ways: `profileScore` directly on bare records, and the editscore
 * command through `runCommand`, which stores the score as `grading` and rewrites the
 * recommendation-list entry. The stored member begins with a grading of 0, so another value can
 * only come from the command. Refused calls are checked for leaving the documents as they were.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "./endpoint";
import { profileScore } from "./registration_editscore";

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
const signer = new TokenSigner(Buffer.alloc(32, 7));

/**
 * These eight answers are worth 80 together. With a photo added the expected grading is 90, and
 * with height, salary and `answer` filled in too it is 100.
 */
const answered = {
  date_of_birth: "1995-04-02",
  living_country: "GB",
  living_city: "London",
  race: 1,
  religion: 2,
  job: "Nurse",
  academic: "BSc",
  introduction: "Hello",
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-editscore-"));
  engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  engine.set("user/nimal", { id: "nimal", name: "Nimal Perera", grading: 0, ...answered });
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const editscore = (userId: string) => ({
  category: "registration",
  command: "update",
  type: "editscore",
  user_id: userId,
});

describe("registration/update/editscore", () => {
  it("stores the score of a finished questionnaire as the member's grading", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("nimal")}`, editscore("nimal"));
    expect(reply.status).toBe(200);
    // The answer and the stored document must agree, so the grading is checked in both places.
    expect(reply.body.data).toEqual({ user_id: "nimal", grading: 80 });
    expect(engine.getDoc("user/nimal").data?.grading).toBe(80);
  });

  // A field counts by its content, not its presence: text of spaces only, empty text and the code
  // 0 earn nothing.
  it.each([
    ["an empty profile", {}, 0],
    ["blank texts and unset codes", { job: "  ", race: 0, religion: 0, living_city: "" }, 0],
    ["a complete profile", { ...answered, image: [{}], height: 170, salary: 1, answer: [{}] }, 100],
  ])("scores %s", (_name, doc, score) => {
    expect(profileScore(doc)).toBe(score);
  });

  // The token is genuine but belongs to Kasun, so the refusal rests on whose id is named.
  it("refuses another member's id and changes nothing", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("kasun")}`, editscore("nimal"));
    expect(reply.status).toBe(403);
    expect(engine.getDoc("user/nimal").data?.grading).toBe(0);
  });

  // The member asks for their own id and so passes the ownership check; the absent document gives
  // 404, and the attempt must not create one.
  it("answers not found for a member without a document", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("ghost")}`, editscore("ghost"));
    expect(reply.status).toBe(404);
    expect(engine.getDoc("user/ghost").exists).toBe(false);
  });

  it("rewrites the member's recommendation-list entry with the list's keys and the new values", async () => {
    engine.set("version3/user/recommend_list/nimal", { id: "nimal", job: "Old job", update_time: 1 });
    // An update keeps the fields it does not name, so `living_city` from the setup must still
    // reach the entry, while the private keys added here must not.
    engine.update("user/nimal", {
      job: "Pilot",
      religion: 4,
      email: "nimal@example.com",
      settings: { like: true },
      NIC_review_comment: "blurred",
      image: [{ image_url: "u", image_id: 1, image_status: true, image_review_comment: "too dark" }],
    });
    // Taken before the call, so the entry's time cannot be lower; it may be equal when both fall
    // in the same millisecond.
    const before = Date.now();
    // The entry is expected to be rewritten even though the request carries `recommend_flg` as
    // false.
    const reply = await runCommand(deps, `Bearer ${signer.mint("nimal")}`, {
      ...editscore("nimal"),
      recommend_flg: false,
    });
    expect(reply.status).toBe(200);
    const entry = engine.getDoc("version3/user/recommend_list/nimal").data ?? {};
    expect(entry).toMatchObject({ job: "Pilot", religion: 4, grading: 90, living_city: "London" });
    // The filter reaches inside each photo: the review comment is dropped while the other three
    // values are kept.
    expect(entry.image).toEqual([{ image_url: "u", image_id: 1, image_status: true }]);
    expect(Number(entry.update_time)).toBeGreaterThanOrEqual(before);
    for (const key of ["email", "settings", "NIC_review_comment"]) expect(entry).not.toHaveProperty(key);
  });
});
