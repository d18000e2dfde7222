/*
 * Runs logout, account deletion and a later signup through `runCommand`, then compares both the
 * answer and the documents left in the engine. Every test starts from a fresh engine with two push
 * entries, and the deletion tests add members, likes and list entries on top. A second member's
 * documents serve as the control: they must come through another member's logout or deletion
 * unchanged. Refusals are checked the same way, by status and by the absence of writes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { listDeletionReasons } from "../operator/operator";
import { type EndpointDeps, runCommand } from "./endpoint";

let dir: string;
let deps: EndpointDeps;
let engine: DocumentEngine;
/**
 * Tokens count as genuine only when minted with this key; the forged one further down is made with
 * another.
 */
const signer = new TokenSigner(Buffer.alloc(32, 7));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-registration-"));
  engine = new DocumentEngine();
  // The version and the maintenance flag stored here come back in the `info` part of the logout
  // answer.
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  engine.set("notification_user/amali1", { user_id: "amali1", push_token: "device-token" });
  engine.set("notification_user/kasun", { user_id: "kasun", push_token: "kasun-token" });
  deps = { engine: localEngine(engine), files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const logout = (userId: string) => ({ category: "registration", command: "logout", user_id: userId });

describe("registration/logout", () => {
  it("answers success with the envelope and stops the member's pushes to this device", async () => {
    // The token is for "amali" while the command names "amali1". Ownership decides, not equality,
    // and the named id is the one whose entry is emptied and which the answer repeats.
    const reply = await runCommand(deps, `Bearer ${signer.mint("amali")}`, logout("amali1"));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      info: { success: true, ErrorCode: "0000", ErrorMessage: "", version: "1.0.0", isMaintenance: false },
      data: { user_id: "amali1" },
    });
    // The entry itself stays and keeps its `user_id`; only the token is emptied.
    expect(engine.getDoc("notification_user/amali1").data).toEqual({
      user_id: "amali1",
      push_token: "",
    });
    expect(engine.getDoc("notification_user/kasun").data?.push_token).toBe("kasun-token");
  });

  // A merging write creates a document that is absent, so logout has to look for the entry before
  // it empties it.
  it("leaves no push entry behind for a member who never registered one", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("nimal")}`, logout("nimal"));
    expect(reply.status).toBe(200);
    expect(engine.getDoc("notification_user/nimal").exists).toBe(false);
  });

  // A genuine token for the wrong member gives 403, while a missing or forged one gives 401. The
  // forged token names the right member, so only its signature can be what refuses it.
  it.each<[string, string | undefined, number]>([
    ["another member's id", `Bearer ${signer.mint("amali")}`, 403],
    ["no token", "", 401],
    ["a forged token", `Bearer ${new TokenSigner(Buffer.alloc(32, 9)).mint("kasun")}`, 401],
  ])("is refused with %s and changes nothing", async (_name, authorization, status) => {
    const reply = await runCommand(deps, authorization, logout("kasun"));
    expect(reply.status).toBe(status);
    expect(reply.body.info.success).toBe(false);
    expect(engine.getDoc("notification_user/kasun").data?.push_token).toBe("kasun-token");
  });
});

describe("registration/update/delete", () => {
  // `extra` is spread last, so a test row can replace a field, or blank it by passing undefined.
  const remove = (userId: string, extra: Record<string, unknown> = {}) => ({
    category: "registration",
    command: "update",
    type: "delete",
    user_id: userId,
    delete_reason: "Other",
    details_for_delete: "  found someone  ",
    ...extra,
  });
  const member = (id: string) => ({ id, name: "A.B", gender: 1, delete_flag: false, account_banned: false });

  beforeEach(() => {
    for (const id of ["amali", "kasun", "nimal"]) engine.set(`user/${id}`, member(id));
    engine.set("version3/user/recommend_list/amali", { id: "amali", delete_flag: false, update_time: 1 });
    // Amali answered Kasun and Nimal; only Kasun's likes-to-me list holds her.
    engine.set("user/amali/user_like_dislike/kasun", { user_id: "kasun", type: true });
    // Nimal was answered but has no likes-to-me entry for Amali, which exercises the skip in the
    // deletion loop.
    engine.set("user/amali/user_like_dislike/nimal", { user_id: "nimal", type: false });
    engine.set("version2/liketomes/kasun/amali", { id: "amali", delete_flag: false });
    engine.set("notification_user/amali", { user_id: "amali", push_token: "device-token" });
  });

  it("marks the member, her likes-to-me entries and her recommendation entry deleted, and keeps why", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("amali")}`, remove("amali"));
    expect([reply.status, reply.body.info.success]).toEqual([200, true]);
    expect(engine.getDoc("user/amali").data?.delete_flag).toBe(true);
    expect(engine.getDoc("version2/liketomes/kasun/amali").data?.delete_flag).toBe(true);
    // Marking without looking first would have created this entry, holding nothing but the
    // deletion mark.
    expect(engine.getDoc("version2/liketomes/nimal/amali").exists).toBe(false);
    // The list entry is rebuilt from the member document, so this holds only if the document is
    // marked before the rebuild.
    expect(engine.getDoc("version3/user/recommend_list/amali").data).toMatchObject({ delete_flag: true });
    expect(engine.getDoc("notification_user/amali").data?.push_token).toBe("");
    // The detail is kept as typed, outer spaces included, and the exact comparison rules out
    // further keys.
    expect(engine.getDoc("deletion_reasons/amali").data).toEqual({
      user_id: "amali",
      delete_reason: "Other",
      details_for_delete: "  found someone  ",
      create_date: expect.any(Number),
    });
    expect(engine.getDoc("user/kasun").data?.delete_flag).toBe(false);
  });

  // Each row breaks one condition. The "ghost" row has a genuine token for its own id, so it
  // passes the ownership check and fails only on the absent document.
  it.each<[string, string, Record<string, unknown>, number]>([
    ["another member's id", "amali", { user_id: "kasun" }, 403],
    ["no reason", "amali", { delete_reason: undefined }, 400],
    ["a detail that is no text", "amali", { details_for_delete: 5 }, 400],
    ["no member document", "ghost", { user_id: "ghost" }, 404],
  ])("is refused with %s and deletes nothing", async (_name, caller, extra, status) => {
    const reply = await runCommand(deps, `Bearer ${signer.mint(caller)}`, remove("amali", extra));
    expect([reply.status, reply.body.info.success]).toEqual([status, false]);
    // The checks come before the first write, so a refused deletion leaves no half-marked account.
    for (const id of ["amali", "kasun"]) expect(engine.getDoc(`user/${id}`).data?.delete_flag).toBe(false);
    expect(engine.getDoc("deletion_reasons/amali").exists).toBe(false);
    expect(engine.getDoc("version2/liketomes/kasun/amali").data?.delete_flag).toBe(false);
  });

  // The deleted document is still stored when the signup arrives, so the signup has to replace its
  // values and not stop at finding it.
  it("lets the same account sign up afresh afterwards, and the operator reads the reasons", async () => {
    const bearer = `Bearer ${signer.mint("amali")}`;
    await runCommand(deps, bearer, remove("amali"));
    const reply = await runCommand(deps, bearer, {
      category: "registration",
      command: "signup",
      id: "amali",
      name: "Amali Silva",
      gender: 2,
      date_of_birth: "1996-02-03",
      app_version: "1.0.0",
    });
    expect(reply.body.data).toMatchObject({ user_id: "amali" });
    // Gender was seeded as 1 and the deletion set `delete_flag` to true, so these values can only
    // come from the signup.
    expect(engine.getDoc("user/amali").data).toMatchObject({
      delete_flag: false,
      gender: 2,
      grading: 0,
      confirmation: false,
    });
    // The reason lies in a document of its own, which the new signup leaves in place for the
    // operator.
    expect(await listDeletionReasons({ engine: localEngine(engine) })).toEqual([
      expect.objectContaining({ id: "amali", user_id: "amali", delete_reason: "Other" }),
    ]);
  });
});
