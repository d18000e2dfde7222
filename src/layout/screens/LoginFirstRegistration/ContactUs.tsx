import type { CSSProperties, ReactNode } from "react";
import { ConstHttp } from "../../../const_http";
import type { ControllerResult } from "../../../controller_calls";
import { ControllerFunc, ControllerSubFunc } from "../../../controller_functions";
import { RequestData } from "../../../http_request/RequestData";
import { PageAnimation, ScreenId } from "../../../model/screens";
import { argbToCss } from "../../../ui/color";
import { fontStack } from "../../../ui/font_stacks";
import { hideKeyboard } from "../../../ui/keyboard";
import { u } from "../../../ui/scale";
import { TextBoxValidation } from "../../../validation/textbox_validate";
import { BaseScreen, BaseScreenState } from "../../BaseScreen";
import { PrimaryButton } from "../PrimaryButton";

export const BRAND = argbToCss(0xffd2146d);
const TEXT = "#333333";

/** The sign-in help form: a description of the problem and a reply address, sent without an account. */
export class ContactUs extends BaseScreen<string> {
  createState(): ContactUsState {
    return new ContactUsState();
  }
}

/** The inquiry body, six texts in this order; no user id. */
function inquiryBody(email: string, detail: string, now = Date.now()): Record<string, string> {
  return {
    category: ConstHttp.accountCommand,
    command: ConstHttp.accountContact,
    questioned_by: email,
    inquiryId: String(Math.trunc(now)),
    contact_category: "Other",
    question_content: detail,
  };
}

export class ContactUsState extends BaseScreenState {
  /** The messages under the fields, shared by every form. */
  static messageDetail = "";
  static messageEmail = "";

  readonly screenId = ScreenId.Login_ContactUs;
  detail = "";
  email = "";
  detailValid = true;
  emailValid = true;
  /** The form's scroll view, once laid out. */
  scrollView: HTMLElement | null = null;

  onDetailChanged(text: string): void {
    this.detail = text;
    this.checkDetail();
  }

  private checkDetail(): void {
    const result = TextBoxValidation.isEmpty(this.detail);
    this.setState(() => {
      this.detailValid = result.state;
      ContactUsState.messageDetail = result.errorMessage ?? "";
    });
  }

  onEmailChanged(text: string): void {
    this.email = text;
    const empty = TextBoxValidation.isEmpty(text);
    const check = empty.state ? TextBoxValidation.isEmail(text) : empty;
    this.setState(() => {
      this.emailValid = check.state;
      ContactUsState.messageEmail = check.state ? "" : (check.errorMessage ?? "");
    });
  }

  /** Focusing the e-mail field brings the note and Send into view above the keyboard. */
  onEmailFocus(): void {
    const timer = setTimeout(() => {
      const view = this.scrollView;
      if (!this.mounted || !view) return;
      view.scrollTo({ top: view.scrollHeight, behavior: "smooth" });
    }, 500);
    this.disposables.add(() => clearTimeout(timer));
  }

  send(): void {
    hideKeyboard();
    this.checkDetail();
    if (this.email === "") return;
    if (this.detail === "") return;
    if (this.emailValid && this.detailValid) this._sendInquiry();
  }

  _sendInquiry(): void {
    if (this.email === "" || this.detail === "" || !this.emailValid || !this.detailValid) return;
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData({ Authorization: "" }, inquiryBody(this.email, this.detail), ConstHttp.apiUrl),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    const [func, subFunc] = result;
    if (func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
      this.pushReplacementScreen(ScreenId.Login_ContactUsLoginSuccess, "", PageAnimation.right_to_left);
    }
    return false;
  }

  override buildHeader(): ReactNode {
    return (
      <div
        style={{
          position: "relative",
          background: "#ffffff",
          height: u(52),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => {
            hideKeyboard();
            this.popScreen(ScreenId.none);
          }}
          style={{ position: "absolute", left: 0, padding: u(10), border: "none", background: "none" }}
        >
          <img src="images/ico_prevguillemets.png" alt="" style={{ height: u(18) }} />
        </button>
        <h1
          style={{
            margin: 0,
            fontFamily: fontStack("Raleway"),
            fontWeight: 600,
            fontSize: u(20),
            color: TEXT,
          }}
        >
          Can’t login?
        </h1>
      </div>
    );
  }

  buildContents(): ReactNode {
    const body: CSSProperties = { fontFamily: fontStack("Montserrat"), fontSize: u(13), color: TEXT };
    const label = (icon: string, text: string, htmlFor: string) => (
      <label
        htmlFor={htmlFor}
        style={{
          ...body,
          color: BRAND,
          fontWeight: 600,
          display: "flex",
          alignItems: "center",
          gap: u(6),
          alignSelf: "flex-start",
        }}
      >
        <img src={icon} alt="" style={{ height: u(16) }} />
        {text}
      </label>
    );
    const field = (valid: boolean): CSSProperties => ({
      ...body,
      width: "100%",
      boxSizing: "border-box",
      padding: u(10),
      borderRadius: u(6),
      background: "#f4f4f4",
      border: valid ? "1px solid transparent" : "1px solid #ff0000",
      outline: "none",
    });
    const error = (text: string) => (
      <div role="alert" style={{ ...body, color: "#ff0000", fontSize: u(11), alignSelf: "flex-start" }}>
        {text}
      </div>
    );
    const keepKeyboard = () => {
      BaseScreenState.isCancelHideKeyboard = true;
    };
    return (
      <div
        ref={(element) => {
          this.scrollView = element;
        }}
        style={{ position: "absolute", inset: 0, overflowY: "auto", background: "#ffffff" }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: u(10),
            padding: `${u(10)} ${u(24)} ${u(30)}`,
          }}
        >
          <p style={{ ...body, textAlign: "center", whiteSpace: "pre-line", margin: 0 }}>
            {
              "We are sorry for the inconvenience.\nPlease tell our support team\nabout your situation. We will check it\nand get back to you soon."
            }
          </p>
          {label("images/ico_detail.png", "Detail", "contact-detail")}
          <textarea
            id="contact-detail"
            rows={4}
            placeholder="Please let us know the details"
            autoCapitalize="off"
            value={this.detail}
            onPointerDown={keepKeyboard}
            onChange={(event) => this.onDetailChanged(event.target.value)}
            style={{ ...field(this.detailValid), resize: "none" }}
          />
          {!this.detailValid && error(ContactUsState.messageDetail)}
          {label("images/ico_email.png", "Email Address", "contact-email")}
          <input
            id="contact-email"
            type="email"
            inputMode="email"
            placeholder="email address"
            autoCapitalize="off"
            value={this.email}
            onPointerDown={keepKeyboard}
            onFocus={() => this.onEmailFocus()}
            onChange={(event) => this.onEmailChanged(event.target.value)}
            style={field(this.emailValid)}
          />
          {!this.emailValid && error(ContactUsState.messageEmail)}
          <p style={{ ...body, fontSize: u(11.5), textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>
            {"As we will reply to this address, please write your\n available email address.\n  "}
          </p>
          {wideButton("Send", () => this.send())}
        </div>
      </div>
    );
  }
}

/** The wide rounded button of the sign-in pages. */
export function wideButton(label: string, onTap: () => void): ReactNode {
  return (
    <PrimaryButton
      onTap={onTap}
      style={{ flexShrink: 0, fontFamily: fontStack("Raleway"), letterSpacing: 1 }}
    >
      {label}
    </PrimaryButton>
  );
}
