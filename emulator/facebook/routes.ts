/*
 * Serves the addresses under "/facebook/": a sign-in page, two posts that answer with an access
 * token, a "me" answer, pictures, and purchase events stored as documents. createFacebookStandIn
 * has to run first, as it builds the people store and registers the verifier that turns a token
 * into a uid and profile. handleFacebook works on that same store through its deps, so a token
 * issued by one route is recognised by the others and by the verifier. A result of true means the
 * response has been sent; false means it was not touched and the caller must answer.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { setFacebookVerifier } from "../auth/facebook";
import type { Engine } from "../engine/port";
import { HttpError, readJsonMap, sendJson } from "../http_io";
import { portraitPng } from "../seed/portraits";
import { signInPage } from "./page";
import { FacebookPeople, type FacebookPerson } from "./people";

export interface FacebookDeps {
  engine: Engine;
  people: FacebookPeople;
}

/**
 * 3,145,728 bytes. This has to stay above the 2,000,000 characters that people.create accepts for
 * a photo, plus the other form fields, or a photo within that limit would already fail while the
 * body is read.
 */
const MAX_BODY = 3 * 1_048_576;

/** The address of a person's photo on this back end (no app access token needed here). */
function pictureUrl(person: FacebookPerson): string {
  // Encoding keeps the id in one path segment, which the picture route needs: it matches a single
  // segment and decodes it again.
  return `/facebook/picture/${encodeURIComponent(person.facebookId)}`;
}

/** Opens the stand-in on the data folder and lets the sign-in exchange check its tokens. */
export function createFacebookStandIn(dataDir: string, engine: Engine): FacebookDeps {
  const people = new FacebookPeople(dataDir, engine);
  // Looks the person up afresh on each call, so the name and email are those of the current list.
  // A token that stands for nobody gives null instead of an exception.
  setFacebookVerifier(async (token) => {
    const person = await people.personOf(token);
    if (!person) return null;
    return { uid: person.uid, email: person.email, displayName: person.name, photoURL: pictureUrl(person) };
  });
  return { engine, people };
}

/**
 * Type and code are fixed, so this answer suits only a token that was not accepted; other failures
 * send a plain message with their own status.
 */
function graphError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { message, type: "OAuthException", code: 190 } });
}

/** The body as a JSON map, or null when it is none (or too large). */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  try {
    return await readJsonMap(req, MAX_BODY);
  } catch (error) {
    // Only the reader's own HttpError becomes null; any other failure goes on to the caller of
    // handleFacebook.
    if (error instanceof HttpError) return null;
    throw error;
  }
}

/** The Graph "me" answer for the fields asked (id always). */
function meAnswer(person: FacebookPerson, fields: string[]): Record<string, unknown> {
  const answer: Record<string, unknown> = { id: person.facebookId };
  // Unknown names are passed over, and an empty birthday or gender is left out instead of being
  // sent as "". Asking for name and birthday of a person who shares no birthday gives just id and
  // name.
  for (const field of fields) {
    if (field === "name") answer.name = person.name;
    if (field === "birthday" && person.birthday !== "") answer.birthday = person.birthday;
    if (field === "gender" && person.gender !== "") answer.gender = person.gender;
    if (field === "email") answer.email = person.email;
    if (field === "picture") answer.picture = { data: { url: pictureUrl(person), is_silhouette: false } };
  }
  return answer;
}

/** The local Facebook routes ("/facebook/…"); false for any other address. */
export async function handleFacebook(
  deps: FacebookDeps,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  // req.url holds only a path and query, so the parser needs a base; its host is never used.
  const url = new URL(req.url ?? "/", "http://local");
  const path = url.pathname;
  if (!path.startsWith("/facebook/")) return false;
  const method = req.method ?? "GET";
  const { people } = deps;

  if (path === "/facebook/dialog" && method === "GET") {
    res.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    });
    res.end(signInPage(await people.list()));
    return true;
  }
  if (path === "/facebook/dialog/login" && method === "POST") {
    const body = await readJson(req);
    // An unreadable body, a missing id and an unknown id all end as undefined and get the same
    // 404.
    const person = typeof body?.facebookId === "string" ? await people.find(body.facebookId) : undefined;
    if (!person) {
      sendJson(res, 404, { error: { message: "No such person." } });
      return true;
    }
    sendJson(res, 200, { accessToken: people.issueToken(person), userId: person.facebookId });
    return true;
  }
  if (path === "/facebook/dialog/people" && method === "POST") {
    const body = await readJson(req);
    // The unreadable body is thrown inside the try so that it leaves by the same 400 as the
    // messages of people.create. That method checks the values before it adds anyone, so a refused
    // form leaves the list as it was.
    try {
      if (!body) throw new Error("The form could not be read.");
      const person = people.create(body);
      sendJson(res, 200, { accessToken: people.issueToken(person), userId: person.facebookId });
    } catch (error) {
      sendJson(res, 400, { error: { message: error instanceof Error ? error.message : "Invalid person." } });
    }
    return true;
  }
  // Any version of the form v<digits>.<digits> is accepted; "/facebook/me" without one falls
  // through to the 404 at the end.
  const me = /^\/facebook\/v\d+\.\d+\/me$/.exec(path);
  if (me && method === "GET") {
    const person = await people.personOf(url.searchParams.get("access_token"));
    if (!person) {
      graphError(res, 401, "Invalid OAuth access token.");
      return true;
    }
    // "name, email" becomes ["name", "email"]. Without the parameter the list is [""], which
    // matches no field, so the answer holds the id alone.
    const fields = (url.searchParams.get("fields") ?? "").split(",").map((f) => f.trim());
    sendJson(res, 200, meAnswer(person, fields));
    return true;
  }
  const picture = /^\/facebook\/picture\/([^/]+)$/.exec(path);
  if (picture && (method === "GET" || method === "HEAD")) {
    let facebookId: string;
    try {
      facebookId = decodeURIComponent(picture[1]!);
    } catch {
      // A malformed escape names nobody.
      res.writeHead(400).end();
      return true;
    }
    const person = await people.find(facebookId);
    if (!person) {
      res.writeHead(404).end();
      return true;
    }
    // Splits a stored photo into its content type and its base64 text. An empty photo does not
    // match, and the person gets a generated portrait: the hash picks a number from 0 to 11, so
    // the same id gets the same one each time.
    const data = /^data:(image\/(?:png|jpeg));base64,(.+)$/.exec(person.photo);
    const bytes = data
      ? Buffer.from(data[2]!, "base64")
      : portraitPng(hash(person.facebookId) % 12, person.gender === "female");
    res.writeHead(200, {
      "content-type": data ? data[1]! : "image/png",
      "cache-control": "private, max-age=3600",
      "x-content-type-options": "nosniff",
    });
    // HEAD gets the same status and headers as GET, without the bytes.
    res.end(method === "HEAD" ? undefined : bytes);
    return true;
  }
  if (path === "/facebook/app_events" && method === "POST") {
    const body = await readJson(req);
    // The token comes in the JSON body here, not in the query as for "me", and is checked before
    // the event's values.
    const person = await people.personOf(body?.access_token);
    if (!person || !body) {
      graphError(res, 401, "Invalid OAuth access token.");
      return true;
    }
    // JSON such as 1e999 parses to Infinity, so the finite check is needed besides the type check.
    // A long currency is cut to 8 characters, while missing parameters become an empty map.
    const amount = typeof body.amount === "number" && Number.isFinite(body.amount) ? body.amount : null;
    const currency = typeof body.currency === "string" ? body.currency.slice(0, 8) : null;
    const parameters = body.parameters !== null && typeof body.parameters === "object" ? body.parameters : {};
    if (amount === null || currency === null || body.event !== "fb_mobile_purchase") {
      sendJson(res, 400, { error: { message: "A purchase event needs an amount and a currency." } });
      return true;
    }
    // The random suffix keeps two events of the same millisecond from landing on one document.
    const id = `${Date.now()}_${randomBytes(4).toString("hex")}`;
    await deps.engine.set(`facebook_app_events/${id}`, {
      event: "fb_mobile_purchase",
      facebook_id: person.facebookId,
      user_id: person.uid,
      amount,
      currency,
      parameters,
      time: Date.now(),
    });
    sendJson(res, 200, { success: true });
    return true;
  }
  // A known address with the wrong method also ends here. It still returns true, as the response
  // is already sent.
  res.writeHead(404).end();
  return true;
}

/**
 * The unsigned shift keeps the value within 32 bits and never negative, so the remainder taken by
 * the picture route is a valid index. "ab" gives 97 * 31 + 98 = 3105, and 3105 % 12 is 9.
 */
function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}
