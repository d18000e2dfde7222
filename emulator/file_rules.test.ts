// The file store's decisions, and storage.rules held to them. The storage rules have no evaluator on
// this machine, so each decision the file must share is checked in its text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { DocData } from "../src/platform/document_store";
import { DocumentEngine } from "./engine/engine";
import { localEngine } from "./engine/local_engine";
import { canReadFile, canWriteFile } from "./file_rules";

const me = "memberA";
const peer = "memberB";
/**
 * The whole path is encoded into one segment, so profile/memberB/photo.jpg appears as
 * profile%2FmemberB%2Fphoto.jpg. The read cases pass the same string as the address, which the
 * rule searches for in the member document.
 */
const shownAddress = (path: string) => `http://files/v0/b/b/o/${encodeURIComponent(path)}?alt=media&token=t`;

/**
 * Each case gets an engine of its own, so one with {} runs with no documents at all.
 */
function engineWith(docs: Record<string, DocData>): DocumentEngine {
  const engine = new DocumentEngine();
  for (const [path, data] of Object.entries(docs)) engine.set(path, data);
  return engine;
}

/**
 * The first two pictures are stored by full address and count as shown. The identity picture and
 * the selfie are stored by object path, in fields the rule does not look at, so others are refused
 * them.
 */
const peerDoc = {
  id: peer,
  image: [{ image_id: 1, image_url: shownAddress(`profile/${peer}/photo.jpg`) }],
  profile_image_url: shownAddress(`profile/${peer}/chat.jpg`),
  NIC_image_url: `profile/${peer}/nic.jpg`,
  onetime_image: `profile/${peer}/selfie.jpg`,
};

describe("the file store's decisions", () => {
  // Columns are the case name, the asking member, the path, the stored documents and the expected
  // answer. The owner's cases pass with {} because ownership is decided before any document is
  // read.
  it.each<[string, string, string, Record<string, DocData>, boolean]>([
    ["the owner's identity picture", me, `profile/${me}/nic.jpg`, {}, true],
    ["a shown photo of another member", me, `profile/${peer}/photo.jpg`, { [`user/${peer}`]: peerDoc }, true],
    [
      "another member's chat profile picture",
      me,
      `profile/${peer}/chat.jpg`,
      { [`user/${peer}`]: peerDoc },
      true,
    ],
    [
      "not another member's identity picture",
      me,
      `profile/${peer}/nic.jpg`,
      { [`user/${peer}`]: peerDoc },
      false,
    ],
    ["not another member's selfie", me, `profile/${peer}/selfie.jpg`, { [`user/${peer}`]: peerDoc }, false],
    ["not a picture of a member without a document", me, `profile/${peer}/photo.jpg`, {}, false],
    ["the owner's picture two folders down", me, `profile/${me}/a/b.jpg`, {}, true],
    ["the sender's own chat picture", me, `chat/${me}/${me}/17`, {}, true],
    [
      "not the peer's chat picture, though both rooms are stored",
      me,
      `chat/${peer}/${peer}/17`,
      { [`user/${peer}/rooms/${me}`]: { id: me }, [`user/${me}/rooms/${peer}`]: { id: peer } },
      false,
    ],
    ["not a file of an unknown folder", me, `other/${me}/x`, {}, false],
  ])("read: %s", async (_name, uid, path, docs, allowed) => {
    expect(await canReadFile(localEngine(engineWith(docs)), uid, path, shownAddress(path))).toBe(allowed);
  });

  // No engine is needed, as writing depends on the path and the id alone. "profile/x" fails for
  // having two segments where a rule needs at least three.
  it.each([
    ["an own photo", `profile/${me}/1.jpg`, true],
    ["an own picture two folders down", `profile/${me}/a/b.jpg`, true],
    ["an own chat picture", `chat/${me}/${me}/17`, true],
    ["not another member's folder", `profile/${peer}/1.jpg`, false],
    ["not a file straight in a folder", "profile/x", false],
  ])("write: %s", (_name, path, allowed) => {
    expect(canWriteFile(me, path)).toBe(allowed);
  });
});

describe("storage.rules says the same", () => {
  const text = readFileSync(join(import.meta.dirname, "..", "storage.rules"), "utf8");
  // Cuts one match block out of the rules text, up to the first closing brace indented by four
  // spaces, so it depends on that file's layout. A block that is not found gives "", which none of
  // the patterns below match.
  const block = (match: string) => {
    const start = text.indexOf(`match ${match} {`);
    return start < 0 ? "" : text.slice(start, text.indexOf("\n    }", start));
  };

  // Two cases search the whole text; the others search one block, so that a like line in another
  // folder's rule cannot satisfy them. The semicolon right after owns(owner) rules out a further
  // "or" condition on chat reads.
  it.each([
    // A member with no member document uploads (the signup command makes it).
    [
      "a ban read only from a stored member document",
      text,
      /firestore\.exists\(memberPath\(request\.auth\.uid\)\) &&/,
    ],
    ["every depth below the owner's profile folder", block("/profile/{owner}/{name=**}"), /allow read/],
    ["the chat profile picture among the shown ones", text, /get\('profile_image_url'/],
    [
      "the chat folder readable by its owner alone",
      block("/chat/{owner}/{path=**}"),
      /allow read: if owns\(owner\);/,
    ],
  ])("%s", (_name, source, pattern) => {
    expect(source).toMatch(pattern);
  });

  it("looks at as many photos as a member keeps", async () => {
    const { PHOTO_LIST_BOUND } = await import("./review_rules");
    // The rules look at photos by an index counted from zero, so the highest index plus one is the
    // number looked at: a highest index of 3 would mean four photos.
    const looked = [...text.matchAll(/shownAt\(photos, (\d+),/g)].map((m) => Number(m[1]));
    expect(Math.max(...looked) + 1).toBe(PHOTO_LIST_BOUND);
  });
});
