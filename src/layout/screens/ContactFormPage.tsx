import type { CSSProperties, ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { RequestData } from "#/http_request/RequestData";
import type { ScreenState } from "#/layout/screen_state";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, shadow, textLook, weight } from "#/ui/theme";
import { ChoiceButton } from "./ChoiceButton";
import { CentredColumn, ScrollFill } from "./ScreenColumn";

/** The running text of the contact forms. */
export const formText = (): CSSProperties => textLook().body;

/** The line under a refused field. */
export const formError = scaled(
  (): CSSProperties => ({
    ...formText(),
    color: color.error,
    fontSize: fontSize("caption"),
    alignSelf: "flex-start",
  }),
);

/** A form's heading over a group of fields. */
export const FORM_HEADING = scaled(
  (): CSSProperties => ({
    ...formText(),
    margin: `${u(8)} 0 0`,
    alignSelf: "flex-start",
    fontSize: fontSize("label"),
    fontWeight: weight.semibold,
  }),
);

/** A form's one-of list (a category, a reason), one button a choice; the chosen one filled pink. */
export function ChoiceList({
  choices,
  selected,
  onSelect,
}: {
  choices: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div style={{ display: "grid", gap: u(8), width: "100%" }}>
      {choices.map((choice, index) => (
        <ChoiceButton
          key={choice}
          selected={index === selected}
          onTap={() => onSelect(index)}
          style={choiceLook(index === selected)}
        >
          {choice}
        </ChoiceButton>
      ))}
    </div>
  );
}

/** A choice button of a form (a category, a reason): filled pink with white text once chosen. */
function choiceLook(selected: boolean): CSSProperties {
  return {
    ...formText(),
    textAlign: "left",
    padding: `${u(12)} ${u(14)}`,
    borderRadius: u(radius.field),
    background: selected ? color.brand : color.white,
    color: selected ? color.white : color.text,
    boxShadow: shadow().listCard,
  };
}

/** A form's several-line text field: a grey outline, red while refused. */
export function detailFieldLook(valid: boolean): CSSProperties {
  return {
    ...formText(),
    width: "100%",
    boxSizing: "border-box",
    padding: u(10),
    borderRadius: u(radius.field),
    border: `1px solid ${valid ? color.hint : color.error}`,
    outline: "none",
    resize: "none",
  };
}

/** A form screen's title in its header bar. */
export function FormTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <h1
      style={{
        margin: 0,
        fontFamily: font.raleway,
        fontWeight: weight.semibold,
        fontSize: fontSize("title"),
        color: color.text,
      }}
    >
      {children}
    </h1>
  );
}

/** A form that scrolls: one centred column on white; `scrollView` receives the scrolling element. */
export function ContactFormPage({
  scrollView,
  children,
}: {
  scrollView: (element: HTMLElement | null) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <ScrollFill scrollRef={scrollView} style={{ background: color.white }}>
      <CentredColumn gap={10} padding={`${u(10)} ${u(24)} ${u(30)}`}>
        {children}
      </CentredColumn>
    </ScrollFill>
  );
}

/**
 * Half a second after a field gains focus, scrolls the form to its end, so that the field and Send
 * stand above the keyboard; the wait ends with the screen.
 */
export function scrollToEndSoon(state: ScreenState, view: () => HTMLElement | null): void {
  const timer = setTimeout(() => {
    const element = view();
    if (!state.mounted || !element) return;
    element.scrollTo({ top: element.scrollHeight, behavior: "instant" });
  }, 500);
  state.disposables.add(() => clearTimeout(timer));
}

/**
 * An inquiry to support as the back end takes it: six texts in this order, sent without a token;
 * `questionedBy` is whom the reply goes to.
 */
export function inquiryRequest(
  questionedBy: string,
  contactCategory: string,
  content: string,
  now = Date.now(),
): RequestData {
  return new RequestData(
    { Authorization: "" },
    {
      category: ConstHttp.accountCommand,
      command: ConstHttp.accountContact,
      questioned_by: questionedBy,
      inquiryId: String(Math.trunc(now)),
      contact_category: contactCategory,
      question_content: content,
    },
    ConstHttp.apiUrl,
  );
}
