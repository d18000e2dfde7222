import { ScreenId } from "#/model/screens";

/** One verification tile: its picture, whether the add mark shows, the count printed and what it opens. */
export interface Tile {
  label: string;
  picture: string;
  plus: boolean;
  /** The number printed on the picture; null for none. */
  count: number | null;
  opens: ScreenId;
}

/** The identity tile: the passport picture in the passport layout, else the identity card's. */
export function identityTile(status: number, passport: boolean): Tile {
  const notVerified = passport ? "images/img_myaccnotverifypass.png" : "images/img_myaccnotverifynic.png";
  const verified = passport ? "images/img_myaccverifiedpass.png" : "images/img_myaccverifiednic_female.png";
  const label = passport ? "Passport" : "Identity card";
  if (status === 0 || status === 1)
    return {
      label,
      picture: notVerified,
      plus: true,
      count: null,
      opens: ScreenId.Account_IdExaminationSubmit,
    };
  if (status === 2)
    return {
      label,
      picture: notVerified,
      plus: false,
      count: null,
      opens: ScreenId.Account_IdExaminationStatusUnderReview,
    };
  if (status === 3)
    return {
      label,
      picture: verified,
      plus: false,
      count: null,
      opens: ScreenId.Account_IdExaminationStatusVerified,
    };
  return {
    label,
    picture: notVerified,
    plus: true,
    count: null,
    opens: ScreenId.Account_IdExaminationStatusRejected,
  };
}

const VISA_TARGETS: Partial<Record<number, ScreenId>> = {
  0: ScreenId.Account_VisaExaminationSubmit,
  1: ScreenId.Account_VisaExaminationSubmit,
  2: ScreenId.Account_VisaExaminationUnderReview,
  3: ScreenId.Account_VisaExaminationVerified,
  4: ScreenId.Account_VisaExaminationRejected,
};

/** The visa tile (passport layout only); any status outside 0 to 4 is the expired one. */
export function visaTile(status: number): Tile {
  return {
    label: "Visa",
    picture: status === 3 ? "images/img_myaccverifiedvisa.png" : "images/img_myaccverifyvisa.png",
    plus: status !== 2 && status !== 3,
    count: null,
    opens: VISA_TARGETS[status] ?? ScreenId.Account_VisaExaminationExpired,
  };
}

/** The photo tile from the summary and the verified photos' count. */
export function photoTile(status: number, verified: number, passport: boolean): Tile {
  const shown = verified > 0 ? "verified" : "notverify";
  const picture = passport ? `images/img_myacc${shown}photo.png` : `images/img_myacc${shown}photo_female.png`;
  const label = "Photos";
  if (status === 0 || status === 1)
    return { label, picture, plus: true, count: null, opens: ScreenId.Account_PhotoExaminationSubmit };
  if (status === 2)
    return {
      label,
      picture,
      plus: false,
      count: verified > 0 ? verified : null,
      opens: ScreenId.Account_PhotoExaminationStatusUnderReview,
    };
  return {
    label,
    picture,
    plus: true,
    count: verified,
    opens: ScreenId.Account_PhotoExaminationStatusVerified,
  };
}
