import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import type { AskFormCardProps } from "./ask-form.js";
import { AskFormModel } from "./ask-form-model.js";
import { InputFieldCard } from "./input-field.js";

/** The form card drawn from its inputs; see NuvAskForm. */
export function AskFormFields({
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
