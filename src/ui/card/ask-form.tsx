import type { JSX, VNode } from "preact";
import { useMemo } from "preact/hooks";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";
import { NuvUserAvatar } from "../presence/user-avatar.js";
import { AskFormModel } from "./ask-form-model.js";
import { NuvInputField } from "./input-field.js";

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
  const form = useMemo(() => new AskFormModel(event), [event]);
  return (
    <div class="nuv-ask-form">
      <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />
      <div class="nuv-ask-form__fields">{NuvAskForm.buildFields(form, connection)}</div>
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
