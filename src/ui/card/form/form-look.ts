import type { FieldFlags } from "./form-field-state.js";

/** The drawing's flags the colours read besides the marks: accepted, and locked. */
type LockFlags = Pick<FieldFlags, "ok" | "disabled">;

/** A colour of the theme's palette, by role. */
export type PaletteRole = "brand" | "error" | "neutral" | "dark" | "disabledDark";

/** What the colours of a field block depend on besides the drawing's flags. */
export interface FieldMarks {
  readonly focused: boolean;
  readonly error: boolean;
}

/** The look of a field block in one drawing: palette roles and the border's weight. */
export interface FieldLook {
  readonly border: PaletteRole;
  /** "thin" (1) once the form is accepted, "thick" (2) before. */
  readonly borderWidth: "thin" | "thick";
  readonly label: PaletteRole;
  readonly icon: PaletteRole;
  /** The submit button's ground; unused once the check mark replaces it. */
  readonly submit: PaletteRole;
}

/** The field box's border: brand while focused, else error while in error, else neutral. */
export function borderColor({ focused, error }: FieldMarks): PaletteRole {
  if (focused) return "brand";
  return error ? "error" : "neutral";
}

/** The label: grey while locked and not accepted, red in error unless focused, else dark. */
export function labelColor(
  { focused, error }: FieldMarks,
  { disabled, ok }: LockFlags,
): PaletteRole {
  if (disabled && !ok) return "disabledDark";
  if (error && !focused) return "error";
  return "dark";
}

/** The field's icon: grey while locked and not accepted, else dark. */
export function iconColor({ disabled, ok }: LockFlags): PaletteRole {
  return disabled && !ok ? "disabledDark" : "dark";
}

/** The submit button: neutral while locked, red in error unless focused, else brand. */
export function submitColor({ focused, error }: FieldMarks, { disabled }: LockFlags): PaletteRole {
  if (disabled) return "neutral";
  if (error && !focused) return "error";
  return "brand";
}

/**
 * Every colour of a field block for one drawing, by the first matching row of each rule.
 * @param marks the field's focused and error flags
 * @param flags the drawing's ok and disabled flags
 */
export function fieldLook(marks: FieldMarks, flags: LockFlags): FieldLook {
  return {
    border: borderColor(marks),
    borderWidth: flags.ok ? "thin" : "thick",
    label: labelColor(marks, flags),
    icon: iconColor(flags),
    submit: submitColor(marks, flags),
  };
}
