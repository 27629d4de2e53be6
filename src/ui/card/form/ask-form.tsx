import type { JSX, VNode } from "preact";
import { useMemo } from "preact/hooks";
import type { NuvEvent } from "../../../core/event.js";
import type { ChatConnection } from "../../chat-connection.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { AskFormModel, type FormStream } from "./ask-form-model.js";
import { readFormFields, type FormField } from "./form-field.js";
import { InputFieldCard, NuvInputField } from "./input-field.js";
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
    <AskFormCard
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

/** The form card drawn from its inputs; see {@link NuvAskForm}. */
export function AskFormCard({
  event,
  fields,
  stream,
  target,
  avatar,
}: AskFormCardProps): JSX.Element {
  // The fields' states live as long as the card shows its event; a redraw keeps them.
  const form = useMemo(() => new AskFormModel(event, fields), [event]);
  return (
    <div class="nuv-ask-form">
      <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />
      <div class="nuv-ask-form__fields">
        {form.fields.map((_field, index) => (
          <InputFieldCard key={index} form={form} index={index} stream={stream} target={target} />
        ))}
      </div>
    </div>
  );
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
