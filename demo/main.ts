/**
 * The demo host page: the module in a phone-sized frame, driven through the host client, with
 * controls for every host call and a live log of every call, reply and notification.
 */
import "./demo.css";
import type {
  NuvHostEventMap,
  NuvHostNotificationName,
  NuvHostNotifications,
} from "../src/host/index.js";
import { iframeHostTransport } from "../src/host/iframe-host-transport.js";
import { NuvHost } from "../src/host/nuv-host.js";
import { connectForm } from "./connect-form.js";
import { el } from "./dom.js";
import { logPanel } from "./log-panel.js";

const log = logPanel();
/**
 * connect reads form, which is not assigned until this call has returned. That works because the
 * callback runs on a submit at the earliest.
 */
const form = connectForm(() => connect());
const frame = el("iframe", { title: "Nuv chat", class: "module-frame" });
/**
 * The demo serves page and module from one origin, so this value is both the module origin given
 * to the transport and the host origin handed to the module in its address.
 */
const moduleOrigin = window.location.origin;

// The client listens before the frame loads, so the module's first messages are not missed.
const host = new NuvHost({
  transport: iframeHostTransport(frame, { moduleOrigin }),
  platformVersion: "Demo host (web)",
});

/**
 * Gives the one-line text of a notification. A payload with three events and a triggering event
 * reads "event: 3 events after pelu.text.event.say"; one without an event stream is just its name.
 */
function summary(
  name: NuvHostNotificationName,
  payload: NuvHostNotifications[NuvHostNotificationName],
): string {
  if ("eventStream" in payload) {
    const count = payload.eventStream.length;
    const about = "event" in payload ? ` after ${payload.event.type}` : "";
    return `${name}: ${count} event${count === 1 ? "" : "s"}${about}`;
  }
  return name;
}

// An empty payload is passed as undefined, because the log adds a details block for any other
// value, even for {}.
host.onAny((name, payload) => {
  log.add(
    "notification",
    summary(name, payload),
    Object.keys(payload).length > 0 ? payload : undefined,
  );
});
host.on("closeUi", () =>
  log.add("note", "The user tapped close: a real host would close the chat now."),
);

/** Sends one host call and logs it and its answer. */
function run(method: string, args: unknown, send: () => Promise<string>): void {
  // Logged before send is called, so the call stands above its reply. That is why send comes as a
  // function and not as a promise already under way. With several calls open, replies appear in
  // the order they settle.
  log.add("call", method, args);
  send().then(
    (reply) => log.add("reply", reply),
    (error: unknown) => log.add("error", error instanceof Error ? error.message : String(error)),
  );
}

function connect(): void {
  let options;
  try {
    // Throws when the page context is not valid JSON or not an object. The error goes to the log
    // and no call is made.
    options = form.read();
  } catch (error) {
    log.add("error", error instanceof Error ? error.message : String(error));
    return;
  }
  run("connect", options, () => host.connect(options));
}

const subscriptionName = el("input", {
  list: "notification-names",
  value: "eventStream",
  "aria-label": "notification name",
});
/**
 * Linked to the input above by its id. The names are suggestions: the input accepts any other name
 * too.
 */
const names = el(
  "datalist",
  { id: "notification-names" },
  ...["eventStream", "firstConnect", "reconnect", "event"].map((name) =>
    el("option", { value: name }),
  ),
);
const eventText = el("textarea", { rows: "4", spellcheck: false, "aria-label": "event map" });
eventText.value = JSON.stringify(
  { type: "pelu.text.event.say", data: { text: "Hello from the host" } },
  null,
  2,
);

/**
 * Text that is not valid JSON ends in the log. Whatever parses goes to the client as it is, since
 * the cast checks nothing at run time.
 */
function publish(): void {
  let event: NuvHostEventMap;
  try {
    event = JSON.parse(eventText.value) as NuvHostEventMap;
  } catch (error) {
    log.add("error", error instanceof Error ? error.message : String(error));
    return;
  }
  run("publishEvent", { event }, () => host.publishEvent(event));
}

/**
 * The explicit type matters if such a button is ever placed inside a form, where a plain button
 * would submit it.
 */
const button = (label: string, onclick: () => void) =>
  el("button", { type: "button", onclick }, label);

/**
 * The subscription buttons read the input when clicked, so the call and its log entry use the name
 * standing there at that moment.
 */
const controls = el(
  "section",
  { class: "controls" },
  el("h1", {}, "Nuv demo host"),
  el(
    "div",
    { class: "buttons" },
    button("Connect", connect),
    button("Disconnect", () => run("disconnect", { logOut: false }, () => host.disconnect(false))),
    button("Log out", () => run("disconnect", { logOut: true }, () => host.disconnect(true))),
  ),
  el(
    "p",
    { class: "gallery-link" },
    el("a", { href: "/gallery/" }, "Screen gallery"),
    ": every card and state with a stub connection.",
  ),
  form.element,
  el(
    "fieldset",
    {},
    el("legend", {}, "subscriptions"),
    subscriptionName,
    names,
    button("Subscribe", () =>
      run("subscribe", { name: subscriptionName.value }, () =>
        host.subscribe(subscriptionName.value),
      ),
    ),
    button("Unsubscribe", () =>
      run("unsubscribe", { name: subscriptionName.value }, () =>
        host.unsubscribe(subscriptionName.value),
      ),
    ),
  ),
  el(
    "fieldset",
    {},
    el("legend", {}, "publish an event"),
    eventText,
    button("Publish event", publish),
  ),
);

const phone = el("div", { class: "phone" }, frame);
document.body.append(el("main", { class: "demo" }, phone, controls, log.element));
// Setting the address starts loading the module, so it comes after the client is built and the
// frame is in the page. URLSearchParams escapes the colon and slashes of the origin.
frame.src = `/module/index.html?${new URLSearchParams({ hostOrigin: moduleOrigin, platform: "web" })}`;
// Not awaited: the page can be used meanwhile, and the note appears once the module has reported
// ready.
void host.ready.then(() => log.add("note", "The module is ready."));
