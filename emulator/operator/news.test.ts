/*
 * Checks news from both ends: publishNews and listInquiries run against an in-process document
 * engine, and readArguments is checked for the arguments it builds from command words. Each engine
 * test calls setup for its own engine and its own list of sent pushes, so no state passes between
 * cases. A publishing test then compares two effects, the stored notification document and the
 * recorded pushes. The clock is fixed, which makes "due" and "later" exact.
 */
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import type { PushSender } from "../functions/command";
import { readArguments } from "./cli";
import { listInquiries, OperatorError, publishNews } from "./operator";

const NOW = 1_780_000_000_000;
const HE = "tvNewsHe00000000000000000001";
const SHE = "tvNewsShe0000000000000000001";
const OTHER = "tvNewsOther00000000000000001";

/**
 * The push sender only records what it is given, so a test can read the recipients and data from
 * sent. The three notification_user documents are the members a broadcast is expected to reach.
 */
function setup() {
  const engine = new DocumentEngine();
  const sent: { to: string; data: Record<string, string> }[] = [];
  const push: PushSender = {
    send: async (to, data) => {
      sent.push({ to, data });
    },
  };
  for (const id of [HE, SHE, OTHER]) engine.set(`notification_user/${id}`, { user_id: id, push_token: "" });
  return { engine, sent, ctx: { engine: localEngine(engine), push, now: () => NOW } };
}

describe("the operator's news", () => {
  // The expected type is 1 when a user_list is given and 0 for a broadcast. A schedule equal to
  // NOW already counts as due, while NOW + 60_000 stores the item and pushes nothing. In the rows
  // with an empty "to", kind is never compared, because the loop over sent has nothing to visit.
  it.each([
    {
      name: "a due item by list",
      args: { user_list: [HE, SHE], kind: "2" },
      to: [HE, SHE],
      kind: "2",
      type: 1,
    },
    { name: "a due broadcast", args: {}, to: [HE, SHE, OTHER], kind: "6", type: 0 },
    { name: "an item due now", args: { user_list: [HE], scheduled_date: NOW }, to: [HE], kind: "6", type: 1 },
    {
      name: "a later item",
      args: { user_list: [HE], scheduled_date: NOW + 60_000 },
      to: [],
      kind: "",
      type: 1,
    },
    { name: "a later broadcast", args: { scheduled_date: NOW + 86_400_000 }, to: [], kind: "", type: 0 },
  ])("$name", async ({ args, to, kind, type }) => {
    const { engine, sent, ctx } = setup();
    const published = await publishNews(ctx, { title: "Hello", content: "Body", ...args });
    const doc = engine.getDoc(`notification/${published.id}`).data;
    expect(doc).toMatchObject({ id: published.id, title: "Hello", content: "Body", notification_type: type });
    expect(doc?.scheduled_date).toBe(args.scheduled_date ?? NOW);
    // Both sides are sorted, so the order of sending is not part of what is tested.
    expect(sent.map((s) => s.to).sort()).toEqual([...to].sort());
    for (const { data } of sent) expect(data).toMatchObject({ toid: published.id, kind, title: "Hello" });
  });

  // Each row breaks one field and keeps the others valid, so the refusal can come only from the
  // named fault.
  it.each([
    ["no title", { content: "c" }],
    ["a member id that is not one", { title: "t", content: "c", user_list: ["a/b"] }],
    ["a kind that is no news kind", { title: "t", content: "c", kind: "4" }],
    ["a schedule that is no time", { title: "t", content: "c", scheduled_date: "soon" }],
  ])("refuses %s and writes nothing", async (_name, args) => {
    const { engine, sent, ctx } = setup();
    await expect(publishNews(ctx, args)).rejects.toBeInstanceOf(OperatorError);
    // With no document and no push left behind, the checks must come before the first write.
    expect(engine.runQuery({ collection: "notification" })).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The older inquiry is stored first and also has the lower id, so neither insertion order nor id
  // order would pass. The stored fields hold no id: "a" and "b" have to come from the document
  // paths.
  it("lists the inquiries newest first with their ids", async () => {
    const { engine, ctx } = setup();
    engine.set("contact/a", { question_content: "older", create_date: NOW - 1000 });
    engine.set("contact/b", { question_content: "newer", create_date: NOW });
    expect((await listInquiries(ctx)).map((i) => [i.id, i.question_content])).toEqual([
      ["b", "newer"],
      ["a", "older"],
    ]);
  });
});

describe("the news and inquiries commands", () => {
  // An expected null is the case in which the command line prints its usage. "at=5" must arrive as
  // the number 5, while "kind=2" stays a string.
  it.each([
    [["inquiries"], { verb: "inquiries", args: {} }],
    [["news", "Hi", "Text"], { verb: "news", args: { title: "Hi", content: "Text" } }],
    [
      ["news", "Hi", "Text", "to=a,b", "at=5", "kind=2"],
      {
        verb: "news",
        args: { title: "Hi", content: "Text", user_list: ["a", "b"], scheduled_date: 5, kind: "2" },
      },
    ],
    [["news", "Hi", "Text", "at=soon"], null],
    [["news", "Hi"], null],
    [["inquiries", "x"], null],
    [["deletion-reasons"], { verb: "deletion-reasons", args: {} }],
  ])("%j", (words, expected) => {
    expect(readArguments(words)).toEqual(expected);
  });
});
