// npm run operator -- <verb> …: runs one operator verb on the local back end started by `npm start`.
import { writeFileSync } from "node:fs";
import { callOperator } from "./client";

/**
 * Nothing derives this text from the parsers below or checks it against them, so a verb or option
 * changed in one place has to be changed in the other by hand. It is printed whenever
 * readArguments yields null.
 */
const USAGE = `Usage: npm run operator -- <verb> …
  ban <member id>                         ban the member (their app logs them out)
  push <member id> <kind> [key=value …]   push a message of any kind ("title=Hello" "fromid=…")
  match <first id> <second id>            the first likes the second, the second likes back
  news <title> <content> [to=<id>,<id>…] [at=<ms>] [kind=<kind>]
                                          news for the listed members (everybody without to=),
                                          pushed when due (at= defaults to now; kind 6, 2 for a reply)
  inquiries                               the members' inquiries, newest first
  deletion-reasons                        why members deleted their accounts, newest first
  pending-verifications                   identity card, visa and photo requests not reviewed yet, oldest first
  verification-picture <request id> <file>
                                          saves the request's picture, fetched by its object path
  review <request id> verified|rejected [comment] [expires=<ms>] [number=<visa number>]
                                          the verdict on a document (a verified visa needs expires=)
  review <request id> photos <image id>=verified|rejected[:comment] …
                                          the verdicts on a photo request, one for each chosen photo
The back end is found at http://127.0.0.1:$PORT (5173) with the data folder $TARVOLEN_DATA_DIR (.data).`;

/** The verb's arguments from the command line; null when they do not fit the verb. */
export function readArguments(
  words: readonly string[],
): { verb: string; args: Record<string, unknown>; saveTo?: string } | null {
  // Only the shape is judged here: the number of words, the option names and the digits of numeric
  // options. Values such as a member id or a verdict travel on as typed, so "review r1 maybe"
  // parses and is left for the back end to judge.
  const [verb, ...rest] = words;
  if (verb === "ban" && rest.length === 1) return { verb, args: { user_id: rest[0] } };
  if (verb === "match" && rest.length === 2) return { verb, args: { first: rest[0], second: rest[1] } };
  if (
    (verb === "inquiries" || verb === "deletion-reasons" || verb === "pending-verifications") &&
    rest.length === 0
  )
    return { verb, args: {} };
  if (verb === "review" && rest.length >= 2) return reviewArguments(rest);
  // The target file stays outside args because args is sent to the back end as it is; only main
  // uses saveTo.
  if (verb === "verification-picture" && rest.length === 2)
    return { verb, args: { id: rest[0] }, saveTo: rest[1] };
  if (verb === "news" && rest.length >= 2) return newsArguments(rest[0]!, rest[1]!, rest.slice(2));
  if (verb === "push" && rest.length >= 2) {
    const data: Record<string, string> = { kind: rest[1]! };
    for (const pair of rest.slice(2)) {
      // The cut is at the first "=", so "title=a=b" gives the key "title" and the value "a=b". A
      // word without "=" (-1) or with an empty key (0) refuses the whole command. A repeated key
      // keeps its last value, and a "kind=" pair replaces the kind given as the second word.
      const cut = pair.indexOf("=");
      if (cut <= 0) return null;
      data[pair.slice(0, cut)] = pair.slice(cut + 1);
    }
    return { verb, args: { user_id: rest[0], data } };
  }
  return null;
}

/** The review verb's arguments: request id, verdict, then a comment and "expires=" and "number=" options. */
function reviewArguments(words: readonly string[]): { verb: string; args: Record<string, unknown> } | null {
  const [id, verdict, ...rest] = words;
  // This must come before the loop, which would take a word like "12=verified" for a free comment.
  if (verdict === "photos") return photoReviewArguments(id!, rest);
  const args: Record<string, unknown> = { id, verdict };
  for (const word of rest) {
    const cut = word.indexOf("=");
    // A word with no "=" gets an empty key and so can only be the comment. A word with an unknown
    // key, such as "see=page2", also becomes the comment, whole. There is room for one: in "review
    // r1 rejected too dark" the word "dark" makes the result null, so a comment with spaces needs
    // quotes in the shell.
    const key = cut > 0 ? word.slice(0, cut) : "";
    const value = word.slice(cut + 1);
    if (key === "expires") {
      // Digits are checked first because Number("") is 0 and Number("soon") is NaN, which JSON
      // would send as null.
      if (!/^\d+$/.test(value)) return null;
      args.expiration_date = Number(value);
    } else if (key === "number") args.visa_number = value;
    else if (args.comment === undefined) args.comment = word;
    else return null;
  }
  return { verb: "review", args };
}

/** A photo review's verdicts, each "<image id>=verified" or "<image id>=rejected:<comment>". */
function photoReviewArguments(
  id: string,
  words: readonly string[],
): { verb: string; args: Record<string, unknown> } | null {
  const photos: Record<string, unknown>[] = [];
  for (const word of words) {
    // "12=rejected:too dark" becomes image_id 12, verdict "rejected", comment "too dark";
    // "12=verified" gets an empty comment. The s flag lets a comment run over several lines. One
    // word that does not match refuses the whole review, so no part of it is sent.
    const match = /^(\d+)=(verified|rejected)(?::(.*))?$/s.exec(word);
    if (!match) return null;
    photos.push({ image_id: Number(match[1]), verdict: match[2], comment: match[3] ?? "" });
  }
  return photos.length === 0 ? null : { verb: "review", args: { id, photos } };
}

/** The news verb's arguments: title, content, then "to=", "at=" and "kind=" options. */
function newsArguments(
  title: string,
  content: string,
  options: readonly string[],
): { verb: string; args: Record<string, unknown> } | null {
  const args: Record<string, unknown> = { title, content };
  for (const option of options) {
    const cut = option.indexOf("=");
    const key = option.slice(0, cut);
    const value = option.slice(cut + 1);
    // Empty entries are dropped, so "to=a,,b" lists a and b. A bare "to=" still sets user_list, to
    // an empty list, whereas leaving the option out sets no user_list at all.
    if (key === "to") args.user_list = value.split(",").filter((id) => id !== "");
    else if (key === "at" && /^\d+$/.test(value)) args.scheduled_date = Number(value);
    else if (key === "kind") args.kind = value;
    else return null;
  }
  return { verb: "news", args };
}

/**
 * Yields the exit code: 0 when the verb ran, 1 when the call or the saving of the picture failed,
 * 2 when the words fit no verb and nothing was sent.
 */
async function main(): Promise<number> {
  const request = readArguments(process.argv.slice(2));
  if (!request) {
    console.error(USAGE);
    return 2;
  }
  const port = Number(process.env.PORT ?? 5173);
  const dataDir = process.env.TARVOLEN_DATA_DIR ?? ".data";
  try {
    const result = await callOperator(`http://127.0.0.1:${port}/`, dataDir, request.verb, request.args);
    if (request.saveTo !== undefined) {
      const picture = result as { path?: unknown; data_base64?: unknown };
      // The mode counts only when the file is created: an existing file is overwritten and keeps
      // its permissions.
      writeFileSync(request.saveTo, Buffer.from(String(picture.data_base64 ?? ""), "base64"), {
        mode: 0o600,
      });
      console.log(JSON.stringify({ path: picture.path, saved: request.saveTo }));
      return 0;
    }
    console.log(JSON.stringify(result));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// Runs main only when this module is the script being started, so the tests can import
// readArguments without calling a back end. Setting exitCode, rather than calling process.exit,
// lets pending output be written first.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main();
