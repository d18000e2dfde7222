// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { HttpResult } from "#/http_request/HTTP_Request";
import type { RequestData } from "#/http_request/RequestData";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ContactUs, ContactUsState } from "#/layout/screens/LoginFirstRegistration/ContactUs";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { PageRoute } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { INQUIRY_MAX_LENGTH } from "#/validation/textbox_validate";
import { AccountContactUs, AccountContactUsState, CONTACT_CATEGORIES } from "./AccountContactUs";

/**
 * Used both as the signed-in uid of the test platform and as nowUserId, so a request whose
 * questioned_by equals it proves the form took the id from the session.
 */
const ME = "member1";
/**
 * Holds each state that mount creates, so afterEach can unmount them even when a test stops at a
 * failed expectation.
 */
const states: BaseScreenState[] = [];
let dom: MountedRoot | undefined;

/**
 * Builds a screen's state on a route without rendering it. The controller's execFunction is
 * replaced by a recorder, so a send ends up in `sent` and no request goes out; its first two
 * arguments are dropped, which means these tests check the request's content and not the operation
 * chosen. Screen replacement is silenced too, leaving a spy that tests can query.
 */
function mount<S extends BaseScreenState>(
  screen: BaseScreen,
  id: ScreenId,
): { state: S; sent: RequestData[] } {
  const state = screen.createState() as S;
  state.mountOn(new PageRoute(() => screen, { name: id }));
  states.push(state);
  const sent: RequestData[] = [];
  vi.spyOn(state.controller, "execFunction").mockImplementation((_f, _s, argument) => {
    sent.push(argument as RequestData);
  });
  vi.spyOn(state as BaseScreenState, "pushReplacementScreen").mockImplementation(() => undefined);
  return { state, sent };
}

const accountForm = () => mount<AccountContactUsState>(new AccountContactUs(""), ScreenId.Account_ContactUs);
const signInForm = () => mount<ContactUsState>(new ContactUs(""), ScreenId.Login_ContactUs);

/**
 * The status code and the flags in `info` are separate inputs: a refusal is told by success being
 * false inside the body.
 */
function answer(statusCode: number, info: Record<string, unknown>): HttpResult {
  return { calledAPI: "/app/home", statusCode, header: null, body: { info, data: null } };
}

beforeEach(() => {
  installTestPlatform({}, { uid: ME });
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
});

// The rendered tree goes first, while its state is still mounted. splice(0) empties the shared
// list as it hands over the states, so the next test starts with none.
afterEach(() => {
  if (dom) unmountRoot(dom);
  dom = undefined;
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("the member's contact form", () => {
  // Three spaces count as a filled inquiry and are sent untrimmed. The second send reuses the same
  // text with choice 4, the last category, so it must carry "other".
  it("sends the six keys in order under the member's id, the first category preselected", () => {
    const { state, sent } = accountForm();
    state.onTextChanged("   ");
    state.send();
    state.select(4);
    state.send();
    const [first, second] = sent.map((r) => r.data);
    // toMatchObject ignores key order, so the order is checked here on the list of keys.
    expect(Object.keys(first ?? {})).toEqual([
      "category",
      "command",
      "questioned_by",
      "inquiryId",
      "contact_category",
      "question_content",
    ]);
    expect(first).toMatchObject({
      category: "account",
      command: "contact",
      questioned_by: ME,
      contact_category: "Ticket / Membership / Payment",
      question_content: "   ",
    });
    expect(second?.contact_category).toBe("other");
    expect(sent[0]?.header).toEqual({ Authorization: "" });
  });

  it.each([
    { name: "success true", result: answer(200, { success: true }), confirmed: true, popup: false },
    { name: "no success key", result: answer(200, {}), confirmed: true, popup: false },
    {
      name: "success false",
      result: answer(200, { success: false, ErrorCode: "0400" }),
      confirmed: false,
      popup: true,
    },
    {
      name: "no network",
      result: answer(500, { success: false, ErrorCode: "0101" }),
      confirmed: false,
      popup: true,
    },
  ])("an answer with $name", async ({ result, confirmed, popup }) => {
    const { state } = accountForm();
    state.select(2);
    state.onTextChanged("My visa check is stuck");
    state.send();
    // The answer is handed straight to the handler, because the recorder in place of the
    // controller never produces one. A 200 without a success key counts as confirmed, the same as
    // success true.
    const handled = await state.resultFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      result,
    );
    // The handler returns false for a confirmed inquiry and true for a refused one.
    expect(handled).toBe(!confirmed);
    if (confirmed) {
      expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Account_ContactUsSuccess, "");
    } else {
      expect(state.pushReplacementScreen).not.toHaveBeenCalled();
      // A refusal leaves the form as the member filled it, so the inquiry can be sent again
      // without retyping.
      expect([state.selectedIndex, state.text]).toEqual([2, "My visa check is stuck"]);
    }
    expect(state.popupVisible && state.popupScreenId === ScreenId.Common_Network).toBe(popup);
  });

  // This test renders the form, since the alert and the button taps exist only in the DOM. A fresh
  // form is empty yet shows no error; the error waits for a Send or for text that was typed and
  // then removed.
  it("shows the empty error on Send and when the text is emptied; a category tap clears it", () => {
    const { state, sent } = accountForm();
    dom = mountRoot();
    act(() => dom?.root.render(<ScreenHost state={state} />));
    const alert = () => dom?.container.querySelector('[role="alert"]')?.textContent ?? null;
    expect(alert()).toBeNull();
    act(() => {
      [...(dom?.container.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Send")?.click();
    });
    expect(alert()).toBe("This field is Required!");
    expect(sent).toEqual([]);
    act(() => {
      [...(dom?.container.querySelectorAll("button") ?? [])]
        .find((b) => b.textContent === CONTACT_CATEGORIES[3])
        ?.click();
    });
    expect(alert()).toBeNull();
    expect(state.selectedIndex).toBe(3);
    // One character goes in first so that the next change really empties the field.
    act(() => state.onTextChanged("a"));
    act(() => state.onTextChanged(""));
    expect(alert()).toBe("This field is Required!");
  });
});

describe("the inquiry's length, in both forms", () => {
  // Gives the two forms, whose handlers and fields have different names, the same four operations,
  // so one table of cases can drive both.
  const forms = {
    member: () => {
      const { state, sent } = accountForm();
      return {
        sent,
        type: (text: string) => state.onTextChanged(text),
        send: () => state.send(),
        // The message is static and can outlive a form, so it is read only while the text is
        // marked invalid.
        error: () => (state.textValid ? "" : AccountContactUsState.messageInquiry),
      };
    },
    "sign-in help": () => {
      const { state, sent } = signInForm();
      // The help form also asks for an email; filling it leaves the length of the detail to decide
      // whether the send goes out.
      state.onEmailChanged("amara@example.com");
      return {
        sent,
        type: (text: string) => state.onDetailChanged(text),
        send: () => state.send(),
        error: () => (state.detailValid ? "" : ContactUsState.messageDetail),
      };
    },
  };

  it.each([
    ["member", INQUIRY_MAX_LENGTH, ""],
    ["member", INQUIRY_MAX_LENGTH + 1, "At most 5,000 characters!"],
    ["sign-in help", INQUIRY_MAX_LENGTH, ""],
    ["sign-in help", INQUIRY_MAX_LENGTH + 1, "At most 5,000 characters!"],
  ] as const)("%s form, %i characters", (form, length, message) => {
    // The limit is inclusive: a text of exactly INQUIRY_MAX_LENGTH characters is sent once, and
    // one character more is refused. The error is checked before and after the send, because
    // typing alone must already raise it and sending must not change it.
    const f = forms[form]();
    f.type("x".repeat(length));
    expect(f.error()).toBe(message);
    f.send();
    expect(f.error()).toBe(message);
    expect(f.sent).toHaveLength(message === "" ? 1 : 0);
  });
});
