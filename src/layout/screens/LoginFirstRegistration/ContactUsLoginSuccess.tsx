/*
 * Confirms that an inquiry was sent and offers the support contacts in case the answer takes too
 * long. The screen state only supplies its message; the exported helper builds the whole page from
 * a message and the state passed in, so another screen state can show the same layout.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { SupportContactLinks } from "#/layout/SupportContactLinks";
import { CentredColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, font, textLook, weight } from "#/ui/theme";
import { NoticePage } from "./NoticePage";

/** The thank-you page after the sign-in help form, with the support contacts. */
export class ContactUsLoginSuccess extends BaseScreen<string> {
  createState(): ContactUsLoginSuccessState {
    return new ContactUsLoginSuccessState();
  }
}

export class ContactUsLoginSuccessState extends BaseScreenState {
  readonly screenId = ScreenId.Login_ContactUsLoginSuccess;

  buildContents(): ReactNode {
    // Passes itself along because the helper needs the state's popScreen for the button and its
    // controller for the contact links.
    return contactThanks(
      this,
      "Your message has been sent\nsuccessfully.\n\nWe will check and get back to you in 1-2 working days normally.\n\nIf it takes time or you need our help immediately, Please contact us.\n  ",
    );
  }
}

/** The thank-you page of a sent inquiry: the message, the support contacts and "Close". */
export function contactThanks(state: BaseScreenState, message: string): ReactNode {
  // One body style serves both the message and the links, so they stay alike.
  const body: CSSProperties = textLook().body;
  // pre-wrap on the message below turns its \n characters into line breaks; without it they would
  // collapse into spaces.
  return (
    <NoticePage button={{ label: "Close", onTap: () => state.popScreen(ScreenId.none) }} footBottom={24}>
      <CentredColumn gap={12} padding={u(20)}>
        <h1
          style={{
            margin: 0,
            fontFamily: font.raleway,
            fontWeight: weight.semibold,
            fontSize: u(24),
            color: color.text,
          }}
        >
          Thank you!
        </h1>
        <img src="images/img_contactthanks.png" alt="" style={{ width: u(200) }} />
        <p style={{ ...body, textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>{message}</p>
        <SupportContactLinks controller={state.controller} textStyle={body} />
      </CentredColumn>
    </NoticePage>
  );
}
