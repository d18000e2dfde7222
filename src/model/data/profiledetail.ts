import type { UserData } from "./user";

/** The argument of the profile detail screen. */
export class ProfileDetailData {
  constructor(
    /** The opener: 1 the likes-to-me list, 2 a chat room, 3 the recommendation list. */
    public type: number,
    /** Likes used today, as the matching screen counts them. */
    public likeCount: number,
    /** Likes allowed a day; -1 unlimited. */
    public maxLikeCount: number,
    /** Recommendations used. */
    public recommendCount: number,
    /** The member to show. */
    public data: UserData,
  ) {}
}
