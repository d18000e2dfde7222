// @vitest-environment happy-dom

import fc from "fast-check";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseLinkText, BaseMessage, findMailAddress } from "./BaseMessage";

// Checks how a text is split at its mail addresses, how the pieces are drawn and tapped, and how
// numbers are grouped. Expected pieces are built with the same class the code returns and compared
// strictly, while generated texts hold the address finder to one plain regular expression. The tap
// test mounts a real React root in happy-dom, and React warns about act unless this global flag is
// set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A link piece carries the address twice, as shown text and as link; a plain piece leaves link
 * undefined, which is what the widget branches on.
 */
const link = (address: string) => new BaseLinkText(address, address);
const plain = (text: string) => new BaseLinkText(text);

describe("BaseMessage.mailLinkTextList", () => {
  it.each([
    [
      "write to support@tarvolen.lk for help",
      [plain("write to "), link("support@tarvolen.lk"), plain(" for help")],
    ],
    ["support@tarvolen.lk", [link("support@tarvolen.lk")]],
    ["a@tarvolen.lk b@tarvolen.lk", [link("a@tarvolen.lk"), plain(" "), link("b@tarvolen.lk")]],
    ["no address here", [plain("no address here")]],
    ["mail first.last@mail.example.com.", [plain("mail "), link("first.last@mail.example.com"), plain(".")]],
    ["", []],
    // Any domain the pattern takes, known top-level name or not.
    ["ask admin@intranet now", [plain("ask "), link("admin@intranet"), plain(" now")]],
    ["mailto:a@b.co", [plain("mailto:"), link("a@b.co")]],
    // Letters outside ASCII are no part of an address, so the link is one the mailer accepts.
    ["ලියන්නa@tarvolen.lk", [plain("ලියන්න"), link("a@tarvolen.lk")]],
    ["x/y+z@mail.lk!", [link("x/y+z@mail.lk"), plain("!")]],
    ["a@-b.lk and c@d.lk", [plain("a@-b.lk and "), link("c@d.lk")]],
    ["@@a@@", [plain("@@a@@")]],
  ])("splits %j", (text, pieces) => {
    expect(new BaseMessage(text).mailLinkTextList).toStrictEqual(pieces);
  });

  it("finds what the address pattern finds, first match first", () => {
    // Without a "g" or "y" flag, exec keeps no lastIndex between generated cases.
    const pattern =
      /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*/;
    // The small alphabet makes "@" and its neighbours turn up often, with two non-ASCII letters to
    // break addresses.
    const text = fc
      .array(fc.constantFrom("a", "Z", "0", ".", "-", "_", "@", " ", "/", "é", "ක", "!", "+"), {
        maxLength: 40,
      })
      .map((chars) => chars.join(""));
    fc.assert(
      fc.property(text, fc.nat({ max: 40 }), (t, from) => {
        // The offset is drawn independently of the text, so it is capped at the text's length.
        const start = Math.min(from, t.length);
        const m = pattern.exec(t.slice(start));
        // The match index counts from the slice, so start is added back: "a a@b" from 2 gives
        // index 0 and length 3, hence start 2 and end 5.
        const expected = m ? { start: start + m.index, end: start + m.index + m[0].length } : null;
        expect(findMailAddress(t, start)).toStrictEqual(expected);
      }),
    );
  });

  it("yields no list for an absent text", () => {
    // Absent differs from empty: an empty text gives an empty list.
    expect(new BaseMessage(undefined).mailLinkTextList).toBeUndefined();
    expect(new BaseMessage(null).mailLinkTextList).toBeUndefined();
  });
});

describe("BaseMessage.buildMessageWidget", () => {
  it("asks the controller for the mailer when an address is tapped", async () => {
    const calls: unknown[][] = [];
    const controller = { execFunction: (...args: unknown[]) => void calls.push(args) };
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(
        BaseMessage.buildMessageWidget(
          "Mail support@tarvolen.lk today",
          { fontSize: 14 },
          { fontWeight: 700 },
          controller,
        ),
      ),
    );
    expect(host.textContent).toBe("Mail support@tarvolen.lk today");
    const address = host.querySelector<HTMLElement>("a")!;
    expect(address.textContent).toBe("support@tarvolen.lk");
    await act(async () => address.click());
    // Comparing the whole list also fails on a second call.
    expect(calls).toStrictEqual([
      [
        ControllerFunc.launch_app,
        ControllerSubFunc.launch_mailer,
        { to: "support@tarvolen.lk", subject: "Contact", body: "contact message." },
      ],
    ]);
    act(() => root.unmount());
  });
});

describe("BaseMessage.cammaChange", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [12345, "12,345"],
    [1234567, "1,234,567"],
    [-5000, "-5000"],
  ])("%d is shown as %s", (number, text) => {
    // Grouping starts above 999, so -5000 takes the plain path and gets no comma.
    expect(BaseMessage.cammaChange(number)).toBe(text);
  });
});
