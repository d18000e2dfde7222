/*
 * Checks the page that takes an email address for a notify-me inquiry and the thank-you page after
 * it. Each change of the text is validated, Submit hands only a valid address to the controller,
 * and resultFunction moves on to the thank-you page once the answer is accepted. The controller's
 * execFunction is replaced by a spy, so the request can be read from its first call and nothing is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import {
  IrLivingLocationCountrySrilanka,
  IrLivingLocationCountrySrilankaState,
} from "./IrLivingLocationCountrySrilanka";
import {
  IrLivingLocationCountrySrilankaConfirmation,
  type IrLivingLocationCountrySrilankaConfirmationState,
} from "./IrLivingLocationCountrySrilankaConfirmation";
import { mountAlone } from "./questionnaire_fixtures";

beforeEach(() => {
  // The inquiry id is the current time in milliseconds as text, so a fixed clock makes the whole
  // request predictable.
  vi.useFakeTimers({ now: 1_767_000_000_000 });
  installTestPlatform();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function notice() {
  const page = mountAlone<IrLivingLocationCountrySrilankaState>(new IrLivingLocationCountrySrilanka(""));
  const sent = vi.spyOn(page.controller, "execFunction").mockImplementation(() => undefined);
  return { page, sent };
}

/**
 * The text is a static field, shared by all pages and outliving a mount. A test therefore acts on
 * its page before reading it, or it could see the text of an earlier test.
 */
const message = () => IrLivingLocationCountrySrilankaState.messageEmail;

describe("the notice page", () => {
  it("has no header and starts valid", () => {
    const { page } = notice();
    expect([page.headerFlg, page.emailValid]).toEqual([false, true]);
  });

  it("Submit on the empty field says the address is not valid and sends nothing", () => {
    const { page, sent } = notice();
    page.submit();
    // The untouched empty field gets the text for a malformed address; the text for a required
    // field appears only when typing leaves the field empty.
    expect([page.emailValid, message()]).toEqual([false, "Enter a valid email!"]);
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ["a letter deleted again", ["a", ""], false, "This field is Required!"],
    ["a malformed address", ["amali@"], false, "Enter a valid email!"],
    ["a complete address", ["amali@example.com"], true, ""],
  ])("checks while typing: %s", (_name, typed, valid, text) => {
    const { page } = notice();
    // Each entry is the whole content of the field, not one key: "a" and then "" is a letter typed
    // and deleted.
    for (const t of typed) page.changeEmail(t);
    expect([page.emailValid, message()]).toEqual([valid, text]);
  });

  // One capital letter is enough to stop the sending, in the domain as well as before the @.
  it.each(["amali@Example.com", "amaliA@example.com"])("never sends %s", (address) => {
    const { page, sent } = notice();
    page.changeEmail(address);
    page.submit();
    expect(sent).not.toHaveBeenCalled();
  });

  it("sends the notify-me inquiry with the address as typed", () => {
    const { page, sent } = notice();
    page.changeEmail("amali@example.com");
    page.submit();
    const [func, sub, request] = sent.mock.calls[0] as [ControllerFunc, ControllerSubFunc, RequestData];
    expect([func, sub]).toEqual([ControllerFunc.http_request, ControllerSubFunc.http_req_post]);
    expect(request.header).toEqual({ Authorization: "" });
    expect(request.url).toBe("http://127.0.0.1/app/home");
    expect(request.data).toEqual({
      category: "account",
      command: "contact",
      questioned_by: "amali@example.com",
      inquiryId: "1767000000000",
      contact_category: "Other",
      question_content: "Notify me: Male of Sri Lankan resident",
    });
  });

  it.each([
    ["an accepted answer", 200, "0000", true],
    ["a network failure", 500, "0102", false],
  ])("after %s", async (_name, statusCode, code, thanked) => {
    const { page } = notice();
    const answer = {
      calledAPI: "",
      statusCode,
      header: null,
      body: { info: { ErrorCode: code, version: "0.0.1" } },
    };
    // The root starts as the sign-in screen so that a change can be seen: the accepted answer
    // moves it to the thank-you page, the failure leaves it.
    BaseScreenState.nowRootId = ScreenId.Login_Login;
    // The result is true for the failure too, so it does not tell whether the inquiry was
    // accepted; the navigation does.
    await expect(
      page.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, answer),
    ).resolves.toBe(true);
    if (thanked) {
      expect(page.pushReplacementScreen).toHaveBeenCalledWith(
        ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation,
        "",
      );
      expect(BaseScreenState.nowRootId).toBe(ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation);
    } else {
      expect(page.pushReplacementScreen).not.toHaveBeenCalled();
      expect(BaseScreenState.nowRootId).toBe(ScreenId.Login_Login);
    }
  });
});

describe("the thank-you page", () => {
  it("Close puts the sign-in screen in its place; Contact us opens the help form above it", () => {
    const page = mountAlone<IrLivingLocationCountrySrilankaConfirmationState>(
      new IrLivingLocationCountrySrilankaConfirmation(""),
    );
    // The help form is pushed, which keeps this page beneath it, while Close replaces the page and
    // leaves no way back to it.
    page.contactUs();
    expect(page.pushScreen).toHaveBeenCalledWith(ScreenId.Login_ContactUs, "");
    page.close();
    expect(page.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Login_Login, "");
  });
});
