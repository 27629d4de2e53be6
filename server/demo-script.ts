import { EventType, type NewEvent } from "./wire.js";

/** Who says a scripted message. */
export type Speaker = "bot" | "agent";

/** One message of the script, before the server gives it an id. */
export interface ScriptMessage {
  readonly from: Speaker;
  readonly event: NewEvent;
  /** A text said after a typing notice, word by word, as one stream of chunks. */
  readonly streamed?: boolean;
}

/** A run of messages, then what the conversation waits for before the next scene. */
export interface DemoScene {
  readonly messages: readonly ScriptMessage[];
  /** "answer": any text, click, form answer or upload; "form": an accepted form; "end": nothing. */
  readonly awaits: "answer" | "form" | "end";
}

/** Form id of the demo's e-mail form. */
export const demoFormId = "demo.email";
/** Message of the form error for an e-mail address that does not look like one. */
export const invalidEmailMessage = "Please enter a valid e-mail address.";

/** Icons of the icon set that the script names by path. */
const icons = {
  phone: "streamline-regular/20-phones-mobile-devices/01-phone/phone.svg",
  email: "streamline-regular/19-emails/02-read-email/read-email-at.svg",
  camera: "streamline-regular/13-images-photography/02-cameras/camera-1.svg",
  file: "streamline-regular/16-files-folders/01-common-files/common-file-text.svg",
  check: "streamline-regular/01-interface-essential/33-form-validation/check-circle-1.svg",
  right: "streamline-regular/52-arrows-diagrams/01-arrows/arrow-right-1.svg",
};

function bot(type: string, data: NewEvent["data"]): ScriptMessage {
  return { from: "bot", event: { type, data } };
}

function agent(type: string, data: NewEvent["data"]): ScriptMessage {
  return { from: "agent", event: { type, data } };
}

/**
 * The scripted tour: every card kind and state, with pauses for the user's answers.
 * @param assetBase the server's origin as the client reached it, for pictures and files
 */
export function demoScenes(assetBase: string): DemoScene[] {
  const asset = (name: string) => `${assetBase}/demo-assets/${name}`;
  return [
    {
      awaits: "answer",
      messages: [
        bot(EventType.say, { text: "Hi! I'm Nuvi, the demo assistant of Nuv chat." }),
        bot(EventType.status, { status: "Looking for an agent…", ephemeral: true }),
        bot(EventType.status, { status: "Alex joined the conversation" }),
        agent(EventType.say, {
          text: "Hello, I'm Alex from the support team. I'll stay around in case you need a human.",
        }),
        bot(EventType.buttonAsk, {
          text: "Shall I show you what this chat can do?",
          buttons: [
            { text: "Start the tour", button_id: "tour.start", context: { step: "tour" } },
            { text: "Tell me about Nuv" },
          ],
        }),
      ],
    },
    {
      awaits: "answer",
      messages: [
        bot(EventType.say, {
          text: "Quick replies sit under the newest message. Pick one, or type your own answer.",
          quick_replies: [
            { text: "Looks good", button_id: "reply.good" },
            { text: "Show me more", button_id: "reply.more" },
            { text: "Hello Nuvi" },
          ],
        }),
      ],
    },
    {
      awaits: "answer",
      messages: [
        bot(EventType.tileAsk, {
          text: "Which plan suits you?",
          button_style: "action",
          tiles: [
            {
              icon: icons.phone,
              image: { url: asset("plan-basic.png") },
              title: "Basic",
              description: "Chat on the web and in one app.",
              buttons: [
                { text: "Choose Basic", button_id: "plan.basic", icon: icons.check },
                { text: "Compare plans", url: "https://example.com/plans" },
              ],
            },
            {
              icon: { url: `${assetBase}/icon/nuv-mobile/${icons.camera}`, color: "#7c3cc8" },
              image: { url: asset("plan-pro.png") },
              title: "Pro",
              description: "Every channel, pictures and files, and a human agent on call.",
              buttons: [
                { text: "Choose Pro", button_id: "plan.pro", icon: icons.right },
                { text: "Read the terms", url: "https://example.com/terms" },
              ],
            },
            {
              title: "Not sure yet",
              description: "Tap this tile and Alex will call you back.",
              button_id: "plan.callback",
            },
          ],
        }),
      ],
    },
    {
      awaits: "answer",
      messages: [
        bot(EventType.tileAsk, {
          text: "How should we reach you?",
          button_style: "radio",
          tiles: [
            {
              title: "Contact",
              description: "Choose one way.",
              buttons: [
                { text: "E-mail", button_id: "contact.email", icon: icons.email },
                { text: "Phone", button_id: "contact.phone", icon: icons.phone },
                { text: "Opening hours", url: "https://example.com/hours" },
              ],
            },
            {
              title: "Later",
              description: "No contact for now.",
              buttons: [{ text: "Remind me tomorrow", button_id: "contact.later" }],
            },
          ],
        }),
      ],
    },
    {
      awaits: "form",
      messages: [
        bot(EventType.say, { text: "Where can we send a summary of this chat?" }),
        bot(EventType.formAsk, {
          form_id: demoFormId,
          fields: [
            { name: "email", label: "E-mail", placeholder: "name@example.com", type: "email" },
          ],
          composer: { focus: "blur" },
        }),
      ],
    },
    {
      awaits: "end",
      messages: [
        bot(EventType.image, { url: asset("harbour.png"), filename: "harbour.png" }),
        bot(EventType.file, { url: asset("nuv-demo-notes.txt"), filename: "nuv-demo-notes.txt" }),
        agent(EventType.say, {
          text: "That's the tour. Type anything, or send a photo or a file with the buttons below.",
        }),
      ],
    },
  ];
}

/** @returns every scripted message in order, for galleries and tests */
export function demoMessages(assetBase: string): ScriptMessage[] {
  return demoScenes(assetBase).flatMap((scene) => scene.messages);
}

/** @returns the label of every button id that the script offers, for acknowledgements */
export function demoButtonLabels(assetBase: string): Map<string, string> {
  const labels = new Map<string, string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === "object" && value !== null) {
      const record = value as Record<string, unknown>;
      if (typeof record.button_id === "string") {
        const label = typeof record.text === "string" ? record.text : record.title;
        labels.set(record.button_id, typeof label === "string" ? label : record.button_id);
      }
      Object.values(record).forEach(visit);
    }
  };
  demoMessages(assetBase).forEach((message) => visit(message.event.data));
  return labels;
}
