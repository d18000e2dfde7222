/*
 * Sends block reports through the endpoint and checks what they leave in the document engine. Each
 * test arranges its own engine with three members and a push sender that only notes its receivers.
 * Refused reports must leave every document as it was; an accepted one must store a block, list
 * the peer among the reporter's exclusions and push nothing. The last test puts the stored block
 * to the access rules.
 */
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { canRead } from "../access_rules";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "./endpoint";

const ME = "tvReporter000000000000000001";
const PEER = "tvReported000000000000000001";
const OTHER = "tvBystander00000000000000001";
const signer = new TokenSigner(Buffer.alloc(32, 6));

function arrange() {
  const engine = new DocumentEngine();
  for (const id of [ME, PEER, OTHER]) engine.set(`user/${id}`, { id });
  const sent: string[] = [];
  const deps: EndpointDeps = {
    engine: localEngine(engine),
    files: new FileStore(tmpdir()),
    tokens: signer,
    push: { send: async (to) => void sent.push(to) },
  };
  // The caller signs the token independently of the userId in the body, so a test can make the two
  // disagree. Fields in body are spread last and replace the defaults, also with undefined.
  const report = (body: Record<string, unknown> = {}, caller = ME) =>
    runCommand(deps, `Bearer ${signer.mint(caller)}`, {
      category: "account",
      command: "block",
      type: "block&report",
      userId: ME,
      peerId: PEER,
      report_type: 0,
      reason: "Fake profile",
      detail: "Photos of someone else",
      sub_kind: 0,
      ...body,
    });
  const blocks = () => engine.runQuery({ collection: "blocks" });
  return { engine, sent, report, blocks };
}

describe("account/block/block&report", () => {
  // The last peerId would turn the lookup of user/{peerId} into a path below the member, which is
  // why an id must be a single path segment.
  it.each<[string, Record<string, unknown>, string?]>([
    ["another member's userId", { userId: OTHER }],
    ["a report sent for its maker by someone else", {}, OTHER],
    ["no peerId", { peerId: undefined }],
    ["an unknown peerId", { peerId: "tvNobody00000000000000000001" }],
    ["the caller as peer", { peerId: ME }],
    ["a peerId that is a path", { peerId: `${PEER}/rooms` }],
  ])("refuses %s and changes nothing", async (_name, body, caller) => {
    const { engine, report } = arrange();
    const before = JSON.stringify([...engine.entries()]);
    expect((await report(body, caller)).body.info.success).toBe(false);
    expect(JSON.stringify([...engine.entries()])).toBe(before);
  });

  it("records the block with the reason's text, keeps the peer out once and tells the peer nothing", async () => {
    const { engine, sent, report, blocks } = arrange();
    expect((await report()).body.info.success).toBe(true);
    // An empty userId stands for the caller, so this is the same report again. It adds a second
    // block document, but the exclusion list below must still name the peer once.
    await report({ userId: "" });
    const [doc] = blocks();
    expect(doc!.data).toMatchObject({
      from_user_id: ME,
      block_user_id: PEER,
      type: "block&report",
      block_reason: "Fake profile",
      detail: "Photos of someone else",
      sub_kind: 0,
    });
    expect(typeof doc!.data!.create_date).toBe("number");
    expect(engine.getDoc(`version2/user/recommend_create/${ME}`).data?.block).toEqual([PEER]);
    expect(sent).toEqual([]);
  });

  it("lets only the member who made a block read it", async () => {
    const { report, blocks } = arrange();
    await report();
    const doc = blocks()[0]!;
    const reader = (uid: string) => canRead(uid, doc.path, doc.data);
    expect([reader(ME), reader(PEER), reader(OTHER)]).toEqual([true, false, false]);
  });
});
