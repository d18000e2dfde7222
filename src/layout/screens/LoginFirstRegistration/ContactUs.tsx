/*
 * Shows a form with a problem description and a reply address, checks both as they are typed and
 * posts them as an inquiry. Each change stores the text and updates a validity flag with its
 * message, which the next build turns into a red frame and an error line. Sending checks the
 * detail once more and goes on only when both texts are filled in and valid. The answer comes back
 * through the result handler, which leaves failures to the base class and replaces the form with
 * the thank-you page on success.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import {
  ContactFormPage,
  FormTitle,
  formError,
  formText,
  inquiryRequest,
  scrollToEndSoon,
} from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { ErrorLine, FieldLabel, InputField } from "#/layout/screens/InputField";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { PageAnimation, ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { color, font, radius, weight } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";

/** The sign-in help form: a description of the problem and a reply address, sent without an account. */
export class ContactUs extends BaseScreen<string> {
  createState(): ContactUsState {
    return new ContactUsState();
  }
}

export class ContactUsState extends BaseScreenState {
  /** The messages under the fields, shared by every form. */
  static messageDetail = "";
  /**
   * Being static, a message survives the form that set it; it is shown only while the matching
   * flag is false, so a new form starts without errors.
   */
  static messageEmail = "";

  readonly screenId = ScreenId.Login_ContactUs;
  detail = "";
  email = "";
  detailValid = true;
  emailValid = true;
  /** The form's scroll view, once laid out. */
  scrollView: HTMLElement | null = null;

  /**
   * The text is stored first because the check reads the field, not an argument.
   */
  onDetailChanged(text: string): void {
    this.detail = text;
    this.checkDetail();
  }

  /**
   * Shared by typing and sending, so a detail that was never touched also gets its message when
   * Send is tapped.
   */
  private checkDetail(): void {
    const result = TextBoxValidation.isInquiry(this.detail);
    this.setState(() => {
      this.detailValid = result.state;
      ContactUsState.messageDetail = result.errorMessage ?? "";
    });
  }

  onEmailChanged(text: string): void {
    this.email = text;
    // Here state is true when the text is not empty. Empty text therefore keeps the required-field
    // result, and only other text reaches the format check: "amara.example.com" passes the first
    // and fails the second.
    const empty = TextBoxValidation.isEmpty(text);
    const check = empty.state ? TextBoxValidation.isEmail(text) : empty;
    this.setState(() => {
      this.emailValid = check.state;
      ContactUsState.messageEmail = check.state ? "" : (check.errorMessage ?? "");
    });
  }

  /** Focusing the e-mail field brings the note and Send into view above the keyboard. */
  onEmailFocus(): void {
    // Passes a function instead of the element, since scrollView is null until the form is laid
    // out and may change later.
    scrollToEndSoon(this, () => this.scrollView);
  }

  send(): void {
    hideKeyboard();
    // Has to run before the tests below, because detailValid starts as true even though the detail
    // is empty. The e-mail is not checked here, so leaving it untouched and empty ends the call
    // without a message.
    this.checkDetail();
    if (this.email === "") return;
    if (this.detail === "") return;
    if (this.emailValid && this.detailValid) this._sendInquiry();
  }

  _sendInquiry(): void {
    // Repeats the conditions of send, so a direct call cannot post an incomplete inquiry either.
    if (this.email === "" || this.detail === "" || !this.emailValid || !this.detailValid) return;
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      inquiryRequest(this.email, "Other", this.detail),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    // True from the base class means the result has been dealt with, as with a status 500; the
    // form then stays open with its texts.
    if (await super.resultFunction(...result)) return true;
    const [func, subFunc] = result;
    if (func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
      // Replacing the form, not stacking on it, means closing the thank-you page does not lead
      // back to a form already sent.
      this.pushReplacementScreen(ScreenId.Login_ContactUsLoginSuccess, "", PageAnimation.right_to_left);
    }
    return false;
  }

  override buildHeader(): ReactNode {
    const back = () => {
      hideKeyboard();
      this.popScreen(ScreenId.none);
    };
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={back} />}
        title={<FormTitle>Can’t login?</FormTitle>}
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <ContactFormPage
        scrollView={(element) => {
          // Called by React with the element on mount and with null on unmount, if the page hands
          // it on as a ref, so readers must accept null.
          this.scrollView = element;
        }}
      >
        <p style={{ ...formText(), textAlign: "center", whiteSpace: "pre-line", margin: 0 }}>
          {
            "We are sorry for the inconvenience.\nPlease tell our support team\nabout your situation. We will check it\nand get back to you soon."
          }
        </p>
        {this.detailField()}
        {this.emailField()}
        <p
          style={{ ...formText(), fontSize: u(11.5), textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}
        >
          {"As we will reply to this address, please write your\n available email address.\n  "}
        </p>
        {wideButton("Send", () => this.send())}
      </ContactFormPage>
    );
  }

  private detailField(): ReactNode {
    return (
      <>
        {fieldLabel("images/ico_detail.png", "Detail", "contact-detail")}
        <InputField
          id="contact-detail"
          multiline
          lines={4}
          hint="Please let us know the details"
          autoCapitalize="off"
          value={this.detail}
          onChange={(text) => this.onDetailChanged(text)}
          style={{ ...fieldLook(this.detailValid), resize: "none" }}
        />
        {!this.detailValid && <ErrorLine text={ContactUsState.messageDetail} style={formError()} />}
      </>
    );
  }

  private emailField(): ReactNode {
    return (
      <>
        {fieldLabel("images/ico_email.png", "Email Address", "contact-email")}
        <InputField
          id="contact-email"
          type="email"
          inputMode="email"
          hint="email address"
          autoCapitalize="off"
          value={this.email}
          onFocus={() => this.onEmailFocus()}
          onChange={(text) => this.onEmailChanged(text)}
          style={fieldLook(this.emailValid)}
        />
        {!this.emailValid && <ErrorLine text={ContactUsState.messageEmail} style={formError()} />}
      </>
    );
  }
}

function fieldLabel(icon: string, text: string, htmlFor: string): ReactNode {
  return (
    <FieldLabel
      icon={icon}
      iconStyle={{ height: u(16) }}
      text={text}
      htmlFor={htmlFor}
      style={{
        ...formText(),
        color: color.brand,
        fontWeight: weight.semibold,
        gap: u(6),
        alignSelf: "flex-start",
      }}
    />
  );
}

/** A form field's look; a refused one has a red frame. */
function fieldLook(valid: boolean): CSSProperties {
  // The valid state has a transparent border of the same 1px width, so the field does not change
  // size when the frame turns red.
  return {
    ...formText(),
    width: "100%",
    boxSizing: "border-box",
    padding: u(10),
    borderRadius: u(radius.field),
    background: color.field,
    border: valid ? "1px solid transparent" : `1px solid ${color.error}`,
    outline: "none",
  };
}

/** The wide rounded button of the sign-in pages. */
export function wideButton(label: string, onTap: () => void): ReactNode {
  // flexShrink 0 keeps the button at full height when a column is too short for its contents.
  return (
    <PrimaryButton onTap={onTap} style={{ flexShrink: 0, fontFamily: font.raleway, letterSpacing: 1 }}>
      {label}
    </PrimaryButton>
  );
}
