/*
 * Binds the shared legal text state to the privacy entry of LEGAL_TEXTS; the screen's argument
 * does not reach the state.
 */
import { BaseScreen } from "#/layout/BaseScreen";
import { LEGAL_TEXTS, LegalTextState } from "./LegalTextPage";

/** The operator's privacy policy. */
export class PrivacyPolicy extends BaseScreen<string> {
  createState(): PrivacyPolicyState {
    return new PrivacyPolicyState();
  }
}

export class PrivacyPolicyState extends LegalTextState {
  readonly kind = LEGAL_TEXTS.privacy;
}
