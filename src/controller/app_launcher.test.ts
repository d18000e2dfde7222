/*
 * Checks how a launch request becomes a link and what status the listener then hears. The mail
 * link builder is tested alone as a plain function. AppLauncher is driven either through runApp,
 * which returns before its work is done, so those tests poll the recorded answers, or through a
 * single open method whose promise can be awaited. The test platform records what was asked,
 * opened and shown. Three outcomes are kept apart: a status of true, a status of false, and a
 * rejected promise with no status at all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import {
  AppLauncher,
  type AppLauncherListener,
  buildMailLink,
  mapSearchBase,
  refusedLinkText,
} from "./app_launcher";
import type { LauncherStatus } from "./launcher_calls";

/**
 * Keeps answers in arrival order, so comparing the whole list also catches a second or a missing
 * report.
 */
class Answers implements AppLauncherListener {
  readonly got: [ControllerSubFunc, LauncherStatus][] = [];
  setAppLauncherStatus(operation: ControllerSubFunc, answer: LauncherStatus): void {
    this.got.push([operation, answer]);
  }
}

let test: TestPlatform;
let answers: Answers;
let launcher: AppLauncher;
// A new platform and recorder per test keep opened links and answers from leaking into the next
// test.
beforeEach(() => {
  test = installTestPlatform();
  answers = new Answers();
  launcher = new AppLauncher(answers);
});

/**
 * A complete, valid request; the rows below spread it and override one key, so that key alone
 * decides the result.
 */
const mail = { to: "support@tarvolen.lk", subject: "Contact", body: "contact message." };

describe("buildMailLink", () => {
  it("joins recipient, subject and body", () => {
    expect(buildMailLink(mail)).toBe("mailto:support@tarvolen.lk?subject=Contact&body=contact%20message.");
  });

  it("percent-encodes subject and body so that they cannot add headers", () => {
    const link = buildMailLink({
      to: "a@example.com",
      subject: "Q&A? x=1",
      body: "line one\r\nbcc: evil@example.com\nசிங்கள ü",
    })!;
    // Parsing the link back shows what its reader would see: an unencoded "&" in the subject would
    // end that value early and start another key.
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toStrictEqual(["subject", "body"]);
    expect(query.get("subject")).toBe("Q&A? x=1");
    expect(query.get("body")).toBe("line one\r\nbcc: evil@example.com\nசிங்கள ü");
    expect(link).not.toMatch(/[\r\n ]/);
    // The "&", "?", space and "=" of the subject become %26, %3F, %20 and %3D; the last "&" is the
    // real separator before the body.
    expect(link).toContain("subject=Q%26A%3F%20x%3D1&");
  });

  it("puts cc and bcc after the body, whatever the order of the keys", () => {
    const link = buildMailLink({
      bcc: "b@example.com",
      cc: "c@example.com",
      body: "b",
      to: "a@example.com",
      subject: "s",
    });
    // The recipient keeps a literal "@" because its two sides are encoded separately, while cc and
    // bcc are encoded whole, so theirs becomes %40.
    expect(link).toBe("mailto:a@example.com?subject=s&body=b&cc=c%40example.com&bcc=b%40example.com");
  });

  // An empty link means a needed key is missing; null means an address failed the pattern. The
  // missing keys are checked first. The refused addresses all break off after a valid start, or
  // never have one, which holds only because the pattern is anchored at both ends.
  it.each([
    [{ to: "a@example.com", subject: "s" }, ""],
    [{ subject: "s", body: "b" }, ""],
    [{ ...mail, to: "a@example.com?bcc=evil@example.com" }, null],
    [{ ...mail, to: "not an address" }, null],
    [{ ...mail, to: "a@example.com\r\nX: y" }, null],
    [{ ...mail, cc: "a@example.com&subject=x" }, null],
  ])("%j gives %j", (map, link) => {
    expect(buildMailLink(map)).toBe(link);
  });

  it("fails for a value that is not a text", () => {
    // A number is not turned into text: a present value of the wrong type throws, whereas an
    // absent body would give the empty link.
    expect(() => buildMailLink({ ...mail, body: 3 })).toThrow(TypeError);
  });
});

describe("AppLauncher", () => {
  // The mailer is the one launch opened with external set to false. The phone number goes into its
  // link as given, spaces included.
  it.each([
    [
      ControllerSubFunc.launch_mailer,
      mail,
      "mailto:support@tarvolen.lk?subject=Contact&body=contact%20message.",
      false,
    ],
    [ControllerSubFunc.launch_phone, { phone_number: "+94 11 234 5678" }, "tel:+94 11 234 5678", true],
    [
      ControllerSubFunc.launch_map,
      { lat: "6.9271", long: "79.8612" },
      `${mapSearchBase}6.9271,79.8612`,
      true,
    ],
    [ControllerSubFunc.launch_browser, { URL: "https://tarvolen.lk/help" }, "https://tarvolen.lk/help", true],
  ])("%s opens its link and answers {status: true}", async (operation, map, link, external) => {
    launcher.runApp(operation, map);
    // runApp returns nothing to await, so the answer is polled for. Once it is there the link has
    // been opened too, because the status is returned only after the opener has finished.
    await expect.poll(() => answers.got).toStrictEqual([[operation, { status: true }]]);
    expect(test.urlOpener.opened).toStrictEqual([{ url: link, external }]);
  });

  it("asks about the empty link of an incomplete mail request and answers false", async () => {
    await launcher.openMailer(ControllerSubFunc.launch_mailer, { to: "a@example.com", subject: "s" });
    expect(answers.got).toStrictEqual([[ControllerSubFunc.launch_mailer, { status: false }]]);
    expect(test.urlOpener.opened).toStrictEqual([]);
    // The empty link returns false ahead of the check that can refuse a link, so the user sees no
    // toast.
    expect(test.toast.shown).toStrictEqual([]);
  });

  it("answers false when the device has no mail application", async () => {
    test.urlOpener.canOpenAnswer = () => false;
    await launcher.openMailer(ControllerSubFunc.launch_mailer, mail);
    expect(answers.got).toStrictEqual([[ControllerSubFunc.launch_mailer, { status: false }]]);
  });

  // These two methods catch errors around the launch and turn them into a status of false, so the
  // listener still gets one answer.
  it.each([
    [ControllerSubFunc.launch_mailer, mail],
    [ControllerSubFunc.launch_map, { lat: "1", long: "2" }],
  ])("%s answers false when asking fails", async (operation, map) => {
    test.urlOpener.canOpenAnswer = () => new Error("no activity");
    launcher.runApp(operation, map);
    await expect.poll(() => answers.got).toStrictEqual([[operation, { status: false }]]);
  });

  // Here nothing is caught, and the status is awaited as the listener's argument, so a rejection
  // leaves before the listener is called. The operation is merely passed along, which lets
  // launch_browser serve both rows.
  it.each([
    ["openBrowser", { URL: "https://a.example" }],
    ["openPhone", { phone_number: "1" }],
  ] as const)("%s reports nothing and fails when opening fails", async (method, map) => {
    test.urlOpener.openError = new Error("no activity");
    await expect(launcher[method](ControllerSubFunc.launch_browser, map)).rejects.toThrow("no activity");
    expect(answers.got).toStrictEqual([]);
  });

  // The values are read inside async methods, so the throw arrives as a rejection. openMap builds
  // its link before its try block, so a missing "long" rejects instead of answering false.
  it.each([
    ["openBrowser", {}],
    ["openPhone", {}],
    ["openMap", { lat: "1" }],
    ["openPhone", { phone_number: 94112 }],
  ] as const)("%s with %j reports nothing and fails", async (method, map) => {
    await expect(launcher[method](ControllerSubFunc.launch_phone, map)).rejects.toThrow(TypeError);
    expect(answers.got).toStrictEqual([]);
  });

  // Two routes lead to the same refusal: a web link fails the openable check in the launch, while
  // a bad recipient yields null and is refused without launching. Both end before the opener is
  // asked.
  it.each([
    ["openBrowser", { URL: "javascript:alert(1)" }],
    ["openBrowser", { URL: "file:///data/data/app/db" }],
    ["openMailer", { ...mail, to: "x@y.z?cc=evil@example.com" }],
  ] as const)("%s refuses %j with a toast", async (method, map) => {
    await launcher[method](ControllerSubFunc.launch_browser, map);
    expect(answers.got).toStrictEqual([[ControllerSubFunc.launch_browser, { status: false }]]);
    expect(test.urlOpener.asked).toStrictEqual([]);
    expect(test.toast.shown).toStrictEqual([refusedLinkText]);
  });

  it("keeps a map link's query to the one key q", async () => {
    await launcher.openMap(ControllerSubFunc.launch_map, { lat: "1&x=2", long: "3" });
    // The latitude is encoded to 1%26x%3D2 and joined to 3 by a plain comma, so parsing gives back
    // one value.
    const url = new URL(test.urlOpener.opened[0]!.url);
    expect([...url.searchParams.keys()]).toStrictEqual(["q"]);
    expect(url.searchParams.get("q")).toBe("1&x=2,3");
  });

  it("does nothing for an operation that is not a launch", async () => {
    launcher.runApp(ControllerSubFunc.db_select, mail);
    // There is no answer to poll for, so a short wait gives an unwanted launch time to show
    // itself.
    await new Promise((done) => setTimeout(done, 5));
    expect(answers.got).toStrictEqual([]);
    expect(test.urlOpener.asked).toStrictEqual([]);
  });
});
