import type { ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreenState } from "#/layout/BaseScreen";
import { showNetworkPopup } from "#/layout/base_result";
import {
  ChoiceList,
  ContactFormPage,
  detailFieldLook,
  FORM_HEADING,
  formError,
  formText,
  scrollToEndSoon,
} from "#/layout/screens/ContactFormPage";
import { ErrorLine, InputField } from "#/layout/screens/InputField";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { asMap, lookup } from "#/model/data/reading";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import type { ValidationResult } from "#/validation/textbox_validate";

/** What a choice form's page says around its list and its field. */
export interface ChoiceFormTexts {
  /** The paragraphs above the list, each centred with its line breaks kept. */
  intro: readonly string[];
  choiceHeading: string;
  fieldHeading: string;
  /** The field's element id, which its heading labels. */
  fieldId: string;
}

/**
 * A form screen where the member picks one entry of a list (the first is preselected) and writes a
 * text that must pass a check; "Send" goes on only with a text that passes. The request the form sends
 * is its own; an answer that says it failed leaves the form as it is, under the network popup.
 */
export abstract class ChoiceFormState extends BaseScreenState {
  abstract readonly choices: readonly string[];
  protected abstract readonly texts: ChoiceFormTexts;
  selectedIndex = 0;
  text = "";
  /** The text passed its last check; while false the field shows the error line. */
  textValid = true;
  /** The page's scroll view, once laid out. */
  scrollView: HTMLElement | null = null;

  /** The error line, kept by each kind of form across its showings; shown only while the text is refused. */
  protected abstract get errorText(): string;
  protected abstract set errorText(text: string);

  protected abstract check(text: string): ValidationResult;
  /** Goes on with a text that has passed its check. */
  protected abstract accept(): void;
  /** The request went through and the back end took it. */
  protected abstract accepted(): void;

  /** A tap on an entry also takes back an error on show, even while the text is still empty. */
  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.textValid = true;
      this.errorText = "";
    });
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.checkText();
  }

  /** True when the text may be sent; otherwise the field says why. */
  private checkText(): boolean {
    const result = this.check(this.text);
    this.setState(() => {
      this.textValid = result.state;
      this.errorText = result.errorMessage ?? "";
    });
    return result.state;
  }

  /** Focusing the field brings it and Send into view above the keyboard. */
  onFieldFocus(): void {
    scrollToEndSoon(this, () => this.scrollView);
  }

  send(): void {
    hideKeyboard();
    if (this.checkText()) this.accept();
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (await super.resultFunction(...result)) return true;
    if (result[0] !== ControllerFunc.http_request || result[1] !== ControllerSubFunc.http_req_post) {
      return false;
    }
    // An answer that says it failed is a failure, whatever its status: the form keeps its inputs.
    const info = asMap(lookup(result[2].body, "info"));
    if (info?.success === false) {
      showNetworkPopup(this, info);
      return true;
    }
    this.accepted();
    return false;
  }

  buildContents(): ReactNode {
    const { intro, choiceHeading, fieldHeading, fieldId } = this.texts;
    return (
      <ContactFormPage
        scrollView={(element) => {
          this.scrollView = element;
        }}
      >
        {intro.map((paragraph) => (
          <p
            key={paragraph}
            style={{ ...formText(), textAlign: "center", whiteSpace: "pre-wrap", margin: 0 }}
          >
            {paragraph}
          </p>
        ))}
        <h2 style={FORM_HEADING()}>{choiceHeading}</h2>
        <ChoiceList
          choices={this.choices}
          selected={this.selectedIndex}
          onSelect={(index) => this.select(index)}
        />
        <h2 style={FORM_HEADING()}>
          <label htmlFor={fieldId}>{fieldHeading}</label>
        </h2>
        <InputField
          id={fieldId}
          multiline
          lines={4}
          hint=""
          value={this.text}
          invalid={!this.textValid}
          onFocus={() => this.onFieldFocus()}
          onChange={(text) => this.onTextChanged(text)}
          style={detailFieldLook(this.textValid)}
        />
        {!this.textValid && <ErrorLine text={this.errorText} style={formError()} />}
        <PrimaryButton onTap={() => this.send()} style={{ flexShrink: 0, marginTop: u(10) }}>
          Send
        </PrimaryButton>
      </ContactFormPage>
    );
  }
}
