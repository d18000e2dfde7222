/*
 * Shows a consent text in English and Sinhala and lets the member go on only once the box is
 * ticked and the consent is stored. The text comes from consentBlocks and is drawn block by block
 * above the tick box and the button. Two flags link the parts: Continue reads agreeFlg and either
 * raises agreeErrorFlg for the red outline or writes the consent to the user document and opens
 * the next screen. The back arrow is the other way out: it starts a logout, which resultFunction
 * completes when a result arrives.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseMessage } from "#/layout/BaseMessage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { BaseScrollbar } from "#/layout/BaseScrollbar";
import { finishLogout, sendLogout } from "#/layout/base_result";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { log } from "#/log";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { fontStack } from "#/ui/font_stacks";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { argb, color, font, fontSize, weight } from "#/ui/theme";

/** One block of the statements: its text, language and weight. */
export interface ConsentBlock {
  text: string;
  /**
   * Picks the font in consentText: AbhayaLibre for true, Montserrat for false.
   */
  sinhala: boolean;
  heading: boolean;
}

/** The sixteen blocks, English and Sinhala, with the support address filled in. */
export function consentBlocks(supportEmail: string): ConsentBlock[] {
  // The two helpers fix the language flag, so each text is wrapped by the helper of its own
  // language. Only this one takes a heading flag, so a bold heading exists in English alone: the
  // text "3. Privacy Policy" with true gives sinhala false and heading true.
  const en = (text: string, heading = false): ConsentBlock => ({ text, sinhala: false, heading });
  const si = (text: string): ConsentBlock => ({ text, sinhala: true, heading: false });
  // The order here is the order on the screen, and consentText uses the position as the React key.
  // That works while length and order are fixed; a block added on a condition would shift the keys
  // after it. A change of meaning has to be made in both languages.
  return [
    en(
      "Tarvolen Global is an app for those who are serious about marriage. Before you start using the app, please read the following contents and confirm that you agree with it.",
    ),
    si(
      "මෙම යෙදුම් සේවාව විවාහය ගැන බැරෑරුම් ලෙස සිතන, සැමියෙකු හෝ බිරිඳක සොයන අය සඳහා පමණි. සේවාව භාවිතා කිරීමට පෙර කරුණාකර පහත කරුණු කියවා ඔබගේ එකඟතාවය තහවුරු කරන්න.\n",
    ),
    en("1. Age & Relationship", true),
    en("You are over 18 years old. You are unmarried and currently have no partner."),
    si("ඔබගේ වයස අවුරුදු 18ට වැඩිය. ඔබ අවිවාහක වන අතර දැනට සහකරුවෙකු නොමැත.\n"),
    en("2. Terms & Conditions", true),
    en("You have read Tarvolen Terms & conditions, and agree to this."),
    si("ඔබ Tarvolen නියමයන් සහ කොන්දේසි කියවා ඇති අතර ඒවාට එකඟ වේ.\n"),
    en("3. Privacy Policy", true),
    en("You have read Tarvolen Privacy Policy, and agree to this."),
    si("ඔබ Tarvolen රහස්‍යතා ප්‍රතිපත්තිය කියවා ඇති අතර එයට එකඟ වේ.\n"),
    en("4. Premium Membership   ", true),
    en(
      "Your credit or debit card will be used when you upgrade to Premium membership.\nDon't worry, you will never be charged. You can use the app completely free of charge unless you upgrade to Premium membership or buy tickets of your own will.\n  ",
    ),
    si(
      "ඔබ Premium සාමාජිකත්වයට උසස් වන විට ඔබගේ Credit හෝ Debit කාඩ්පත භාවිතා කෙරේ.\nකරදර නොවන්න, ඔබෙන් කිසිවිටෙක මුදල් අය නොකෙරේ. ඔබේම කැමැත්තෙන් Premium සාමාජිකත්වයට උසස් නොවන්නේ නම් හෝ ටිකට් මිලදී නොගන්නේ නම් ඔබට යෙදුම සම්පූර්ණයෙන්ම නොමිලේ භාවිතා කළ හැක.\n",
    ),
    en(`If you have any questions or concerns, please contact us by email at ${supportEmail}.`),
    si(`ඉහත කරුණු පිළිබඳව ඔබට ගැටලුවක් ඇත්නම්, කරුණාකර ඊමේල් මගින් අප හා සම්බන්ධ වන්න. ඊමේල් ලිපිනය: ${supportEmail}`),
  ];
}

/** The last gate before first use: four statements and a tick box. */
export class Confirmation extends BaseScreen<string> {
  createState(): ConfirmationState {
    return new ConfirmationState();
  }
}

/**
 * Holds the tick and the warning for one showing of the screen. Both start false and no stored
 * consent is read back, so a member who opens the screen again has to tick again.
 */
export class ConfirmationState extends BaseScreenState {
  readonly screenId = ScreenId.Account_Confirmation;
  agreeFlg = false;
  /**
   * Raised only by a Continue without a tick, so a freshly opened screen shows no warning.
   */
  agreeErrorFlg = false;

  override initState(): void {
    super.initState();
    // The same 88 as the u(88) height in buildHeader; change both together.
    this.headerHeight = 88;
  }

  _handleCheckbox(value: boolean): void {
    this.setState(() => {
      this.agreeFlg = value;
      // Cleared by ticking and unticking alike. Example: Continue without a tick sets this to
      // true; ticking gives agreeFlg true and this false; unticking again leaves an empty box with
      // no outline until the next Continue.
      this.agreeErrorFlg = false;
    });
  }

  /** "Continue": stores the consent, then the tutorial or the main tab. */
  async _nextClick(): Promise<void> {
    this.logSave("Confirmation nextClick start");
    // The button is not disabled while the box is empty, so the rule is enforced here, before
    // anything is written.
    if (this.agreeFlg !== true) {
      this.setState(() => {
        this.agreeErrorFlg = true;
      });
      return;
    }
    try {
      // merge keeps the other fields of the user document; without it the write would replace the
      // document with this single field. It is awaited before any navigation, so nobody moves on
      // with a consent that was not stored.
      await platform().docs.setDoc(
        `user/${BaseScreenState.myUserData.id}`,
        { confirmation: true },
        { merge: true },
      );
    } catch (error) {
      // Nothing changes: the member can press Continue again.
      log.warn("The consent could not be stored", error);
      return;
    }
    hideKeyboard();
    // This record is static and outlives the screen, so it is emptied by hand. It comes after the
    // write because a failed write returns above, leaving the sign-up data and the tick intact for
    // another try.
    BaseScreenState.myUserDataBefSignup = new UserData();
    this.logSave("Confirmation nextClick end");
    // The screen may have closed during the await, for example through the back arrow, and must
    // not navigate then. The stored consent and the emptied record stay as they are.
    if (!this.mounted) return;
    // Only the value 0 leads to Login_IrTutorial; any other value, a missing one included, leads
    // to Matching_Matching. Both calls replace this screen, so going back does not return to the
    // consent.
    if (BaseScreenState.myUserData.show_tutorial !== 0) {
      this.pushReplacementScreen(ScreenId.Matching_Matching, "", PageAnimation.none);
    } else {
      this.pushReplacementScreen(ScreenId.Login_IrTutorial, "", PageAnimation.none);
    }
  }

  /** The back arrow signs the member out. */
  signOut(): void {
    // The screen does not change here: the move to the login screen waits in resultFunction for a
    // POST result.
    sendLogout(this);
  }

  /** Handles every result alone: no error or maintenance popup comes up on this screen. */
  override async resultFunction(...[func, subFunc]: ControllerResult): Promise<boolean> {
    // Other results end here with true and show nothing. A POST result is taken as the answer to
    // the logout without a look at its outcome, so any further POST whose result reached this
    // screen would sign the member out too.
    if (func !== ControllerFunc.http_request || subFunc !== ControllerSubFunc.http_req_post) return true;
    // Awaited so that the logout is finished before the login screen opens; the mounted check then
    // covers a screen that closed in the meantime.
    await finishLogout(this);
    if (this.mounted) this.pushReplacementScreen(ScreenId.Login_Login, "");
    return true;
  }

  /**
   * The arrow is positioned absolutely, outside the flex flow, so the title stays centred over the
   * full width and not just over the space beside the arrow.
   */
  override buildHeader(): ReactNode {
    return (
      <div
        style={{
          position: "relative",
          height: u(88),
          background: color.white,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          paddingBottom: u(14),
          boxSizing: "border-box",
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => this.signOut()}
          style={{
            position: "absolute",
            left: u(10),
            bottom: u(6),
            padding: u(10),
            border: "none",
            background: "none",
          }}
        >
          <img src="images/ico_prevarrow.png" alt="" style={{ height: u(20) }} />
        </button>
        <span
          style={{
            fontFamily: font.raleway,
            fontWeight: weight.semibold,
            fontSize: fontSize("button"),
            color: color.text,
          }}
        >
          Confirmation
        </span>
      </div>
    );
  }

  /** The consent text, block by block, each with its links. */
  private consentText(): ReactNode {
    const email = platform().support.email;
    // The look shared by all links. The font family is added per block further down, so a link
    // inside a Sinhala text keeps that text's font.
    const linkBase = { fontWeight: weight.bold, color: color.brand };
    return consentBlocks(email).map((block, index) => {
      const family = fontStack(block.sinhala ? "AbhayaLibre" : "Montserrat");
      const style: CSSProperties = {
        display: "block",
        fontFamily: family,
        fontSize: fontSize("text"),
        fontWeight: block.heading ? weight.bold : weight.regular,
        color: color.text,
        textAlign: "left",
        marginBottom: u(4),
      };
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are fixed
        <div key={index}>
          {BaseMessage.buildMessageWidget(
            block.text,
            style,
            { ...linkBase, fontFamily: family },
            this.controller,
          )}
        </div>
      );
    });
  }

  /** The tick box with its two-language label; a red outline while a Continue found it unticked. */
  private agreement(): ReactNode {
    const label = (text: string, family: string) => (
      <div
        style={{
          fontFamily: fontStack(family),
          fontWeight: weight.semibold,
          fontSize: fontSize("body"),
          color: color.text,
        }}
      >
        {text}
      </div>
    );
    // The input is controlled: its mark comes from agreeFlg, so a click shows only after
    // _handleCheckbox has stored the new value and redrawn.
    return (
      <div style={{ display: "flex", alignItems: "center", margin: `${u(12)} 0` }}>
        <div
          className="tv-center-content"
          style={{
            width: u(20),
            height: u(20),
            // An outline, so that the warning frame moves nothing around it.
            outline: this.agreeErrorFlg ? `${u(3)} solid ${color.error}` : "none",
            marginRight: u(10),
            flexShrink: 0,
          }}
        >
          <input
            type="checkbox"
            aria-label="I read and agree to the above."
            checked={this.agreeFlg}
            onChange={(event) => this._handleCheckbox(event.target.checked)}
            style={{ margin: 0, accentColor: color.brand }}
          />
        </div>
        <div>
          {label("I read and agree to the above.", "Raleway")}
          {label("මම ඉහත කරුණු කියවූ අතර ඒ සම\u200bග\u200b එකඟ වෙමි.", "AbhayaLibre")}
        </div>
      </div>
    );
  }

  buildContents(): ReactNode {
    // The text box has flex 1 and minHeight 0, so it can shrink below its content and scroll,
    // which keeps the tick box and Continue in view however long the text is. The click handler
    // cannot await _nextClick, so its promise goes to fireAndForget.
    return (
      <ScreenColumn
        style={{ padding: `0 ${u(20)} ${u(20)}`, boxSizing: "border-box", background: color.white }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseScrollbar
            child={<div style={{ paddingRight: u(10) }}>{this.consentText()}</div>}
            color={argb.brand}
            thickness={u(4)}
          />
        </div>
        {this.agreement()}
        <PrimaryButton
          onTap={() => fireAndForget(this._nextClick(), "Storing the consent")}
          style={{ alignSelf: "center", fontFamily: font.raleway }}
        >
          Continue
        </PrimaryButton>
      </ScreenColumn>
    );
  }
}
