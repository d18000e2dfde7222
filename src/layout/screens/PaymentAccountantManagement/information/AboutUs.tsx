/*
 * Draws a fixed page that names the operator and leads to the contact form. The state keeps no
 * data of its own: the address comes from the platform each time the contents are built, the
 * header's control pops the screen, and the page's button pushes the contact form on top of it.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { NoticePage, noticeText } from "#/layout/screens/LoginFirstRegistration/NoticePage";
import { CentredColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { weight } from "#/ui/theme";

/** Who runs the service, with the way to the contact form. */
export class AboutUs extends BaseScreen<string> {
  createState(): AboutUsState {
    return new AboutUsState();
  }
}

export class AboutUsState extends BaseScreenState {
  readonly screenId = ScreenId.Account_AboutUs;

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={() => this.popScreen(ScreenId.none)} />}
        title={<FormTitle>About Us</FormTitle>}
      />
    );
  }

  buildContents(): ReactNode {
    // Two entries are taken, one for each line of the paragraph at the foot; a third one would not
    // be shown.
    const [line1, line2] = platform().operatorAddress;
    // Each text starts from noticeText() and spreads it first, so a margin, size or weight written
    // after it wins. With the spread last, the shared look would override them wherever both set
    // the same property.
    return (
      <NoticePage
        button={{ label: "Contact us", onTap: () => this.pushScreen(ScreenId.Account_ContactUs, "") }}
        footBottom={24}
      >
        <CentredColumn gap={10} padding={`${u(40)} ${u(24)}`}>
          <img src={pictureAddress("images/ico_logo_color.png")} alt="" style={{ width: u(90) }} />
          <h1 style={{ ...noticeText(), margin: `${u(10)} 0`, fontSize: u(26), fontWeight: weight.bold }}>
            Tarvolen Global
          </h1>
          <p style={noticeText()}>Operated by</p>
          <p style={{ ...noticeText(), fontWeight: weight.semibold }}>Bexaro, Inc. ( Since 2017 )</p>
          <p style={{ ...noticeText(), marginTop: u(10) }}>
            {line1}
            <br />
            {line2}
          </p>
        </CentredColumn>
      </NoticePage>
    );
  }
}
