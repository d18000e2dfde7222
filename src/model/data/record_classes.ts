/** The record classes and the time helpers, as the record code's loader hands them over. */
export { BaseDate } from "#/model/date";
export { SystemData } from "./system";
export { UserData } from "./user";
