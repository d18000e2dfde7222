/** Fixed reference tables: names for stored indices, profile questions, report reasons, push kinds, countries. */

/** One row of the country table. */
export interface CountryRow {
  /** English display name, unique in the table. */
  readonly name: string;
  /** "+" and the calling code ("+94"); a few rows hold an area code or several codes. */
  readonly dial_code: string;
  /** ISO 3166-1 alpha-2 code in capitals ("LK"). */
  readonly code: string;
  /** `code` in lower case; names the flag picture "flags/" + codel + ".png". */
  readonly codel: string;
}

/** name, code, dial code; ascending by name compared code unit by code unit. */
const countryRows: readonly (readonly [string, string, string])[] = [
  ["Afghanistan", "AF", "+93"],
  ["Albania", "AL", "+355"],
  ["Algeria", "DZ", "+213"],
  ["American Samoa", "AS", "+1-684"],
  ["Andorra", "AD", "+376"],
  ["Angola", "AO", "+244"],
  ["Anguilla", "AI", "+1-264"],
  ["Antarctica", "AQ", "+672"],
  ["Antigua and Barbuda", "AG", "+1-268"],
  ["Argentina", "AR", "+54"],
  ["Armenia", "AM", "+374"],
  ["Aruba", "AW", "+297"],
  ["Australia", "AU", "+61"],
  ["Austria", "AT", "+43"],
  ["Azerbaijan", "AZ", "+994"],
  ["Bahamas", "BS", "+1-242"],
  ["Bahrain", "BH", "+973"],
  ["Bangladesh", "BD", "+880"],
  ["Barbados", "BB", "+1-246"],
  ["Belarus", "BY", "+375"],
  ["Belgium", "BE", "+32"],
  ["Belize", "BZ", "+501"],
  ["Benin", "BJ", "+229"],
  ["Bermuda", "BM", "+1-441"],
  ["Bhutan", "BT", "+975"],
  ["Bolivia", "BO", "+591"],
  ["Bosnia and Herzegovina", "BA", "+387"],
  ["Botswana", "BW", "+267"],
  ["Brazil", "BR", "+55"],
  ["British Indian Ocean Territory", "IO", "+246"],
  ["British Virgin Islands", "VG", "+1-284"],
  ["Brunei", "BN", "+673"],
  ["Bulgaria", "BG", "+359"],
  ["Burkina Faso", "BF", "+226"],
  ["Burundi", "BI", "+257"],
  ["Cambodia", "KH", "+855"],
  ["Cameroon", "CM", "+237"],
  ["Canada", "CA", "+1"],
  ["Cape Verde", "CV", "+238"],
  ["Cayman Islands", "KY", "+1-345"],
  ["Central African Republic", "CF", "+236"],
  ["Chad", "TD", "+235"],
  ["Chile", "CL", "+56"],
  ["China", "CN", "+86"],
  ["Christmas Island", "CX", "+61"],
  ["Cocos Islands", "CC", "+61"],
  ["Colombia", "CO", "+57"],
  ["Comoros", "KM", "+269"],
  ["Cook Islands", "CK", "+682"],
  ["Costa Rica", "CR", "+506"],
  ["Croatia", "HR", "+385"],
  ["Cuba", "CU", "+53"],
  ["Curacao", "CW", "+599"],
  ["Cyprus", "CY", "+357"],
  ["Czech Republic", "CZ", "+420"],
  ["Democratic Republic of the Congo", "CD", "+243"],
  ["Denmark", "DK", "+45"],
  ["Djibouti", "DJ", "+253"],
  ["Dominica", "DM", "+1-767"],
  ["Dominican Republic", "DO", "+1-809, 1-829, 1-849"],
  ["East Timor", "TL", "+670"],
  ["Ecuador", "EC", "+593"],
  ["Egypt", "EG", "+20"],
  ["El Salvador", "SV", "+503"],
  ["Equatorial Guinea", "GQ", "+240"],
  ["Eritrea", "ER", "+291"],
  ["Estonia", "EE", "+372"],
  ["Ethiopia", "ET", "+251"],
  ["Falkland Islands", "FK", "+500"],
  ["Faroe Islands", "FO", "+298"],
  ["Fiji", "FJ", "+679"],
  ["Finland", "FI", "+358"],
  ["France", "FR", "+33"],
  ["French Polynesia", "PF", "+689"],
  ["Gabon", "GA", "+241"],
  ["Gambia", "GM", "+220"],
  ["Georgia", "GE", "+995"],
  ["Germany", "DE", "+49"],
  ["Ghana", "GH", "+233"],
  ["Gibraltar", "GI", "+350"],
  ["Greece", "GR", "+30"],
  ["Greenland", "GL", "+299"],
  ["Grenada", "GD", "+1-473"],
  ["Guam", "GU", "+1-671"],
  ["Guatemala", "GT", "+502"],
  ["Guernsey", "GG", "+44-1481"],
  ["Guinea", "GN", "+224"],
  ["Guinea-Bissau", "GW", "+245"],
  ["Guyana", "GY", "+592"],
  ["Haiti", "HT", "+509"],
  ["Honduras", "HN", "+504"],
  ["Hong Kong", "HK", "+852"],
  ["Hungary", "HU", "+36"],
  ["Iceland", "IS", "+354"],
  ["India", "IN", "+91"],
  ["Indonesia", "ID", "+62"],
  ["Iran", "IR", "+98"],
  ["Iraq", "IQ", "+964"],
  ["Ireland", "IE", "+353"],
  ["Isle of Man", "IM", "+44-1624"],
  ["Israel", "IL", "+972"],
  ["Italy", "IT", "+39"],
  ["Ivory Coast", "CI", "+225"],
  ["Jamaica", "JM", "+1-876"],
  ["Japan", "JP", "+81"],
  ["Jersey", "JE", "+44-1534"],
  ["Jordan", "JO", "+962"],
  ["Kazakhstan", "KZ", "+7"],
  ["Kenya", "KE", "+254"],
  ["Kiribati", "KI", "+686"],
  ["Kosovo", "XK", "+383"],
  ["Kuwait", "KW", "+965"],
  ["Kyrgyzstan", "KG", "+996"],
  ["Laos", "LA", "+856"],
  ["Latvia", "LV", "+371"],
  ["Lebanon", "LB", "+961"],
  ["Lesotho", "LS", "+266"],
  ["Liberia", "LR", "+231"],
  ["Libya", "LY", "+218"],
  ["Liechtenstein", "LI", "+423"],
  ["Lithuania", "LT", "+370"],
  ["Luxembourg", "LU", "+352"],
  ["Macau", "MO", "+853"],
  ["Macedonia", "MK", "+389"],
  ["Madagascar", "MG", "+261"],
  ["Malawi", "MW", "+265"],
  ["Malaysia", "MY", "+60"],
  ["Maldives", "MV", "+960"],
  ["Mali", "ML", "+223"],
  ["Malta", "MT", "+356"],
  ["Marshall Islands", "MH", "+692"],
  ["Mauritania", "MR", "+222"],
  ["Mauritius", "MU", "+230"],
  ["Mayotte", "YT", "+262"],
  ["Mexico", "MX", "+52"],
  ["Micronesia", "FM", "+691"],
  ["Moldova", "MD", "+373"],
  ["Monaco", "MC", "+377"],
  ["Mongolia", "MN", "+976"],
  ["Montenegro", "ME", "+382"],
  ["Montserrat", "MS", "+1-664"],
  ["Morocco", "MA", "+212"],
  ["Mozambique", "MZ", "+258"],
  ["Myanmar", "MM", "+95"],
  ["Namibia", "NA", "+264"],
  ["Nauru", "NR", "+674"],
  ["Nepal", "NP", "+977"],
  ["Netherlands", "NL", "+31"],
  ["Netherlands Antilles", "AN", "+599"],
  ["New Caledonia", "NC", "+687"],
  ["New Zealand", "NZ", "+64"],
  ["Nicaragua", "NI", "+505"],
  ["Niger", "NE", "+227"],
  ["Nigeria", "NG", "+234"],
  ["Niue", "NU", "+683"],
  ["North Korea", "KP", "+850"],
  ["Northern Mariana Islands", "MP", "+1-670"],
  ["Norway", "NO", "+47"],
  ["Oman", "OM", "+968"],
  ["Pakistan", "PK", "+92"],
  ["Palau", "PW", "+680"],
  ["Palestine", "PS", "+970"],
  ["Panama", "PA", "+507"],
  ["Papua New Guinea", "PG", "+675"],
  ["Paraguay", "PY", "+595"],
  ["Peru", "PE", "+51"],
  ["Philippines", "PH", "+63"],
  ["Pitcairn", "PN", "+64"],
  ["Poland", "PL", "+48"],
  ["Portugal", "PT", "+351"],
  ["Puerto Rico", "PR", "+1-787, 1-939"],
  ["Qatar", "QA", "+974"],
  ["Republic of the Congo", "CG", "+242"],
  ["Reunion", "RE", "+262"],
  ["Romania", "RO", "+40"],
  ["Russia", "RU", "+7"],
  ["Rwanda", "RW", "+250"],
  ["Saint Barthelemy", "BL", "+590"],
  ["Saint Helena", "SH", "+290"],
  ["Saint Kitts and Nevis", "KN", "+1-869"],
  ["Saint Lucia", "LC", "+1-758"],
  ["Saint Martin", "MF", "+590"],
  ["Saint Pierre and Miquelon", "PM", "+508"],
  ["Saint Vincent and the Grenadines", "VC", "+1-784"],
  ["Samoa", "WS", "+685"],
  ["San Marino", "SM", "+378"],
  ["Sao Tome and Principe", "ST", "+239"],
  ["Saudi Arabia", "SA", "+966"],
  ["Senegal", "SN", "+221"],
  ["Serbia", "RS", "+381"],
  ["Seychelles", "SC", "+248"],
  ["Sierra Leone", "SL", "+232"],
  ["Singapore", "SG", "+65"],
  ["Sint Maarten", "SX", "+1-721"],
  ["Slovakia", "SK", "+421"],
  ["Slovenia", "SI", "+386"],
  ["Solomon Islands", "SB", "+677"],
  ["Somalia", "SO", "+252"],
  ["South Africa", "ZA", "+27"],
  ["South Korea", "KR", "+82"],
  ["South Sudan", "SS", "+211"],
  ["Spain", "ES", "+34"],
  ["Sri Lanka", "LK", "+94"],
  ["Sudan", "SD", "+249"],
  ["Suriname", "SR", "+597"],
  ["Svalbard and Jan Mayen", "SJ", "+47"],
  ["Swaziland", "SZ", "+268"],
  ["Sweden", "SE", "+46"],
  ["Switzerland", "CH", "+41"],
  ["Syria", "SY", "+963"],
  ["Taiwan", "TW", "+886"],
  ["Tajikistan", "TJ", "+992"],
  ["Tanzania", "TZ", "+255"],
  ["Thailand", "TH", "+66"],
  ["Togo", "TG", "+228"],
  ["Tokelau", "TK", "+690"],
  ["Tonga", "TO", "+676"],
  ["Trinidad and Tobago", "TT", "+1-868"],
  ["Tunisia", "TN", "+216"],
  ["Turkey", "TR", "+90"],
  ["Turkmenistan", "TM", "+993"],
  ["Turks and Caicos Islands", "TC", "+1-649"],
  ["Tuvalu", "TV", "+688"],
  ["U.S. Virgin Islands", "VI", "+1-340"],
  ["Uganda", "UG", "+256"],
  ["Ukraine", "UA", "+380"],
  ["United Arab Emirates", "AE", "+971"],
  ["United Kingdom", "GB", "+44"],
  ["United States", "US", "+1"],
  ["Uruguay", "UY", "+598"],
  ["Uzbekistan", "UZ", "+998"],
  ["Vanuatu", "VU", "+678"],
  ["Vatican", "VA", "+379"],
  ["Venezuela", "VE", "+58"],
  ["Vietnam", "VN", "+84"],
  ["Wallis and Futuna", "WF", "+681"],
  ["Western Sahara", "EH", "+212"],
  ["Yemen", "YE", "+967"],
  ["Zambia", "ZM", "+260"],
  ["Zimbabwe", "ZW", "+263"],
];

function freezeList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

let codesCache: readonly CountryRow[] | undefined;
let codesNoLKCache: readonly CountryRow[] | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: callers read the tables as ConstTarvolen members.
export class ConstTarvolen {
  /** Province names by `living_province`; 0 is none (also a member living abroad). */
  static readonly provinceName: readonly string[] = freezeList([
    "",
    "Western",
    "Central",
    "Eastern",
    "North Central",
    "Northern",
    "North Western",
    "Sabaragamuwa",
    "Southern",
    "Uva",
  ]);

  /** Religion names by `religion`; 0 is unset. */
  static readonly religionName: readonly string[] = freezeList([
    "",
    "Buddhist",
    "Christian",
    "Catholic",
    "Islam",
    "Hindu",
    "None",
    "Other",
  ]);

  /** Race names by `race`; 0 is unset. */
  static readonly raceName: readonly string[] = freezeList([
    "",
    "Sinhala",
    "Tamil",
    "Muslim",
    "Moor",
    "Burgher",
    "Other",
  ]);

  /** The profile questions; answers store the question's text itself, so every character counts. */
  static readonly questionList: readonly string[] = freezeList([
    "Three qualities that you look for in a partner",
    "Do you have siblings or are you an only child?",
    "After marriage would you prefer living with parents or separately?",
    "One country/ destination you want to visit",
    "How do you usually spend your holidays?",
    "If you are a sports lover, which sport do you enjoy watching most?",
    "What kind of personality do you have?",
    "Are you a pet lover? Do you have any pets?",
    "How do you like to communicate in a long distance relationship? Video calls or chats?",
    "Which year do you expect to get married?",
  ]);

  /** Reasons of the profile report; the text is what the report sends. */
  static readonly reportCategoryList: readonly string[] = freezeList([
    "Fake information",
    // U+2019, not an ASCII apostrophe: the stored reason must match exactly.
    "I don\u2019t want them to see me",
    "Make me uncomfortable",
    "Others",
  ]);

  /** Reasons of the chat report. */
  static readonly chatReportCategoryList: readonly string[] = freezeList([
    "Fake information",
    "Make me uncomfortable",
    "Spam or Scam",
    "Others",
  ]);

  // Push kinds, compared as texts with a push message's `kind`.
  static readonly notificationTypeAll = "0";
  static readonly notificationTypeReport = "1";
  static readonly notificationTypeContactUs = "2";
  static readonly notificationTypeLike = "3";
  static readonly notificationTypeMessage = "4";
  static readonly notificationTypePayment = "5";
  static readonly notificationTypeCampaign = "6";
  static readonly notificationTypeContactMe = "7";
  static readonly notificationTypeMatching = "8";

  /** The 240 countries and territories a member can live in, Sri Lanka at row 202. */
  static get codes(): readonly CountryRow[] {
    if (codesCache === undefined) {
      codesCache = freezeList(
        countryRows.map(([name, code, dial_code]) =>
          Object.freeze({ name, dial_code, code, codel: code.toLowerCase() }),
        ),
      );
    }
    return codesCache;
  }

  /** The country table without Sri Lanka (239 rows), for members who live abroad. */
  static get codesNoLK(): readonly CountryRow[] {
    if (codesNoLKCache === undefined) {
      codesNoLKCache = freezeList(ConstTarvolen.codes.filter((row) => row.code !== "LK"));
    }
    return codesNoLKCache;
  }
}
