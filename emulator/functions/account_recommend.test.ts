/*
 * Calls account/recommend through the endpoint and checks that a member's own request is
 * acknowledged, while one for another member or without a token is refused. The command itself
 * only answers, so the refusals come from the endpoint, which compares the token's member with
 * user_id first.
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

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
const signer = new TokenSigner(Buffer.alloc(32, 7));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-recommend-"));
  engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const recommend = (userId: string) => ({
  category: "account",
  command: "recommend",
  type: "",
  user_id: userId,
});

describe("account/recommend", () => {
  it("acknowledges the member's own request", async () => {
    // No user document is stored for this member, so the acknowledgment must not depend on one.
    const reply = await runCommand(deps, `Bearer ${signer.mint("amali")}`, recommend("amali"));
    expect(reply.status).toBe(200);
    expect(reply.body.info.success).toBe(true);
  });

  // Both rows ask for kasun. Without a token the answer is 401, not 403: who is calling is settled
  // before whose id was sent.
  it.each<[string, string, number]>([
    ["another member's id", `Bearer ${signer.mint("amali")}`, 403],
    ["no token", "", 401],
  ])("is refused with %s", async (_name, authorization, status) => {
    const reply = await runCommand(deps, authorization, recommend("kasun"));
    expect(reply.status).toBe(status);
    expect(reply.body.info.success).toBe(false);
  });
});
