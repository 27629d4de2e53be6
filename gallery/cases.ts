import type { NuvEventMap } from "../src/core/event.js";
import type { NuvMap } from "../src/core/map-read.js";
import { askButtonsCases } from "./cases/ask-buttons.js";
import { askFormCases } from "./cases/ask-form.js";
import { tilesCases } from "./cases/ask-tiles.js";
import { composerEvents } from "./cases/composer.js";
import { eventMap, selfId } from "./cases/event-map.js";
import { fileEvents, imageEvents, unavailableImageEvents } from "./cases/image-file.js";

/** One named screen of the gallery: the conversation as the server would send it. */
export interface GalleryCase {
  /** The user's own id: events with this "user_id" are the user's. */
  readonly zantUserId: string;
  /** Participant maps by user id, as in the server's "history_user_data". */
  readonly userData: Readonly<Record<string, NuvMap>>;
  /** The events in map form, in any order. */
  readonly events: readonly NuvEventMap[];
}

const avatarWide = new URL("./assets/avatar-wide.svg", import.meta.url).href;
const avatarSmall = new URL("./assets/avatar-small.svg", import.meta.url).href;
const avatarSquare = new URL("./assets/avatar-square.svg", import.meta.url).href;

/** Every participant of the gallery's conversations. */
export function galleryUserData(): Record<string, NuvMap> {
  return {
    "u-anna": { name: "Anna", type: "agent" },
    "u-agent": { type: "agent" },
    "u-square": { name: "Sam", avatar: { image: avatarSquare, crop: "square" } },
    "u-circle": { name: "Cleo", avatar: { image: avatarWide, crop: "circle" } },
    "u-nocrop": { name: "Nils", avatar: { image: avatarWide } },
    "u-small": { name: "Tiny", avatar: { image: avatarSmall, crop: "square" } },
    "u-mono": { name: "Marta", avatar: { monogram: "Zoë" } },
    "u-emoji": { name: "👩‍🚀 Ada" },
    "u-accent": { name: "E\u0301mile" },
    "u-broken": {
      name: "Bea",
      avatar: { image: new URL("missing-avatar.png", location.href).href },
    },
    "u-script": { name: "Jo", avatar: { image: "javascript:alert(1)" } },
  };
}

const say = (seq: number, userId: string, text: string): NuvEventMap =>
  eventMap(seq, "pelu.text.event.say", { text, user_id: userId });

const status = (seq: number, data: NuvMap): NuvEventMap =>
  eventMap(seq, "pelu.text.event.status", data);

/** Bubbles of both kinds: runs, breaks, line breaks and a long word. */
function texts(): NuvEventMap[] {
  return [
    say(1000, "u-anna", "Hello! I am Anna from the help desk."),
    say(1001, "u-anna", "How can I help you today?"),
    say(1002, selfId, "Hi Anna"),
    say(1003, selfId, "My parcel has not arrived yet.\nIt was due on Monday."),
    say(1004, "u-anna", "Let me look that up for you."),
    say(1005, "u-anna", "Tracking: Supercalifragilisticexpialidociousparcelnumber0123456789ABCDEF"),
    say(1006, selfId, "Thanks!"),
  ];
}

/** Avatars of every kind and the name labels above their runs. */
function presence(): NuvEventMap[] {
  const speakers = [
    "u-bot",
    "u-agent",
    "u-square",
    "u-circle",
    "u-nocrop",
    "u-small",
    "u-mono",
    "u-broken",
    "u-script",
  ];
  return speakers.map((userId, index) => say(2000 + index, userId, `A message from ${userId}`));
}

/** Monograms of names that begin with more than one code unit. */
function graphemes(): NuvEventMap[] {
  return [say(5000, "u-emoji", "An emoji first"), say(5001, "u-accent", "A combining mark first")];
}

/** Status lines: an ephemeral one that is active, one that is not, and lasting ones. */
function statuses(): NuvEventMap[] {
  return [
    status(3000, { status: "Lasting status" }),
    status(3001, { status: "Old ephemeral status", ephemeral: true }),
    say(3002, "u-anna", "Between the status lines"),
    status(3003, { status: "Ephemeral as text", ephemeral: "true" }),
    status(3004, { status: "Ephemeral false", ephemeral: false }),
    status(3005, { status: "Ephemeral and active", ephemeral: true }),
  ];
}

/** One event per route of the history, and events that take no room. */
function routes(): NuvEventMap[] {
  return [
    eventMap(4000, "pelu.button.event.ask", {
      text: "Pick one",
      buttons: [{ text: "One", button_id: "b1" }],
      user_id: "u-anna",
    }),
    eventMap(4001, "pelu.form.event.ask", { form_id: "f1", fields: [], user_id: "u-anna" }),
    eventMap(4002, "pelu.tile.event.ask", { tiles: [], user_id: "u-anna" }),
    eventMap(4003, "pelu.image.event", { url: avatarWide, user_id: "u-anna" }),
    eventMap(4004, "pelu.image.event", { url: "", user_id: "u-anna" }),
    eventMap(4005, "pelu.image.event", { user_id: "u-anna" }),
    eventMap(4006, "pelu.file.event", {
      url: avatarWide,
      filename: "a/b/c.pdf",
      user_id: "u-anna",
    }),
    eventMap(4007, "pelu.file.event", { filename: "no-url.pdf", user_id: "u-anna" }),
    eventMap(4008, "pelu.text.event.say", { text: "", user_id: "u-anna" }),
    eventMap(4009, "pelu.nuv.event.hero", { text: "A hero with a text", user_id: "u-anna" }),
    eventMap(4010, "pelu.presence.event.typing.on", { user_id: "u-anna" }),
    eventMap(4011, "pelu.image.event", { url: 42, user_id: "u-anna" }),
    eventMap(4012, "pelu.text.event.say", { text: "After the broken one", user_id: "u-anna" }),
    eventMap(4013, "pelu.button.event.click", {
      button_id: "b1",
      text: "One",
      user_id: selfId,
      context: {},
    }),
    eventMap(4014, "pelu.text.event.say", {
      text: "Choose below",
      user_id: "u-anna",
      quick_replies: [{ text: "Yes" }, { text: "No" }],
    }),
  ];
}

/** A long conversation of alternating speakers, for building on demand. */
function long(): NuvEventMap[] {
  const events: NuvEventMap[] = [];
  for (let index = 0; index < 600; index += 1) {
    const userId = index % 3 === 0 ? selfId : "u-anna";
    events.push(say(10_000 + index, userId, `Message ${index}`));
  }
  return events;
}

const builders: Readonly<Record<string, () => NuvEventMap[]>> = {
  texts,
  presence,
  status: statuses,
  routes,
  graphemes,
  long,
  empty: () => [],
  ...askButtonsCases,
  ...askFormCases,
  ...tilesCases,
  "image-file": () => [...imageEvents(), ...unavailableImageEvents(), ...fileEvents()],
  composer: composerEvents,
};

/** The names of the gallery's cases; "all" shows the first four in one conversation. */
export const caseNames = [...Object.keys(builders), "all"];

/** A heading of the gallery's index and the cases under it. */
export interface CaseGroup {
  readonly title: string;
  readonly names: readonly string[];
}

/** The gallery's index: every case once, under the kind of screen it shows. */
export const caseGroups: readonly CaseGroup[] = [
  {
    title: "Conversations",
    names: ["all", "texts", "presence", "status", "routes", "graphemes", "long", "empty"],
  },
  { title: "Buttons and quick replies", names: Object.keys(askButtonsCases) },
  { title: "Forms", names: Object.keys(askFormCases) },
  { title: "Tiles", names: Object.keys(tilesCases) },
  { title: "Images, files and the composer", names: ["image-file", "composer"] },
];

/**
 * The case of a name.
 * @param name a name of {@link caseNames}
 * @returns the case, or undefined for an unknown name
 */
export function galleryCase(name: string): GalleryCase | undefined {
  const userData = galleryUserData();
  if (name === "all") {
    const events = [texts(), presence(), statuses(), routes()].flat();
    return { zantUserId: selfId, userData, events };
  }
  const build = Object.hasOwn(builders, name) ? builders[name] : undefined;
  return build === undefined ? undefined : { zantUserId: selfId, userData, events: build() };
}
