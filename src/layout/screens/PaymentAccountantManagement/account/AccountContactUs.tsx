import type { CSSProperties, ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { showNetworkPopup } from "#/layout/base_result";
import {
  ChoiceList,
  ContactFormPage,
  detailFieldLook,
  FORM_ERROR,
  FORM_HEADING,
  FORM_TEXT,
  FormTitle,
  inquiryRequest,
  scrollToEndSoon,
} from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { asMap, lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, weight } from "#/ui/theme";
import { TextBoxValidation } from "#/validation/textbox_validate";

/** The categories of an inquiry, in the order the form lists them; the first is preselected. */
export const CONTACT_CATEGORIES = [
  "Ticket / Membership / Payment",
  "Registration / My Profile",
  "Verifications (ID, Passport, Visa, Photo)",
  "Trouble with other user",
  "other",
] as const;

/** A signed-in member's inquiry to support. */
export class AccountContactUs extends BaseScreen<string> {
  createState(): AccountContactUsState {
    return new AccountContactUsState();
  }
}

export class AccountContactUsState extends BaseScreenState {
  /** The error line under the inquiry, shared by every form; shown only while the inquiry is refused. */
  static messageInquiry = "";

  readonly screenId = ScreenId.Account_ContactUs;
  readonly categoryList: readonly string[] = CONTACT_CATEGORIES;
  selectedIndex = 0;
  inquiry = "";
  inquiryValid = true;
  /** The page's scroll view, once laid out. */
  scrollView: HTMLElement | null = null;

  selectCategory(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
    this.setState(() => {
      this.inquiryValid = true;
      AccountContactUsState.messageInquiry = "";
    });
  }

  onInquiryChanged(text: string): void {
    this.inquiry = text;
    this.checkInquiry();
  }

  /** True when the inquiry may be sent; otherwise the field says why. */
  private checkInquiry(): boolean {
    const result = TextBoxValidation.isInquiry(this.inquiry);
    this.setState(() => {
      this.inquiryValid = result.state;
      AccountContactUsState.messageInquiry = result.errorMessage ?? "";
    });
    return result.state;
  }

  /** Focusing the inquiry brings the field and Send into view above the keyboard. */
  onInquiryFocus(): void {
    scrollToEndSoon(this, () => this.scrollView);
  }

  send(): void {
    hideKeyboard();
    if (this.checkInquiry()) this._sendInquiry();
  }

  _sendInquiry(now = Date.now()): void {
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      inquiryRequest(
        BaseScreenState.nowUserId,
        this.categoryList[this.selectedIndex] ?? CONTACT_CATEGORIES[0],
        this.inquiry,
        now,
      ),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    if (result[0] !== ControllerFunc.http_request || result[1] !== ControllerSubFunc.http_req_post) {
      return false;
    }
    // An answer that says it failed is a failure, whatever its status: the form stays as it is.
    const info = asMap(lookup(result[2].body, "info"));
    if (info?.success === false) {
      showNetworkPopup(this, info);
      return true;
    }
    this.pushReplacementScreen(ScreenId.Account_ContactUsSuccess, "");
    return false;
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={
          <GuillemetBack
            onTap={() => {
              hideKeyboard();
              this.popScreen(ScreenId.none);
            }}
          />
        }
        title={<FormTitle>Contact us</FormTitle>}
        end={
          <button type="button" onClick={() => this.send()} className="tv-bare" style={HEADER_SEND()}>
            Send
          </button>
        }
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <ContactFormPage
        scrollView={(element) => {
          this.scrollView = element;
        }}
      >
        <p style={{ ...BODY, textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>
          {
            "Thank you for using our\nservice, Let us know if you\nhave any questions, troubles\nand feedbacks.\n"
          }
        </p>
        <p style={{ ...BODY, textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>
          {"Our support team will get back to\nyou in 1-2 working days\n"}
        </p>
        <h2 style={FORM_HEADING()}>Select Category</h2>
        <ChoiceList
          choices={this.categoryList}
          selected={this.selectedIndex}
          onSelect={(index) => this.selectCategory(index)}
        />
        <h2 style={FORM_HEADING()}>
          <label htmlFor="account-contact-inquiry">Inquiry</label>
        </h2>
        <InputField
          id="account-contact-inquiry"
          multiline
          lines={4}
          hint=""
          value={this.inquiry}
          invalid={!this.inquiryValid}
          onFocus={() => this.onInquiryFocus()}
          onChange={(text) => this.onInquiryChanged(text)}
          style={detailFieldLook(this.inquiryValid)}
        />
        {!this.inquiryValid && <ErrorLine text={AccountContactUsState.messageInquiry} style={ERROR} />}
        <PrimaryButton onTap={() => this.send()} style={{ flexShrink: 0, marginTop: u(10) }}>
          Send
        </PrimaryButton>
      </ContactFormPage>
    );
  }
}

const BODY = FORM_TEXT;
const HEADER_SEND = scaled(
  (): CSSProperties => ({
    position: "absolute",
    right: u(14),
    padding: `${u(6)} ${u(14)}`,
    borderRadius: u(radius.pill),
    background: color.brand,
    color: color.white,
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    fontWeight: weight.semibold,
  }),
);
const ERROR = FORM_ERROR;
