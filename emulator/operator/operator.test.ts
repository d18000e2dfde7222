/*
 * Runs the operator's verbs against a live server with a temporary data folder and reads the
 * outcome straight from that server's document engine. The server and folder are shared by the
 * whole suite, so what one test writes is still there for the next. The refusals therefore come
 * first: they expect the second member to carry no ban yet, and a later test bans her for good.
 * The last table checks the command line reader by itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { type RunningServer, startServer } from "../server";
import { readArguments } from "./cli";
import { callOperator } from "./client";

const HE = "tvOperatorMan000000000000001";
const SHE = "tvOperatorWoman0000000000001";

describe("the operator", () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvolen-operator-"));
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startServer({ port: 0, dataDir: dir, backendOnly: true, seed: false });
    server.engine.set(`user/${HE}`, { id: HE, name: "C.B" });
    server.engine.set(`user/${SHE}`, { id: SHE, name: "I.W" });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Sends a bare request, because callOperator leaves no room to choose the token, and gives back
  // the status alone.
  async function post(path: string, token: string | null, body: unknown = {}) {
    // The server's url ends in a slash, so the path's leading one is cut off.
    const response = await fetch(`${server.url}${path.slice(1)}`, {
      method: "POST",
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: JSON.stringify(body),
    });
    return response.status;
  }

  it.each([
    ["no token", null],
    ["a member's token", "member"],
    ["a token of another data folder", "foreign"],
  ])("refuses %s", async (_name, kind) => {
    // The member's token is signed by this server but carries no admin claim; the foreign one
    // claims admin but is signed with another key. Each lacks just one of the two things the route
    // asks for.
    const token =
      kind === "member"
        ? server.tokens.mint(HE)
        : kind === "foreign"
          ? new TokenSigner(Buffer.alloc(32, 7)).mint("operator", { admin: true })
          : null;
    expect(await post("/operator/ban", token, { user_id: SHE })).toBe(403);
    expect(server.engine.getDoc(`user/${SHE}`).data?.account_banned).toBeUndefined();
  });

  it("matches two members: both likes, both rooms", async () => {
    await callOperator(server.url, dir, "match", { first: HE, second: SHE });
    expect(server.engine.getDoc(`user/${HE}/user_like_dislike/${SHE}`).data?.type).toBe(true);
    expect(server.engine.getDoc(`user/${SHE}/profile_like_dislike/${HE}`).data?.user_id).toBe(HE);
    expect(server.engine.getDoc(`user/${SHE}/user_like_dislike/${HE}`).data?.type).toBe(true);
    expect(server.engine.getDoc(`user/${HE}/rooms/${SHE}`).data?.show_matching).toBe(false);
    expect(server.engine.getDoc(`user/${SHE}/rooms/${HE}`).data?.chat_status).toBe(false);
  });

  it("bans a member, and says what is wrong with a request", async () => {
    // The ban touches a push entry only where one exists, so the member needs one first.
    server.engine.set(`notification_user/${SHE}`, { user_id: SHE, push_token: "device-1" });
    await callOperator(server.url, dir, "ban", { user_id: SHE });
    expect(server.engine.getDoc(`user/${SHE}`).data).toMatchObject({ id: SHE, account_banned: true });
    // The ban itself stops the pushes: a logout sent after the token ran out would be refused.
    expect(server.engine.getDoc(`notification_user/${SHE}`).data?.push_token).toBe("");
    // "tvNobody" has the form of a member id but no document; "../x" already fails on its form,
    // before a document path is built from it.
    await expect(callOperator(server.url, dir, "ban", { user_id: "tvNobody" })).rejects.toThrow("No member");
    await expect(callOperator(server.url, dir, "ban", { user_id: "../x" })).rejects.toThrow("member id");
  });

  it("bans a re-registered id on the account's own document too, where the rules read it", async () => {
    const account = "tvOperatorAgain000000000001";
    server.engine.set(`user/${account}`, { id: account, delete_flag: true });
    server.engine.set(`user/${account}2`, { id: `${account}2` });
    server.engine.set("user/tvOperatorAgai", { id: "tvOperatorAgai" });
    await callOperator(server.url, dir, "ban", { user_id: `${account}2` });
    // The ban tries each shorter prefix of the id. Cutting the "2" gives the account, which is
    // marked and keeps its delete_flag. Cutting "12" leaves a uid that owns the id but has no
    // document, and a merge there would create one. "tvOperatorAgai" has a document, but the rest
    // of the id starts with a letter, so it is no owner.
    expect([
      server.engine.getDoc(`user/${account}2`).data?.account_banned,
      server.engine.getDoc(`user/${account}`).data,
      // A shorter uid that owns the id but has no document gets none; one that does not own it is kept.
      server.engine.getDoc(`user/${account.slice(0, -1)}`).exists,
      server.engine.getDoc("user/tvOperatorAgai").data?.account_banned,
    ]).toEqual([true, { id: account, delete_flag: true, account_banned: true }, false, undefined]);
  });

  it("says what is wrong with a request", async () => {
    await expect(callOperator(server.url, dir, "ban", { user_id: "../x" })).rejects.toThrow("member id");
    // The data is checked before the push itself is tried, so the missing kind is reported whether
    // or not the server can send.
    await expect(
      callOperator(server.url, dir, "push", { user_id: HE, data: { title: "t" } }),
    ).rejects.toThrow("kind");
    await expect(callOperator(server.url, dir, "unknown", {})).rejects.toThrow("No operator verb");
  });

  it.each([
    [["ban", HE], { verb: "ban", args: { user_id: HE } }],
    [["match", HE, SHE], { verb: "match", args: { first: HE, second: SHE } }],
    [
      ["push", HE, "3", "title=Hello there", "fromid=x=y"],
      { verb: "push", args: { user_id: HE, data: { kind: "3", title: "Hello there", fromid: "x=y" } } },
    ],
    [["push", HE, "3", "broken"], null],
    [["ban"], null],
    [["other", HE], null],
  ])("reads the command line %j", (words, request) => {
    // A pair is split at its first "=", so "fromid=x=y" keeps "x=y" as its value. Words that make
    // no complete request give null.
    expect(readArguments(words)).toEqual(request);
  });
});
