import { find } from "linkifyjs";
import type { CSSProperties, ReactNode } from "react";
import type { BaseController } from "../base_controller";
import { ControllerFunc, ControllerSubFunc } from "../controller_functions";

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
    for (const match of find(text, "email")) {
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
