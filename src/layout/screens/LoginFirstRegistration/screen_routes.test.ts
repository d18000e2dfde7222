/*
 * Runs the real loaders of both route tables and checks which argument the screen built by each
 * factory holds.
 */
import { describe, expect, it } from "vitest";
import { ScreenId } from "#/model/screens";
import { questionnaireScreens } from "./questionnaire_routes";
import { signInScreens } from "./signin_routes";

const textScreens = Object.entries({ ...signInScreens, ...questionnaireScreens }).filter(
  ([id]) => id !== ScreenId.Matching_Matching,
);

describe("route factories", () => {
  it.each(textScreens)("%s is built with the navigation argument", async (_id, loader) => {
    const make = await loader!();
    // The object stands for an argument that is not text and must arrive as "".
    expect([make("edit").argument, make("").argument, make({ not: "text" }).argument]).toEqual([
      "edit",
      "",
      "",
    ]);
  });
});
