import type { ControllerFunc, ControllerSubFunc } from "#/controller_functions";

/** A "success" of a result map: a text, as the components report it, never a bool. */
export type SuccessText = "true" | "false";

/** How one operation is called: the family that serves it, its argument, and what it reports (never: nothing). */
export interface Call<Family extends ControllerFunc, Argument, Result> {
  family: Family;
  argument: Argument;
  result: Result;
}

/** The operations of one family's table of calls that report a result. */
export type ReportingIn<Table> = {
  [S in keyof Table]: Table[S] extends { result: infer R } ? ([R] extends [never] ? never : S) : never;
}[keyof Table] &
  ControllerSubFunc;

/** An answer of one family's component: a reporting operation of its table and that operation's result map. */
export type AnswerIn<Table> = {
  [S in ReportingIn<Table>]: Table[S] extends { result: infer R } ? [operation: S, map: R] : never;
}[ReportingIn<Table>];
