import { demoFormId, invalidEmailMessage, type ScriptMessage } from "./demo-script.js";
import { EventType, isWireMap, type NewEvent } from "./wire.js";

/** The demo's answer to one user event. */
export interface DemoReply {
  readonly messages: readonly ScriptMessage[];
  /** The event answers a waiting question (a text, click, upload or form answer). */
  readonly answers: boolean;
  /** The event was an accepted answer to the demo's form. */
  readonly formAccepted: boolean;
}

const none: DemoReply = { messages: [], answers: false, formAccepted: false };
/** Longest piece of the user's input that a reply quotes. */
const maxQuote = 200;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function quote(text: string): string {
  return text.length > maxQuote ? `${text.slice(0, maxQuote)}…` : text;
}

/**
 * The echo of a typed text, in Markdown (a code block and a short list), so that the module's
 * `markdown` switch has something to format; a host with it off shows the signs as they are.
 */
export function echoOf(text: string): string {
  const quoted = quote(text);
  const longestRun = Math.max(0, ...[...quoted.matchAll(/`+/g)].map((run) => run[0].length));
  const fence = "`".repeat(Math.max(3, longestRun + 1));
  const words = quoted.split(/\s+/).filter(Boolean).length;
  return [
    "You said:",
    "",
    `${fence}text`,
    quoted,
    fence,
    "",
    `- **${words}** ${words === 1 ? "word" : "words"}`,
    `- **${quoted.length}** characters`,
  ].join("\n");
}

function say(text: string): ScriptMessage {
  return { from: "bot", event: { type: EventType.say, data: { text } } };
}

function answered(...messages: ScriptMessage[]): DemoReply {
  return { messages, answers: true, formAccepted: false };
}

/** @returns whether the text looks like an e-mail address */
export function isValidEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

/**
 * Chooses the bot's answer to a user event: an echo for a text (written word by word), an
 * acknowledgement for a click or an upload, the validation of the demo form.
 * @param labels button labels by button id, for clicks that carry no text
 */
export function replyTo(event: NewEvent, labels: ReadonlyMap<string, string>): DemoReply {
  const data = event.data;
  switch (event.type) {
    case EventType.say:
      return typeof data.text === "string"
        ? answered({ ...say(echoOf(data.text)), streamed: true })
        : none;
    case EventType.buttonClick: {
      const id = typeof data.button_id === "string" ? data.button_id : undefined;
      const label =
        typeof data.text === "string"
          ? data.text
          : id === undefined
            ? undefined
            : (labels.get(id) ?? id);
      return answered(
        say(label === undefined ? "Got your click." : `You picked “${quote(label)}”.`),
      );
    }
    case EventType.formSubmit:
      return replyToForm(data);
    case EventType.image:
      return answered(say(`Thanks for the picture “${quote(fileName(data.filename))}”.`));
    case EventType.file:
      return answered(say(`Thanks, I received “${quote(fileName(data.filename))}”.`));
    default:
      return none;
  }
}

function replyToForm(data: NewEvent["data"]): DemoReply {
  if (data.form_id !== demoFormId) return none;
  const email = isWireMap(data.fields) ? data.fields.email : undefined;
  if (typeof email !== "string" || !isValidEmail(email)) {
    const error: ScriptMessage = {
      from: "bot",
      event: {
        type: EventType.formError,
        data: { form_id: demoFormId, fields: { email: invalidEmailMessage } },
      },
    };
    return { messages: [error], answers: false, formAccepted: false };
  }
  const ok: ScriptMessage = {
    from: "bot",
    event: { type: EventType.formOk, data: { form_id: demoFormId } },
  };
  return {
    messages: [ok, say(`Thanks! The summary will go to ${quote(email)}.`)],
    answers: true,
    formAccepted: true,
  };
}

function fileName(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "your file";
}
