import { ScreenId } from "#/model/screens";

/** One row of the account menu: its titles and icons in the drawer and in the full-screen menu. */
export interface MenuRow {
  drawerTitle: string;
  drawerIcon?: string;
  title: string;
  icon?: string;
  /** The screen the row opens with the empty text. */
  opens: ScreenId;
}

/** The twelve rows that open a screen: 0 to 6 with an icon, 7 to 11 text rows; the version line follows. */
export const MENU_ROWS: readonly MenuRow[] = [
  {
    drawerTitle: "Setting",
    drawerIcon: "images/img_otherssetting.png",
    title: "Setting",
    icon: "images/icon_setting.png",
    opens: ScreenId.Account_GeneralSetting,
  },
  {
    drawerTitle: "Membership",
    drawerIcon: "images/img_othersmembership.png",
    title: "Membership",
    icon: "images/icon_membership.png",
    opens: ScreenId.Account_Membership,
  },
  {
    drawerTitle: "Purchase\nHistory",
    drawerIcon: "images/img_otherspurchasehistory.png",
    title: "Purchase History",
    icon: "images/icon_purchasehistory.png",
    opens: ScreenId.Account_PurchaseHistory,
  },
  {
    drawerTitle: "What's\nTarvolen",
    drawerIcon: "images/img_otherswhatstarvolen.png",
    title: "What's Tarvolen",
    icon: "images/icon_whatstarvolen.png",
    opens: ScreenId.Account_WhatIsTarvolen,
  },
  {
    drawerTitle: "FAQ",
    drawerIcon: "images/img_othersfaq.png",
    title: "FAQ",
    icon: "images/icon_faq.png",
    opens: ScreenId.Account_FaqList,
  },
  {
    drawerTitle: "Support",
    drawerIcon: "images/img_otherssupport.png",
    title: "Support",
    icon: "images/icon_support.png",
    opens: ScreenId.Account_ContactUs,
  },
  {
    drawerTitle: "Logout",
    drawerIcon: "images/img_otherslogoutt.png",
    title: "Logout",
    icon: "images/icon_logout.png",
    opens: ScreenId.Logout_Logout,
  },
  { drawerTitle: "About us", title: "About us", opens: ScreenId.Account_AboutUs },
  { drawerTitle: "Terms & Conditions", title: "Terms & Conditions", opens: ScreenId.Account_TermsConditions },
  { drawerTitle: "Privacy Policy", title: "Privacy Policy", opens: ScreenId.Account_PrivacyPolicy },
  { drawerTitle: "License", title: "License", opens: ScreenId.Account_License },
  { drawerTitle: "Delete Account", title: "Delete Account", opens: ScreenId.Logout_DeleteAccountReason },
];

/** The screen of a menu row index; undefined for the version line and anything outside 0 to 11. */
export function menuTarget(index: unknown): ScreenId | undefined {
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0) return undefined;
  return MENU_ROWS[index]?.opens;
}

/** The menu's chevron and its line under rows 0 to 5 (row 6 has a transparent one). */
export const CHEVRON = "images/right-thin-chevron.png";
export const ROW_LINE = "#22222212";
export const PANEL_COLOUR = "#f2f2f2";
export const VERSION_GREY = "#aaaaaa";
