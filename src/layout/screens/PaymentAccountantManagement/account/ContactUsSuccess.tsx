/*
 * Tells a member that the inquiry was sent, using the same contactThanks layout as the success
 * page of the sign-in help form. The state keeps no data and adds only its message.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { contactThanks } from "#/layout/screens/LoginFirstRegistration/ContactUsLoginSuccess";
import { ScreenId } from "#/model/screens";

/** The thank-you page after a member's inquiry; its header band stays blank. */
export class ContactUsSuccess extends BaseScreen<string> {
  createState(): ContactUsSuccessState {
    return new ContactUsSuccessState();
  }
}

export class ContactUsSuccessState extends BaseScreenState {
  readonly screenId = ScreenId.Account_ContactUsSuccess;

  /**
   * Line breaks are part of the message, so rewording it means placing them again.
   */
  buildContents(): ReactNode {
    return contactThanks(
      this,
      "Your message has been sent\nsuccessfully.\n\nWe will check and get back to you in 1-2\nworking days normally.\n\nOur reply will be sent to your inbox\n\nIf it takes time or you need our help\nimmediately, Please contact us.\n  ",
    );
  }
}
