/*
 * Shows a scrolling-order page of pictures, bulleted reasons and a closing invitation, all wrapped
 * in NoticePage with a Back button. buildContents sets the order and calls the module's helpers:
 * point builds one bullet, centred one centred row, picture one scaled image. Text is broken into
 * rows by hand, because the shared BODY style does not wrap. The page adds no state of its own;
 * its two actions are popping the screen and pushing the contact screen.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { CentredColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { NoticePage } from "./NoticePage";

/** Why the service accepts only Facebook sign-in, and how the Facebook data is treated. */
export class WhyFacebookLoginRequired extends BaseScreen<string> {
  createState(): WhyFacebookLoginRequiredState {
    return new WhyFacebookLoginRequiredState();
  }
}

/**
 * With "pre", text neither wraps nor loses its spaces. Each row must therefore be short enough for
 * the page width, and a longer text has to be split into more rows by hand.
 */
const BODY = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.regular,
    color: color.body,
    whiteSpace: "pre",
  }),
);

/** The "contact us" link. */
const LINK = scaled(
  (): CSSProperties => ({
    fontWeight: weight.bold,
    fontSize: fontSize("label"),
    letterSpacing: 1,
    textDecoration: "underline",
    color: color.brand,
  }),
);

/** A point of the list: the dot and its fixed lines. */
function point(lines: ReactNode[]): ReactNode {
  // The dot is aligned to the top and lowered by u(6), so it stays beside the first row however
  // many rows follow. The index works as a key because a point's rows are never reordered.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: u(8),
        alignSelf: "stretch",
        padding: `0 ${u(16)}`,
      }}
    >
      <img src="images/ico_tutorial_dot.png" alt="" style={{ width: u(8), height: u(8), marginTop: u(6) }} />
      <div style={{ textAlign: "left" }}>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed
          <div key={index} style={BODY()}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Width and height are design units that u() scales, so why1.png takes 251 by 147 units. The
 * caller must pass a pair that keeps the image's proportions, since both sides are fixed here.
 */
function picture(src: string, width: number, height: number): ReactNode {
  return <img src={src} alt="" style={{ width: u(width), height: u(height), margin: `${u(12)} 0` }} />;
}

export class WhyFacebookLoginRequiredState extends BaseScreenState {
  readonly screenId = ScreenId.Login_WhyFacebookLoginRequired;

  /**
   * The order of the children is the reading order: reasons, then how the data is treated, then
   * the closing. TITLE is declared further down the module, which works because it is read only
   * when this method runs, after the module has loaded.
   */
  buildContents(): ReactNode {
    return (
      <NoticePage
        heading={
          <h1 style={{ ...TITLE(), margin: `${u(10)} 0` }}>
            <div>Why Facebook Login</div>
            <div>required?</div>
          </h1>
        }
        button={{ label: "Back", onTap: () => this.popScreen(ScreenId.none) }}
        footBottom={20}
      >
        <CentredColumn gap={10} padding={`0 0 ${u(16)}`}>
          {picture("images/why1.png", 251, 147)}
          {whyPoints()}
          {picture("images/why2.png", 221, 150)}
          <div style={{ ...BODY(), fontWeight: weight.bold }}>
            No warry, Your information is kept in safe.
          </div>
          {safetyPoints()}
          {picture("images/why3.png", 86, 50)}
          {this.closing()}
        </CentredColumn>
      </NoticePage>
    );
  }

  /** The invitation to ask, with the link to the help form, and the thanks. */
  private closing(): ReactNode {
    // LINK is spread after BODY, so its weight, size and colour win while the font family and the
    // unwrapped white space of BODY remain. The row with the link is a fragment, which lets a
    // button sit within a line of text; the spaces around it are written inside the strings to
    // survive JSX trimming.
    return (
      <>
        <div>
          {centred("If you have any questions or comments")}
          {centred(
            <>
              {"regarding this matter, please "}
              <button
                type="button"
                onClick={() => this.pushScreen(ScreenId.Login_ContactUs, "")}
                className="tv-bare"
                style={{ ...BODY(), ...LINK() }}
              >
                contact us
              </button>
              {". Our"}
            </>,
          )}
          {centred("team will reply you immediately.")}
        </div>
        <div>
          {centred("Thank you for your understanding and")}
          {centred("cooperation.")}
        </div>
      </>
    );
  }
}

const TITLE = scaled(
  (): CSSProperties => ({
    fontFamily: font.montserrat,
    fontSize: fontSize("title"),
    fontWeight: weight.semibold,
    color: color.ink,
    textAlign: "center",
  }),
);

/**
 * Takes any node, not just a string, so that a row can hold the link button as well as text.
 */
function centred(text: ReactNode): ReactNode {
  return <div style={{ ...BODY(), textAlign: "center" }}>{text}</div>;
}

/** Why the sign-in goes through Facebook. */
function whyPoints(): ReactNode {
  // Each array entry is one displayed row. The third point has five, and its middle one is a
  // fragment because only "gender" and "age" are bold.
  return (
    <>
      {point([
        "In order to create a space where all users",
        "can be relieved when getting to know a",
        "future life partner, we require Facebook",
        "authentication.",
      ])}
      {point([
        "Unfortunately, lot of people suffer due to",
        "encounters with fake profiles which are",
        "common for many matching apps in the",
        "world.",
      ])}
      {point([
        "In order to avoid fake profiles, Facebook",
        "authentication is required. Information",
        <>
          {"such as "}
          <b>gender</b>
          {" and "}
          <b>age</b>
          {" are obtained"}
        </>,
        "from Facebook so that it cannot be",
        "changed later.",
      ])}
    </>
  );
}

/** How the data from Facebook is treated. */
function safetyPoints(): ReactNode {
  // These rows are display text only; editing them changes nothing in how data is handled.
  return (
    <>
      {point([
        "Facebook name will not be disclosed. Only",
        "the initials are displayed and can be ",
        "changed later.",
      ])}
      {point([
        "The Facebook profile picture is initially set",
        "as the profile picture for this app, but you",
        "can change it at any time.",
      ])}
      {point(["Nothing will be posted on Facebook", "without your permission."])}
      {point([
        "Information obtained from Facebook is",
        "securely managed and will not be used for",
        "anything other than the purpose of the",
        "app.",
      ])}
    </>
  );
}
