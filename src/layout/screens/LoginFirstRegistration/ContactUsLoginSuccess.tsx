import type { CSSProperties, ReactNode } from "react";
import { ControllerFunc, ControllerSubFunc } from "../../../controller_functions";
import { ScreenId } from "../../../model/screens";
import { platform } from "../../../platform/platform";
import { u } from "../../../ui/scale";
import { color, font, fontSize, weight } from "../../../ui/theme";
import { BaseScreen, BaseScreenState } from "../../BaseScreen";
import { CentredColumn } from "../ScreenColumn";
import { NoticePage } from "./NoticePage";

/** The thank-you page after the sign-in help form, with the support contacts. */
export class ContactUsLoginSuccess extends BaseScreen<string> {
  createState(): ContactUsLoginSuccessState {
    return new ContactUsLoginSuccessState();
  }
}

export class ContactUsLoginSuccessState extends BaseScreenState {
  readonly screenId = ScreenId.Login_ContactUsLoginSuccess;

  mailSupport(): void {
    this.controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_mailer, {
      to: platform().support.email,
      subject: "Contact",
      body: "contact message.",
    });
  }

  callSupport(): void {
    this.controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_phone, {
      phone_number: platform().support.phone,
    });
  }

  buildContents(): ReactNode {
    const { email, phone } = platform().support;
    const body: CSSProperties = {
      fontFamily: font.montserrat,
      fontSize: fontSize("body"),
      color: color.text,
    };
    const link = (text: string, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        className="tv-bare"
        style={{ ...body, color: color.brand, fontWeight: weight.semibold }}
      >
        {text}
      </button>
    );
    return (
      <NoticePage button={{ label: "Close", onTap: () => this.popScreen(ScreenId.none) }} footBottom={24}>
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
          <p style={{ ...body, textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>
            {
              "Your message has been sent\nsuccessfully.\n\nWe will check and get back to you in 1-2 working days normally.\n\nIf it takes time or you need our help immediately, Please contact us.\n  "
            }
          </p>
          <div style={body}>
            {link(email, () => this.mailSupport())}
            <span> (24h)</span>
          </div>
          <div style={body}>
            {link(phone, () => this.callSupport())}
            <span> (8am-4pm Mon-Fri)</span>
          </div>
        </CentredColumn>
      </NoticePage>
    );
  }
}
