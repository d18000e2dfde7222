/*
 * Gives the four local-database sub-functions one shared call type, so that delete, insert, select
 * and update take the same pair of statement and arguments and are tied to the same report type.
 */
import type { Call } from "#/controller/call";
import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { SqliteReport } from "./SQLiteController";

/** A local statement: [statement text, its arguments]. */
export type SqlRequest = readonly [string, readonly unknown[]];

type Sqlite = Call<ControllerFunc.db_sqlite, SqlRequest, SqliteReport>;

/** The local-database operations. */
export interface SqliteCalls {
  [ControllerSubFunc.db_delete]: Sqlite;
  [ControllerSubFunc.db_insert]: Sqlite;
  [ControllerSubFunc.db_select]: Sqlite;
  [ControllerSubFunc.db_update]: Sqlite;
}
