import type { NuvEventMap } from "../../src/core/event.js";
import type { NuvMap } from "../../src/core/map-read.js";
import { eventMap, selfId } from "./event-map.js";

/** The asking participant of these cases. */
const asker = "u-anna";

/** The form id of the e-mail form of these cases. */
export const emailFormId = "gallery.email";

/** The server's message for an address without "@". */
export const emailError = "Please enter a valid e-mail address.";

/** The one field of the e-mail form. */
export const emailField: NuvMap = {
  name: "email",
  label: "E-mail",
  placeholder: "name@example.com",
  type: "email",
};

/** A form question of Anna's. */
export function formAsk(seq: number, data: NuvMap): NuvEventMap {
  return eventMap(seq, "pelu.form.event.ask", { user_id: asker, ...data });
}

/** The user's submission, as the server echoes it. */
export function formSubmit(seq: number, formId: string, fields: NuvMap): NuvEventMap {
  return eventMap(seq, "pelu.form.event.submit", { fields, form_id: formId, user_id: selfId });
}

/** The server's refusal, with a message per field. */
export function formError(seq: number, formId: string, fields: NuvMap): NuvEventMap {
  return eventMap(seq, "pelu.form.event.error", { form_id: formId, fields, user_id: asker });
}

/** The server's acceptance. */
export function formOk(seq: number, formId: string): NuvEventMap {
  return eventMap(seq, "pelu.form.event.ok", { form_id: formId, user_id: asker });
}

/** The e-mail form, asking for the keyboard focus. */
function emailAsk(seq: number): NuvEventMap {
  return formAsk(seq, { form_id: emailFormId, fields: [emailField], composer: { focus: "blur" } });
}

const question = (seq: number): NuvEventMap =>
  eventMap(seq, "pelu.text.event.say", {
    text: "Where can we send a summary of this chat?",
    user_id: asker,
  });

/** Fields whose icons come from each rule, in separate forms. */
const iconFields: readonly NuvMap[] = [
  { name: "phone", label: "Phone", type: "tel", placeholder: "+47 000 00 000" },
  { name: "country", label: "Country", autocomplete: "country-name" },
  { name: "name", label: "Your name", autocomplete: "name" },
  { name: "note", label: "Anything else", autocomplete: "off" },
  {
    name: "own",
    label: "Server icon",
    type: "tel",
    icon: {
      url: "./icon/nuv-mobile/streamline-regular/01-interface-essential/33-form-validation/check-circle-1.svg",
      color: "#7c3cc8",
    },
  },
];

/** The form cases of the gallery, by name: the e-mail form in each state, and the icons. */
export const askFormCases: Readonly<Record<string, () => NuvEventMap[]>> = {
  /** Asked: editable and empty, taking the keyboard focus. */
  "ask-form": () => [question(7000), emailAsk(7001)],
  /** Submitted with a bad address: locked on the value. */
  "ask-form-submitted": () => [
    question(7000),
    emailAsk(7001),
    formSubmit(7002, emailFormId, { email: "anna.example.com" }),
  ],
  /** Refused: editable again with the value, in red, the message under the box. */
  "ask-form-error": () => [
    question(7000),
    emailAsk(7001),
    formSubmit(7002, emailFormId, { email: "anna.example.com" }),
    formError(7003, emailFormId, { email: emailError }),
  ],
  /** Accepted: locked on the value, the check mark, a thin border. */
  "ask-form-ok": () => [
    question(7000),
    emailAsk(7001),
    formSubmit(7002, emailFormId, { email: "anna.example.com" }),
    formError(7003, emailFormId, { email: emailError }),
    formSubmit(7004, emailFormId, {
      email: "anna.maria.longname-of-the-family@a-rather-long-domain.example.com",
    }),
    formOk(7005, emailFormId),
  ],
  /** Answered in the composer instead: locked and empty. */
  "ask-form-locked": () => [
    question(7000),
    emailAsk(7001),
    eventMap(7002, "pelu.text.event.say", { text: "I'd rather not say", user_id: selfId }),
  ],
  /** One form per icon rule; only the newest is open. */
  "ask-form-icons": () =>
    iconFields.map((field, index) =>
      formAsk(7100 + index, { form_id: `gallery.icon.${index}`, fields: [field] }),
    ),
  /** A form of two fields, refused for one of them. */
  "ask-form-fields": () => [
    formAsk(7200, {
      form_id: "gallery.name",
      fields: [
        { name: "given", label: "Given name", autocomplete: "given-name" },
        { name: "family", label: "Family name", autocomplete: "family-name" },
      ],
    }),
    formSubmit(7201, "gallery.name", { given: "Anna", family: "" }),
    formError(7202, "gallery.name", { family: "Please give your family name." }),
  ],
  /** A form without fields: the avatar slot alone. */
  "ask-form-empty": () => [formAsk(7300, { form_id: "gallery.empty", fields: [] })],
};
