/*
 * Runs keepPictures against a made-up fetch and checks through pictureAddress whether a path now
 * leads to a blob address or still to itself. The kept pictures live in the module rather than in
 * a test, so they are forgotten after each one; otherwise a path kept earlier would skip its load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { forgetKeptPictures, keepPictures, pictureAddress } from "./kept_pictures";

afterEach(() => forgetKeptPictures());

function loader(answers: Record<string, Response | Error>): typeof fetch {
  return async (input) => {
    const answer = answers[String(input)];
    // A path without an entry rejects like a lost connection, so the loader never resolves to
    // undefined.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error("offline");
    return answer;
  };
}

describe("pictures kept in memory", () => {
  it.each<[string, Response | Error, boolean]>([
    ["a picture that loads", new Response(new Blob(["png"], { type: "image/png" })), true],
    ["a missing picture", new Response("no", { status: 404 }), false],
    ["a server out of reach", new Error("connection refused"), false],
  ])("%s", async (_name, answer, isKept) => {
    await keepPictures(["images/btn_1.png"], loader({ "images/btn_1.png": answer }));
    const address = pictureAddress("images/btn_1.png");
    if (isKept) expect(address).toMatch(/^blob:/);
    else expect(address).toBe("images/btn_1.png");
  });

  it("loads each picture once and draws pictures never kept from their address", async () => {
    let loads = 0;
    const load: typeof fetch = async () => {
      loads++;
      return new Response(new Blob(["png"]));
    };
    await keepPictures(["images/a.png"], load);
    const first = pictureAddress("images/a.png");
    // This call finds the path already kept and returns before load, so the count stays at 1 and
    // the blob address is unchanged.
    await keepPictures(["images/a.png"], load);
    expect(loads).toBe(1);
    expect(pictureAddress("images/a.png")).toBe(first);
    expect(pictureAddress("images/b.png")).toBe("images/b.png");
  });
});
