import type { ScreenState } from "#/layout/screen_state";
import type {
  DropDownItem,
  ProfileField,
  RequiredField,
  TextController,
  TextField,
} from "#/layout/screens/PaymentAccountantManagement/profile_fields";
import type { UserData, UserDataQA } from "#/model/data/user";
import type { PageAnimation, ScreenId } from "#/model/screens";

/** The parts of the profile editor's state that its view, photo strip, questions and photo flows use. */
export interface MyProfileEditStateParts extends ScreenState {
  _photoAddOption(): Promise<void>;
  _showPhotoDelete(imageId: number): Promise<void>;
  _showPhotoEdit(imageId: number, underReview: boolean): Promise<void>;
  answerControllers: TextController[];
  answerEmpty: boolean[];
  /** An answer field gains (its index) or loses (undefined) the focus: the answers go out whole. */
  answerFocusChanged(index: number | undefined): void;
  /** The pairs being edited. The record's list is replaced whenever the member's own document refreshes, which knows neither a question just added nor an answer being typed. */
  answers: UserDataQA[];
  changeQuestion(index: number, text: string): void;
  controllerOf(field: RequiredField): TextController;
  countryDropDownItem(code: string): void;
  countryItems: DropDownItem[];
  countryName: string;
  deleteQuestionDropDownItem(index: number): void;
  focusGained(field: ProfileField): void;
  /** The focus loss of a field saves it; it runs once however many ways the focus goes. */
  focusLost(field: ProfileField): void;
  getUserData(): Promise<void>;
  /** A change in the height: three digits at most. */
  heightChanged(text: string): void;
  readonly heightController: TextController;
  /** A change in the initials: at most three characters through the mask, in capitals. */
  initialsChanged(raw: string): void;
  readonly initialsController: TextController;
  /** The initials keyboard's "done". */
  initialsDone(): void;
  readonly me: UserData;
  /** The `image_id` of each tile's photo (0 for the add tile): the flows find their photo by it. */
  photoIds: number[];
  photoReloadFlg: boolean;
  photoTopFlags: boolean[];
  photoUrls: string[];
  photoVerifyStatuses: number[];
  provinceDropDownItem(value: string): void;
  provinceItems: DropDownItem[];
  readonly provinceOnlyController: TextController;
  pushScreenAwait(id: ScreenId, argument?: unknown, animationType?: PageAnimation): Promise<unknown>;
  questionDropDownItem(value: string): void;
  questionItems: DropDownItem[];
  raceDropDownItem(value: string): void;
  raceItems: DropDownItem[];
  religionDropDownItem(value: string): void;
  religionItems: DropDownItem[];
  /** A change in the income: digits with their separators, ten characters at most. */
  salaryChanged(text: string): void;
  readonly salaryController: TextController;
  /** The page's scrolling element while it is drawn. */
  scrollElement: HTMLElement | null;
  /** A change in City, Job, Academic or Introduction. */
  textChanged(field: TextField, text: string): void;
  readonly valid: Record<"initials" | "city" | "job" | "academic" | "introduction", boolean>;
  /** Verify: the status screen while a photo is under review, else the submit screen. */
  verifyTapped(): void;
}
