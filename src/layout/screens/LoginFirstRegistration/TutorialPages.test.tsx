/*
 * Checks the order and text of the first welcome page from its static markup.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { tutorialOneContent } from "./TutorialPages";

describe("the first welcome page", () => {
  it("shows its two lines as one block, then picture 1-1, then picture 1-2", () => {
    const html = renderToStaticMarkup(tutorialOneContent());
    // Matches come in document order. Tags inside a paragraph become "|", so a bold end followed
    // by a line break reads "||".
    const parts = [...html.matchAll(/<p[^>]*>(.*?)<\/p>|<img[^>]*src="([^"]+)"/g)].map(
      ([, text, src]) => src ?? text?.replace(/<[^>]+>/g, "|"),
    );
    expect(parts).toEqual([
      "This App is for |Sri Lankans||looking for a |Life Partner.|",
      "images/tutorial_1-1.png",
      "images/tutorial_1-2.png",
    ]);
  });
});
