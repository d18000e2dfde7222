import type { CSSProperties, ReactNode } from "react";
import { sharedState } from "#/layout/shared_state";

/** What the one-line and the several-line field share. */
interface FieldProps {
  id?: string;
  label?: string;
  /** Shown while the field is empty. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  /** The field lost the focus. */
  onBlur?: () => void;
  /** The keyboard's action key (one-line fields). */
  onDone?: () => void;
  autoFocus?: boolean;
  invalid?: boolean;
  disabled?: boolean;
  autoCapitalize?: "off" | "characters";
  /** Suggestions and corrections of the keyboard; on unless false. */
  autoCorrect?: boolean;
  className?: string;
  style: CSSProperties;
}

/** A tap on a field keeps the keyboard up: the page's own taps would hide it. */
function keepKeyboard(): void {
  sharedState.signedIn.isCancelHideKeyboard = true;
}

/**
 * A text field with its hint. `multiline` makes a field of `lines` rows; `oneLine` keeps such a field to
 * one paragraph (line breaks become spaces and Enter does nothing).
 */
export function InputField({
  type = "text",
  inputMode,
  multiline = false,
  lines = 1,
  oneLine = false,
  ...props
}: FieldProps & {
  type?: "text" | "email";
  inputMode?: "email" | "numeric";
  multiline?: boolean;
  lines?: number;
  oneLine?: boolean;
}): ReactNode {
  const common = {
    id: props.id,
    "aria-label": props.label,
    "aria-invalid": props.invalid,
    placeholder: props.hint,
    value: props.value,
    onPointerDown: keepKeyboard,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    autoFocus: props.autoFocus,
    disabled: props.disabled,
    autoCapitalize: props.autoCapitalize,
    autoCorrect: props.autoCorrect === false ? "off" : undefined,
    spellCheck: props.autoCorrect === false ? false : undefined,
    className: props.className,
    style: props.style,
  };
  if (multiline) {
    return (
      <textarea
        {...common}
        rows={lines}
        onChange={(e) => props.onChange(oneLine ? e.target.value.replace(/[\r\n]+/g, " ") : e.target.value)}
        onKeyDown={
          oneLine
            ? (e) => {
                if (e.key === "Enter") e.preventDefault();
              }
            : undefined
        }
      />
    );
  }
  return (
    <input
      {...common}
      type={type}
      inputMode={inputMode}
      enterKeyHint={props.onDone ? "done" : undefined}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={
        props.onDone
          ? (e) => {
              if (e.key === "Enter") props.onDone?.();
            }
          : undefined
      }
    />
  );
}

/** The line under a refused field that says why. */
export function ErrorLine({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  return (
    <div role="alert" style={style}>
      {text}
    </div>
  );
}

/** A field's caption with its icon in front. */
export function FieldLabel({
  icon,
  iconStyle,
  text,
  htmlFor,
  style,
}: {
  icon: string;
  iconStyle: CSSProperties;
  text: string;
  htmlFor?: string;
  style: CSSProperties;
}): ReactNode {
  return (
    <label htmlFor={htmlFor} style={{ display: "flex", alignItems: "center", ...style }}>
      <img src={icon} alt="" style={iconStyle} />
      {text}
    </label>
  );
}
