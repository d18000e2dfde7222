import { createElement, type ReactNode } from "react";
import { color } from "#/ui/theme";

/** A web address: http or https, a host of two labels or more, and a tail that never ends in ".", "," or ":". */
const LINK = /(http|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/;

/** One piece of a message text: plain (no `link`) or a web address (`text` and `link` the same). */
export class ChatLinkText {
  constructor(
    public text: string,
    public link?: string,
  ) {}
}

/** One message text, split into plain pieces and web addresses. */
export class ChatMessage {
  constructor(public content?: string) {}

  /** The pieces in order; they join back to the text. Absent without a text. */
  get linkTextList(): ChatLinkText[] | undefined {
    if (this.content === undefined) return undefined;
    const pieces: ChatLinkText[] = [];
    let rest = this.content;
    while (rest !== "") {
      const match = LINK.exec(rest);
      if (match === null) {
        pieces.push(new ChatLinkText(rest));
        break;
      }
      if (match.index > 0) pieces.push(new ChatLinkText(rest.slice(0, match.index)));
      pieces.push(new ChatLinkText(match[0], match[0]));
      rest = rest.slice(match.index + match[0].length);
    }
    return pieces;
  }
}

/** A tappable web address inside a message text: blue and underlined, the size of the text around it. */
export function ChatLinkTextSpan({
  text,
  url,
  onOpen,
}: {
  text?: string;
  url: string;
  onOpen: (url: string) => void;
}): ReactNode {
  return createElement(
    "span",
    {
      role: "link",
      tabIndex: 0,
      style: { color: color.link, textDecoration: "underline", cursor: "pointer" },
      onClick: (event: { stopPropagation(): void }) => {
        event.stopPropagation();
        onOpen(url);
      },
    },
    text ?? url,
  );
}
