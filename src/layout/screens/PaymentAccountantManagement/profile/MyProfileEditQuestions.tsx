/*
 * Renders the question part of the profile editor: a chooser for adding a question, then the rows
 * for editing or deleting answers. Nothing is kept here; texts, error flags and the remaining
 * choices are read from the `state` prop, and user actions go back to it as method calls. A row is
 * tied to its data by list position alone, so the lists in `state` have to stay aligned.
 */
import type { ReactNode } from "react";
import { InputField } from "#/layout/screens/InputField";
import { u } from "#/ui/scale";
import { color, font, fontSize, radius, space, weight } from "#/ui/theme";
import { ErrorMessage } from "#/validation/textbox_validate";
import type { MyProfileEditStateParts } from "./my_profile_edit_state";
import { requiredLine } from "./profile_look";

const QUESTION_HINT = "Select a Question";
/** Lines an answer field grows to before it scrolls. */
const MAX_ANSWER_LINES = 10;

/** The chooser of the questions not yet answered; it always shows its hint, never a choice. */
function QuestionChooser({ state }: { state: MyProfileEditStateParts }): ReactNode {
  // The visible box is only the label; the real select lies over it at opacity 0, so a tap
  // anywhere on the box opens the native list. Its value stays "", which puts the hint back after
  // a choice. With no questions left, the select is disabled.
  return (
    <label
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        marginTop: u(space.page),
        padding: `${u(space.m)} ${u(space.m)}`,
        border: `1px solid ${color.rule}`,
        borderRadius: u(radius.field),
        color: color.brand,
        fontFamily: font.raleway,
        fontWeight: weight.semibold,
        fontSize: fontSize("label"),
      }}
    >
      {QUESTION_HINT}
      <img src="images/img_profquestionselectarrow.png" alt="" style={{ width: u(14), height: u(8) }} />
      <select
        aria-label={QUESTION_HINT}
        value=""
        disabled={state.questionItems.length === 0}
        onChange={(e) => state.questionDropDownItem(e.target.value)}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%" }}
      >
        <option value="" disabled>
          {QUESTION_HINT}
        </option>
        {state.questionItems.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * One question with its answer field. The same index reads `answers`, `answerControllers` and
 * `answerEmpty`, and goes back with the delete, change and focus calls; a blur reports `undefined`
 * to say that no row has focus.
 */
function AnswerRow({ state, index }: { state: MyProfileEditStateParts; index: number }): ReactNode {
  const pair = state.answers[index];
  const controller = state.answerControllers[index];
  // An index that lacks its pair or its controller draws nothing instead of throwing.
  if (!pair || !controller) return null;
  // A missing entry counts as not empty, so no error shows for it.
  const empty = state.answerEmpty[index] === true;
  // Only typed line breaks count, not wrapped text: "a\nb\nc" gives 3, an empty text gives 1, and
  // 14 lines are held at 10.
  const lines = Math.min(MAX_ANSWER_LINES, Math.max(1, controller.text.split("\n").length));
  return (
    <div style={{ marginTop: u(space.l) }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: u(space.s),
          padding: `${u(space.s)} ${u(space.m)}`,
          background: "#fbe3ee",
          borderRadius: `${u(radius.field)} ${u(radius.field)} 0 0`,
          color: color.brand,
          fontFamily: font.raleway,
          fontWeight: weight.semibold,
          fontSize: fontSize("text"),
        }}
      >
        <span>{pair.question}</span>
        <button
          type="button"
          aria-label={`Delete the answer to ${pair.question}`}
          className="tv-bare"
          onClick={() => state.deleteQuestionDropDownItem(index)}
        >
          <img src="images/img_profquestiondelete.png" alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      </div>
      <InputField
        label={pair.question}
        hint=""
        multiline
        lines={lines}
        value={controller.text}
        invalid={empty}
        onChange={(text) => state.changeQuestion(index, text)}
        onFocus={() => state.answerFocusChanged(index)}
        onBlur={() => state.answerFocusChanged(undefined)}
        className="tv-profile-field"
        style={{
          padding: `${u(space.s)} ${u(space.m)}`,
          fontFamily: font.montserrat,
          fontSize: fontSize("text"),
          color: color.body,
        }}
      />
      {empty && (
        <div role="alert" style={requiredLine()}>
          {ErrorMessage.empty}
        </div>
      )}
    </div>
  );
}

/** The question chooser and one answer row per pair of the member's list, in list order. */
export function MyProfileEditQuestions({ state }: { state: MyProfileEditStateParts }): ReactNode {
  // The question is part of the key too: when row 0 is deleted, "1:B" becomes "0:B", so B gets a
  // freshly mounted field rather than the one that held the deleted answer.
  return (
    <section>
      <QuestionChooser state={state} />
      {state.answers.map((pair, index) => (
        // The rows are rebuilt together with their fields, so the position names the row.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <AnswerRow key={`${index}:${pair.question}`} state={state} index={index} />
      ))}
    </section>
  );
}
