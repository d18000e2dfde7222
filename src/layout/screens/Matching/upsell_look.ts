import { argb } from "#/ui/theme";

/** Gold of the plain premium offer's title. */
export const UPSELL_GOLD = argb.premium;

/** What the premium upsell shows for its reason flags and the member's gender, worked out once. */
export interface UpsellLook {
  /** The reason flags as the body marks them: a woman's one row always stands for her reason. */
  flags: readonly boolean[];
  /** A woman's reason: 0 none, 1 to 4 for the flags [0] to [3]. */
  womanReason: number;
  man: boolean;
  iconPath: string;
  title: string;
  titleColor: number;
  message: string;
  freeTexts: readonly string[];
  premiumTexts: readonly string[];
  background: string;
  backgroundTop: number;
  /** The reason line under the message: 0 none, 1 unlimited likes, 2 profile cards, 3 likes to me. */
  reasonLine: UpsellReason;
  /** Space above the gem over the premium column. */
  gemGap: number;
}

/** The reason lines of the body by reason: 1 no likes left, 2 no profile cards left, 3 likes to me locked. */
export type UpsellReason = 0 | 1 | 2 | 3;

const LOOKS = [
  {
    iconPath: "images/img_nolikespop.png",
    title: "No Likes!",
    message: "You have reached the limit this month \nUp grade to Premium and",
  },
  {
    iconPath: "images/img_nocardsfreepop.png",
    title: "No Profile Cards",
    message: "You have reached the limit today \nUp grade to Premium and",
  },
  {
    iconPath: "images/img_likestomeunlockpop.png",
    title: "See who likes you!",
    message: "Up grade to Premium and ",
  },
] as const;

/** A woman's reason line by her reason (2 likes, 3 cards, 4 likes to me). */
const WOMAN_LINES: readonly UpsellReason[] = [0, 0, 1, 2, 3];

/** Reads the four reason flags; anything that is not a list of truth values counts as unset. */
export function readUpsellFlags(value: unknown): boolean[] {
  const list = Array.isArray(value) ? value : [];
  return [0, 1, 2, 3].map((i) => list[i] === true);
}

export function upsellLook(flags: readonly boolean[], gender: number): UpsellLook {
  const man = gender === 1;
  const first = flags.findIndex((flag) => flag);
  const offer = first <= 0;
  const look = offer
    ? {
        iconPath: "images/img_prempop.png",
        title: "Premium",
        message: `Upgrade your membership Now! \nAnd meet your ideal ${man ? "brides" : "grooms"}`,
      }
    : LOOKS[first - 1]!;
  const base = {
    man,
    ...look,
    titleColor: offer ? UPSELL_GOLD : argb.brand,
    background: man ? "images/img_planpackage6.png" : "images/img_planpackage6_female.png",
    backgroundTop: flags[0] ? 94 : 80,
  };
  if (man) {
    const line: UpsellReason = flags[1] ? 1 : flags[2] ? 2 : flags[3] ? 3 : 0;
    return {
      ...base,
      flags,
      womanReason: 0,
      freeTexts: ["1 ticket /week", "50 likes /month"],
      premiumTexts: ["5 ticket /week", "Unlimited"],
      reasonLine: line,
      gemGap: flags[0] || flags[1] || flags[2] ? 30 : 20,
    };
  }
  const freeTexts = ["200 likes /month", "", "", ""];
  const premiumTexts = ["Unlimited", "", "", ""];
  if (first < 0)
    return { ...base, flags, womanReason: 0, freeTexts, premiumTexts, reasonLine: 0, gemGap: 20 };
  const reason = flags.lastIndexOf(true) + 1;
  return {
    ...base,
    flags: [true, false, false, false],
    womanReason: reason,
    freeTexts,
    premiumTexts,
    reasonLine: WOMAN_LINES[reason] ?? 0,
    gemGap: reason <= 3 ? 30 : 20,
  };
}
