/*
 * Shows a notice to a man living in Sri Lanka and takes an e-mail address for later news. Each
 * change of the field is stored and checked at once; Submit checks again and hands a contact
 * request to the controller, whose answer comes back through resultFunction and leads to the
 * confirmation screen. The text and its validity belong to the state, while the error message is
 * static and is rendered only while emailValid is false.
 */
import type { ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";

/** Tells a man living in Sri Lanka that the service is for men abroad for now, and takes an address. */
export class IrLivingLocationCountrySrilanka extends BaseScreen<string> {
  createState(): IrLivingLocationCountrySrilankaState {
    return new IrLivingLocationCountrySrilankaState();
  }
}

/**
 * Shared base for the centred paragraphs and the heading; styles that spread it must put their own
 * margins after it, or the zero margin wins.
 */
const centred = { textAlign: "center" as const, margin: 0 };
/**
 * The pre-wrap setting keeps the line break written inside the notice text, which HTML would
 * otherwise collapse into a space.
 */
const highlight = scaled(() => ({
  ...centred,
  fontSize: fontSize("title"),
  fontWeight: weight.semibold,
  color: color.brand,
  letterSpacing: u(2),
  whiteSpace: "pre-wrap" as const,
}));
const PICTURE = scaled(() => ({ display: "block", margin: "0 auto", maxWidth: u(300) }) as const);

export class IrLivingLocationCountrySrilankaState extends BaseScreenState {
  /** Shown under the field while the last check failed; every failing check writes it first. */
  static messageEmail = "";
  readonly screenId = ScreenId.Login_IrLivingLocationCountrySrilanka;
  /** The e-mail field's text. */
  email = "";
  /**
   * Starts true so that an untouched field shows no error line, which means that true alone does
   * not prove a check has run.
   */
  emailValid = true;

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.emailValid = true;
  }

  changeEmail(text: string): void {
    this.setState(() => {
      this.email = text;
      // In spite of the name, a false state is the failing result here, just as with isEmail
      // below.
      const empty = TextBoxValidation.isEmpty(text);
      if (!empty.state) {
        IrLivingLocationCountrySrilankaState.messageEmail = empty.errorMessage ?? "";
        this.emailValid = false;
        // Leaves only the setState callback. Stopping here keeps the format check from replacing
        // the message for an empty field.
        return;
      }
      const email = TextBoxValidation.isEmail(text);
      if (!email.state) {
        IrLivingLocationCountrySrilankaState.messageEmail = email.errorMessage ?? "";
        this.emailValid = false;
        return;
      }
      // Reached only when both checks pass, so an error left by an earlier keystroke disappears as
      // soon as the address becomes valid.
      this.emailValid = true;
      IrLivingLocationCountrySrilankaState.messageEmail = "";
    });
  }

  submit(): void {
    hideKeyboard();
    // The check is repeated because a field that was never edited still carries the initial
    // emailValid of true.
    const check = TextBoxValidation.isEmail(this.email);
    if (!check.state) {
      this.setState(() => {
        IrLivingLocationCountrySrilankaState.messageEmail = check.errorMessage ?? "";
        this.emailValid = false;
      });
      return;
    }
    this.sendMail();
  }

  sendMail(): void {
    // Second gate before the request: an empty address, or one marked invalid by the last check,
    // ends here silently, because messages are the business of changeEmail and submit.
    if (this.email === "" || !this.emailValid) return;
    // The outcome is not awaited here; it arrives later in resultFunction under the same two
    // codes. The inquiry id is the current time in milliseconds as text, so requests made in
    // different milliseconds carry different ids.
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        {
          category: ConstHttp.accountCommand,
          command: ConstHttp.accountContact,
          questioned_by: this.email,
          inquiryId: String(Date.now()),
          contact_category: "Other",
          question_content: "Notify me: Male of Sri Lankan resident",
        },
        ConstHttp.apiUrl,
      ),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    // The base class gets the result first, and when it returns true the navigation below is
    // skipped.
    const handled = await super.resultFunction(...result);
    const [func, subFunc] = result;
    // Both codes must match those passed in sendMail, so results of other controller calls do not
    // open the confirmation.
    if (!handled && func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
      this.pushReplacementScreen(ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation, "");
      // The recorded root has to change together with the replaced screen, or it would go on
      // naming a screen other than the one now shown.
      BaseScreenState.nowRootId = ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation;
    }
    // Returns true even when nothing matched, so the caller gets the same answer in each case.
    return true;
  }

  buildContents(): ReactNode {
    // Only the block with flex: 1 scrolls; the heading above it stays in place while the notices,
    // the form and the Submit button move.
    return (
      <ScreenColumn style={{ fontFamily: font.raleway, color: color.ink }}>
        <div style={{ height: u(35) }} />
        <h1 style={{ ...centred, fontSize: u(31), fontWeight: weight.heavy, letterSpacing: u(4) }}>Sorry…</h1>
        <div style={{ height: u(30) }} />
        <div style={{ flex: 1, overflowY: "auto" }}>
          {this.notices()}
          {this.emailForm()}
          <div style={{ height: u(43) }} />
          <PrimaryButton
            onTap={() => this.submit()}
            style={{ display: "block", margin: "0 auto", cursor: "pointer", fontFamily: "inherit" }}
          >
            Submit
          </PrimaryButton>
          <div style={{ height: u(50) }} />
        </div>
      </ScreenColumn>
    );
  }

  /** Who the service is for today, and what comes later. */
  private notices(): ReactNode {
    return (
      <>
        <p style={{ ...centred, fontSize: fontSize("label") }}>Currently This service is for only</p>
        <p style={{ ...highlight(), marginTop: u(10) }}>{"Males Working  \n in Foreign Country "}</p>
        <img src="images/img_thisappfor.png" alt="" style={PICTURE()} />
        <div style={{ height: u(67) }} />
        <p style={{ ...centred, fontSize: fontSize("title"), fontWeight: weight.semibold }}>
          Domestic matching
        </p>
        <p style={highlight()}>{"Coming Soon! "}</p>
        <img src="images/img_comingsoon.png" alt="" style={PICTURE()} />
        <div style={{ height: u(71) }} />
      </>
    );
  }

  /** The address to write to once the service opens here, with its error line. */
  private emailForm(): ReactNode {
    // The field takes its value from email and reports changes to changeEmail, so the invalid mark
    // and the error line follow each keystroke. The label's htmlFor must equal the field's id, so
    // that a tap on the caption or icon focuses the field.
    return (
      <>
        <div style={{ marginLeft: u(32) }}>
          <p style={{ margin: 0, fontSize: fontSize("label"), fontWeight: weight.semibold }}>
            Keep you Updated!
          </p>
          <p style={{ margin: 0, fontSize: fontSize("body"), whiteSpace: "pre-wrap" }}>
            {"We will inform you through email once  \n we start the service for Male in Sri Lanka. "}
          </p>
        </div>
        <label htmlFor="srilanka-email" style={{ display: "block", marginLeft: u(40), marginTop: u(16) }}>
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: u(8),
              color: color.brand,
              fontSize: fontSize("text"),
            }}
          >
            <img src="images/ico_email.png" alt="" style={{ width: u(20), height: u(16) }} />
            Email Address
          </span>
          <span
            className="tv-card"
            style={{
              display: "flex",
              alignItems: "center",
              width: u(296),
              height: u(43),
              marginTop: u(8),
              padding: `0 ${u(12)}`,
              boxSizing: "border-box",
            }}
          >
            <InputField
              id="srilanka-email"
              type="email"
              hint="email address"
              value={this.email}
              invalid={!this.emailValid}
              onChange={(text) => this.changeEmail(text)}
              style={{
                width: "100%",
                border: "none",
                outline: "none",
                background: "transparent",
                fontSize: fontSize("control"),
              }}
            />
          </span>
        </label>
        {!this.emailValid && (
          <ErrorLine
            text={IrLivingLocationCountrySrilankaState.messageEmail}
            style={{ margin: `${u(6)} 0 0 ${u(52)}`, color: color.errorSoft, fontSize: fontSize("small") }}
          />
        )}
      </>
    );
  }
}
