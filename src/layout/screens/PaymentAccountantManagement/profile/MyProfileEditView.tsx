/*
 * Draws the member's profile edit form as a single scrolling column over one shared state object.
 * The components keep no state of their own: values, item lists and validity flags are read from
 * that object on each draw, and typing, choosing, focus and blur go back to it through its
 * methods. A field therefore shows new text once the state has taken the change and the page is
 * drawn again. Small building blocks for headings, dropdowns, required texts and unit fields are
 * combined into sections, and the sections into the page. Required fields turn invalid and show a
 * message under themselves when the state's flag for them is false.
 */
import type { CSSProperties, ReactNode } from "react";
import { InputField } from "#/layout/screens/InputField";
import type { DropDownItem, TextField } from "#/layout/screens/PaymentAccountantManagement/profile_fields";
import { ScrollFill } from "#/layout/screens/ScreenColumn";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, space, weight } from "#/ui/theme";
import { ErrorMessage } from "#/validation/textbox_validate";
import { MyProfileEditQuestions } from "./MyProfileEditQuestions";
import type { MyProfileEditStateParts } from "./my_profile_edit_state";
import { PhotoStrip } from "./PhotoStrip";
import { requiredLine } from "./profile_look";

/**
 * Used for the initials alone; the other required fields fall back to ErrorMessage.empty.
 */
const INITIALS_MESSAGE = "Required field ! You can insert only two Initials";

/**
 * The shared styles are functions called while drawing, as in heading(), so their sizes come from
 * u() and fontSize() and not from fixed pixel values.
 */
const heading = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    gap: u(space.s),
    margin: `${u(space.xxl)} 0 ${u(space.s)}`,
    color: color.brand,
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    fontSize: fontSize("label"),
  }),
);

const fieldText = scaled(
  (): CSSProperties => ({
    padding: `${u(space.s)} ${u(space.m)}`,
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    color: color.body,
  }),
);

const rowLabel = scaled(
  (): CSSProperties => ({
    flex: `0 0 ${u(80)}`,
    color: color.grey,
    fontFamily: font.raleway,
    fontWeight: weight.semibold,
    fontSize: fontSize("text"),
  }),
);

/** A section heading: its small picture, then its title in the brand colour. */
export function SectionHeading({ icon, title }: { icon: string; title: string }): ReactNode {
  // The empty alt keeps the picture out of the heading's accessible name, which is then the title
  // alone.
  return (
    <h2 style={heading()}>
      <img src={icon} alt="" style={{ width: u(18), height: u(18), objectFit: "contain" }} />
      {title}
    </h2>
  );
}

/** A native dropdown over its items; a value that is none of them shows as no choice. */
export function DropDown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly DropDownItem[];
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  // A value outside the items, such as race 9 when no item has "9", selects a blank disabled
  // option. Without that option the browser would show the first enabled item as if the member had
  // chosen it, and picking that same item would raise no change event. Values are compared as
  // strings with ===, so callers convert numbers first.
  const known = items.some((item) => item.value === value);
  return (
    <select
      aria-label={label}
      className="tv-profile-field"
      value={known ? value : ""}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...fieldText(), height: u(40) }}
    >
      {!known && <option value="" disabled />}
      {items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. Nothing is rendered
 * while the field is valid, so no gap is left for it.
 */
function RequiredMessage({ shown, text = ErrorMessage.empty }: { shown: boolean; text?: string }): ReactNode {
  return shown ? (
    <div role="alert" style={requiredLine()}>
      {text}
    </div>
  ) : null;
}

/** City, Job, Academic or Introduction: a required text field of `height` units, `multiline` above one line. */
function RequiredText({
  state,
  field,
  label,
  height,
}: {
  state: MyProfileEditStateParts;
  field: TextField;
  label: string;
  height?: number;
}): ReactNode {
  // The field name picks the controller, the validity flag and the target of the three callbacks,
  // so one component serves all the texts that differ just by name.
  const controller = state.controllerOf(field);
  // One text line is counted per 20 units, with at least two: a height of 50 gives floor(2.5) = 2
  // lines, and 100 gives 5.
  const lines = height === undefined ? undefined : Math.max(2, Math.floor(height / 20));
  return (
    <>
      <InputField
        label={label}
        hint=""
        value={controller.text}
        invalid={!state.valid[field]}
        multiline={height !== undefined}
        lines={lines}
        onChange={(text) => state.textChanged(field, text)}
        onFocus={() => state.focusGained(field)}
        onBlur={() => state.focusLost(field)}
        className="tv-profile-field"
        style={{ ...fieldText(), height: height === undefined ? u(40) : u(height) }}
      />
      <RequiredMessage shown={!state.valid[field]} />
    </>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  // minWidth 0 lets the control shrink below its natural width; a flex item would otherwise refuse
  // to, and a long dropdown entry could push the row past the page edge.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(space.s), marginTop: u(space.s) }}>
      <span style={rowLabel()}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A number field with its unit inside it, at `unitLeft` design units from its left edge. */
function UnitField({
  label,
  value,
  unit,
  unitLeft,
  onChange,
  onFocus,
  onBlur,
}: {
  label: string;
  value: string;
  unit: string;
  /**
   * Left out, the unit sits at the right edge of a full-width field.
   */
  unitLeft?: number;
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}): ReactNode {
  // The unit is laid over the input, so room must be kept for it. Without unitLeft it is anchored
  // right and the input reserves 100 units of right padding. With unitLeft 50, as for the height,
  // it starts at 50 and the input is 50 + 40 = 90 units wide. The overlay ignores pointer events,
  // so a tap on the unit still reaches the input.
  const place: CSSProperties = unitLeft === undefined ? { right: u(space.m) } : { left: u(unitLeft) };
  return (
    <div style={{ position: "relative" }}>
      <InputField
        label={label}
        hint=""
        inputMode="numeric"
        value={value}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        className="tv-profile-field"
        style={{
          ...fieldText(),
          height: u(40),
          paddingRight: unitLeft === undefined ? u(100) : undefined,
          width: unitLeft === undefined ? "100%" : u(unitLeft + 40),
        }}
      />
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
          color: color.grey,
          fontFamily: font.montserrat,
          fontSize: fontSize("text"),
          ...place,
        }}
      >
        {unit}
      </span>
    </div>
  );
}

/**
 * The view just reports the tap; which verification screen opens is decided in the state from the
 * photos' statuses.
 */
function VerifyButton({ state }: { state: MyProfileEditStateParts }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        type="button"
        onClick={() => state.verifyTapped()}
        className="tv-bare"
        style={{
          display: "flex",
          alignItems: "center",
          gap: u(4),
          color: color.brand,
          fontFamily: font.raleway,
          fontWeight: weight.semibold,
          fontSize: fontSize("text"),
        }}
      >
        <img src="images/ico_verifiedsmall.png" alt="" style={{ width: u(16), height: u(16) }} />
        Verify
      </button>
    </div>
  );
}

/**
 * Initials do not go through RequiredText: they have their own change and done handlers on the
 * state, and their own message, while focus and blur share the common handlers under the name
 * "initials".
 */
function InitialSection({ state }: { state: MyProfileEditStateParts }): ReactNode {
  return (
    <section>
      <SectionHeading icon="images/img_profinitial.png" title="Initial" />
      <InputField
        label="Initial"
        hint=""
        type="email"
        autoCapitalize="characters"
        autoCorrect={false}
        value={state.initialsController.text}
        invalid={!state.valid.initials}
        onChange={(text) => state.initialsChanged(text)}
        onDone={() => state.initialsDone()}
        onFocus={() => state.focusGained("initials")}
        onBlur={() => state.focusLost("initials")}
        className="tv-profile-field"
        style={{ ...fieldText(), height: u(40) }}
      />
      <RequiredMessage shown={!state.valid.initials} text={INITIALS_MESSAGE} />
    </section>
  );
}

/**
 * The province control depends on the country's name, not on its code. For Sri Lanka it is a
 * dropdown; for any other name it is a disabled input whose text comes from the state and whose
 * change handler does nothing.
 */
function LivingSection({ state }: { state: MyProfileEditStateParts }): ReactNode {
  const me = state.me;
  // Zero is shown as the item "1", while 3 becomes "3". This changes what is drawn and not the
  // record, which still holds 0 until something else writes it.
  const province = me.living_province === 0 ? "1" : String(me.living_province);
  return (
    <section>
      <SectionHeading icon="images/img_profliving.png" title="Living Location" />
      <Row label="Country">
        <DropDown
          label="Country"
          items={state.countryItems}
          value={me.living_country}
          onChange={(value) => state.countryDropDownItem(value)}
        />
      </Row>
      <Row label="Province">
        {state.countryName === "Sri Lanka" ? (
          <DropDown
            label="Province"
            items={state.provinceItems}
            value={province}
            onChange={(value) => state.provinceDropDownItem(value)}
          />
        ) : (
          <InputField
            label="Province"
            hint=""
            disabled
            value={state.provinceOnlyController.text}
            onChange={() => undefined}
            className="tv-profile-field"
            style={{ ...fieldText(), height: u(40) }}
          />
        )}
      </Row>
      <Row label="City">
        <RequiredText state={state} field="city" label="City" />
      </Row>
    </section>
  );
}

/**
 * The title doubles as the field's accessible label, so changing a heading also changes the name
 * by which screen readers and the tests find the field.
 */
function TextSection({
  state,
  field,
  icon,
  title,
  height,
}: {
  state: MyProfileEditStateParts;
  field: TextField;
  icon: string;
  title: string;
  height: number;
}): ReactNode {
  return (
    <section>
      <SectionHeading icon={icon} title={title} />
      <RequiredText state={state} field={field} label={title} height={height} />
    </section>
  );
}

function InfoSection({ state }: { state: MyProfileEditStateParts }): ReactNode {
  // Race and religion are converted to strings below because DropDown matches them strictly
  // against string item values; a bare number would match none and show as no choice. The height
  // has no required message, unlike the text fields.
  const me = state.me;
  return (
    <section style={{ display: "grid", gap: u(space.s) }}>
      <SectionHeading icon="images/img_profinfo.png" title="Info" />
      <UnitField
        label="Height"
        value={state.heightController.text}
        unit="cm"
        unitLeft={50}
        onChange={(text) => state.heightChanged(text)}
        onFocus={() => state.focusGained("height")}
        onBlur={() => state.focusLost("height")}
      />
      <DropDown
        label="Race"
        items={state.raceItems}
        value={String(me.race)}
        onChange={(value) => state.raceDropDownItem(value)}
      />
      <DropDown
        label="Religion"
        items={state.religionItems}
        value={String(me.religion)}
        onChange={(value) => state.religionDropDownItem(value)}
      />
    </section>
  );
}

/** The edit page: one scrolling column of the member's photos, fields, questions and answers. */
export function MyProfileEditView({ state }: { state: MyProfileEditStateParts }): ReactNode {
  // The state is given the scrolling element itself, so it can reach the scroll position without
  // the view passing it along. The 150 units of bottom padding leave space below the last question
  // when the column is scrolled to its end.
  return (
    <ScrollFill
      scrollRef={(element) => {
        state.scrollElement = element;
      }}
      style={{ background: color.white }}
    >
      <PhotoStrip state={state} />
      <div style={{ padding: `0 ${u(space.xxl)} ${u(150)}` }}>
        <VerifyButton state={state} />
        <InitialSection state={state} />
        <LivingSection state={state} />
        <TextSection state={state} field="job" icon="images/img_profjob.png" title="Job" height={50} />
        <Row label="Income">
          <UnitField
            label="Income"
            value={state.salaryController.text}
            unit="LKR / Month"
            onChange={(text) => state.salaryChanged(text)}
            onFocus={() => state.focusGained("salary")}
            onBlur={() => state.focusLost("salary")}
          />
        </Row>
        <TextSection
          state={state}
          field="academic"
          icon="images/ico_academic_pink.png"
          title="Academic"
          height={50}
        />
        <InfoSection state={state} />
        <TextSection
          state={state}
          field="introduction"
          icon="images/img_profintro.png"
          title="Introduction"
          height={100}
        />
        <MyProfileEditQuestions state={state} />
      </div>
    </ScrollFill>
  );
}
