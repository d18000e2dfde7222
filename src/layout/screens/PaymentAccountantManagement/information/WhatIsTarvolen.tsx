import { BaseScreen } from "#/layout/BaseScreen";
import { TutorialCarouselState } from "#/layout/screens/LoginFirstRegistration/TutorialCarousel";
import { ScreenId } from "#/model/screens";

/** The welcome pages again, from the account menu; the last page's button and the first page's arrow close it. */
export class WhatIsTarvolen extends BaseScreen<string> {
  createState(): WhatIsTarvolenState {
    return new WhatIsTarvolenState();
  }
}

export class WhatIsTarvolenState extends TutorialCarouselState {
  readonly screenId = ScreenId.Account_WhatIsTarvolen;
  readonly lastButtonText = "Back";
  readonly arrowOnFirstPage = true;

  protected finish(): void {
    this.popScreen(ScreenId.none);
  }

  protected backFromFirstPage(): void {
    this.popScreen(ScreenId.none);
  }
}
