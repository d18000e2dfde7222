/*
 * Fills in what the shared carousel leaves to its subclass: the last button's text, the first
 * page's arrow and back behaviour, and what happens at the end. Finishing replaces the tutorial
 * with the matching home, so back does not return to it.
 */
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { logStep } from "./IrStep";
import { TutorialCarouselState } from "./TutorialCarousel";

/** The three welcome pages after registration; the last one's button opens the matching home. */
export class IrTutorial extends BaseScreen<string> {
  createState(): IrTutorialState {
    return new IrTutorialState();
  }
}

export class IrTutorialState extends TutorialCarouselState {
  readonly screenId = ScreenId.Login_IrTutorial;
  readonly lastButtonText = "Start";
  readonly arrowOnFirstPage = false;

  override initState(): void {
    logStep(this, "IrTutorial start");
    super.initState();
  }

  protected finish(): void {
    logStep(this, "IrTutorial end");
    this.pushReplacementScreen(ScreenId.Matching_Matching, "");
  }

  /**
   * Deliberately empty: back on the first page keeps the member in the tutorial.
   */
  protected backFromFirstPage(): void {}
}
