/** Fixed reference tables: names for stored indices, profile questions, report reasons, push kinds, countries. */

import { countryCodes } from "./country_codes";
import { provinceNames, raceNames, religionNames } from "./name_tables";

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

/** Row names of the country table, in the order of `countryCodes`. */
const countryNames: readonly string[] = [
  "Afghanistan",
  "Albania",
  "Algeria",
  "American Samoa",
  "Andorra",
  "Angola",
  "Anguilla",
  "Antarctica",
  "Antigua and Barbuda",
  "Argentina",
  "Armenia",
  "Aruba",
  "Australia",
  "Austria",
  "Azerbaijan",
  "Bahamas",
  "Bahrain",
  "Bangladesh",
  "Barbados",
  "Belarus",
  "Belgium",
  "Belize",
  "Benin",
  "Bermuda",
  "Bhutan",
  "Bolivia",
  "Bosnia and Herzegovina",
  "Botswana",
  "Brazil",
  "British Indian Ocean Territory",
  "British Virgin Islands",
  "Brunei",
  "Bulgaria",
  "Burkina Faso",
  "Burundi",
  "Cambodia",
  "Cameroon",
  "Canada",
  "Cape Verde",
  "Cayman Islands",
  "Central African Republic",
  "Chad",
  "Chile",
  "China",
  "Christmas Island",
  "Cocos Islands",
  "Colombia",
  "Comoros",
  "Cook Islands",
  "Costa Rica",
  "Croatia",
  "Cuba",
  "Curacao",
  "Cyprus",
  "Czech Republic",
  "Democratic Republic of the Congo",
  "Denmark",
  "Djibouti",
  "Dominica",
  "Dominican Republic",
  "East Timor",
  "Ecuador",
  "Egypt",
  "El Salvador",
  "Equatorial Guinea",
  "Eritrea",
  "Estonia",
  "Ethiopia",
  "Falkland Islands",
  "Faroe Islands",
  "Fiji",
  "Finland",
  "France",
  "French Polynesia",
  "Gabon",
  "Gambia",
  "Georgia",
  "Germany",
  "Ghana",
  "Gibraltar",
  "Greece",
  "Greenland",
  "Grenada",
  "Guam",
  "Guatemala",
  "Guernsey",
  "Guinea",
  "Guinea-Bissau",
  "Guyana",
  "Haiti",
  "Honduras",
  "Hong Kong",
  "Hungary",
  "Iceland",
  "India",
  "Indonesia",
  "Iran",
  "Iraq",
  "Ireland",
  "Isle of Man",
  "Israel",
  "Italy",
  "Ivory Coast",
  "Jamaica",
  "Japan",
  "Jersey",
  "Jordan",
  "Kazakhstan",
  "Kenya",
  "Kiribati",
  "Kosovo",
  "Kuwait",
  "Kyrgyzstan",
  "Laos",
  "Latvia",
  "Lebanon",
  "Lesotho",
  "Liberia",
  "Libya",
  "Liechtenstein",
  "Lithuania",
  "Luxembourg",
  "Macau",
  "Macedonia",
  "Madagascar",
  "Malawi",
  "Malaysia",
  "Maldives",
  "Mali",
  "Malta",
  "Marshall Islands",
  "Mauritania",
  "Mauritius",
  "Mayotte",
  "Mexico",
  "Micronesia",
  "Moldova",
  "Monaco",
  "Mongolia",
  "Montenegro",
  "Montserrat",
  "Morocco",
  "Mozambique",
  "Myanmar",
  "Namibia",
  "Nauru",
  "Nepal",
  "Netherlands",
  "Netherlands Antilles",
  "New Caledonia",
  "New Zealand",
  "Nicaragua",
  "Niger",
  "Nigeria",
  "Niue",
  "North Korea",
  "Northern Mariana Islands",
  "Norway",
  "Oman",
  "Pakistan",
  "Palau",
  "Palestine",
  "Panama",
  "Papua New Guinea",
  "Paraguay",
  "Peru",
  "Philippines",
  "Pitcairn",
  "Poland",
  "Portugal",
  "Puerto Rico",
  "Qatar",
  "Republic of the Congo",
  "Reunion",
  "Romania",
  "Russia",
  "Rwanda",
  "Saint Barthelemy",
  "Saint Helena",
  "Saint Kitts and Nevis",
  "Saint Lucia",
  "Saint Martin",
  "Saint Pierre and Miquelon",
  "Saint Vincent and the Grenadines",
  "Samoa",
  "San Marino",
  "Sao Tome and Principe",
  "Saudi Arabia",
  "Senegal",
  "Serbia",
  "Seychelles",
  "Sierra Leone",
  "Singapore",
  "Sint Maarten",
  "Slovakia",
  "Slovenia",
  "Solomon Islands",
  "Somalia",
  "South Africa",
  "South Korea",
  "South Sudan",
  "Spain",
  "Sri Lanka",
  "Sudan",
  "Suriname",
  "Svalbard and Jan Mayen",
  "Swaziland",
  "Sweden",
  "Switzerland",
  "Syria",
  "Taiwan",
  "Tajikistan",
  "Tanzania",
  "Thailand",
  "Togo",
  "Tokelau",
  "Tonga",
  "Trinidad and Tobago",
  "Tunisia",
  "Turkey",
  "Turkmenistan",
  "Turks and Caicos Islands",
  "Tuvalu",
  "U.S. Virgin Islands",
  "Uganda",
  "Ukraine",
  "United Arab Emirates",
  "United Kingdom",
  "United States",
  "Uruguay",
  "Uzbekistan",
  "Vanuatu",
  "Vatican",
  "Venezuela",
  "Vietnam",
  "Wallis and Futuna",
  "Western Sahara",
  "Yemen",
  "Zambia",
  "Zimbabwe",
];

function freezeList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

let codesCache: readonly CountryRow[] | undefined;
let codesNoLKCache: readonly CountryRow[] | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: callers read the tables as ConstTarvolen members.
export class ConstTarvolen {
  /** Province names by `living_province`; 0 is none (also a member living abroad). */
  static readonly provinceName: readonly string[] = provinceNames;

  /** Religion names by `religion`; 0 is unset. */
  static readonly religionName: readonly string[] = religionNames;

  /** Race names by `race`; 0 is unset. */
  static readonly raceName: readonly string[] = raceNames;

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
        countryCodes.map(([code, dial_code], row) =>
          Object.freeze({ name: countryNames[row] ?? "", dial_code, code, codel: code.toLowerCase() }),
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
