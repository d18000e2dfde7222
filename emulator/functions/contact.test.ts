/*
 * Sends support inquiries through runCommand, signed in and anonymous, and checks the status
 * together with what is stored under contact/. Before each case beforeEach builds a new engine,
 * system document and file directory, which the cases reach through the module's variables. A
 * table of cases walks along the limits and the sender rules, and a last test checks that the
 * texts are stored unchanged.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INQUIRY_MAX_LENGTH } from "../../src/validation/textbox_validate";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "./endpoint";

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
const signer = new TokenSigner(Buffer.alloc(32, 7));
const bearer = (uid: string) => `Bearer ${signer.mint(uid)}`;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-contact-"));
  engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  // The commands work on a wrapper of the same engine, so the tests can read directly what was
  // stored. Anonymous inquiries are counted per engine object, so a new one starts that count
  // afresh.
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const stored = () => [...engine.entries()].filter(([path]) => path.startsWith("contact/")).map(([, d]) => d);

/**
 * The case's fields are spread last, so they replace the valid defaults and each case states only
 * what differs.
 */
const inquiry = (fields: Record<string, unknown>) => ({
  category: "account",
  command: "contact",
  questioned_by: "kasun",
  inquiryId: "1767225600000",
  contact_category: "Ticket / Membership / Payment",
  question_content: "Where are my tickets?",
  ...fields,
});

const SEVERAL = "Verifications (ID, Passport, Visa, Photo)";

describe("account/contact from both forms", () => {
  it.each([
    ["the caller's own id", "kasun", {}, 200],
    ["the caller's id with digits (an account made again)", "kasun", { questioned_by: "kasun2" }, 200],
    ["another member's id", "kasun", { questioned_by: "nimali" }, 403],
    ["an e-mail address from an anonymous caller", null, { questioned_by: "amara@example.com" }, 200],
    ["a member id from an anonymous caller", null, { questioned_by: "kasun" }, 403],
    ["an empty id from an anonymous caller", null, { questioned_by: "" }, 400],
    ["an inquiry of the longest length", "kasun", { question_content: "q".repeat(INQUIRY_MAX_LENGTH) }, 200],
    [
      "an inquiry one character too long",
      "kasun",
      { question_content: "q".repeat(INQUIRY_MAX_LENGTH + 1) },
      400,
    ],
    ["a category of 64 characters", "kasun", { contact_category: "c".repeat(64) }, 200],
    ["a category of 65 characters", "kasun", { contact_category: "c".repeat(65) }, 400],
    ["an address of 321 characters", null, { questioned_by: `${"a".repeat(309)}@example.com` }, 400],
  ])("%s: %i", async (_case, caller, fields, status) => {
    // A null caller sends an empty authorization header, which gives no claims; account/contact is
    // still accepted because it is listed as an anonymous command.
    const reply = await runCommand(deps, caller === null ? "" : bearer(caller), inquiry(fields));
    expect(reply.status).toBe(status);
    expect(reply.body.info.success).toBe(status === 200);
    // A refused inquiry must leave no document, so an overlong text cannot have been stored in a
    // shortened form.
    expect(stored()).toHaveLength(status === 200 ? 1 : 0);
  });

  it("stores what was sent whole: the 41-character category, the text untrimmed, the caller", async () => {
    // Two spaces on each side and the limit less 4 letters give exactly the longest length: the
    // text is accepted, and trimming would show in the comparison.
    const content = `  ${"x".repeat(INQUIRY_MAX_LENGTH - 4)}  `;
    await runCommand(
      deps,
      bearer("kasun"),
      inquiry({ contact_category: SEVERAL, question_content: content }),
    );
    // The document also has a create_date, which changes with each run, so only the listed fields
    // are compared.
    expect(stored()).toEqual([
      expect.objectContaining({
        questioned_by: "kasun",
        contact_category: SEVERAL,
        question_content: content,
        user_id: "kasun",
        inquiryId: "1767225600000",
      }),
    ]);
    expect(SEVERAL).toHaveLength(41);
  });
});
