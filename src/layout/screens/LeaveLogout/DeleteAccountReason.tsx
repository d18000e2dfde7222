/*
 * Asks a member for a reason and a detail, and sends the deletion request only after a popup has
 * confirmed it. ChoiceFormState runs the form; the state here supplies its choices, texts and
 * check. A detail that passes opens the popup through accept(), and the popup's answer comes back
 * to resultPopup, which sends, turns to the likes list or leaves the form as it was. A successful
 * answer from the back end leads to accepted(), which clears the user id and puts the closing page
 * in this screen's place.
 */
import type { ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ChoiceFormState } from "#/layout/screens/ChoiceFormState";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { TextBoxValidation, type ValidationResult } from "#/validation/textbox_validate";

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

export class DeleteAccountReasonState extends ChoiceFormState {
  /** The detail's error line, shared by every showing; shown only while the detail is refused. */
  static messageDetail = "";

  readonly screenId = ScreenId.Logout_DeleteAccountReason;
  readonly reasonList: readonly string[] = DELETE_REASONS;
  protected readonly texts = {
    intro: [
      "Thank you! for using our service\n\nPlease let us know the reason why you want delete the account.\n",
    ],
    choiceHeading: "Reason",
    fieldHeading: "Detail",
    fieldId: "delete-account-detail",
  };

  get choices(): readonly string[] {
    return this.reasonList;
  }

  /**
   * The accessor pair lets the base form read and write its error line as a plain property while
   * the text lives in the static field, where a later state object still finds it.
   */
  protected get errorText(): string {
    return DeleteAccountReasonState.messageDetail;
  }
  protected set errorText(text: string) {
    DeleteAccountReasonState.messageDetail = text;
  }

  protected check(text: string): ValidationResult {
    return TextBoxValidation.isEmpty(text);
  }

  /** "Send" asks for confirmation first; nothing leaves before it. */
  protected accept(): void {
    this.openPopup(ScreenId.Logout_DeleteAccountConfirmation);
  }

  protected accepted(): void {
    // The id is cleared before the move, so the next page already starts without the deleted
    // member's id. It must not be cleared any earlier, because _insertData puts it into the
    // request.
    BaseScreenState.nowUserId = "";
    this.pushReplacementScreen(ScreenId.Logout_DeleteAccountThankyou, "");
  }

  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    // The base goes first and hides the popup whatever the answer was, before a request or a move
    // begins.
    await super.resultPopup(screenId, value, params, keepCover);
    // DialogValues are shared by all popups. Without this test, the second button of another
    // popup, such as the network one, would send the deletion.
    if (screenId !== ScreenId.Logout_DeleteAccountConfirmation) return true;
    // Only `two` deletes. Codes other than `two` and `three` fall through, leaving the chosen
    // reason and the typed detail in place for another try.
    if (value === DialogValues.two) this._insertData(this.selectedIndex);
    else if (value === DialogValues.three) this.popAndPushScreen(ScreenId.Matching_LikedToMeHowToUnlock, "1");
    return true;
  }

  /** The deletion request with the reason at `index` and the detail as typed. */
  _insertData(index: number): void {
    // The call is not awaited; its answer arrives later through resultFunction. The reason travels
    // as text and not as a number: index 4 sends "Other", and an index outside the list falls back
    // to the first reason.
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
          details_for_delete: this.text,
        },
        ConstHttp.apiUrl,
      ),
    );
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
}
