import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import type { ChatConnection } from "../../chat-connection.js";
import { usePiece } from "../../pieces/pieces-context.js";
import type { AskFormModel, FormStream } from "./ask-form-model.js";
import { AskFormFields } from "./ask-form-fields.js";
import { readFormFields, type FormField } from "./form-field.js";
import { formPiece, type FormPiece } from "./form-piece-name.js";
import { NuvInputField } from "./input-field.js";
import type { TapTarget } from "../buttons/tap-action.js";

/** The props of {@link NuvAskForm}. */
export interface NuvAskFormProps {
  /** The "pelu.form.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/**
 * The form card: beside the avatar slot, one field block per field description, in order. The
 * card holds the fields' states for as long as it is shown, so that a submit from any field
 * sends every field's text together.
 */
export function NuvAskForm({ event, connection, avatar }: NuvAskFormProps): JSX.Element {
  return (
    <AskFormFields
      event={event}
      fields={readFormFields(event.data)}
      stream={connection.eventStream}
      target={connection}
      avatar={avatar}
    />
  );
}

/** The props of {@link AskFormCard}: the form card's inputs, the stream given apart. */
export interface AskFormCardProps {
  /** The "pelu.form.event.ask" event. */
  event: NuvEvent;
  /** Its data "fields", read; the card keeps the first it is given for its event. */
  fields: readonly FormField[];
  /** The current stream: the form's view and which event is active. */
  stream: FormStream;
  /** Where the answer publishes. */
  target: TapTarget;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/**
 * The form card in a conversation: its fields are a piece of their own, drawn once it is there
 * (the module page loads it before any socket opens).
 */
export function AskFormCard(props: AskFormCardProps): JSX.Element | null {
  const piece = usePiece(formPiece) as FormPiece | undefined;
  return piece === undefined ? null : <piece.AskFormFields {...props} />;
}

/**
 * The field blocks of a form, one per field, in order.
 * @param form the form's fields and their states
 * @param connection the session
 */
NuvAskForm.buildFields = (form: AskFormModel, connection: ChatConnection): JSX.Element[] =>
  form.fields.map((_field, index) => (
    <NuvInputField key={index} form={form} index={index} connection={connection} />
  ));
