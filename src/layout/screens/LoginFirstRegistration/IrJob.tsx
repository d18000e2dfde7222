/*
 * Collects the job answer by giving the shared text step its caption, hint, field name and sizes
 * as constants; editing and holding the text are left to the inherited class.
 */
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IrTextStepState, type TextLook } from "./IrTextStep";

/** Questionnaire step: the member's job. */
export class IrJob extends BaseScreen<string> {
  createState(): IrJobState {
    return new IrJobState();
  }
}

export class IrJobState extends IrTextStepState {
  readonly screenId = ScreenId.Login_IrJob;
  readonly title = "Job";
  readonly topBand = 31;
  readonly field = "job";
  readonly emptyMessage = "Please enter your Job";
  readonly look: TextLook = {
    caption: "Describe your profession, company…",
    hint: "HR Senior Executive in a private company in London",
    lines: 2,
    multiline: false,
    fontSize: 17,
    width: 300,
  };

  get jobText(): string {
    return this.text;
  }

  protected accepted(): void {
    // Education follows the job, and the introduction after it sends both answers together.
    this.goTo(ScreenId.Login_IrAcademic);
  }
}
