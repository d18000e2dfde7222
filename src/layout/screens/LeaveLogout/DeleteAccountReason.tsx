import type { ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { showNetworkPopup } from "#/layout/base_result";
import {
  ChoiceList,
  ContactFormPage,
  detailFieldLook,
  FORM_ERROR,
  FORM_HEADING,
  FORM_TEXT,
  FormTitle,
  scrollToEndSoon,
} from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { asMap, lookup } from "#/model/data/reading";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { TextBoxValidation } from "#/validation/textbox_validate";

/** Why a member leaves, in the order the screen lists them; the first is preselected. */
export const DELETE_REASONS = [
  "I found a partner in this app",
  "I found a partner in other place",
  "There’re no profiles I expected",
  "I don’t like this app",
  "Other",
] as const;

/** Where a member gives the reason for deleting the account and confirms it. */
export class DeleteAccountReason extends BaseScreen<string> {
  createState(): DeleteAccountReasonState {
    return new DeleteAccountReasonState();
  }
}

export class DeleteAccountReasonState extends BaseScreenState {
  /** The detail's error line, shared by every showing; shown only while the detail is refused. */
  static messageDetail = "";

  readonly screenId = ScreenId.Logout_DeleteAccountReason;
  readonly reasonList: readonly string[] = DELETE_REASONS;
  selectedIndex = 0;
  detail = "";
  detailValid = true;
  /** The page's scroll view, once laid out. */
  scrollView: HTMLElement | null = null;

  selectReason(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.detailValid = true;
      DeleteAccountReasonState.messageDetail = "";
    });
  }

  onDetailChanged(text: string): void {
    this.detail = text;
    this.checkDetail();
  }

  /** True when the detail may be sent; otherwise the field says why. */
  private checkDetail(): boolean {
    const result = TextBoxValidation.isEmpty(this.detail);
    this.setState(() => {
      this.detailValid = result.state;
      DeleteAccountReasonState.messageDetail = result.errorMessage ?? "";
    });
    return result.state;
  }

  /** "Send" asks for confirmation first; nothing leaves before it. */
  send(): void {
    hideKeyboard();
    if (!this.checkDetail()) return;
    this.openPopup(ScreenId.Logout_DeleteAccountConfirmation);
  }

  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    await super.resultPopup(screenId, value, params, keepCover);
    if (screenId !== ScreenId.Logout_DeleteAccountConfirmation) return true;
    if (value === DialogValues.two) this._insertData(this.selectedIndex);
    else if (value === DialogValues.three) this.popAndPushScreen(ScreenId.Matching_LikedToMeHowToUnlock, "1");
    return true;
  }

  /** The deletion request with the reason at `index` and the detail as typed. */
  _insertData(index: number): void {
    this.controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData(
        { Authorization: "" },
        {
          category: ConstHttp.categoryRegistration,
          command: ConstHttp.registrationCommandUpdate,
          type: ConstHttp.registrationTypeDelete,
          user_id: BaseScreenState.nowUserId,
          delete_reason: this.reasonList[index] ?? DELETE_REASONS[0],
          details_for_delete: this.detail,
        },
        ConstHttp.apiUrl,
      ),
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    if (result[0] !== ControllerFunc.http_request || result[1] !== ControllerSubFunc.http_req_post) {
      return false;
    }
    // An answer that says it failed deleted nothing: the member stays, with the inputs kept.
    const info = asMap(lookup(result[2].body, "info"));
    if (info?.success === false) {
      showNetworkPopup(this, info);
      return true;
    }
    BaseScreenState.nowUserId = "";
    this.pushReplacementScreen(ScreenId.Logout_DeleteAccountThankyou, "");
    return false;
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={() => this.popScreen(ScreenId.none)} />}
        title={<FormTitle>Delete Account</FormTitle>}
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <ContactFormPage
        scrollView={(element) => {
          this.scrollView = element;
        }}
      >
        <p style={{ ...FORM_TEXT, textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}>
          {
            "Thank you! for using our service\n\nPlease let us know the reason why you want delete the account.\n"
          }
        </p>
        <h2 style={FORM_HEADING()}>Reason</h2>
        <ChoiceList
          choices={this.reasonList}
          selected={this.selectedIndex}
          onSelect={(index) => this.selectReason(index)}
        />
        <h2 style={FORM_HEADING()}>
          <label htmlFor="delete-account-detail">Detail</label>
        </h2>
        <InputField
          id="delete-account-detail"
          multiline
          lines={4}
          hint=""
          value={this.detail}
          invalid={!this.detailValid}
          onFocus={() => scrollToEndSoon(this, () => this.scrollView)}
          onChange={(text) => this.onDetailChanged(text)}
          style={detailFieldLook(this.detailValid)}
        />
        {!this.detailValid && <ErrorLine text={DeleteAccountReasonState.messageDetail} style={FORM_ERROR} />}
        <PrimaryButton onTap={() => this.send()} style={{ flexShrink: 0, marginTop: u(10) }}>
          Send
        </PrimaryButton>
      </ContactFormPage>
    );
  }
}
