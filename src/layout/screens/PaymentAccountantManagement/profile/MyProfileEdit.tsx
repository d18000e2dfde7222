import type { ReactNode } from "react";
import { withAppAccessToken } from "#/account/facebook_profile";
import { ConstHttp } from "#/const_http";
import { ConstTarvolen } from "#/const_tarvolen";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import {
  countryNameOf,
  type DropDownItem,
  FIELD_KEYS,
  getCountryDropDownMenuItems,
  getProvinceDropDownMenuItems,
  getRaceDropDownMenuItems,
  getReligionDropDownMenuItems,
  HEIGHT_MAX_LENGTH,
  INITIALS_MAX_LENGTH,
  type ProfileField,
  REQUIRED_FIELDS,
  type RequiredField,
  readWhole,
  SALARY_MAX_LENGTH,
  salaryText,
  TextController,
  type TextField,
} from "#/layout/screens/PaymentAccountantManagement/profile_fields";
import { lookup } from "#/model/data/reading";
import { type UserData, UserDataQA } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { hideKeyboard } from "#/ui/keyboard";
import { textValue } from "#/validation/text_editing_value";
import {
  InitialsMaskFormatter,
  NumericTextFormatter,
  TextBoxValidation,
} from "#/validation/textbox_validate";
import { MyProfileEditView } from "./MyProfileEditView";
import type { MyProfileEditStateParts } from "./my_profile_edit_state";
import { photoAddOption, showPhotoDelete, showPhotoEdit } from "./profile_photo_flows";

/** What the edit page needs of the tab that shows it. */
export interface ProfileEditHost {
  requiredFlg: boolean;
  religionBefore: number;
  religionAfter: number;
  /** Keeps a field write until it settles, so that closing can wait for it. */
  track(write: Promise<unknown>): void;
}

/** The picture of the add-photo tile, the first entry of the photo lists. */
export const ADD_PHOTO_TILE = "images/img_addimage.png";
const PROVINCE_ONLY_TEXT = "Sri Lanka Only";

/** The edit page of the profile editor; its argument is the tab that shows it. */
export class MyProfileEdit extends BaseScreen<ProfileEditHost> {
  createState(): MyProfileEditState {
    return new MyProfileEditState(this.argument);
  }
}

/**
 * The member's own record, edited in place: each field is written on its own when it loses the focus,
 * each dropdown at once. Required fields that are emptied keep the tab from closing.
 */
export class MyProfileEditState extends BaseScreenState implements MyProfileEditStateParts {
  readonly screenId = ScreenId.Account_MyProfileEdit;
  photoUrls: string[] = [ADD_PHOTO_TILE];
  photoTopFlags: boolean[] = [false];
  photoVerifyStatuses: number[] = [0];
  /** The `image_id` of each tile's photo (0 for the add tile): the flows find their photo by it. */
  photoIds: number[] = [0];
  readonly initialsController = new TextController();
  readonly cityController = new TextController();
  readonly jobController = new TextController();
  readonly salaryController = new TextController();
  readonly academicController = new TextController();
  readonly heightController = new TextController();
  readonly introductionController = new TextController();
  readonly provinceOnlyController = new TextController(PROVINCE_ONLY_TEXT);
  initialsFormatter = new InitialsMaskFormatter();
  private readonly heightFormatter = new NumericTextFormatter();
  /**
   * The pairs being edited. The record's list is replaced whenever the member's own document
   * refreshes, which knows neither a question just added nor an answer being typed.
   */
  answers: UserDataQA[] = [];
  answerControllers: TextController[] = [];
  answerEmpty: boolean[] = [];
  countryName = "";
  countryItems: DropDownItem[] = [];
  provinceItems: DropDownItem[] = [];
  raceItems: DropDownItem[] = [];
  religionItems: DropDownItem[] = [];
  questionItems: DropDownItem[] = [];
  questionTexts: string[] = [];
  photoReloadFlg = false;
  /** The page's scrolling element while it is drawn. */
  scrollElement: HTMLElement | null = null;
  readonly empty: Record<RequiredField, boolean> = {
    initials: false,
    city: false,
    job: false,
    academic: false,
    introduction: false,
  };
  readonly valid: Record<RequiredField, boolean> = {
    initials: true,
    city: true,
    job: true,
    academic: true,
    introduction: true,
  };
  /** The value saved in place of an emptied field: its last written value. */
  readonly before: Record<TextField, string> = { city: "", job: "", academic: "", introduction: "" };
  /** The text field that holds the focus; a focus loss runs only for it. */
  focused: ProfileField | undefined;
  /** The answer field that holds the focus. */
  focusedAnswer: number | undefined;

  constructor(readonly tabState: ProfileEditHost) {
    super();
  }

  get me(): UserData {
    return BaseScreenState.myUserData;
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
    this.ignoreKeyboard = true;
    const me = this.me;
    this.before.city = me.living_city;
    this.before.job = me.job;
    this.before.academic = me.academic;
    this.before.introduction = me.introduction;
    this.initParameter();
  }

  initParameter(): void {
    const me = this.me;
    this.countryItems = getCountryDropDownMenuItems();
    this.provinceItems = getProvinceDropDownMenuItems();
    this.raceItems = getRaceDropDownMenuItems(this.system);
    this.religionItems = getReligionDropDownMenuItems(this.system);
    this.getQuestionDropDownMenuItems();
    if (me.living_province === 0) me.living_province = 1;
    this.countryName = countryNameOf(me.living_country);
    this.buildPhotoLists();
    this.initialsController.text = me.initial;
    this.initialsFormatter = new InitialsMaskFormatter();
    this.cityController.text = me.living_city;
    this.jobController.text = me.job;
    this.salaryController.text = salaryText(me.salary);
    this.academicController.text = me.academic;
    this.heightController.text = String(me.height);
    this.introductionController.text = me.introduction;
    this.openingCheck();
    this.tabState.religionAfter = me.religion;
  }

  buildContents(): ReactNode {
    return <MyProfileEditView state={this} />;
  }

  controllerOf(field: RequiredField): TextController {
    switch (field) {
      case "initials":
        return this.initialsController;
      case "city":
        return this.cityController;
      case "job":
        return this.jobController;
      case "academic":
        return this.academicController;
      case "introduction":
        return this.introductionController;
    }
  }

  /** Marks the empty required fields as the page opens; it never clears the tab's flag. */
  private openingCheck(): void {
    for (const field of REQUIRED_FIELDS) {
      const isEmpty = !TextBoxValidation.isEmpty(this.controllerOf(field).text).state;
      this.empty[field] = isEmpty;
      if (isEmpty) this.valid[field] = false;
    }
    if (REQUIRED_FIELDS.some((field) => this.empty[field])) this.tabState.requiredFlg = true;
  }

  private recomputeRequired(): void {
    this.tabState.requiredFlg = REQUIRED_FIELDS.some((field) => this.empty[field]);
  }

  /** The photos with an address, as the strip shows them: the add tile first. */
  private buildPhotoLists(): void {
    const urls = [ADD_PHOTO_TILE];
    const tops = [false];
    const statuses = [0];
    const ids = [0];
    for (const photo of this.me.image) {
      if (photo.image_url === "") continue;
      urls.push(withAppAccessToken(photo.image_url, this.userToken));
      tops.push(photo.image_status);
      statuses.push(photo.image_verify_statuses);
      ids.push(photo.image_id);
    }
    this.setState(() => {
      this.photoUrls = urls;
      this.photoTopFlags = tops;
      this.photoVerifyStatuses = statuses;
      this.photoIds = ids;
    });
  }

  // ---- photos ----

  _photoAddOption(): Promise<void> {
    return photoAddOption(this);
  }

  _showPhotoEdit(imageId: number, underReview: boolean): Promise<void> {
    return showPhotoEdit(this, imageId, underReview);
  }

  _showPhotoDelete(imageId: number): Promise<void> {
    return showPhotoDelete(this, imageId);
  }

  /** Verify: the status screen while a photo is under review, else the submit screen. */
  verifyTapped(): void {
    if (this.me.image.some((photo) => photo.image_verify_statuses === 2)) {
      this.pushScreen(ScreenId.Account_PhotoExaminationStatusUnderReview, "");
    } else {
      this.pushScreen(ScreenId.Account_PhotoExaminationSubmit, "edit");
    }
  }

  // ---- keystrokes ----

  /** A change in City, Job, Academic or Introduction. */
  textChanged(field: TextField, text: string): void {
    const typed = field === "job" || field === "academic" ? text.replace(/\n/g, "") : text;
    this.controllerOf(field).text = typed;
    const isEmpty = !TextBoxValidation.isEmpty(typed).state;
    this.setState(() => {
      this.valid[field] = !isEmpty;
      this.empty[field] = isEmpty;
      if (!isEmpty) this.me[FIELD_KEYS[field]] = typed;
    });
    this.recomputeRequired();
  }

  /** A change in the initials: at most three characters through the mask, in capitals. */
  initialsChanged(raw: string): void {
    if (Array.from(raw).length > INITIALS_MAX_LENGTH) return;
    const masked = this.initialsFormatter.formatEditUpdate(
      textValue(this.initialsController.text),
      textValue(raw),
    ).text;
    const text = masked.toUpperCase();
    this.initialsController.text = text;
    if (!TextBoxValidation.isEmpty(text).state) {
      this.setState(() => {
        this.valid.initials = false;
        this.empty.initials = true;
      });
    } else {
      this.setState(() => {
        this.valid.initials = true;
        this.empty.initials = false;
      });
      const whole = this.initialsFormatter.getMaskedText().toUpperCase();
      if (whole.length === 3) {
        this.initialsController.text = whole;
        this.me.name = whole;
        this.focusLost("initials");
        hideKeyboard();
      } else if (whole !== text) {
        this.initialsController.text = whole;
        this.me.name = whole;
      }
    }
    this.recomputeRequired();
  }

  /** The initials keyboard's "done". */
  initialsDone(): void {
    if (this.empty.initials) return;
    const text = this.initialsFormatter.getMaskedText().toUpperCase();
    this.initialsController.text = text;
    this.me.name = text;
    this.focusLost("initials");
    hideKeyboard();
  }

  /** A change in the income: digits with their separators, ten characters at most. */
  salaryChanged(text: string): void {
    if (text.length > SALARY_MAX_LENGTH) return;
    const value = readWhole(text.replaceAll(",", ""));
    this.setState(() => {
      if (value !== undefined) {
        this.me.salary = value;
        this.salaryController.text = salaryText(value);
      } else {
        if (text === "") this.me.salary = 0;
        this.salaryController.text = text;
      }
    });
  }

  /** A change in the height: three digits at most. */
  heightChanged(text: string): void {
    if (text.length > HEIGHT_MAX_LENGTH) return;
    const next = this.heightFormatter.formatEditUpdate(
      textValue(this.heightController.text),
      textValue(text),
    ).text;
    this.setState(() => {
      this.heightController.text = next;
      const value = readWhole(next);
      if (value !== undefined) this.me.height = value;
    });
  }

  // ---- focus ----

  focusGained(field: ProfileField): void {
    this.focused = field;
    if (field !== "initials") return;
    this.setState(() => {
      this.initialsController.text = "";
      this.initialsFormatter = new InitialsMaskFormatter();
    });
    this.tabState.requiredFlg = true;
  }

  /** The focus loss of a field saves it; it runs once however many ways the focus goes. */
  focusLost(field: ProfileField): void {
    if (this.focused !== field) return;
    this.focused = undefined;
    const me = this.me;
    switch (field) {
      case "initials": {
        if (!this.empty.initials) {
          const text = this.initialsFormatter.getMaskedText().toUpperCase();
          this.initialsController.text = text;
          me.name = text;
        }
        if (this.initialsController.text === "") {
          // The box was emptied on entry: it is required and empty, and shown so, until it is filled.
          this.setState(() => {
            this.empty.initials = true;
            this.valid.initials = false;
          });
          this.recomputeRequired();
          return;
        }
        this.recomputeRequired();
        this.send({ name: me.name });
        me.initial = me.name;
        return;
      }
      // A save takes what the box shows: a refresh of the member's own document may have replaced
      // the record while the field was being typed.
      case "salary": {
        const typed = this.salaryController.text.replaceAll(",", "");
        me.salary = typed === "" ? 0 : (readWhole(typed) ?? me.salary);
        this.send({ user_id: me.id, salary: me.salary });
        return;
      }
      case "height":
        me.height = readWhole(this.heightController.text) ?? me.height;
        this.send({ user_id: me.id, height: me.height });
        return;
      default: {
        const key = FIELD_KEYS[field];
        me[key] = this.empty[field] ? this.before[field] : this.controllerOf(field).text;
        this.recomputeRequired();
        this.send({ [key]: me[key] });
      }
    }
  }

  /** Ends the editing of whatever field holds the focus, saving it as its focus loss does. */
  releaseFocus(): void {
    if (this.focused !== undefined) this.focusLost(this.focused);
    if (this.focusedAnswer !== undefined) this.answerFocusChanged(undefined);
  }

  // ---- dropdowns ----

  countryDropDownItem(code: string): void {
    this.setState(() => {
      this.me.living_country = code;
      this.countryName = code === "LK" ? "Sri Lanka" : "Other";
    });
    this.send({ user_id: this.me.id, living_country: code, living_province: code === "LK" ? 1 : 0 });
  }

  provinceDropDownItem(value: string): void {
    const index = readWhole(value);
    if (index === undefined) return;
    this.setState(() => {
      this.me.living_province = index;
    });
    this.send({ user_id: this.me.id, living_province: index });
  }

  raceDropDownItem(value: string): void {
    const index = readWhole(value);
    if (index === undefined) return;
    this.setState(() => {
      this.me.race = index;
      // The card's header names the race from the record, as it would after a reload.
      this.me.raceName = ConstTarvolen.raceName[index] ?? "";
    });
    this.send({ user_id: this.me.id, race: index });
  }

  religionDropDownItem(value: string): void {
    const index = readWhole(value);
    if (index === undefined) return;
    this.setState(() => {
      this.me.religion = index;
      this.me.religionName = ConstTarvolen.religionName[index] ?? "";
      this.tabState.religionAfter = index;
    });
    this.send({ user_id: this.me.id, religion: index });
  }

  // ---- questions and answers ----

  /** The unanswered questions for the chooser, and one answer field per pair of the member's list. */
  getQuestionDropDownMenuItems(): void {
    this.answers = this.me.answer;
    const asked = new Set(this.answers.map((qa) => qa.question));
    const open = ConstTarvolen.questionList.filter((question) => !asked.has(question));
    this.questionTexts = open;
    this.questionItems = open.map((label, i) => ({ value: String(i), label }));
    this.answerControllers = this.answers.map((qa) => new TextController(qa.answer));
    this.answerEmpty = this.answers.map(() => false);
    if (this.focusedAnswer !== undefined && this.focusedAnswer >= this.answerControllers.length) {
      this.focusedAnswer = undefined;
    }
    this.setState();
  }

  questionDropDownItem(value: string): void {
    const question = this.questionTexts[readWhole(value) ?? -1];
    if (question === undefined) return;
    const entry = new UserDataQA();
    entry.question = question;
    this.answers.push(entry);
    this.me.answer = this.answers;
    this.getQuestionDropDownMenuItems();
    this.sendAnswers();
    setTimeout(() => {
      const list = this.scrollElement;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: "instant" });
    }, 100);
  }

  changeQuestion(index: number, text: string): void {
    const entry = this.answers[index];
    const controller = this.answerControllers[index];
    if (!entry || !controller) return;
    this.setState(() => {
      entry.answer = text;
      controller.text = text;
      this.answerEmpty[index] = text === "";
      this.me.answer = this.answers;
    });
  }

  deleteQuestionDropDownItem(index: number): void {
    this.me.answer = this.answers.filter((_, i) => i !== index);
    if (this.focusedAnswer === index) this.focusedAnswer = undefined;
    this.getQuestionDropDownMenuItems();
    this.sendAnswers();
  }

  /** An answer field gains (its index) or loses (undefined) the focus: the answers go out whole. */
  answerFocusChanged(index: number | undefined): void {
    this.focusedAnswer = index;
    this.qaFocusListener();
  }

  qaFocusListener(): void {
    this.answers.forEach((qa, i) => {
      this.answerEmpty[i] = qa.answer === "";
    });
    this.sendAnswers();
  }

  private sendAnswers(): void {
    this.me.answer = this.answers;
    const answer = this.answers
      .filter((qa) => qa.answer !== "")
      .map((qa) => ({ question: qa.question, answer: qa.answer }));
    this.send({ user_id: BaseScreenState.nowUserId, answer });
  }

  // ---- saving and loading ----

  /** A field write that closing waits for; a failed one is logged and leaves the record as edited. */
  private send(map: Record<string, unknown>): void {
    const write = this.updateUserData(map);
    this.tabState.track(write);
    fireAndForget(write, "A profile field save");
  }

  async updateUserData(map: Record<string, unknown>, reload = false): Promise<void> {
    map.category = ConstHttp.categoryRegistration;
    map.command = ConstHttp.registrationCommandUpdate;
    map.type = ConstHttp.registrationTypeEdit;
    map.user_id = BaseScreenState.nowUserId;
    await this.controller.postFirestoreData(map);
    if (reload) fireAndForget(this.getUserData(), "Reloading the profile");
    // Each field's stand-in for an emptied field is its own last written value.
    for (const field of Object.keys(FIELD_KEYS) as TextField[]) {
      const saved = map[FIELD_KEYS[field]];
      if (typeof saved === "string") this.before[field] = saved;
    }
  }

  async getUserData(): Promise<void> {
    const answer = await this.controller.getFirestoreData({
      category: ConstHttp.categoryAccount,
      command: ConstHttp.accountCommandGetData,
      type: "1",
      user_id: BaseScreenState.nowUserId,
    });
    const entry = lookup(answer, "user");
    if (!this.me.setData(lookup(entry, "user"))) return;
    const sent = lookup(lookup(entry, "counts"), "send_like_count");
    if (typeof sent === "number" && Number.isSafeInteger(sent)) this.me.send_like_count = sent;
    if (!this.mounted) return;
    this.buildPhotoLists();
    // The stored answers lack the ones still empty: the fields follow the list again.
    this.getQuestionDropDownMenuItems();
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    const [func, subFunc] = result;
    if (
      func === ControllerFunc.http_request &&
      subFunc === ControllerSubFunc.http_req_post &&
      this.photoReloadFlg
    ) {
      this.photoReloadFlg = false;
      fireAndForget(this.getUserData(), "Reloading the profile");
    }
    return true;
  }
}
