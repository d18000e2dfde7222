/*
 * Asks for the date of birth and lets the member go on from the age of 18. The state opens on
 * today's date, and each turn of the picker's wheels reports a whole date back, which updates the
 * card and the age. The parts are kept as display text, so Next turns them back into numbers,
 * checks that the date exists and stores it in the working copy before opening the country step.
 * The age is recomputed only when the year is set, which makes the order of the setters matter.
 */
import { Fragment, type ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { BackArrow, NextButton } from "#/layout/screens/HeaderBar";
import { ScrollFill } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { DatePickerSheet } from "#/ui/DatePickerSheet";
import { DateWheelModel, type WheelDate } from "#/ui/date_wheel";
import { hideKeyboard } from "#/ui/keyboard";
import { scaled, u, uHeight } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";
import { IrStepState, NEXT_ARROW, showToast } from "./IrStep";

/**
 * Two characters long, so an unset year can never pass for one of four digits.
 */
const UNSET = "--";
/** The month, day and year on the card, each a button that opens the picker. */
const DATE_PART = scaled(() => ({
  color: color.grey,
  fontSize: fontSize("stepTitle"),
  fontWeight: weight.medium,
  fontFamily: font.raleway,
  height: u(57),
}));
/**
 * The width is a plain 1, not scaled like the height, so the divider stays one pixel wide.
 */
const DATE_RULE = scaled(() => ({ width: 1, height: u(53), background: color.divider }));

/** Full years from a birth date to today's local date; the birthday itself counts. */
export function ageOn(today: Date, year: number, month: number, day: number): number {
  // getMonth() counts from 0, while the month passed in counts from 1.
  const thisMonth = today.getMonth() + 1;
  // True while this year's birthday is still to come. On 10 June 2026, a birth date of 11 June
  // 2008 gives 2026 - 2008 - 1 = 17, and one of 10 June gives 18. Someone born on 29 February
  // turns a year older on 1 March in a common year. A birth year after this one gives a negative
  // age.
  const ahead = month > thisMonth || (month === thisMonth && day > today.getDate());
  return today.getFullYear() - year - (ahead ? 1 : 0);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Questionnaire step: the date of birth, accepted from the age of 18. */
export class IrBirthday extends BaseScreen<string> {
  createState(): IrBirthdayState {
    return new IrBirthdayState();
  }
}

export class IrBirthdayState extends IrStepState {
  readonly screenId = ScreenId.Login_IrBirthday;
  readonly title = "Birthday";
  readonly topBand = 20;
  month = UNSET;
  day = UNSET;
  year = UNSET;
  /** Full years as text; empty while no age is known. */
  age = "";
  /** Made on first use and kept, so that it reopens at the last date picked. */
  picker: DateWheelModel | undefined;
  pickerShown = false;

  override initState(): void {
    super.initState();
    this.headerHeight = 183;
    // Day and month go in before the year, so the age computed by setYear starts at 0 rather than
    // from unset parts.
    const today = new Date();
    this.setDate(today.getDate());
    this.setMonth(today.getMonth() + 1);
    this.setYear(today.getFullYear());
  }

  setDate(day?: number): void {
    this.setState(() => {
      this.day = day === undefined ? UNSET : String(day);
    });
  }

  setMonth(month?: number): void {
    this.setState(() => {
      this.month = month === undefined ? UNSET : String(month);
    });
  }

  /** Sets the year and computes the age, so callers set the day and the month first. */
  setYear(year?: number): void {
    this.setState(() => {
      this.year = year === undefined ? UNSET : String(year);
      // Cleared first, so a missing or short year leaves no age behind from an earlier date.
      this.age = "";
      if (this.year.length === 4) {
        // With day or month still "--", Number gives NaN, both comparisons in ageOn are false, and
        // the age comes out as if the birthday had passed.
        this.age = String(ageOn(new Date(), Number(this.year), Number(this.month), Number(this.day)));
      }
    });
  }

  /** A date reported by the picker, applied day, month, then year. */
  pickerReport(date: WheelDate): void {
    // Setting the year first would compute the age from the old day and month. Going from 10 June
    // 2026 to 11 June 2008, it would show 18 instead of 17.
    this.setDate(date.day);
    this.setMonth(date.month);
    this.setYear(date.year);
  }

  showPickerDateTime(): void {
    if (!this.picker) {
      const today = new Date();
      // Only the first opening starts at today; later ones reuse this model and the date it holds.
      this.picker = new DateWheelModel({
        year: today.getFullYear(),
        month: today.getMonth() + 1,
        day: today.getDate(),
      });
      this.picker.onChanged = (date) => this.pickerReport(date);
    }
    this.setState(() => {
      this.pickerShown = true;
    });
  }

  confirmPicker(): void {
    this.picker?.confirm();
    this.closePicker();
  }

  /**
   * Hides the sheet without undoing anything: the card already took over each turn of the wheels,
   * so Cancel keeps the turned date too.
   */
  closePicker(): void {
    this.setState(() => {
      this.pickerShown = false;
    });
  }

  /**
   * Returns false when the key was spent on closing the picker, and true when the step may be
   * left.
   */
  override popBackKey(): boolean {
    if (!this.pickerShown) return true;
    this.closePicker();
    return false;
  }

  next(): void {
    const { year, month, day } = this;
    // The age is empty when the year is unset or not four characters long; parseInt then gives
    // NaN, and NaN >= 18 is false.
    const valid =
      year !== UNSET &&
      year.length === 4 &&
      month !== UNSET &&
      month !== "" &&
      day !== UNSET &&
      day !== "" &&
      Number.parseInt(this.age, 10) >= 18;
    if (!valid) {
      showToast("Invalid birthday");
      return;
    }
    const y = Number(year);
    const m = Number(month);
    const d = Number(day);
    // Date.UTC rolls an impossible date over instead of failing: 29 February 2010 becomes 1 March.
    // Comparing all three parts with the input catches this. Building and reading in UTC keeps the
    // device's time zone from shifting the day.
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() + 1 !== m || date.getUTCDate() !== d) return;
    // Zero-padded to the form 1990-03-07, although the card shows 3 and 7.
    this.work.date_of_birth = `${String(y).padStart(4, "0")}-${pad(m)}-${pad(d)}`;
    hideKeyboard();
    this.open(ScreenId.Login_IrLivingLocationCountry2);
  }

  override build(): ReactNode {
    // The sheet is drawn only when a model exists and the picker is shown, so hiding it leaves the
    // model and its date in place.
    const picker = this.picker;
    return (
      <>
        {super.build()}
        {this.pickerShown && picker && (
          <DatePickerSheet
            model={picker}
            onTurn={() => this.markNeedsBuild()}
            onCancel={() => this.closePicker()}
            onConfirm={() => this.confirmPicker()}
          />
        )}
      </>
    );
  }

  override buildHeader(): ReactNode {
    return (
      <div className="tv-header-face">
        <div style={{ height: u(this.topBand) }} />
        <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
          <div style={{ position: "relative", width: u(54), height: u(57) }}>
            <BackArrow onTap={() => this.back()} />
          </div>
          <div style={{ height: u(57), display: "flex", alignItems: "center" }}>
            <h1 className="tv-step-title">{this.title}</h1>
          </div>
          <div style={{ marginTop: u(4) }}>
            <NextButton pictures={NEXT_ARROW} label="Next" onTap={() => this.next()} />
          </div>
        </div>
      </div>
    );
  }

  buildContents(): ReactNode {
    // The widths add up to 333, which leaves 2 of the card's 335 for the two dividers.
    const parts = [
      { label: "Month", text: this.month, width: 97 },
      { label: "Day", text: this.day, width: 91 },
      { label: "Year", text: this.year, width: 145 },
    ];
    return (
      <ScrollFill>
        <div style={{ position: "relative", width: u(360), height: uHeight(500) }}>
          <div
            className="tv-card tv-center-content"
            style={{ position: "absolute", left: u(12.5), width: u(335), height: u(105) }}
          >
            {parts.map((part, index) => (
              <Fragment key={part.label}>
                {index > 0 && <div style={DATE_RULE()} />}
                <button
                  type="button"
                  aria-label={part.label}
                  className="tv-bare tv-center-content"
                  style={{ ...DATE_PART(), width: u(part.width) }}
                  onClick={() => this.showPickerDateTime()}
                >
                  {part.text}
                </button>
              </Fragment>
            ))}
          </div>
          <div
            aria-live="polite"
            style={{
              position: "absolute",
              top: u(140),
              width: "100%",
              textAlign: "center",
              whiteSpace: "pre",
            }}
          >
            <span
              style={{
                color: color.brand,
                fontSize: u(30),
                fontWeight: weight.medium,
                fontFamily: font.raleway,
              }}
            >
              {this.age}
            </span>
            <span
              style={{
                color: color.grey,
                fontSize: u(22),
                fontWeight: weight.medium,
                fontFamily: font.raleway,
              }}
            >
              {" Years Old"}
            </span>
          </div>
        </div>
      </ScrollFill>
    );
  }
}
