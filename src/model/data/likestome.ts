import type { UserData } from "./user";

/** One row of the recommendation and likes-to-me lists; shares its member with the list cache. */
export class LikesToMeData {
  constructor(public data: UserData) {}
}
