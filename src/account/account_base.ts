import { ConstAccount } from "#/const_account";
import { ControllerSubFunc } from "#/controller_functions";
import { NotificationBase } from "#/notification/notification_base";
import { AccountBannedError } from "#/platform/auth";
import { platform } from "#/platform/platform";
import type { PreferencesPort } from "#/platform/preferences";
import { accessToken } from "./access_token";
import type { AccountAnswerCall } from "./account_calls";
import type { AccountData } from "./account_data";
import { parseFacebookBirthday, parseFacebookGender } from "./facebook_profile";

/** An answer map of the account component. */
export type AccountAnswer = AccountAnswerCall[1];

/** The controller side of the account component. */
export interface Account_RequestListner {
  accountResponse(...answer: AccountAnswerCall): void;
}

const READ_PERMISSIONS = ["public_profile", "user_gender", "user_birthday"] as const;
const GRAPH_FIELDS = ["name", "birthday", "gender", "picture"] as const;

interface FacebookStep {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
  dateOfBirth: string;
  gender: number;
  /** Whether Facebook told the gender (else `gender` is the default 1). */
  genderGiven: boolean;
}

interface MemberDoc {
  id: string;
  gender: unknown;
  dateOfBirth: unknown;
  banned: boolean;
  deleted: boolean;
}

/** Facebook sign-in, the member's account id and the sign-in values kept in the preferences. */
export class AccountBase {
  listener: Account_RequestListner;
  prefs: PreferencesPort | undefined;

  /** The service's Facebook app access token, appended only to Graph picture addresses; "" after logout. */
  static get accessTokenWork(): string {
    return accessToken.work;
  }
  static set accessTokenWork(value: string) {
    accessToken.work = value;
  }

  constructor(listener: Account_RequestListner) {
    this.listener = listener;
  }

  async execFunction(operation: ControllerSubFunc, data: AccountData): Promise<void> {
    switch (operation) {
      case ControllerSubFunc.account_checklogin:
        return this.accountLoginCheck();
      case ControllerSubFunc.account_signup:
        return this.accountSignup(data);
      case ControllerSubFunc.account_login:
        return this.accountLogin(data);
      case ControllerSubFunc.account_getid:
        return this.getId();
      case ControllerSubFunc.account_logout:
        return this.accountLogout();
      case ControllerSubFunc.account_data:
        return this.getData();
      default:
        return;
    }
  }

  private openPrefs(): PreferencesPort {
    this.prefs = platform().preferences;
    return this.prefs;
  }

  private answer(...answer: AccountAnswerCall): void {
    this.listener.accountResponse(...answer);
  }

  /** Runs the Facebook login, the auth sign-in and the Graph profile read; null without a user credential. */
  private async facebookStep(): Promise<FacebookStep | "banned" | null> {
    const { facebook, auth } = platform();
    let token: string;
    let rawNonce: string | undefined;
    try {
      const login = await facebook.logIn(READ_PERMISSIONS);
      if (!login?.token) return null;
      token = login.token;
      rawNonce = login.rawNonce;
    } catch {
      return null;
    }
    let user: Awaited<ReturnType<typeof auth.signInWithFacebook>>;
    try {
      user = await auth.signInWithFacebook(token, rawNonce);
    } catch (error) {
      return error instanceof AccountBannedError ? "banned" : null;
    }
    const step: FacebookStep = {
      uid: user.uid,
      displayName: user.displayName ?? "",
      email: user.email ?? "",
      photoUrl: user.photoURL ?? "",
      dateOfBirth: "",
      gender: 1,
      genderGiven: false,
    };
    try {
      const body: unknown = JSON.parse(await facebook.graphMe(token, GRAPH_FIELDS));
      if (body && typeof body === "object") {
        const me = body as Record<string, unknown>;
        const gender = parseFacebookGender(me.gender);
        step.gender = gender ?? 1;
        step.genderGiven = gender !== null;
        step.dateOfBirth = parseFacebookBirthday(me.birthday) ?? "";
      }
    } catch {
      // An unreadable profile leaves gender 1 and no birthday: the screens ask for them later.
    }
    return step;
  }

  /** Every member document whose id begins with the uid (re-registrations append a number), in id order. */
  private async lookupMembers(uid: string): Promise<MemberDoc[]> {
    const snapshot = await platform().docs.getDocs({
      collection: "user",
      where: [
        { field: "id", op: ">=", value: uid },
        { field: "id", op: "<=", value: `${uid}\uf8ff` },
      ],
      orderBy: [{ field: "id", direction: "asc" }],
    });
    return snapshot.docs.map((doc) => {
      const data = doc.data ?? {};
      return {
        id: typeof data.id === "string" ? data.id : doc.id,
        gender: data.gender,
        dateOfBirth: data.date_of_birth,
        banned: data.account_banned === true,
        deleted: data.delete_flag === true,
      };
    });
  }

  /** Stores values in order; a failing write stops the rest, as the answer does not depend on it. */
  private async storeInOrder(writes: Array<() => Promise<void>>): Promise<void> {
    try {
      for (const write of writes) await write();
    } catch {
      // ignored: the sign-in itself succeeded
    }
  }

  private newAccountWrites(prefs: PreferencesPort, id: string, step: FacebookStep, type: number) {
    return [
      () => prefs.setString("id", id),
      () => prefs.setString("name", step.displayName),
      () => prefs.setString("profileImageUrl", `${step.photoUrl}?type=large`),
      () => prefs.setString("dateOfBirth", step.dateOfBirth),
      () => prefs.setInt("gender", step.gender),
      () => prefs.setString("login_type", String(type)),
    ];
  }

  /** What an existing member's sign-in keeps on this installation. */
  private memberWrites(
    prefs: PreferencesPort,
    id: string,
    gender: number,
    dateOfBirth: string,
    type: number,
  ) {
    return [
      () => prefs.setString("id", id),
      () => prefs.setInt("gender", gender),
      () => prefs.setString("dateOfBirth", dateOfBirth),
      () => prefs.setString("login_type", String(type)),
    ];
  }

  async accountSignup(data: AccountData): Promise<void> {
    const op = ControllerSubFunc.account_signup;
    const prefs = this.openPrefs();
    const step = data.type === ConstAccount.typeFacebook ? await this.facebookStep() : null;
    if (step === "banned") return this.answer(op, { success: "false", reason: "BANNED" });
    if (!step) return this.answer(op, { success: "false", created: "false", reason: "" });

    let members: MemberDoc[];
    try {
      members = await this.lookupMembers(step.uid);
    } catch {
      return this.answer(op, { success: "false", reason: "" });
    }
    if (members.length === 0) {
      await this.storeInOrder(this.newAccountWrites(prefs, step.uid, step, data.type));
      return this.answer(op, { success: "true", created: "true", reason: "" });
    }
    let found = false;
    for (const member of members) {
      if (member.banned) return this.answer(op, { success: "false", reason: "BANNED" });
      if (member.deleted) continue;
      // Without a Facebook gender the member's own stored gender stands, not the default.
      const gender = step.genderGiven ? step.gender : (storedGender(member.gender) ?? step.gender);
      const dateOfBirth = step.dateOfBirth || storedDate(member.dateOfBirth);
      await this.storeInOrder(this.memberWrites(prefs, member.id, gender, dateOfBirth, data.type));
      found = true;
    }
    if (found) return this.answer(op, { success: "true", created: "false", reason: "" });
    const nextId = `${step.uid}${members.length + 1}`;
    await this.storeInOrder(this.newAccountWrites(prefs, nextId, step, data.type));
    return this.answer(op, { success: "true", created: "true", reason: "" });
  }

  async accountLogin(data: AccountData): Promise<void> {
    const op = ControllerSubFunc.account_login;
    const prefs = this.openPrefs();
    const step = data.type === ConstAccount.typeFacebook ? await this.facebookStep() : null;
    if (step === "banned") return this.answer(op, { success: "false", reason: "BANNED" });
    if (!step) return this.answer(op, { success: "false", reason: "" });
    try {
      for (const member of await this.lookupMembers(step.uid)) {
        if (member.banned) return this.answer(op, { success: "false", reason: "BANNED" });
        if (member.deleted) continue;
        const gender =
          typeof member.gender === "number" && Number.isInteger(member.gender) ? member.gender : 1;
        const dateOfBirth = step.dateOfBirth || storedDate(member.dateOfBirth);
        await this.storeInOrder(this.memberWrites(prefs, member.id, gender, dateOfBirth, data.type));
        return this.answer(op, { success: "true" });
      }
    } catch {
      // answered below
    }
    return this.answer(op, { success: "false", reason: "" });
  }

  async accountLoginCheck(): Promise<void> {
    const op = ControllerSubFunc.account_checklogin;
    try {
      const prefs = this.openPrefs();
      const loginType = parseLoginType(await prefs.getString("login_type"));
      if (loginType <= 0 || loginType !== ConstAccount.typeFacebook)
        return this.answer(op, { success: "false" });
      const token = await platform().facebook.currentAccessToken();
      if (!token?.token || !token.userId) return this.answer(op, { success: "false" });
      const id = await this.openPrefs().getString("id");
      const snapshot = await platform().docs.getDocs({
        collection: "user",
        where: [{ field: "id", op: "==", value: id }],
      });
      const first = snapshot.docs[0]?.data;
      const valid = first !== undefined && first.delete_flag !== true && first.account_banned !== true;
      return this.answer(op, { success: valid ? "true" : "false" });
    } catch {
      return this.answer(op, { success: "false" });
    }
  }

  async getId(): Promise<void> {
    const prefs = this.openPrefs();
    const read = async <T>(get: () => Promise<T | null>): Promise<T | null> => {
      try {
        return await get();
      } catch {
        return null;
      }
    };
    this.answer(ControllerSubFunc.account_getid, {
      id: await read(() => prefs.getString("id")),
      name: await read(() => prefs.getString("name")),
      profile_image_url: await read(() => prefs.getString("profileImageUrl")),
      date_of_birth: await read(() => prefs.getString("dateOfBirth")),
      gender: await read(() => prefs.getInt("gender")),
    });
  }

  async getData(): Promise<void> {
    const op = ControllerSubFunc.account_data;
    try {
      const loginType = parseLoginType(await this.openPrefs().getString("login_type"));
      if (loginType > 0 && loginType === ConstAccount.typeFacebook) {
        const token = await platform().facebook.currentAccessToken();
        if (token?.token && token.userId) {
          const user = await platform().auth.signInWithFacebook(token.token, token.rawNonce);
          return this.answer(op, { success: "true", mail: user.email ?? "", name: user.displayName ?? "" });
        }
      }
    } catch {
      // answered below
    }
    return this.answer(op, { success: "false", mail: "", name: "" });
  }

  async accountLogout(): Promise<void> {
    AccountBase.accessTokenWork = "";
    const { facebook, auth } = platform();
    // While still signed in: a shared phone must not go on receiving this member's pushes.
    const id = await this.openPrefs()
      .getString("id")
      .catch(() => null);
    if (id) await settledOrLater(NotificationBase.clearToken(id), TOKEN_CLEAR_WAIT_MS);
    // A failing sign-out of one service must not keep the member signed in on this installation.
    await facebook.logOut().catch(() => undefined);
    await auth.signOut().catch(() => undefined);
    await this.openPrefs()
      .setString("login_type", "")
      .catch(() => undefined);
    this.answer(ControllerSubFunc.account_logout, { success: "true" });
  }
}

/**
 * How long the sign-out waits for the push token's clearing: a write is confirmed only by the server,
 * so without a network it would keep the member from leaving for as long as the network is gone.
 */
const TOKEN_CLEAR_WAIT_MS = 3000;

/** Resolves when `work` settles (either way) or after `ms`, whichever comes first. */
function settledOrLater(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    work.then(
      () => {
        clearTimeout(timer);
        done();
      },
      () => {
        clearTimeout(timer);
        done();
      },
    );
  });
}

function storedGender(value: unknown): number | null {
  return value === 1 || value === 2 ? value : null;
}

/** The member's stored birth date, when it is one: without a Facebook birthday it stands. */
function storedDate(value: unknown): string {
  return typeof value === "string" && value !== "null" ? value : "";
}

function parseLoginType(text: string | null): number {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return -1;
  return Number.parseInt(text, 10);
}
