/*
 * Tells the member that the account is deleted and signs the device out. The check button and the
 * back key both call signOut, which starts the account call without waiting for it. The answer
 * comes to resultFunction, where `moved` lets the first one through to toSignIn and drops the
 * rest. A sign-out that fails is only logged, so the page stays and the member can press again.
 */
import type { ReactNode } from "react";
import { AccountData } from "#/account/account_data";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { SupportContactLinks } from "#/layout/SupportContactLinks";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { noticeText } from "#/layout/screens/LoginFirstRegistration/NoticePage";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { CentredColumn, ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { color, weight } from "#/ui/theme";
import { toSignIn } from "./Logout";

/** The end of the deletion: the account is gone; the only way on signs out to the sign-in screen. */
export class DeleteAccountThankyou extends BaseScreen<string> {
  createState(): DeleteAccountThankyouState {
    return new DeleteAccountThankyouState();
  }
}

export class DeleteAccountThankyouState extends BaseScreenState {
  readonly screenId = ScreenId.Logout_DeleteAccountThankyou;
  /** The move to the sign-in screen has been made: later sign-out answers are ignored. */
  moved = false;

  /** Signs out without waiting; the answer moves the page on. */
  signOut(): void {
    // Every press starts a call of its own, so two taps and a back key make three calls; the guard
    // against moving three times is in resultFunction, not here.
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.account,
        ControllerSubFunc.account_logout,
        new AccountData(0),
      ),
      "Signing the deleted account out",
    );
  }

  /** The back key signs out like the check button; the page never pops by itself. */
  override popBackKey(): boolean {
    // The sign-out is only started here: false is returned while the call is still running, and
    // the later answer changes the screen.
    this.signOut();
    return false;
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    // The base sees each answer first; true from it means the answer is dealt with and must not
    // also move the page.
    if (await super.resultFunction(...result)) return true;
    if (
      result[0] === ControllerFunc.account &&
      result[1] === ControllerSubFunc.account_logout &&
      !this.moved
    ) {
      // The flag is set before the move, so an answer that arrives while the stack is changing is
      // already ignored. Otherwise a second one would replace the new sign-in screen again.
      this.moved = true;
      toSignIn(this);
    }
    return true;
  }

  /**
   * The header gets no start element, so it offers no way back to the screens of a deleted
   * account.
   */
  override buildHeader(): ReactNode {
    return <HeaderBar height={52} title={<FormTitle>Delete Account</FormTitle>} />;
  }

  buildContents(): ReactNode {
    // The text scrolls in its own box while the button row stays outside it and remains in view.
    // `minHeight: 0` is needed for that: without it a flex child does not shrink below its
    // content, and long text would push the button down.
    return (
      <ScreenColumn style={{ background: color.white }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <CentredColumn gap={14} padding={`${u(30)} ${u(24)}`}>
            <img
              src={pictureAddress("images/img_delaccthankspoptitle.png")}
              alt=""
              style={{ width: u(160) }}
            />
            <h1 style={{ ...noticeText(), fontSize: u(22), fontWeight: weight.bold }}>
              Your account has been deleted.
            </h1>
            <p style={noticeText()}>If you need our help immediately, Please contact us.</p>
            <SupportContactLinks
              controller={this.controller}
              textStyle={noticeText()}
              linkStyle={{ color: color.brand }}
            />
          </CentredColumn>
        </div>
        <div style={{ display: "flex", justifyContent: "center", padding: `${u(10)} 0 ${u(40)}` }}>
          <PrimaryButton onTap={() => this.signOut()} style={{ flexShrink: 0 }}>
            <img
              src={pictureAddress("images/ico_checkwhitesmall.png")}
              alt="Done"
              style={{ height: u(16) }}
            />
          </PrimaryButton>
        </div>
      </ScreenColumn>
    );
  }
}
