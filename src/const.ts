/** Fixed values of the local database. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name these constants by their class
export class Const {
  /** File name of the local database in the documents directory. */
  static readonly db_name_sqlite = "sample.sqlite";
  /** Preference key of the mark set once the shipped database was copied into place. */
  static readonly db_pref_key = "tarvolen_sqlite_key";
}
