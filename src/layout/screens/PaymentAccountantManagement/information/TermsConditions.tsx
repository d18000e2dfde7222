/*
 * Binds the shared legal text state to the terms entry of LEGAL_TEXTS; the screen's argument does
 * not reach the state.
 */
import { BaseScreen } from "#/layout/BaseScreen";
import { LEGAL_TEXTS, LegalTextState } from "./LegalTextPage";

/** The operator's terms and conditions. */
export class TermsConditions extends BaseScreen<string> {
  createState(): TermsConditionsState {
    return new TermsConditionsState();
  }
}

export class TermsConditionsState extends LegalTextState {
  readonly kind = LEGAL_TEXTS.terms;
}
