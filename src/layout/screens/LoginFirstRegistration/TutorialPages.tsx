/*
 * Builds the welcome page bodies as plain functions that keep no state. Each one puts paragraphs,
 * styled by text(), and Picture elements inside Page, which adds the top padding. Only the second
 * body depends on its caller, through the gender passed in.
 */
import type { ReactNode } from "react";
import { pictureSize } from "#/ui/picture_sizes";
import { scaled, u } from "#/ui/scale";
import { color, font } from "#/ui/theme";

/** The bodies of the three welcome pages, shared by the tutorial and the "What's Tarvolen" pages. */

const text = scaled(() => ({
  fontFamily: font.montserrat,
  fontSize: u(16),
  color: color.navy,
  textAlign: "center" as const,
  margin: `${u(14)} 0 ${u(8)}`,
  lineHeight: 1.4,
  whiteSpace: "pre-wrap" as const,
}));

/**
 * Both width and height are set, so the box has its size before the image loads. A path without a
 * known size is drawn at 300 by 150 design units, whatever its own proportions.
 */
function Picture({ path }: { path: string }): ReactNode {
  const size = pictureSize(path) ?? { w: 300, h: 150 };
  return (
    <img
      src={path}
      alt=""
      style={{ display: "block", margin: "0 auto", width: u(size.w), height: u(size.h) }}
    />
  );
}

function Page({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ paddingTop: u(12) }}>{children}</div>;
}

export function tutorialOneContent(): ReactNode {
  return (
    <Page>
      <p style={text()}>
        {"This App is for "}
        <b>Sri Lankans</b>
        <br />
        {"looking for a "}
        <b>Life Partner.</b>
      </p>
      <Picture path="images/tutorial_1-1.png" />
      <Picture path="images/tutorial_1-2.png" />
    </Page>
  );
}

/** Page 2 tells a man about the tickets; anyone else sees the one picture. */
export function tutorialTwoContent(gender: number): ReactNode {
  // Only the exact value 1 gets the ticket text; any other number falls into this branch.
  if (gender !== 1) {
    return (
      <Page>
        <Picture path="images/tutorial_female_2-1.png" />
      </Page>
    );
  }
  // Line breaks are explicit, and pre-wrap keeps the spaces inside the strings while still letting
  // a long line wrap.
  return (
    <Page>
      <p style={text()}>
        {"You are required "}
        <br />
        {"to use a Matching Ticket to chat."}
      </p>
      <Picture path="images/tutorial_male_2-1.png" />
      <p style={text()}>{"You get 1 Free Ticket per week.  "}</p>
      <Picture path="images/tutorial_male_2-2.png" />
    </Page>
  );
}

export function tutorialThreeContent(): ReactNode {
  return (
    <Page>
      <p style={text()}>
        {"To give an idea of your personality,"}
        <br />
        {"let’s fill all the items."}
      </p>
      <Picture path="images/tutorial_male_3-1.png" />
      <p style={text()}>
        {"Submit your "}
        <b>NIC</b>
        {" to verify "}
        <br />
        {"that your profile is "}
        <b>Not Fake.</b>
      </p>
      <Picture path="images/tutorial_male_3-2.png" />
    </Page>
  );
}
