import type { ReactNode } from "react";
import { ConstHttp } from "../../../const_http";
import type { ControllerResult } from "../../../controller_calls";
import { ControllerFunc, ControllerSubFunc } from "../../../controller_functions";
import { RequestData } from "../../../http_request/RequestData";
import { ScreenId } from "../../../model/screens";
import { fontStack } from "../../../ui/font_stacks";
import { hideKeyboard } from "../../../ui/keyboard";
import { u } from "../../../ui/scale";
import { TextBoxValidation } from "../../../validation/textbox_validate";
import { BaseScreen, BaseScreenState } from "../../BaseScreen";
import { PrimaryButton } from "../PrimaryButton";
import { ScreenColumn } from "../ScreenColumn";
import { BRAND, CARD_FACE } from "./IrStep";

/** Tells a man living in Sri Lanka that the service is for men abroad for now, and takes an address. */
export class IrLivingLocationCountrySrilanka extends BaseScreen<string> {
  createState(): IrLivingLocationCountrySrilankaState {
    return new IrLivingLocationCountrySrilankaState();
  }
}

const centred = { textAlign: "center" as const, margin: 0 };
const highlight = {
  ...centred,
  fontSize: u(20),
  fontWeight: 600,
  color: BRAND,
  letterSpacing: u(2),
  whiteSpace: "pre-wrap" as const,
};

export class IrLivingLocationCountrySrilankaState extends BaseScreenState {
  /** Shown under the field while the last check failed; every failing check writes it first. */
  static messageEmail = "";
  readonly screenId = ScreenId.Login_IrLivingLocationCountrySrilanka;
  /** The e-mail field's text. */
  email = "";
  emailValid = true;

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.emailValid = true;
  }

  changeEmail(text: string): void {
    this.setState(() => {
      this.email = text;
      const empty = TextBoxValidation.isEmpty(text);
      if (!empty.state) {
        IrLivingLocationCountrySrilankaState.messageEmail = empty.errorMessage ?? "";
        this.emailValid = false;
        return;
      }
      const email = TextBoxValidation.isEmail(text);
      if (!email.state) {
        IrLivingLocationCountrySrilankaState.messageEmail = email.errorMessage ?? "";
        this.emailValid = false;
        return;
      }
      this.emailValid = true;
      IrLivingLocationCountrySrilankaState.messageEmail = "";
    });
  }

  submit(): void {
    hideKeyboard();
    const check = TextBoxValidation.isEmail(this.email);
    if (!check.state) {
      this.setState(() => {
        IrLivingLocationCountrySrilankaState.messageEmail = check.errorMessage ?? "";
        this.emailValid = false;
      });
      return;
    }
    this.sendMail();
  }

  sendMail(): void {
    if (this.email === "" || !this.emailValid) return;
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        {
          category: ConstHttp.accountCommand,
          command: ConstHttp.accountContact,
          questioned_by: this.email,
          inquiryId: String(Date.now()),
          contact_category: "Other",
          question_content: "Notify me: Male of Sri Lankan resident",
        },
        ConstHttp.apiUrl,
      ),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    const handled = await super.resultFunction(...result);
    const [func, subFunc] = result;
    if (!handled && func === ControllerFunc.http_request && subFunc === ControllerSubFunc.http_req_post) {
      this.pushReplacementScreen(ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation, "");
      BaseScreenState.nowRootId = ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation;
    }
    return true;
  }

  buildContents(): ReactNode {
    const font = fontStack("Raleway");
    return (
      <ScreenColumn style={{ fontFamily: font, color: "#000000" }}>
        <div style={{ height: u(35) }} />
        <h1 style={{ ...centred, fontSize: u(31), fontWeight: 800, letterSpacing: u(4) }}>Sorry…</h1>
        <div style={{ height: u(30) }} />
        <div style={{ flex: 1, overflowY: "auto" }}>
          <p style={{ ...centred, fontSize: u(16) }}>Currently This service is for only</p>
          <p style={{ ...highlight, marginTop: u(10) }}>{"Males Working  \n in Foreign Country "}</p>
          <img
            src="images/img_thisappfor.png"
            alt=""
            style={{ display: "block", margin: "0 auto", maxWidth: u(300) }}
          />
          <div style={{ height: u(67) }} />
          <p style={{ ...centred, fontSize: u(20), fontWeight: 600 }}>Domestic matching</p>
          <p style={highlight}>{"Coming Soon! "}</p>
          <img
            src="images/img_comingsoon.png"
            alt=""
            style={{ display: "block", margin: "0 auto", maxWidth: u(300) }}
          />
          <div style={{ height: u(71) }} />
          <div style={{ marginLeft: u(32) }}>
            <p style={{ margin: 0, fontSize: u(16), fontWeight: 600 }}>Keep you Updated!</p>
            <p style={{ margin: 0, fontSize: u(13), whiteSpace: "pre-wrap" }}>
              {"We will inform you through email once  \n we start the service for Male in Sri Lanka. "}
            </p>
          </div>
          <label style={{ display: "block", marginLeft: u(40), marginTop: u(16) }}>
            <span style={{ display: "flex", alignItems: "center", gap: u(8), color: BRAND, fontSize: u(14) }}>
              <img src="images/ico_email.png" alt="" style={{ width: u(20), height: u(16) }} />
              Email Address
            </span>
            <span
              style={{
                display: "flex",
                alignItems: "center",
                width: u(296),
                height: u(43),
                marginTop: u(8),
                padding: `0 ${u(12)}`,
                boxSizing: "border-box",
                ...CARD_FACE,
              }}
            >
              <input
                type="email"
                placeholder="email address"
                value={this.email}
                aria-invalid={!this.emailValid}
                onChange={(e) => this.changeEmail(e.target.value)}
                onPointerDown={() => {
                  BaseScreenState.isCancelHideKeyboard = true;
                }}
                style={{
                  width: "100%",
                  border: "none",
                  outline: "none",
                  background: "transparent",
                  fontSize: u(15),
                }}
              />
            </span>
          </label>
          {!this.emailValid && (
            <p role="alert" style={{ margin: `${u(6)} 0 0 ${u(52)}`, color: "#d32f2f", fontSize: u(12) }}>
              {IrLivingLocationCountrySrilankaState.messageEmail}
            </p>
          )}
          <div style={{ height: u(43) }} />
          <PrimaryButton
            onTap={() => this.submit()}
            style={{ display: "block", margin: "0 auto", cursor: "pointer", fontFamily: "inherit" }}
          >
            Submit
          </PrimaryButton>
          <div style={{ height: u(50) }} />
        </div>
      </ScreenColumn>
    );
  }
}
