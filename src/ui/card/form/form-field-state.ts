import type { NuvEvent } from "../../../core/event.js";
import type { NuvFormView } from "../../../core/form-view.js";
import { isMap, own, type NuvMap } from "../../../core/map-read.js";
import type { FormField } from "./form-field.js";

/** What one drawing of a field block reads of the conversation. */
export interface FormDrawing {
  /** The form's ask event. */
  readonly askEvent: NuvEvent;
  /** The form's state in the current stream; undefined counts as a view without events. */
  readonly view: NuvFormView | undefined;
  /** The current stream's active test. */
  readonly isActiveEvent: (event: NuvEvent) => boolean;
  /** Every field of the form, in order. */
  readonly fields: readonly FormField[];
  /** The position of this field among them. */
  readonly index: number;
}

/** The flags of one drawing. */
export interface FieldFlags {
  /** The server accepted the form. */
  readonly ok: boolean;
  /** The field is locked: neither the ask nor the form's error is the active event. */
  readonly disabled: boolean;
  /** The field shows the server's error: only while the form's error event is active. */
  readonly error: boolean;
}

/**
 * The state of one field block, kept for as long as its card is shown. A drawing only reads it
 * ({@link flags}); once a drawing is on screen, {@link process} acts on the ask, submit and error
 * events at most once per event id, so any number of redraws neither repeats a focus request nor
 * overwrites what the user is correcting.
 */
export class FormFieldState {
  /** The field's editable text. */
  text = "";
  /** The value of the form's latest processed submission. */
  submittedValue = "";
  /** The message of the latest processed error. */
  errorMessage = "";
  /** Set when the field is to take the keyboard focus; cleared by whoever moves the focus. */
  focusRequested = false;
  /** The ids of the ask, submit and error events already acted on. */
  readonly processed = new Set<string>();

  /**
   * The flags of a drawing, read from the conversation without changing anything.
   * @param drawing the conversation as it stands
   * @returns whether the form is accepted, whether the field is locked and whether it is in error
   */
  flags(drawing: FormDrawing): FieldFlags {
    const { view, isActiveEvent } = drawing;
    const errorEvent = view?.errorEvent;
    const errorActive = errorEvent !== undefined && isActiveEvent(errorEvent);
    const enabled = isActiveEvent(drawing.askEvent) || errorActive;
    return {
      ok: view?.okEvent !== undefined,
      disabled: !enabled,
      error: errorActive && isAddressed(drawing, fieldsOf(errorEvent)),
    };
  }

  /**
   * Runs the three processing steps in order: ask, submit, error.
   * @returns whether an event was acted on, so that the field is to be drawn again
   */
  process(drawing: FormDrawing): boolean {
    const before = this.processed.size;
    this.processAsk(drawing);
    this.processSubmit(drawing);
    this.processError(drawing);
    return this.processed.size !== before;
  }

  /**
   * While the ask is the active event, once per ask: a "composer" whose "focus" is "blur" makes
   * the form's first field take the keyboard focus. Any other value leaves the ask unprocessed.
   */
  processAsk({ askEvent, isActiveEvent, index }: FormDrawing): void {
    const id = askEvent.id;
    if (id === undefined || this.processed.has(id) || !isActiveEvent(askEvent)) return;
    const composer = own(askEvent.data, "composer");
    if (!isMap(composer) || own(composer, "focus") !== "blur") return;
    if (index === 0) this.focusRequested = true;
    this.processed.add(id);
  }

  /**
   * Once per submit event, active or not: the submitted value, and the editable text with it,
   * becomes this field's value in the event's "fields".
   */
  processSubmit(drawing: FormDrawing): void {
    const submit = drawing.view?.submitEvent;
    const id = submit?.id;
    if (submit === undefined || id === undefined || this.processed.has(id)) return;
    const value = valueFor(drawing, fieldsOf(submit));
    if (value !== undefined) {
      this.submittedValue = value;
      this.text = value;
    }
    this.processed.add(id);
  }

  /**
   * Once per error event, while it is the active event: the error message becomes this field's
   * message in the event's "fields"; without one the previous message stays.
   */
  processError(drawing: FormDrawing): void {
    const error = drawing.view?.errorEvent;
    const id = error?.id;
    if (error === undefined || id === undefined || this.processed.has(id)) return;
    if (!drawing.isActiveEvent(error)) return;
    const message = valueFor(drawing, fieldsOf(error));
    if (message !== undefined) this.errorMessage = message;
    this.processed.add(id);
  }
}

const noFields: NuvMap = {};

/** The "fields" map of a submit or error event; anything else counts as an empty map. */
function fieldsOf(event: NuvEvent | undefined): NuvMap {
  const fields = own(event?.data, "fields");
  return isMap(fields) ? fields : noFields;
}

/**
 * This field's entry of a submit or error map: its last entry for a form of one field, else the
 * entry under the field's own name; a value that is not text counts as the empty text.
 * @returns the text, or undefined when the map holds no entry for the field
 */
function valueFor({ fields, index }: FormDrawing, map: NuvMap): string | undefined {
  let value: unknown;
  if (fields.length <= 1) {
    const keys = Object.keys(map);
    const last = keys[keys.length - 1];
    if (last === undefined) return undefined;
    value = map[last];
  } else {
    const name = fields[index]?.name ?? "";
    if (!Object.hasOwn(map, name)) return undefined;
    value = map[name];
  }
  return typeof value === "string" ? value : "";
}

/**
 * Whether an error map concerns this field: always for a form of one field; in a larger form
 * when it names the field, or when it names none of the form's fields (then all are in error).
 */
function isAddressed({ fields, index }: FormDrawing, map: NuvMap): boolean {
  if (fields.length <= 1) return true;
  if (Object.hasOwn(map, fields[index]?.name ?? "")) return true;
  return !fields.some((field) => Object.hasOwn(map, field.name));
}
