import { BaseScreen } from "#/layout/BaseScreen";
import { LEGAL_TEXTS, LegalTextState } from "./LegalTextPage";

/** The licences of the software and assets the app ships. */
export class License extends BaseScreen<string> {
  createState(): LicenseState {
    return new LicenseState();
  }
}

export class LicenseState extends LegalTextState {
  readonly kind = LEGAL_TEXTS.license;
}
