/*
 * Exercises the sign-in help form's state object directly, without rendering it. Mounting replaces
 * the controller call and the screen change with spies, so a test drives the change handlers and
 * send, then reads the captured requests or the validity flags. The messages live in static fields
 * that outlast a mounted state, so they are cleared before each test, and mounted states are
 * released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { RequestData } from "#/http_request/RequestData";
import { PageAnimation, ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import { ContactUs, ContactUsState } from "./ContactUs";

/**
 * Collects what mount creates so that afterEach can unmount it even when a test fails halfway.
 */
const states: ContactUsState[] = [];

function mount() {
  const screen = new ContactUs("");
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Login_ContactUs }));
  states.push(state);
  const sent: RequestData[] = [];
  // Stands in for the network call: the third argument is kept in sent, so an empty array proves
  // that no request left the form.
  vi.spyOn(state.controller, "execFunction").mockImplementation((_f, _s, arg) =>
    sent.push(arg as RequestData),
  );
  vi.spyOn(state, "pushReplacementScreen").mockImplementation(() => undefined);
  return { state, sent };
}

beforeEach(() => {
  installTestPlatform();
  ContactUsState.messageDetail = "";
  ContactUsState.messageEmail = "";
});

afterEach(() => {
  // splice(0) hands over the current states and empties the shared array in one step, so no state
  // is unmounted twice.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("sign-in help form", () => {
  it("checks the detail on every change", () => {
    const { state } = mount();
    state.onDetailChanged("a");
    state.onDetailChanged("");
    expect([state.detailValid, ContactUsState.messageDetail]).toEqual([false, "This field is Required!"]);
    state.onDetailChanged("b");
    expect([state.detailValid, ContactUsState.messageDetail]).toEqual([true, ""]);
  });

  it.each([
    ["amara.example.com", false, "Enter a valid email!"],
    ["", false, "This field is Required!"],
    ["amara@example.com", true, ""],
  ])("checks the e-mail %j", (text, valid, message) => {
    const { state } = mount();
    state.onEmailChanged(text);
    // The address without an @ passes the empty check and fails the e-mail check, while the empty
    // text stops at the first one, hence the two different messages.
    expect([state.emailValid, ContactUsState.messageEmail]).toEqual([valid, message]);
  });

  it("sends nothing with an untouched empty detail and says so", () => {
    const { state, sent } = mount();
    state.onEmailChanged("amara@example.com");
    state.send();
    expect(sent).toEqual([]);
    expect([state.detailValid, ContactUsState.messageDetail]).toEqual([false, "This field is Required!"]);
  });

  it("sends nothing and shows nothing for an untouched empty e-mail", () => {
    const { state, sent } = mount();
    state.onDetailChanged("locked out");
    state.send();
    expect(sent).toEqual([]);
    // Sending re-checks only the detail, so emailValid keeps its initial true until the field is
    // edited.
    expect(state.emailValid).toBe(true);
  });

  it("sends the six keys in order, exactly as typed and without a user id", () => {
    const { state, sent } = mount();
    // Three spaces count as a filled-in detail and must arrive untrimmed in question_content.
    state.onDetailChanged("   ");
    state.onEmailChanged("amara@example.com");
    const before = Date.now();
    state.send();
    const data = sent[0]?.data ?? {};
    expect(Object.keys(data)).toEqual([
      "category",
      "command",
      "questioned_by",
      "inquiryId",
      "contact_category",
      "question_content",
    ]);
    expect(data).toMatchObject({
      category: "account",
      command: "contact",
      questioned_by: "amara@example.com",
      contact_category: "Other",
      question_content: "   ",
    });
    // The inquiry id is a time in milliseconds taken during sending, so it cannot be below the
    // clock read just before.
    expect(Number(data.inquiryId)).toBeGreaterThanOrEqual(before);
    expect(sent[0]?.header).toEqual({ Authorization: "" });
  });

  it("opens the thank-you page for an answer, and keeps the form after a failure", async () => {
    const { state } = mount();
    state.onDetailChanged("locked out");
    const failed = await state.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, {
      calledAPI: "",
      header: null,
      statusCode: 500,
      body: { info: { ErrorCode: "0101", isMaintenance: false } },
    });
    // True means the base class dealt with the failure, so the form stops there and keeps the
    // typed text for another attempt.
    expect(failed).toBe(true);
    expect(state.pushReplacementScreen).not.toHaveBeenCalled();
    expect(state.detail).toBe("locked out");
    const sent = await state.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, {
      calledAPI: "",
      header: null,
      statusCode: 200,
      body: { info: { success: true }, data: null },
    });
    expect(sent).toBe(false);
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(
      ScreenId.Login_ContactUsLoginSuccess,
      "",
      PageAnimation.right_to_left,
    );
  });
});
