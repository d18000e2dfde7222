/*
 * Holds what three legal screens share: a table of their differences and an abstract state that
 * draws any of them. A subclass supplies only `kind`, whose keys pick the text and its date from
 * the static contents shared by all screens. On opening, a text held there is shown at once;
 * otherwise a read after the next frame fills the shared data first and the screen's own message
 * from it afterwards.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { BaseMessage } from "#/layout/BaseMessage";
import { BaseScreenState } from "#/layout/BaseScreen";
import { BaseScrollbar } from "#/layout/BaseScrollbar";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { wideButton } from "#/layout/screens/LoginFirstRegistration/ContactUs";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { log } from "#/log";
import { asMap, lookup } from "#/model/data/reading";
import type { StaticContents } from "#/model/data/system";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, textLook, weight } from "#/ui/theme";

/** What tells the three legal screens apart. */
export interface LegalTextKind {
  screenId: ScreenId;
  title: string;
  /** The text's and its date's keys in the shared static contents. */
  textKey: "terms_conditions" | "privacy_policy" | "license";
  /**
   * The types do not tie this key to `textKey`: the licence's text with the privacy policy's date
   * would compile, so the pair must be kept right by hand.
   */
  dateKey: "terms_conditions_date" | "privacy_policy_date" | "license_date";
  /** A bold heading over the text, or none. */
  heading?: string;
  linkStyle: CSSProperties;
}

const BRAND_LINK: CSSProperties = { color: color.brand, fontWeight: weight.bold };

/**
 * `satisfies` checks each entry against LegalTextKind, while `as const` keeps the exact keys and
 * the narrow types of the values.
 */
export const LEGAL_TEXTS = {
  terms: {
    screenId: ScreenId.Account_TermsConditions,
    title: "Terms & Conditions",
    textKey: "terms_conditions",
    dateKey: "terms_conditions_date",
    linkStyle: BRAND_LINK,
  },
  privacy: {
    screenId: ScreenId.Account_PrivacyPolicy,
    title: "Privacy Policy",
    textKey: "privacy_policy",
    dateKey: "privacy_policy_date",
    linkStyle: BRAND_LINK,
  },
  license: {
    screenId: ScreenId.Account_License,
    title: "License",
    textKey: "license",
    dateKey: "license_date",
    heading: "TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION",
    linkStyle: { color: color.link, fontWeight: weight.regular },
  },
} as const satisfies Record<string, LegalTextKind>;

/**
 * The state of a legal text screen: it shows the text held in the shared system data, and reads the
 * legal-text document only while that text is empty; the read fills all three texts at once.
 */
export abstract class LegalTextState extends BaseScreenState {
  /**
   * A subclass sets this as a class field, which happens after this class's constructor has run. A
   * field here that was computed from it would find undefined; a getter such as screenId reads it
   * late enough.
   */
  abstract readonly kind: LegalTextKind;
  /** The text on show. */
  message = "";

  get screenId(): ScreenId {
    return this.kind.screenId;
  }

  /**
   * Looked up at each use and not stored, so code that runs after setData sees the contents as
   * they are then.
   */
  private get contents(): StaticContents {
    return BaseScreenState.systemData.staticContents;
  }

  override initState(): void {
    super.initState();
    const held = this.contents[this.kind.textKey];
    if (held !== undefined && held !== "") {
      this.message = held;
      return;
    }
    this.message = "";
    // The date goes together with the missing text, so no date stands over an empty page while the
    // read is running.
    this.contents[this.kind.dateKey] = "";
    fireAndForget(
      afterNextFrame().then(() => this.getData()),
      "Reading the legal texts",
    );
  }

  /** Reads the legal texts; a failed read leaves the screen empty until it is opened again. */
  async getData(): Promise<void> {
    try {
      const result = await this.controller.getFirestoreData({
        category: ConstHttp.categorySystem,
        command: ConstHttp.systemCommandGetStaticContents,
      });
      const document = asMap(lookup(result, "system"));
      // A reply without a map under "system" changes nothing and logs nothing; the page stays
      // empty.
      if (document === undefined) return;
      // The shared data is filled before the check for `mounted`. A read that ends after the
      // screen was left can thus still spare the next legal screen a read of its own.
      BaseScreenState.systemData.setData(document);
    } catch (error) {
      log.warn("The legal texts could not be read", error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      // Only the text is copied into a field. The date is read from the shared contents at each
      // build, so this redraw brings it up to date as well.
      this.message = this.contents[this.kind.textKey] ?? "";
    });
  }

  override buildHeader(): ReactNode {
    // There is no back control in this header; the wide button below the text pops the screen.
    return <HeaderBar height={52} title={<FormTitle>{this.kind.title}</FormTitle>} />;
  }

  buildContents(): ReactNode {
    // Until a date is there the line reads "Last updated : " with nothing after it.
    const date = this.contents[this.kind.dateKey] ?? "";
    return (
      <ScreenColumn style={{ background: color.white }}>
        <p style={DATE_LINE()}>{`Last updated : ${date}`}</p>
        <div style={TEXT_AREA()}>
          <BaseScrollbar
            color={argb.hint}
            thickness={u(4)}
            child={
              <div style={{ padding: `${u(4)} ${u(14)} ${u(16)} 0` }}>
                {this.kind.heading !== undefined && <h2 style={HEADING()}>{this.kind.heading}</h2>}
                {BaseMessage.buildMessageWidget(this.message, TEXT(), this.kind.linkStyle, this.controller)}
              </div>
            }
          />
        </div>
        <div style={{ display: "flex", justifyContent: "center", padding: `${u(14)} 0 ${u(24)}` }}>
          {wideButton("Back", () => this.popScreen(ScreenId.none))}
        </div>
      </ScreenColumn>
    );
  }
}

const DATE_LINE = scaled(
  (): CSSProperties => ({
    margin: `${u(10)} 0`,
    textAlign: "center",
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    color: color.grey,
  }),
);
/**
 * `flex: 1` with `minHeight: 0` holds this area to the height left over, so a long text scrolls
 * inside it and the Back button stays on the screen.
 */
const TEXT_AREA = scaled(
  (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    margin: `0 ${u(20)}`,
    borderRight: `1px solid ${color.ruleLight}`,
  }),
);
const HEADING = scaled(
  (): CSSProperties => ({
    margin: `0 0 ${u(12)}`,
    textAlign: "center",
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.bold,
    color: color.text,
  }),
);
const TEXT = scaled((): CSSProperties => ({ ...textLook().body, lineHeight: 1.5 }));
