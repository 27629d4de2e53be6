import { el } from "./dom.js";

/** The kinds of log entries, each with its own mark. */
export type LogKind = "call" | "reply" | "error" | "notification" | "note";

const marks: Record<LogKind, string> = {
  call: "→",
  reply: "←",
  error: "✕",
  notification: "⇐",
  note: "•",
};

/** Keys whose values never show in the log. */
const secretKeys = new Set(["sessionToken"]);

function redacted(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, each]) => [key, secretKeys.has(key) ? "•••" : each]),
  );
}

/** The live log of every call, reply and notification, newest at the bottom. */
export interface LogPanel {
  readonly element: HTMLElement;
  /** Adds an entry; a detail value shows as JSON under it, secrets hidden. */
  add(kind: LogKind, text: string, detail?: unknown): void;
}

/** Builds the log panel. */
export function logPanel(): LogPanel {
  const list = el("ol", { class: "log", "aria-live": "polite" });
  const clear = el("button", { type: "button", onclick: () => list.replaceChildren() }, "Clear");
  const element = el("section", { class: "log-panel" }, el("h2", {}, "Log ", clear), list);
  return {
    element,
    add(kind, text, detail) {
      const time = new Date().toLocaleTimeString();
      const entry = el(
        "li",
        { class: `log-${kind}` },
        el("span", { class: "log-time" }, time),
        el("span", { class: "log-mark" }, marks[kind]),
        el("span", { class: "log-text" }, text),
      );
      if (detail !== undefined) {
        // A function or a symbol has no JSON form.
        const json =
          (JSON.stringify(redacted(detail), null, 2) as string | undefined) ?? typeof detail;
        entry.append(el("details", {}, el("summary", {}, "details"), el("pre", {}, json)));
      }
      list.append(entry);
      // Scrolls the log alone: the page stays where the user is, the chat in sight on a phone.
      list.scrollTop = list.scrollHeight;
    },
  };
}
