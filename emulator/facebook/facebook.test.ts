import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { facebookVerifier } from "../auth/facebook";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { PushChannel } from "../push/push_channel";
import { FIXTURE_MAN, FIXTURE_NEW_PERSON } from "../seed/fixtures";
import { signInPage } from "./page";
import { FacebookPeople } from "./people";
import { createFacebookStandIn, type FacebookDeps, handleFacebook } from "./routes";

let dir: string;
let engine: DocumentEngine;
let deps: FacebookDeps;
let server: Server;
let base: string;

beforeEach(async () => {
  // A random suffix is added to the prefix, so runs at the same time get separate directories.
  dir = mkdtempSync(join(tmpdir(), "tarvolen-facebook-"));
  engine = new DocumentEngine();
  // The birthday is stored year first and gender as a number; the first test expects them back as
  // 03/12/1994 and "male".
  engine.set(`user/${FIXTURE_MAN}`, { id: FIXTURE_MAN, gender: 1, date_of_birth: "1994-03-12" });
  deps = createFacebookStandIn(dir, localEngine(engine));
  server = createServer((req, res) => {
    // A result of false means the path was not handled and becomes a 404. A rejection becomes a
    // 500, so the request gets an answer and the test does not hang.
    handleFacebook(deps, req, res).then(
      (handled) => {
        if (!handled) res.writeHead(404).end();
      },
      () => res.writeHead(500).end(),
    );
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening; hence the wait before base is built.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The server stops before the directory is removed, so no request is served from a directory
  // that is gone.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Parses the body whatever the status, so refusals must answer in JSON too. The empty 404 of the
 * server above would make this reject instead of returning a status.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe("local Facebook stand-in", () => {
  it("gives a fixture member's token the member's birthday and gender, and exchanges it for the uid", async () => {
    const login = await post("/facebook/dialog/login", { facebookId: `fb_${FIXTURE_MAN}` });
    const token = login.body.accessToken as string;
    const me = await fetch(
      `${base}/facebook/v2.12/me?fields=name,birthday,gender,picture&access_token=${token}`,
    );
    expect(await me.json()).toMatchObject({ name: "Kasun Perera", birthday: "03/12/1994", gender: "male" });
    // If no verifier were available, the optional call would yield undefined and the match would
    // fail, so the check cannot be skipped unnoticed.
    expect(await facebookVerifier()?.(token)).toMatchObject({
      uid: FIXTURE_MAN,
      displayName: "Kasun Perera",
    });
  });

  it("shares no birthday for the fixture new person", async () => {
    const login = await post("/facebook/dialog/login", { facebookId: `fb_${FIXTURE_NEW_PERSON}` });
    const me = await fetch(
      `${base}/facebook/v2.12/me?fields=birthday,gender&access_token=${login.body.accessToken}`,
    );
    const body = (await me.json()) as Record<string, unknown>;
    // The field must be absent from the answer; a null would fail here.
    expect(body.birthday).toBeUndefined();
    expect(body.gender).toBe("male");
  });

  it("makes a new person who stays after a restart", async () => {
    const made = await post("/facebook/dialog/people", {
      name: "Amara Silva",
      birthday: "1997-12-01",
      gender: "female",
      photo: "",
    });
    expect(made.status).toBe(200);
    // A second FacebookPeople over the same directory and engine plays the restart: it shares no
    // memory with the object that made the person.
    const again = new FacebookPeople(dir, localEngine(engine));
    const person = await again.personOf(made.body.accessToken);
    // The date sent as 1997-12-01 comes back month first.
    expect(person).toMatchObject({ name: "Amara Silva", birthday: "12/01/1997", gender: "female" });
    expect(person?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  // The name here is a single space, so it has length 1 and must still be refused. The photo is a
  // data URL, but its type is text/html.
  it.each([
    ["no name", { name: " ", gender: "male" }],
    ["a birthday that is not a date", { name: "A", birthday: "yesterday" }],
    ["a photo that is not a picture", { name: "A", photo: "data:text/html;base64,PHNjcmlwdD4=" }],
  ])("refuses a person with %s", async (_name, body) => {
    expect((await post("/facebook/dialog/people", body)).status).toBe(400);
  });

  // Each row makes the token to try from a good one. The first swaps the last two characters and
  // keeps the length; the other two ignore their argument.
  it.each([
    ["a forged token", (t: string) => `${t.slice(0, -2)}xx`],
    ["an ID token of the back end", () => "tv1.e30.abc"],
    ["no token", () => ""],
  ])("refuses %s", async (_name, change) => {
    const login = await post("/facebook/dialog/login", { facebookId: `fb_${FIXTURE_MAN}` });
    const token = change(login.body.accessToken as string);
    const me = await fetch(`${base}/facebook/v2.12/me?fields=name&access_token=${encodeURIComponent(token)}`);
    expect(me.status).toBe(401);
    // The verifier must answer null for a bad token; throwing or giving undefined would fail.
    expect(await facebookVerifier()?.(token)).toBeNull();
  });

  it("records a purchase event of a signed-in person only", async () => {
    const login = await post("/facebook/dialog/login", { facebookId: `fb_${FIXTURE_MAN}` });
    const event = {
      event: "fb_mobile_purchase",
      amount: 1095,
      currency: "JPY",
      parameters: { id: "M_1m_m" },
    };
    // This refused event must leave nothing behind, which the single stored entry below confirms.
    expect((await post("/facebook/app_events", { ...event, access_token: "nope" })).status).toBe(401);
    expect(
      (await post("/facebook/app_events", { ...event, access_token: login.body.accessToken })).status,
    ).toBe(200);
    // The prefix leaves out the member document stored during setup. The event carries no user id,
    // so the expected user_id has to come from the token.
    const stored = [...engine.entries()].filter(([path]) => path.startsWith("facebook_app_events/"));
    expect(stored.map(([, data]) => data)).toMatchObject([
      { user_id: FIXTURE_MAN, amount: 1095, currency: "JPY" },
    ]);
  });

  it("escapes the people's names on the sign-in page", () => {
    const page = signInPage([
      {
        facebookId: "fb_x",
        uid: "x",
        name: '<img src=x onerror="alert(1)">',
        birthday: "",
        gender: "",
        photo: "",
        email: "",
      },
    ]);
    // The page's own images have a quoted src, so this unquoted form could only come from the
    // name.
    expect(page).not.toContain("<img src=x");
    expect(page).toContain("&#60;img src=x");
  });
});

describe("local push channel", () => {
  it("delivers a member's push to the device whose token the member registered", async () => {
    const push = new PushChannel(localEngine(engine));
    const frames: string[] = [];
    // Takes the place of an open connection and records the text written to it.
    const fake = { write: (text: string) => frames.push(text), end: () => {} };
    const token = `local-${"a".repeat(43)}`;
    // The cast reaches the channel's internal map of token to connections, so no device has to
    // connect. The compiler does not check this name: renaming the field breaks the test only when
    // it runs.
    (push as unknown as { streams: Map<string, Set<unknown>> }).streams.set(token, new Set([fake]));
    engine.set("notification_user/kasun", { user_id: "kasun", push_token: token });
    engine.set("notification_user/nimali", { user_id: "nimali", push_token: "" });
    await push.send("kasun", { title: "New like", kind: "3" });
    await push.send("nimali", { title: "ignored" });
    push.close();
    // A frame is an event line, a data line and a blank line that ends it. The exact comparison
    // also proves that the second send wrote nothing.
    expect(frames).toEqual([
      `event: push\ndata: ${JSON.stringify({ data: { title: "New like", kind: "3" } })}\n\n`,
    ]);
  });
});
