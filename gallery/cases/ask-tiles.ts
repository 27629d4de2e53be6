import type { NuvEventMap } from "../../src/core/event.js";
import type { NuvMap } from "../../src/core/map-read.js";

/** The gallery's own user and two speakers of its participant table. */
const self = "u-self";
const anna = "u-anna";
const cleo = "u-circle";

const icons = {
  phone: "streamline-regular/20-phones-mobile-devices/01-phone/phone.svg",
  email: "streamline-regular/19-emails/02-read-email/read-email-at.svg",
  check: "streamline-regular/01-interface-essential/33-form-validation/check-circle-1.svg",
  right: "streamline-regular/52-arrows-diagrams/01-arrows/arrow-right-1.svg",
  camera: "./icon/nuv-mobile/streamline-regular/13-images-photography/02-cameras/camera-1.svg",
};

function event(seq: number, type: string, data: NuvMap): NuvEventMap {
  return { id: `${1_700_000_000_000 + seq}-0`, type, data };
}

const tilesAsk = (seq: number, userId: string, data: NuvMap): NuvEventMap =>
  event(seq, "pelu.tile.event.ask", { ...data, user_id: userId });

/** The user's click, as the server sends it back: the button id alone. */
const click = (seq: number, buttonId: string): NuvEventMap =>
  event(seq, "pelu.button.event.click", {
    context: {},
    button_id: buttonId,
    text: null,
    user_id: self,
  });

/** A picture drawn in the page: a diagonal blend of two colours, as an SVG data URL. */
function picture(from: string, to: string, width = 300, height = 150): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.7}" cy="${height * 0.4}" r="${height * 0.2}" fill="#fff" ` +
    `fill-opacity="0.6"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Plans to choose with action buttons, a link beside each, and a tile that is a button. */
function planTiles(): NuvMap[] {
  return [
    {
      description: "Chat on the web and in one app.",
      buttons: [
        { text: "Choose Basic", button_id: "plan.basic", icon: icons.check },
        { text: "Compare plans", url: "https://example.com/plans" },
      ],
      title: "Basic",
      image: { url: picture("#4989ea", "#8cc8ff") },
      icon: icons.phone,
    },
    {
      icon: { url: icons.camera, color: "#7c3cc8" },
      image: { url: picture("#783cc8", "#f078aa") },
      title: "Pro",
      description: "Every channel, pictures and files, and a human agent on call.",
      buttons: [
        { text: "Choose Pro", button_id: "plan.pro", icon: icons.right },
        { text: "Read the terms", url: "https://example.com/terms" },
      ],
    },
    {
      title: "Not sure yet",
      description: "Tap this tile and we call you back.",
      button_id: "plan.callback",
    },
  ];
}

function contactTiles(): NuvMap[] {
  return [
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
  ];
}

const plans = (seq: number): NuvEventMap =>
  tilesAsk(seq, cleo, {
    text: "Which plan suits you?",
    button_style: "action",
    tiles: planTiles(),
  });

const contact = (seq: number): NuvEventMap =>
  tilesAsk(seq, cleo, {
    text: "How should we reach you?",
    button_style: "radio",
    tiles: contactTiles(),
  });

/** Links of every kind: only http, https, mailto and tel open. */
function links(): NuvEventMap[] {
  const link = (text: string, url: string): NuvMap => ({ text, url });
  return [
    tilesAsk(6300, anna, {
      text: "Where to?",
      tiles: [
        {
          title: "Links",
          buttons: [
            link("Web page", "https://example.com/page"),
            link("Write to us", "mailto:help@example.com"),
            link("Call us", "tel:+4930123456"),
            link("Script", "javascript:document.title='ran'"),
            link("Upper-case script", "JAVASCRIPT:document.title='ran'"),
            link("Data page", "data:text/html,<p>hi</p>"),
            link("Relative", "/relative/page"),
          ],
        },
      ],
    }),
  ];
}

/** Odd data: what a user should see when the server leaves something out. */
function edge(): NuvEventMap[] {
  return [
    tilesAsk(6396, anna, {}),
    tilesAsk(6397, anna, { tiles: [] }),
    tilesAsk(6398, anna, { text: "", tiles: [{ title: "Under an empty question" }] }),
    tilesAsk(6399, anna, { text: "An empty list of tiles", tiles: [] }),
    tilesAsk(6400, anna, { text: "A question without tiles" }),
    tilesAsk(6401, anna, { text: "Tiles that are not a list", tiles: "three tiles" }),
    tilesAsk(6402, anna, {
      text: "Odd tiles",
      button_style: "radio-ish",
      tiles: [
        { title: "No picture address", image: { alt: "nothing" }, description: "No frame above." },
        {
          title: "Broken picture",
          image: { url: new URL("missing-tile.png", location.href).href },
        },
        { title: "Icon without url", icon: { color: "red" }, description: "An empty square." },
        { title: "Icon of the wrong kind", icon: { url: 42 } },
        {
          title: "Buttons without id or text",
          buttons: [
            { text: "No id" },
            { button_id: "edge.no-text" },
            { text: "Fine", button_id: "edge.fine" },
          ],
        },
        { title: "Empty buttons", button_id: "edge.empty-buttons", buttons: [] },
        { description: "No title, only this description.", button_id: "edge.untitled" },
        { description: "Neither buttons nor id: no tap." },
      ],
    }),
  ];
}

/** A row longer than the screen. */
function scroll(): NuvEventMap[] {
  const tiles = Array.from({ length: 6 }, (_, index) => ({
    title: `Option ${index + 1}`,
    description: "Scroll sideways for more.",
    buttons: [{ text: `Take ${index + 1}`, button_id: `scroll.${index + 1}` }],
  }));
  return [
    event(6500, "pelu.text.event.say", { text: "Many options follow.", user_id: cleo }),
    tilesAsk(6501, cleo, { tiles }),
  ];
}

function column(): NuvEventMap[] {
  return [
    tilesAsk(6600, anna, {
      text: "The tiles as a list",
      layout: "column",
      tiles: [...planTiles(), { description: "A tile without a title" }],
    }),
  ];
}

/**
 * The tiles card's cases, by name: both button styles before and after an answer, links of every
 * kind, odd data, a long row and the column layout.
 */
export const tilesCases: Readonly<Record<string, () => NuvEventMap[]>> = {
  "tiles-action": () => [plans(6000)],
  "tiles-action-answered": () => [
    tilesAsk(6100, anna, {
      text: "An older card",
      tiles: [{ title: "Basic again", button_id: "plan.basic" }],
    }),
    plans(6101),
    click(6102, "plan.basic"),
  ],
  "tiles-radio": () => [contact(6200)],
  "tiles-radio-answered": () => [contact(6201), click(6202, "contact.phone")],
  "tiles-tile-answered": () => [
    tilesAsk(6250, cleo, {
      text: "Shall we call you?",
      tiles: [
        ...planTiles().slice(2),
        { title: "No, thanks", description: "Maybe another time.", button_id: "plan.none" },
        ...planTiles().slice(0, 1),
      ],
    }),
    click(6251, "plan.callback"),
  ],
  "tiles-links": links,
  "tiles-edge": edge,
  "tiles-scroll": scroll,
  "tiles-column": column,
};
