import type { JSX } from "preact";
import { useId, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import type { ChatConnection } from "../../chat-connection.js";
import { useFeatures } from "../../features-context.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { NuvIcon } from "../../icon/icon.js";
import { NuvIcons } from "../../icon/icons.js";
import { useNuvTheme } from "../../theme/theme-holder.js";
import type { AskFormModel, FormStream } from "./ask-form-model.js";
import { fieldIconSpec } from "./field-icon.js";
import { fieldKeyboard } from "./field-keyboard.js";
import type { FieldFlags } from "./form-field-state.js";
import { fieldLook, type FieldLook, type PaletteRole } from "./form-look.js";
import type { TapTarget } from "../buttons/tap-action.js";
import { useAnswerWaits } from "../answer-waits.js";

/** The props of {@link NuvInputField}. */
export interface NuvInputFieldProps {
  /** The form the field belongs to: its ask event, its fields and their states. */
  form: AskFormModel;
  /** The position of this field in the form. */
  index: number;
  /** The session: the submit publishes through it, and the field reads its current stream. */
  connection: ChatConnection;
}

/** The size of the field's icons. */
const iconSize = 24;

/**
 * One field block of a form card: the label in upper case, the white field box with the field's
 * icon, a one-line text field and the submit button, and the server's error message under the
 * box while the form's error is the active event. It follows the conversation: editable while
 * the ask (or the form's error) is the active event, locked on the submitted value otherwise, and
 * with a check mark instead of the submit button once the form is accepted. With the `fieldKinds`
 * switch the text field takes the keyboard of its "type", allowed autofill, and Enter submits.
 */
export function NuvInputField({ form, index, connection }: NuvInputFieldProps): JSX.Element {
  return (
    <InputFieldCard form={form} index={index} stream={connection.eventStream} target={connection} />
  );
}

/** The props of {@link InputFieldCard}: the field's inputs, the stream given apart. */
export interface InputFieldCardProps {
  /** The form the field belongs to: its ask event, its fields and their states. */
  form: AskFormModel;
  /** The position of this field in the form. */
  index: number;
  /** The current stream: the form's view and which event is active. */
  stream: FormStream;
  /** Where the submit publishes. */
  target: TapTarget;
}

/** One field block drawn from its inputs; see {@link NuvInputField}. */
export function InputFieldCard({ form, index, stream, target }: InputFieldCardProps): JSX.Element {
  const state = form.states[index];
  const field = form.fields[index];
  if (state === undefined || field === undefined) throw new RangeError(`No form field ${index}.`);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [hasFocus, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const drawing = form.drawing(index, stream);
  const flags = state.flags(drawing);
  // A locked field has no text field, so it cannot hold the focus.
  const focused = hasFocus && !flags.disabled;
  const look = fieldLook({ focused, error: flags.error }, flags);
  // With `fieldKinds` the field takes its type's keyboard and Enter submits; else plain text.
  const kind = useFeatures().fieldKinds ? fieldKeyboard(field) : undefined;

  useLayoutEffect(() => {
    if (flags.disabled) setFocused(false);
  }, [flags.disabled]);

  // The conversation's events change the field only once it is on screen, then it draws again.
  useLayoutEffect(() => {
    if (state.process(drawing)) redraw(0);
    if (!state.focusRequested || input.current === null) return;
    state.focusRequested = false;
    input.current.focus();
  });
  const labelId = `${id}-label`;
  const inputId = `${id}-input`;
  const errorId = `${id}-error`;
  // Without a label the hint, or else the field's name, names the text field.
  const fallbackName =
    field.label === "" ? field.placeholder || field.name || undefined : undefined;
  return (
    <div class="nuv-input-field" role="group" aria-labelledby={labelId}>
      <label
        id={labelId}
        class={`nuv-input-field__label ${ink(look.label)}`}
        for={flags.disabled ? undefined : inputId}
      >
        {field.label}
      </label>
      <div
        class={`nuv-input-field__box nuv-input-field__box--${look.borderWidth} ${ink(look.border)}`}
      >
        <IconArea form={form} index={index} look={look} />
        <div class="nuv-input-field__text">
          {flags.disabled ? (
            <FadingValue text={state.submittedValue} />
          ) : (
            <input
              ref={input}
              id={inputId}
              aria-label={fallbackName}
              aria-invalid={flags.error ? "true" : undefined}
              aria-describedby={flags.error ? errorId : undefined}
              class="nuv-input-field__input"
              type="text"
              value={state.text}
              placeholder={field.placeholder}
              onInput={(typed) => {
                state.text = typed.currentTarget.value;
                redraw(0);
              }}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              inputMode={kind?.inputMode}
              enterKeyHint={kind?.enterKeyHint}
              autocomplete={kind?.autocomplete}
              onKeyDown={
                kind &&
                ((press) => {
                  if (press.key !== "Enter" || press.isComposing) return;
                  press.preventDefault();
                  form.submitForm(target);
                })
              }
            />
          )}
        </div>
        <SubmitArea flags={flags} look={look} onSubmit={() => form.submitForm(target)} />
      </div>
      {flags.error && (
        <p id={errorId} class="nuv-input-field__error" role="alert">
          {state.errorMessage}
        </p>
      )}
    </div>
  );
}

/** The class that sets the colour a part of the block is drawn in. */
function ink(role: PaletteRole): string {
  return `nuv-ink--${role}`;
}

/** The field's icon, 12 from the box's left edge, in the icon colour of the drawing. */
function IconArea({
  form,
  index,
  look,
}: {
  form: AskFormModel;
  index: number;
  look: FieldLook;
}): JSX.Element | null {
  const { palette } = useNuvTheme();
  const field = form.fields[index];
  if (field === undefined) return null;
  return (
    <span class="nuv-input-field__icon">
      <NuvIcon spec={fieldIconSpec(field)} color={palette[look.icon]} size={iconSize} />
    </span>
  );
}

/** The submit area: the check mark once accepted, else the submit button, tappable unless locked. */
function SubmitArea({
  flags,
  look,
  onSubmit,
}: {
  flags: FieldFlags;
  look: FieldLook;
  onSubmit: () => void;
}): JSX.Element {
  const { palette } = useNuvTheme();
  const texts = useTexts();
  const waits = useAnswerWaits();
  if (flags.ok) {
    return (
      <span class="nuv-input-field__check" role="img" aria-label={texts.text("accepted")}>
        <NuvIcon spec={NuvIcons.check} color={palette.disabledDark} size={iconSize} />
      </span>
    );
  }
  return (
    <button
      type="button"
      class={`nuv-input-field__submit ${ink(waits ? "neutral" : look.submit)}`}
      disabled={flags.disabled}
      aria-disabled={waits && !flags.disabled ? "true" : undefined}
      aria-label={texts.text("submit")}
      // Keeps the keyboard focus (and an open keyboard) in the text field when tapped.
      onMouseDown={(press) => press.preventDefault()}
      onClick={flags.disabled || waits ? undefined : onSubmit}
    >
      <NuvIcon spec={NuvIcons.right} color={palette.blank} size={iconSize} />
    </button>
  );
}

/** A locked field's value: plain text on one line, fading out at its end when it is too long. */
function FadingValue({ text }: { text: string }): JSX.Element {
  const element = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const value = element.current;
    if (value === null) return undefined;
    const measure = (): void => setOverflows(value.scrollWidth > value.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(value);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={element}
      class={
        overflows ? "nuv-input-field__value nuv-input-field__value--fade" : "nuv-input-field__value"
      }
    >
      {text}
    </span>
  );
}
