import type { CSSProperties, ReactNode } from "react";
import type { BaseController } from "#/base_controller";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";

/** A character that may stand before the "@" of an address. */
const localChar = /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]/;
/** The domain of an address, matched right after its "@". */
const domain =
  /[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*/y;

/**
 * The first e-mail address in `text` from `from` on: the first match of the address pattern
 * local-part "@" domain. Found from each "@" outwards, so that a long text without an address
 * costs one pass, where the plain pattern would try every start position to the end.
 */
export function findMailAddress(text: string, from = 0): { start: number; end: number } | null {
  for (let at = text.indexOf("@", from); at >= 0; at = text.indexOf("@", at + 1)) {
    let start = at;
    while (start > from && localChar.test(text[start - 1]!)) start--;
    if (start === at) continue;
    domain.lastIndex = at + 1;
    const match = domain.exec(text);
    if (match) return { start, end: at + 1 + match[0].length };
  }
  return null;
}

/** One piece of a message: plain text, or an e-mail address with its link. */
export class BaseLinkText {
  constructor(
    readonly text: string,
    readonly link?: string,
  ) {}
}

/** Texts that show their e-mail addresses as links to the mailer, and the number display helper. */
export class BaseMessage {
  constructor(readonly text?: string | null) {}

  /** The message split at its e-mail addresses; absent for an absent text. */
  get mailLinkTextList(): BaseLinkText[] | undefined {
    if (this.text === undefined || this.text === null) return undefined;
    const text = this.text;
    const pieces: BaseLinkText[] = [];
    let from = 0;
    for (let match = findMailAddress(text); match; match = findMailAddress(text, from)) {
      if (match.start > from) pieces.push(new BaseLinkText(text.slice(from, match.start)));
      const address = text.slice(match.start, match.end);
      pieces.push(new BaseLinkText(address, address));
      from = match.end;
    }
    if (from < text.length) pieces.push(new BaseLinkText(text.slice(from)));
    return pieces;
  }

  /** The text with each address in `linkStyle`; a tap on one opens the mailer through `controller`. */
  static buildMessageWidget(
    text: string | null | undefined,
    style: CSSProperties,
    linkStyle: CSSProperties,
    controller: Pick<BaseController, "execFunction">,
  ): ReactNode {
    const pieces = new BaseMessage(text).mailLinkTextList ?? [];
    const openMailer = (address: string) =>
      controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_mailer, {
        to: address.trim(),
        subject: "Contact",
        body: "contact message.",
      });
    return (
      <span style={{ whiteSpace: "pre-wrap", ...style }}>
        {pieces.map((piece, index) =>
          piece.link === undefined ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move within a message
            <span key={index}>{piece.text}</span>
          ) : (
            <a
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move within a message
              key={index}
              href={`mailto:${encodeURIComponent(piece.link)}`}
              style={{ color: "inherit", textDecoration: "none", ...linkStyle, cursor: "pointer" }}
              onClick={(event) => {
                // The mailer is opened by the controller, which checks and encodes the link.
                event.preventDefault();
                openMailer(piece.link!);
              }}
            >
              {piece.text}
            </a>
          ),
        )}
      </span>
    );
  }

  /** 1,000 and 12,345 for numbers above 999; any other number in plain decimals. */
  static cammaChange(number: number): string {
    if (number > 999) return Math.trunc(number).toLocaleString("en-US", { maximumFractionDigits: 0 });
    return String(number);
  }
}
