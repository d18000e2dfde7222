import type { ControllerSubFunc } from "#/controller_functions";
import { TestStore } from "#/firestore/test_store";
import { MemoryImageCodec } from "#/platform/memory/device_ports";
import { type MemoryFile, MemoryFileStore } from "#/platform/memory/file_store";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { ChatBase } from "./ChatBase";
import { ChatData } from "./ChatData";
import { ChatProfileData } from "./ChatProfileData";
import { ChatSendData } from "./ChatSendData";
import type { ChatAnswerCall } from "./chat_calls";
import { roomId } from "./room_id";

/** Two members for chat tests: ids as the sign-in service gives them, names as the member documents keep them. */
export const HIM = "chatTestMan00000000000000001";
export const HER = "chatTestWoman000000000000001";
export const ROOM = roomId(HIM, HER);
export const NAMES: Record<string, string> = { [HIM]: "K.P", [HER]: "N.F" };

/** His open room about her, and hers about him, as a started conversation has them. */
export const HIS_ROOM = {
  id: HER,
  timestamp: "1",
  last_read_message: "",
  noread: 2,
  exit: false,
  delete: false,
  chat_status: true,
};
export const HER_ROOM = {
  id: HIM,
  timestamp: "1",
  last_read_message: "",
  noread: 3,
  exit: false,
  delete: false,
};

/** A clock the test moves; it stands still unless told. */
export class TestClock {
  constructor(public t = 1_767_225_600_000) {}
  readonly now = () => this.t;
}

/** One signed-in member's side: its store (with the member's rules), preferences, files and chat back ends. */
export class ChatMember {
  readonly store: TestStore;
  readonly prefs = new Map<string, string>();
  readonly preferences = createMemoryPreferences(this.prefs);
  readonly files: MemoryFileStore;
  readonly codec = new MemoryImageCodec();

  constructor(
    root: TestStore,
    readonly id: string,
    readonly peer: string,
    readonly clock: TestClock,
    bucket: Map<string, MemoryFile>,
  ) {
    this.store = root.as(id);
    this.files = new MemoryFileStore(() => id, bucket);
  }

  /** A new chat back end of this member (one per controller), recording what it answers. */
  chat(): ChatRecorder {
    return new ChatRecorder(this);
  }

  /** A request record as the chat room screen fills it. */
  data(send: Partial<ChatSendData> = {}, imageNum: unknown = null): ChatData {
    const data = new ChatData(this.id, this.peer, ROOM);
    data.sendData = Object.assign(new ChatSendData(0, ""), send);
    data.profileData = new ChatProfileData(NAMES[this.id], "");
    data.imageNum = imageNum;
    return data;
  }
}

/** A chat back end and its answers, in order. */
export class ChatRecorder {
  readonly answers: ChatAnswerCall[] = [];
  readonly base: ChatBase;

  constructor(readonly member: ChatMember) {
    this.base = new ChatBase(
      { chatResponse: (...answer) => void this.answers.push(answer) },
      {
        docs: () => member.store,
        preferences: () => member.preferences,
        files: () => member.files,
        codec: () => member.codec,
        now: member.clock.now,
      },
    );
  }

  /** Runs a request and waits for its answer (the next one this back end gives); yields the answer map. */
  async ask(
    operation: ControllerSubFunc,
    data: ChatData = this.member.data(),
  ): Promise<Record<string, unknown>> {
    const before = this.answers.length;
    await this.base.execFunction(operation, data);
    const end = Date.now() + 2000;
    while (this.answers.length === before) {
      if (Date.now() > end) throw new Error(`${operation} gave no answer`);
      await new Promise((r) => setTimeout(r, 1));
    }
    return this.answers[before]![1] as Record<string, unknown>;
  }
}

/** A man and a woman who like each other over one engine, with their member documents and no rooms. */
export async function chatPair(clock = new TestClock()) {
  const root = new TestStore();
  for (const [a, b] of [
    [HIM, HER],
    [HER, HIM],
  ] as const) {
    root.seed(`user/${a}`, { id: a, name: NAMES[a] });
    root.seed(`user/${a}/user_like_dislike/${b}`, { user_id: b, type: true });
  }
  const files = new Map<string, MemoryFile>();
  const him = new ChatMember(root, HIM, HER, clock, files);
  const her = new ChatMember(root, HER, HIM, clock, files);
  await him.preferences.setString("id", HIM);
  await her.preferences.setString("id", HER);
  return { root, clock, him, her, files };
}
