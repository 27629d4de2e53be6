import type { NuvEvent } from "../../../core/event.js";
import type { NuvFormView } from "../../../core/form-view.js";
import { own } from "../../../core/map-read.js";
import { readFormFields, type FormField } from "./form-field.js";
import { FormFieldState, type FormDrawing } from "./form-field-state.js";
import { createSubmitEvent } from "./form-submit.js";
import type { TapTarget } from "../buttons/tap-action.js";

/** The parts of the event stream the form card reads. */
export interface FormStream {
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
  isActiveEvent(event: NuvEvent): boolean;
}

/**
 * One form card's fields and their states, for as long as the card is shown: each field block
 * draws from its own state, and one submit sends the texts of all of them together.
 */
export class AskFormModel {
  /** The form's fields, in order. */
  readonly fields: readonly FormField[];
  /** One state per field, in the same order. */
  readonly states: readonly FormFieldState[];

  /**
   * @param askEvent the "pelu.form.event.ask" event
   * @param fields its data "fields", when already read
   */
  constructor(
    readonly askEvent: NuvEvent,
    fields: readonly FormField[] = readFormFields(askEvent.data),
  ) {
    this.fields = fields;
    this.states = this.fields.map(() => new FormFieldState());
  }

  /**
   * What the field at `index` reads of a stream for one drawing.
   * @param index the field's position
   * @param stream the connection's current stream
   */
  drawing(index: number, stream: FormStream): FormDrawing {
    const formId = own(this.askEvent.data, "form_id");
    return {
      askEvent: this.askEvent,
      view: stream.forms.get(typeof formId === "string" ? formId : undefined),
      isActiveEvent: (event) => stream.isActiveEvent(event),
      fields: this.fields,
      index,
    };
  }

  /**
   * Publishes the form's answer with every field's current text; nothing changes on screen until
   * the server sends the submission back.
   * @param target the connection to publish on
   */
  submitForm(target: TapTarget): void {
    const texts = this.states.map((state) => state.text);
    target.publishEvent(createSubmitEvent(this.askEvent, this.fields, texts));
  }
}
