import { ChatData } from "#/chat/ChatData";
import { ChatMessageData } from "#/chat/ChatMessageData";
import { ChatSendData } from "#/chat/ChatSendData";
import { roomId } from "#/chat/room_id";
import { ConstChat } from "#/const_chat";
import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { UserData } from "#/model/data/user";
import { todayAt } from "#/model/date";
import type { DocData, DocSnapshot, DocumentStore, QuerySpec } from "#/platform/document_store";
import { SQL_MAX_VARIABLES, type SqlRow, type SqlStatement, type SqlValue } from "#/platform/sql";
import { BlockData } from "./BlockData";
import type { SqliteOperation } from "./SQLiteController";

/** What the download needs of the local store (the process's `SQLiteController`). */
export interface DownloadDb {
  execQuerySelect(statement: string, args: readonly unknown[]): Promise<SqlRow[] | null>;
  execQuery(operation: SqliteOperation, statement: string, args: readonly unknown[]): Promise<boolean>;
  execTransaction(operation: SqliteOperation, statements: readonly SqlStatement[]): Promise<boolean>;
  flush(): Promise<void>;
}

/** The member's answer when the back end keeps failing. */
export type StallAnswer = "retry" | "back";

export interface DownloadDeps {
  docs: DocumentStore;
  db: DownloadDb;
  /** The signed-in member's id as the sign-in gave it: names the member's rooms. */
  userId: string;
  /** The id in the member's record: forms room ids, names the blocks and the written-back rooms. */
  myId: string;
  /** Shows a new progress value (0 to 100). */
  progress(percent: number): void;
  /** Resolves after the next frame, so the screen redraws between batches. */
  nextFrame(): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** Told after five failures in a row; the download goes on or ends by the answer. */
  stalled(error: unknown): Promise<StallAnswer>;
  now?(): number;
}

export type DownloadOutcome = { done: true; startTime: number } | { done: false };

/** Items handled between two frames. */
const BATCH = 100;
/** Failures in a row after which the member is asked. */
const FAILURES_BEFORE_ASKING = 5;
const MAX_PAUSE_MS = 30_000;

export const USER_COLUMNS = [
  "id",
  "name",
  "gender",
  "date_of_birth",
  "age",
  "living_city",
  "living_country",
  "living_province",
  "race",
  "religion",
  "delete_flag",
  "account_banned",
  "create_date",
  "last_login",
  "receive_like_count",
  "grading",
  "image_id",
  "image_status",
  "image_url",
  "image_verify_statuses",
] as const;

export const INSERT_ROOM =
  'INSERT INTO rooms (id, last_message, last_read_message, noread, timestamp, chat_status, "delete", exit, show_matching) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_MESSAGE =
  'INSERT INTO messages (id, idFrom, idTo, timestamp, "type", content, content_option) VALUES (?, ?, ?, ?, ?, ?, ?)';
const SYSTEM_VALUES = [2, 1000, "1040,1035,1030,1020,1000,500", "30,20,10"] as const;

/** Pause before the next try after `failures` failures in a row: 1 s, 2 s, 4 s ... at most 30 s. */
export function retryPause(failures: number): number {
  return Math.min(MAX_PAUSE_MS, 1000 * 2 ** Math.max(0, failures - 1));
}

/** The statement and values for `id IN (...)` lists, split so no statement binds too many values. */
export function idListStatements(prefix: string, ids: readonly string[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (let i = 0; i < ids.length; i += SQL_MAX_VARIABLES) {
    const part = ids.slice(i, i + SQL_MAX_VARIABLES);
    out.push({ sql: `${prefix} (${part.map(() => "?").join(",")})`, params: part });
  }
  return out;
}

const rowListCache = new Map<string, string>();

/** "(?,?),(?,?)" for `rows` rows of `width` values, kept so that repeated batches reuse one text. */
function rowList(width: number, rows: number): string {
  const key = `${width}x${rows}`;
  let text = rowListCache.get(key);
  if (text === undefined) {
    const row = `(${Array.from({ length: width }, () => "?").join(",")})`;
    text = Array.from({ length: rows }, () => row).join(",");
    rowListCache.set(key, text);
  }
  return text;
}

/** A multi-row insert of these rows, split so that no statement binds too many values. */
export function multiRowInserts(head: string, width: number, rows: readonly SqlValue[][]): SqlStatement[] {
  const perStatement = Math.max(1, Math.floor(SQL_MAX_VARIABLES / width));
  const out: SqlStatement[] = [];
  for (let i = 0; i < rows.length; i += perStatement) {
    const end = Math.min(rows.length, i + perStatement);
    const params: SqlValue[] = [];
    for (const row of rows.slice(i, end)) for (const value of row) params.push(value);
    out.push({ sql: `${head} VALUES ${rowList(width, end - i)}`, params });
  }
  return out;
}

/** The photo a profile row shows: the first marked as top photo, otherwise the last. */
function shownPhoto(user: UserData) {
  return user.image.find((p) => p.image_status) ?? user.image[user.image.length - 1];
}

/** The values of a `user` row after its id, in column order, as the record holds them. */
export function profileValues(user: UserData): SqlValue[] {
  const photo = shownPhoto(user);
  return [
    user.name,
    user.gender,
    user.date_of_birth,
    user.age ?? 20,
    user.living_city,
    user.living_country,
    user.living_province,
    user.race,
    user.religion,
    user.delete_flag ? 1 : 0,
    user.account_banned ? 1 : 0,
    user.create_date,
    user.last_login,
    user.receive_like_count,
    user.grading,
    photo?.image_id ?? 0,
    photo?.image_status ? 1 : 0,
    photo?.image_url ?? "",
    photo?.image_verify_statuses ?? 0,
  ];
}

/** One new `user` row; a missing birth date becomes "2002-01-01" (age 20) and the city loses every "'". */
export function userRow(user: UserData): SqlValue[] {
  if (!user.date_of_birth) {
    user.date_of_birth = "2002-01-01";
    user.age = 20;
  }
  user.living_city = user.living_city.replaceAll("'", "");
  return [user.id, ...profileValues(user)];
}

/** The nine text values of a `rooms` row. */
export function roomRow(room: ChatData, now: number): string[] {
  return [
    room.peerId,
    room.lastMessage ?? "",
    room.lastReadMessage ?? String(now),
    String(room.noread ?? 0),
    String(room.timestamp ?? now),
    String(room.chatStatus ?? 0),
    String(room.deleted ?? 0),
    String(room.exited ?? 0),
    String(room.showMatching ?? 1),
  ];
}

/** Only the keys the room document lacked, so that nothing present is overwritten. */
function roomWriteBack(room: ChatData, doc: DocData | undefined): DocData {
  const data: DocData = {};
  if (typeof doc?.id !== "string") data.id = room.peerId;
  for (const key of room.missingKeys) data[key] = room.documentValue(key);
  return data;
}

class Abort extends Error {}

/** Whether a read or write of this step failed (false) or went through (true). */
type Attempt<T> = () => Promise<T>;

/**
 * The first download: profiles changed since the last download, the member's rooms, their newer
 * messages and the member's blocks, into the local database, ending with the bookkeeping row.
 */
export class FirstDownload {
  percent = 0;
  insertIndex = 0;
  startTime = 0;
  userDocs: DocSnapshot[] = [];
  userDatas: UserData[] = [];
  insertUserDatas: UserData[] = [];
  roomDocs: DocSnapshot[] | undefined;
  roomDatas: ChatData[] = [];
  noRoomDatas: ChatData[] = [];
  messageDocs: DocSnapshot[] = [];
  chatMessageDatas: ChatMessageData[] = [];
  blockDocs: DocSnapshot[] = [];
  blockDatas: BlockData[] = [];
  private failures = 0;

  constructor(private readonly deps: DownloadDeps) {}

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private setPercent(value: number): void {
    this.percent = value;
    this.deps.progress(value);
  }

  /** Runs the whole chain; `done: false` when the member chose to go back. */
  async run(): Promise<DownloadOutcome> {
    try {
      // Each flush exports the whole file: one at the end saves it all.
      await this.startUpdateUsers();
      await this.startUpdateRooms();
      await this.startUpdateChatMessages();
      await this.startUpdateBlocks();
      await this.insertUpdateSystem(this.startTime);
      await this.deps.db.flush();
      return { done: true, startTime: this.startTime };
    } catch (error) {
      if (error instanceof Abort) return { done: false };
      throw error;
    }
  }

  /** Repeats the attempt until it succeeds, pausing longer each time; asks the member after five. */
  private async untilDone<T>(attempt: Attempt<T | false>): Promise<T> {
    for (;;) {
      let error: unknown = new Error("The local database refused the write.");
      try {
        const result = await attempt();
        if (result !== false) {
          this.failures = 0;
          return result;
        }
      } catch (e) {
        error = e;
      }
      this.failures++;
      if (this.failures >= FAILURES_BEFORE_ASKING) {
        const answer = await this.deps.stalled(error);
        this.failures = 0;
        if (answer === "back") throw new Abort();
      } else {
        await this.deps.sleep(retryPause(this.failures));
      }
    }
  }

  private read(query: QuerySpec): Promise<DocSnapshot[]> {
    return this.untilDone(async () => (await this.deps.docs.getDocs(query)).docs);
  }

  private write(statements: readonly SqlStatement[], operation = ControllerSubFunc.db_insert): Promise<true> {
    return this.untilDone(async () => {
      if (statements.length === 0) return true;
      if (!(await this.deps.db.execTransaction(operation, statements))) return false;
      return true;
    });
  }

  /** Runs `each` over the list in batches of 100, one frame apart, with the progress after each. */
  private async inBatches<T>(
    list: readonly T[],
    each: (batch: readonly T[], start: number) => Promise<void> | void,
    percentAt: (reached: number) => number,
  ): Promise<void> {
    for (let start = 0; start < list.length; start += BATCH) {
      const batch = list.slice(start, start + BATCH);
      await each(batch, start);
      this.setPercent(percentAt(start + batch.length));
      await this.deps.nextFrame();
    }
  }

  // Profiles

  async startUpdateUsers(): Promise<void> {
    // A failed query starts the step over from the system row, with a new start time.
    this.userDocs = await this.untilDone(async () => {
      const system = await this.deps.db.execQuerySelect("SELECT * from system", []);
      const last = system?.[0]?.db_last_update;
      const lower = typeof last === "number" ? last : 0;
      this.startTime = this.now();
      const answer = await this.deps.docs.getDocs({
        collection: "version3/user/recommend_list",
        where: [{ field: "update_time", op: ">", value: lower }],
      });
      return answer.docs;
    });
    if (this.userDocs.length === 0) return;
    this.userDatas = [];
    const n = this.userDocs.length;
    await this.inBatches(
      this.userDocs,
      (batch) => this.setUserDatas(batch),
      (reached) => 20 + (10 * reached) / n,
    );
    await this.deleteUsers(this.userDatas);
    await this.insertUpdateUsers(this.userDatas);
  }

  setUserDatas(batch: readonly DocSnapshot[]): void {
    const today = todayAt(this.now());
    for (const doc of batch) {
      try {
        const user = new UserData();
        if (user.setDataMin(doc.data, today)) this.userDatas.push(user);
      } catch (error) {
        log.warn("A profile document was left out", error);
      }
    }
  }

  async deleteUsers(list: readonly UserData[]): Promise<void> {
    const ids = list.map((u) => u.id);
    await this.write(idListStatements("DELETE FROM user WHERE id IN", ids), ControllerSubFunc.db_delete);
  }

  async insertUpdateUsers(list: UserData[]): Promise<void> {
    this.insertUserDatas = list;
    const n = this.userDocs.length;
    const head = `INSERT INTO user (${USER_COLUMNS.join(", ")})`;
    await this.inBatches(
      this.insertUserDatas,
      async (batch, start) => {
        await this.write(multiRowInserts(head, USER_COLUMNS.length, batch.map(userRow)));
        this.insertIndex = start + batch.length;
      },
      () => 30 + (10 * this.insertIndex) / n,
    );
  }

  // Rooms

  async startUpdateRooms(): Promise<void> {
    const docs = await this.read({ collection: `user/${this.deps.userId}/rooms` });
    if (docs.length === 0) return;
    this.roomDocs = docs;
    this.roomDatas = [];
    const r = docs.length;
    await this.inBatches(
      docs,
      (batch) => this.setRoomDatas(batch),
      (reached) => 40 + (10 * reached) / r,
    );
    await this.deleteRooms();
    await this.insertRooms();
  }

  setRoomDatas(batch: readonly DocSnapshot[]): void {
    const now = this.now();
    for (const doc of batch) {
      try {
        const peer = doc.id;
        const room = new ChatData(
          this.deps.myId,
          peer,
          roomId(this.deps.myId, peer),
          new ChatSendData(ConstChat.sendTypeAll, ""),
        );
        room.noDataFlg = false;
        room.setDataOther(doc.data, now);
        this.roomDatas.push(room);
      } catch (error) {
        log.warn("A room document was left out", error);
      }
    }
  }

  async deleteRooms(): Promise<void> {
    const ids = this.roomDatas.map((room) => room.peerId);
    await this.write(idListStatements("DELETE FROM rooms WHERE id IN", ids), ControllerSubFunc.db_delete);
  }

  async insertRooms(): Promise<void> {
    const r = this.roomDocs?.length ?? 0;
    const docsById = new Map((this.roomDocs ?? []).map((d) => [d.id, d.data]));
    const now = this.now();
    await this.inBatches(
      this.roomDatas,
      async (batch, start) => {
        this.noRoomDatas = batch.filter((room) => room.missingKeys.length > 0);
        await this.write(batch.map((room) => ({ sql: INSERT_ROOM, params: roomRow(room, now) })));
        this.insertIndex = start + batch.length;
        for (const room of this.noRoomDatas) await this.setNoRoomData(room, docsById.get(room.peerId));
      },
      () => 50 + (10 * this.insertIndex) / r,
    );
  }

  /** Completes a room document with the keys it lacked, merged; repeated until it is written. */
  async setNoRoomData(room: ChatData, doc: DocData | undefined): Promise<void> {
    const data = roomWriteBack(room, doc);
    await this.untilDone(async () => {
      await this.deps.docs.setDoc(`user/${this.deps.myId}/rooms/${room.peerId}`, data, { merge: true });
      return true;
    });
  }

  // Messages

  async startUpdateChatMessages(): Promise<void> {
    const rooms = this.roomDocs ?? [];
    if (rooms.length === 0) return;
    // Each room's inserts touch only its own rows, so one read gives every room's threshold.
    const thresholds = await this.messageThresholds();
    for (const [roomIndex, room] of rooms.entries()) {
      const rid = roomId(this.deps.myId, room.id);
      await this.updateRoomMessages(roomIndex, rooms.length, rid, thresholds.get(rid) ?? 0);
    }
  }

  /**
   * The newest local message time of every room. A failed select is retried, not taken as none:
   * that would store every message again.
   */
  private messageThresholds(): Promise<Map<string, number>> {
    return this.untilDone(async () => {
      const rows = await this.deps.db.execQuerySelect(
        "SELECT id, max(timestamp) AS max_timestamp FROM messages GROUP BY id",
        [],
      );
      if (rows === null) return false;
      const found = new Map<string, number>();
      for (const row of rows) {
        if (typeof row.id === "string" && typeof row.max_timestamp === "number")
          found.set(row.id, row.max_timestamp);
      }
      return found;
    });
  }

  private async updateRoomMessages(
    roomIndex: number,
    r: number,
    rid: string,
    threshold: number,
  ): Promise<void> {
    this.messageDocs = await this.read({
      collection: `messages/${rid}/${rid}`,
      orderBy: [{ field: "timestamp", direction: "desc" }],
    });
    if (this.messageDocs.length === 0) return;
    this.chatMessageDatas = [];
    await this.inBatches(
      this.messageDocs,
      (batch) => this.setChatMessageDatas(batch, rid, threshold),
      () => 60 + (10 * roomIndex) / r,
    );
    await this.insertChatMessages(roomIndex, r);
  }

  setChatMessageDatas(batch: readonly DocSnapshot[], rid: string, threshold: number): void {
    for (const doc of batch) {
      try {
        const message = new ChatMessageData();
        message.setData(doc.data, rid);
        if (message.timestamp !== undefined && message.timestamp > threshold)
          this.chatMessageDatas.push(message);
      } catch (error) {
        log.warn("A message document was left out", error);
      }
    }
  }

  /** Oldest first, one transaction a batch: an interrupted download leaves no gap below the newest row. */
  async insertChatMessages(roomIndex: number, r: number): Promise<void> {
    const messages = [...this.chatMessageDatas].sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    const m = this.messageDocs.length;
    await this.inBatches(
      messages,
      async (batch, start) => {
        await this.write(
          batch.map((msg) => ({
            sql: INSERT_MESSAGE,
            params: [
              msg.roomId ?? "",
              msg.idFrom ?? null,
              msg.idTo ?? null,
              String(msg.timestamp),
              msg.type === undefined ? null : String(msg.type),
              msg.content ?? null,
              msg.contentOption ?? null,
            ],
          })),
        );
        this.insertIndex = start + batch.length;
      },
      () => 70 + (((10 * (roomIndex + 1)) / r) * this.insertIndex) / m,
    );
  }

  // Blocks

  async startUpdateBlocks(): Promise<void> {
    this.blockDocs = await this.read({
      collection: "blocks",
      where: [{ field: "from_user_id", op: "==", value: this.deps.myId }],
    });
    if (this.blockDocs.length === 0) return;
    this.blockDatas = [];
    const n = this.blockDocs.length;
    await this.inBatches(
      this.blockDocs,
      (batch) => this.setBlockDatas(batch),
      (reached) => 80 + (10 * reached) / n,
    );
    await this.write([{ sql: "DELETE FROM blocks", params: [] }], ControllerSubFunc.db_delete);
    await this.inBatches(
      this.blockDatas,
      async (batch, start) => {
        const rows = batch.map((b) => [
          b.block_user_id ?? null,
          b.from_user_id ?? null,
          b.type ?? null,
          b.block_reason ?? null,
        ]);
        await this.write(
          multiRowInserts('INSERT INTO blocks (block_user_id, from_user_id, "type", block_reason)', 4, rows),
        );
        this.insertIndex = start + batch.length;
      },
      () => 90 + (10 * this.insertIndex) / n,
    );
  }

  setBlockDatas(batch: readonly DocSnapshot[]): void {
    for (const doc of batch) {
      try {
        const block = new BlockData();
        if (block.setData(doc.data)) this.blockDatas.push(block);
      } catch (error) {
        log.warn("A block document was left out", error);
      }
    }
  }

  // Bookkeeping

  /** Writes the bookkeeping row: the start of this download bounds the next one's profile query. */
  async insertUpdateSystem(time: number): Promise<boolean> {
    this.setPercent(100);
    // A failed count is tried again: inserting beside an existing row would leave a stale one first.
    const cnt = await this.untilDone(async () => {
      const rows = await this.deps.db.execQuerySelect("SELECT COUNT(*) AS cnt from system", []);
      return rows === null ? false : rows[0]?.cnt;
    });
    const params = [time, ...SYSTEM_VALUES];
    if (typeof cnt === "number" && cnt >= 1) {
      const sql =
        "UPDATE system SET db_last_update = ?, db_version = ?, age_base_point = ?, login_base_point = ?, create_date_base_point = ?";
      await this.write([{ sql, params }], ControllerSubFunc.db_update);
    } else {
      const sql =
        "INSERT INTO system (db_last_update, db_version, age_base_point, login_base_point, create_date_base_point) VALUES (?, ?, ?, ?, ?)";
      await this.write([{ sql, params }], ControllerSubFunc.db_insert);
    }
    return true;
  }
}
