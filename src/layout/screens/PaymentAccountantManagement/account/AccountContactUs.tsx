/*
 * Lets a signed-in member pick a category, write an inquiry and post it to the server. The form's
 * behaviour comes from ChoiceFormState, and the state here supplies its choices, its wording and
 * the hooks it works through. A send passes through check, then accept posts the request, and
 * accepted runs once the server has confirmed it. The error text lives in a static field, so it
 * belongs to the class and not to one open form.
 */
import type { CSSProperties, ReactNode } from "react";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ChoiceFormState } from "#/layout/screens/ChoiceFormState";
import { FormTitle, inquiryRequest } from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, weight } from "#/ui/theme";
import { TextBoxValidation, type ValidationResult } from "#/validation/textbox_validate";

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

export class AccountContactUsState extends ChoiceFormState {
  /** The error line under the inquiry, shared by every form; shown only while the inquiry is refused. */
  static messageInquiry = "";

  readonly screenId = ScreenId.Account_ContactUs;
  readonly choices: readonly string[] = CONTACT_CATEGORIES;
  protected readonly texts = {
    intro: [
      "Thank you for using our\nservice, Let us know if you\nhave any questions, troubles\nand feedbacks.\n",
      "Our support team will get back to\nyou in 1-2 working days\n",
    ],
    choiceHeading: "Select Category",
    fieldHeading: "Inquiry",
    fieldId: "account-contact-inquiry",
  };

  /**
   * This pair of accessors redirects the inherited form's error text to the static field, so
   * reading or writing it on one instance affects all of them.
   */
  protected get errorText(): string {
    return AccountContactUsState.messageInquiry;
  }
  protected set errorText(text: string) {
    AccountContactUsState.messageInquiry = text;
  }

  /**
   * Refuses an empty text and one above the inquiry limit; spaces alone pass.
   */
  protected check(text: string): ValidationResult {
    return TextBoxValidation.isInquiry(text);
  }

  protected accept(): void {
    this._sendInquiry();
  }

  /**
   * The thank-you page takes the form's place, so a sent inquiry is not left open behind it.
   */
  protected accepted(): void {
    this.pushReplacementScreen(ScreenId.Account_ContactUsSuccess, "");
  }

  /**
   * Reads the member's id at the moment of sending. An index outside the list falls back to the
   * first category, so the request always names one. The time is a parameter so that a caller can
   * fix it.
   */
  _sendInquiry(now = Date.now()): void {
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      inquiryRequest(
        BaseScreenState.nowUserId,
        this.choices[this.selectedIndex] ?? CONTACT_CATEGORIES[0],
        this.text,
        now,
      ),
    );
  }

  /**
   * The header's button goes through send and not _sendInquiry, because a direct call would post
   * the text without its check.
   */
  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={
          <GuillemetBack
            onTap={() => {
              // The keyboard is dismissed before the screen is popped, while the form is still
              // there.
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
}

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
