/*
 * Runs the sign-up and contact commands through runCommand, then reads the document engine
 * directly to see what was stored or left alone. Each test starts with a new engine and a new
 * temporary folder, so no member or inquiry carries over to the next. Only the token signer is
 * shared, and the tokens it mints are accepted because the endpoint is given the same instance.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getdataMe } from "../../src/firestore/firestore_reads";
import { UserData } from "../../src/model/data/user";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { ANONYMOUS_INQUIRIES_PER_MINUTE } from "./contact";
import { type EndpointDeps, runCommand } from "./endpoint";

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
const signer = new TokenSigner(Buffer.alloc(32, 5));
const bearer = (uid: string) => `Bearer ${signer.mint(uid)}`;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-signup-"));
  engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  // localEngine wraps the same engine that the tests hold, so the commands see a document seeded
  // with engine.set and their writes show up in engine.getDoc.
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The values in extra are spread last and replace the defaults, so a test can spoil one field and
 * keep the rest valid.
 */
const signup = (id: string, extra: Record<string, unknown> = {}) => ({
  category: "registration",
  command: "signup",
  id,
  name: "Nimali Perera",
  gender: 2,
  date_of_birth: "1995-03-04",
  image_url: "/facebook/picture/fb_x?type=large",
  app_version: "1.0.0",
  ...extra,
});

describe("registration/signup", () => {
  it("makes a member document that the client's reads accept, waiting for the questionnaire", async () => {
    const reply = await runCommand(deps, bearer("nimali"), signup("nimali"));
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(true);
    const doc = engine.getDoc("user/nimali").data;
    expect(doc).toMatchObject({
      id: "nimali",
      name: "N.P",
      gender: 2,
      date_of_birth: "1995-03-04",
      grading: 0,
      living_country: "",
      confirmation: false,
      show_tutorial: 0,
      profile_image_url: "/facebook/picture/fb_x?type=large",
      delete_flag: false,
      account_banned: false,
    });
    // Reads the stored document back through the client's own reader and model, so the client's
    // parsing is checked and not just the stored keys.
    const entry = await getdataMe(new MemoryDocumentStore(engine, { uid: () => "nimali" }), {
      category: "account",
      command: "getdata",
      type: "1",
      user_id: "nimali",
    });
    const member = new UserData();
    expect(member.setData((entry.user as { user: unknown }).user)).toBe(true);
    expect(member.id).toBe("nimali");
  });

  // For the first row ownsId is false, as nimali does not own kasun. A missing id already fails
  // the string check before ownsId is asked. Both end in the same 403.
  it.each([
    ["another member's id", "kasun", "nimali"],
    ["no id", undefined, "nimali"],
  ])("refuses %s", async (_name, id, caller) => {
    const reply = await runCommand(deps, bearer(caller), signup(id as string));
    expect(reply.status).toBe(403);
    expect(engine.getDoc("user/kasun").exists).toBe(false);
  });

  it("registers the account made again after a deletion under the numbered id", async () => {
    // nimali2 differs from the uid, so mayRegisterAgain looks up the caller's earlier documents by
    // their id field. It finds this one, deleted and not banned, and lets the sign-up pass.
    // Without it there would be no earlier account and the answer would be 403.
    engine.set("user/nimali", { id: "nimali", delete_flag: true });
    const reply = await runCommand(deps, bearer("nimali"), signup("nimali2"));
    expect(reply.status).toBe(200);
    expect(engine.getDoc("user/nimali2").data?.id).toBe("nimali2");
  });

  it("keeps an existing member's document as it is", async () => {
    engine.set("user/nimali", { id: "nimali", grading: 4, confirmation: true });
    await runCommand(deps, bearer("nimali"), signup("nimali"));
    // A document without a delete_flag counts as live, so sign-up returns before any write.
    // toEqual also catches an added key, which toMatchObject would let pass.
    expect(engine.getDoc("user/nimali").data).toEqual({ id: "nimali", grading: 4, confirmation: true });
  });

  it("stores no birth date that is not a date", async () => {
    // The text null fails the date pattern, so an empty string is stored. A gender of x is neither
    // 2 nor "2" and falls back to 1.
    await runCommand(deps, bearer("nimali"), signup("nimali", { date_of_birth: "null", gender: "x" }));
    expect(engine.getDoc("user/nimali").data).toMatchObject({ date_of_birth: "", gender: 1 });
  });
});

describe("account/contact", () => {
  const inquiry = {
    category: "account",
    command: "contact",
    questioned_by: "amara@example.com",
    inquiryId: "1767225600000",
    contact_category: "Other",
    question_content: "I cannot log in",
  };

  it("stores an inquiry from someone who is not signed in", async () => {
    const reply = await runCommand(deps, "", inquiry);
    expect(reply.status).toBe(200);
    const stored = [...engine.entries()].filter(([path]) => path.startsWith("contact/"));
    expect(stored).toHaveLength(1);
    expect(stored[0]?.[1]).toMatchObject({
      questioned_by: "amara@example.com",
      question_content: "I cannot log in",
      user_id: "",
    });
  });

  it("records a signed-in caller", async () => {
    await runCommand(deps, bearer("kasun"), inquiry);
    const stored = [...engine.entries()].filter(([path]) => path.startsWith("contact/"));
    expect(stored[0]?.[1]).toMatchObject({ user_id: "kasun" });
  });

  it.each([
    ["without a reply address", { ...inquiry, questioned_by: "" }, 400],
    ["without a question", { ...inquiry, question_content: "" }, 400],
  ])("refuses an inquiry %s", async (_name, body, status) => {
    expect((await runCommand(deps, "", body)).status).toBe(status);
  });

  it("takes only so many anonymous inquiries a minute, and still those of signed-in members", async () => {
    const statuses = [];
    // The loop runs once more than the limit: with a limit of 5 it would send six inquiries, five
    // answered 200 and the last 429.
    for (let i = 0; i <= ANONYMOUS_INQUIRIES_PER_MINUTE; i++)
      statuses.push((await runCommand(deps, "", inquiry)).status);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    // Sent while the anonymous allowance is used up, so a 200 shows that members are not counted
    // against it.
    expect((await runCommand(deps, bearer("kasun"), inquiry)).status).toBe(200);
  });

  it("lets no other command through without a token", async () => {
    const reply = await runCommand(deps, "", signup("nimali"));
    expect(reply.status).toBe(401);
    expect(engine.getDoc("user/nimali").exists).toBe(false);
  });
});
