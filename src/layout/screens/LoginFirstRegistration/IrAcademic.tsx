/*
 * Collects the education answer by giving the shared text step its wording, sizes and field name
 * as constants; the typed text itself is held by the inherited class.
 */
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IrTextStepState, type TextLook } from "./IrTextStep";

/** Questionnaire step: the member's education. */
export class IrAcademic extends BaseScreen<string> {
  createState(): IrAcademicState {
    return new IrAcademicState();
  }
}

export class IrAcademicState extends IrTextStepState {
  readonly screenId = ScreenId.Login_IrAcademic;
  readonly title = "Academic";
  readonly topBand = 31;
  readonly field = "academic";
  readonly emptyMessage = "Please enter your Academic";
  readonly look: TextLook = {
    caption: "Describe your degree, diploma…",
    hint: "ABC University, BSc (Human Resource Management)",
    lines: 2,
    multiline: false,
    fontSize: 17,
    width: 300,
  };

  get academicText(): string {
    return this.text;
  }

  protected accepted(): void {
    // Last step before the introduction, whose Next posts the collected answers to the back end.
    this.goTo(ScreenId.Login_IrIntroduction);
  }
}
