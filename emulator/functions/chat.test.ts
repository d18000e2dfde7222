/*
 * Writes message documents to an engine whose commits feed chatPushes and checks which pushes
 * reach a recording sender. The pushes run asynchronously after the write, so a test must await
 * settled before it looks at what was sent. Only a new document on a proper message path may push,
 * and only if the receiver has not switched messages off. The last test replaces the reaction to
 * show that its failure does not undo the write.
 */
import { describe, expect, it, vi } from "vitest";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { chatPushes } from "./chat";

const him = "memberA";
const her = "memberB";
const room = `${him}-${her}`;
const message = (id: string) => `messages/${room}/${room}/${id}`;

function backEnd(herSettings?: Record<string, unknown>) {
  const sent: { to: string; data: Record<string, string> }[] = [];
  const push = { send: async (to: string, data: Record<string, string>) => void sent.push({ to, data }) };
  // The engine wants its hook when it is built, but chatPushes wants the engine. The hook
  // therefore looks up react at each commit, and the two member writes still meet this empty
  // reaction.
  let react: ReturnType<typeof chatPushes> = () => {};
  const engine = new DocumentEngine({ afterCommit: (changes) => react(changes) });
  engine.set(`user/${him}`, { id: him, name: "K.P" });
  engine.set(`user/${her}`, { id: her, name: "N.F", ...(herSettings ? { settings: herSettings } : {}) });
  react = chatPushes(localEngine(engine), push);
  return { engine, sent };
}

/** Lets the pushes started by the writes so far reach the sender. */
const settled = () => new Promise((done) => setTimeout(done, 0));

const text = { idFrom: him, idTo: her, timestamp: "1", content: "Hello", content_option: "", type: 0 };
const image = { ...text, timestamp: "2", content: "thumb", content_option: "thumb", type: 1 };

describe("message pushes", () => {
  it("pushes the receiver once per new message, with the sender's name", async () => {
    const { engine, sent } = backEnd();
    engine.create(message("1"), text);
    // A set on a path with no document counts as a new message just like create, because the
    // change has no earlier state.
    engine.set(message("2"), image);
    await settled();
    expect(sent).toEqual([
      {
        to: her,
        data: {
          title: "You have a message from K.P",
          body: "Hello",
          badge: "1",
          sound: "default",
          kind: "4",
          fromid: him,
          toid: her,
        },
      },
      { to: her, data: expect.objectContaining({ body: "K.P sent a image.", kind: "4" }) },
    ]);
  });

  it.each<[string, (engine: DocumentEngine) => void]>([
    ["a completed image", (e) => e.update(message("2"), { content: "full" })],
    ["a deleted message", (e) => e.delete(message("2"))],
    ["a room document", (e) => e.set(`user/${her}/rooms/${him}`, { id: him, noread: 1 })],
    ["a message in a misnamed collection", (e) => e.set(`messages/${room}/other/3`, text)],
  ])("sends nothing for %s", async (_name, write) => {
    const { engine, sent } = backEnd();
    // The message must exist before it can be updated or deleted. Its own push is awaited and
    // cleared, so that only the tested write can fill the list.
    engine.set(message("2"), image);
    await settled();
    sent.length = 0;
    write(engine);
    await settled();
    expect(sent).toEqual([]);
  });

  // Only message set to exactly false silences the push; a setting for something else does not.
  it.each([
    [{ message: false }, 0],
    [{ message: true }, 1],
    [{ like: false }, 1],
  ])("with the receiver's settings %j sends %i", async (settings, count) => {
    const { engine, sent } = backEnd(settings);
    engine.create(message("1"), text);
    await settled();
    expect(sent).toHaveLength(count);
  });

  it("keeps the write when the push fails", () => {
    let react: ReturnType<typeof chatPushes> = () => {};
    const engine = new DocumentEngine({ afterCommit: (changes) => react(changes) });
    // Throws straight from the hook, bypassing the catch in pushNewMessage, so it is the engine
    // that must catch and log the error.
    react = () => {
      throw new Error("push service down");
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    engine.set(message("1"), text);
    expect(engine.getDoc(message("1")).exists).toBe(true);
    expect(logged).toHaveBeenCalledWith("A reaction to a write failed:", expect.any(Error));
    logged.mockRestore();
  });
});
