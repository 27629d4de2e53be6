import { embedFeatures } from "../src/protocol/features.js";
import type { NuvHostConnectOptions } from "../src/host/index.js";
import { el } from "./dom.js";

/** The text options of a connect call, in the order the form shows them. */
const textFields = [
  "zantUrl",
  "appId",
  "integrationId",
  "userId",
  "threadId",
  "sessionToken",
  "magicLinkId",
  "url",
  "referrer",
  "deviceId",
  "deviceToken",
] as const;

type TextField = (typeof textFields)[number];

/** The connect form: every option of the call, the demo server's address filled in. */
export interface ConnectForm {
  readonly element: HTMLElement;
  /**
   * The options as entered; empty fields are left out.
   * @throws SyntaxError when the page context is not a JSON object
   */
  read(): NuvHostConnectOptions;
}

function randomIntegrationId(): string {
  return `ot-${crypto.randomUUID()}`;
}

/**
 * Builds the connect form with the defaults of the local demo server.
 * @param onSubmit called when Enter is pressed in a field
 */
export function connectForm(onSubmit: () => void): ConnectForm {
  const defaults: Partial<Record<TextField, string>> = {
    zantUrl: window.location.origin,
    appId: "demo",
    integrationId: randomIntegrationId(),
    url: window.location.href,
  };
  const inputs = new Map<TextField, HTMLInputElement>();
  const rows = textFields.map((name) => {
    const input = el("input", {
      name,
      type: name === "sessionToken" ? "password" : "text",
      autocomplete: "off",
      spellcheck: false,
    });
    input.value = defaults[name] ?? "";
    inputs.set(name, input);
    return el("label", {}, el("span", {}, name), input);
  });
  const pageContext = el("textarea", { name: "pageContext", rows: "2", spellcheck: false });
  pageContext.value = JSON.stringify({ page: "demo" });
  const closeButton = el("input", { type: "checkbox", name: "enableCloseButton", checked: true });
  const fieldset = el(
    "fieldset",
    { class: "connect-form" },
    el("legend", {}, "connect options"),
    ...rows,
    el("label", {}, el("span", {}, "pageContext (JSON)"), pageContext),
    el("label", { class: "check" }, closeButton, el("span", {}, "enableCloseButton")),
  );
  // A form, so that Enter connects; it is never sent anywhere.
  const element = el(
    "form",
    {
      onsubmit: (event) => {
        event.preventDefault();
        onSubmit();
      },
    },
    fieldset,
  );
  return {
    element,
    read() {
      const options: Record<string, unknown> = {};
      for (const [name, input] of inputs) {
        if (input.value !== "") options[name] = input.value;
      }
      if (pageContext.value.trim() !== "") {
        const context: unknown = JSON.parse(pageContext.value);
        if (typeof context !== "object" || context === null || Array.isArray(context)) {
          throw new SyntaxError("The page context must be a JSON object.");
        }
        options["pageContext"] = context;
      }
      options["enableCloseButton"] = closeButton.checked;
      // The demo shows every optional behaviour of the module.
      options["features"] = embedFeatures;
      return options as unknown as NuvHostConnectOptions;
    },
  };
}
