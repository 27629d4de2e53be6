import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/server.js";
import type { NewEvent, WireMap } from "../../server/wire.js";
import { useModuleSession } from "../reliability/module-session.js";

/** An SVG that runs script wherever it is rendered as a document. */
const evilSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="nuvPwned('served-svg-onload')">` +
  `<script>nuvPwned('served-svg-script')</script><rect width="40" height="40" fill="red"/></svg>`;

const session = useModuleSession({ "evil.svg": evilSvg });

/** Texts that become markup, script or CSS wherever a text is handled as more than text. */
const textPayloads: readonly string[] = [
  `<img src=x onerror="nuvPwned('img-text')">`,
  `<script>nuvPwned('script-text')</script>`,
  `"><svg onload="nuvPwned('svg-text')">`,
  `'><iframe src="javascript:nuvPwned('iframe-text')"></iframe>`,
  `<a href="javascript:nuvPwned('a-text')">tap</a>`,
  `javascript:nuvPwned('js-text')`,
  `data:text/html,<script>nuvPwned('data-text')</script>`,
  `x') ; background: url("javascript:nuvPwned('css-text-1')")`,
  `"); } * { background: url(javascript:nuvPwned('css-text-2')) } x { a: ("`,
  `a\\'b\\"c\\\\) (\n}\r\n/* */ url(\\`,
  "{{constructor.constructor('nuvPwned(`tpl-text`)')()}} ${nuvPwned('tpl-text-2')}",
];

/** Addresses that run script or break out of a CSS url(), for every URL the screen uses. */
function urlPayloads(server: RunningServer): readonly string[] {
  const svgScript = encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" onload="nuvPwned('svg-data-onload')"><script>nuvPwned('svg-data-script')</script></svg>`,
  );
  return [
    `javascript:nuvPwned('js-url')`,
    `JaVaScRiPt:nuvPwned('js-url-case')`,
    ` javascript:nuvPwned('js-url-blank')`,
    `java\tscript:nuvPwned('js-url-tab')`,
    `data:text/html,<script>nuvPwned('data-url')</script>`,
    `data:text/html;base64,${Buffer.from("<script>nuvPwned('data-64')</script>").toString("base64")}`,
    `data:image/svg+xml,${svgScript}`,
    `${server.url}/demo/evil.svg`,
    `${server.url}/demo/missing.png') ; background:url(javascript:nuvPwned('css-url-1'))`,
    `${server.url}/demo/"quote"(paren)\\back\nline.png`,
    `vbscript:nuvPwned('vb-url')`,
    `file:///etc/passwd`,
  ];
}

/** Schemes a link may open. */
const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The events of one text payload: it stands in every text the cards and names show. */
function textEvents(payload: string, speaker: string): NewEvent[] {
  const button = (id: string) => ({ text: payload, button_id: id });
  return [
    { type: "pelu.text.event.say", data: { text: payload, user_id: speaker } },
    { type: "pelu.text.event.status", data: { status: payload, user_id: speaker } },
    {
      type: "pelu.button.event.ask",
      data: { text: payload, buttons: [button("b1"), { text: payload }], user_id: speaker },
    },
    {
      type: "pelu.tile.event.ask",
      data: {
        user_id: speaker,
        tiles: [
          {
            title: payload,
            description: payload,
            buttons: [button("t1"), { text: payload, url: "https://127.0.0.1:1/terms" }],
            icon: payload,
          },
          { title: payload, description: payload, button_id: "t2" },
        ],
      },
    },
    {
      type: "pelu.form.event.ask",
      data: {
        user_id: speaker,
        form_id: `form-${speaker}`,
        fields: [
          { name: payload, label: payload, placeholder: payload, type: "text", icon: payload },
        ],
      },
    },
    {
      type: "pelu.form.event.error",
      data: { user_id: speaker, form_id: `form-${speaker}`, fields: { [payload]: payload } },
    },
    {
      type: "pelu.image.event",
      data: { url: `${session.server.url}/demo/evil.svg`, filename: payload, user_id: speaker },
    },
    {
      type: "pelu.file.event",
      data: { url: `${session.server.url}/demo/evil.svg`, filename: payload, user_id: speaker },
    },
  ];
}

/** The events of one URL payload: it stands in every address the cards load or open. */
function urlEvents(url: string, speaker: string): NewEvent[] {
  return [
    { type: "pelu.image.event", data: { url, filename: "pic.png", user_id: speaker } },
    { type: "pelu.file.event", data: { url, filename: "doc.pdf", user_id: speaker } },
    {
      type: "pelu.tile.event.ask",
      data: {
        user_id: speaker,
        tiles: [
          {
            title: "Tile",
            description: "with hostile addresses",
            image: { url },
            icon: { url, color: url },
            buttons: [
              { text: "Open", url },
              { text: "Choose", button_id: "c1", icon: { url } },
            ],
          },
        ],
      },
    },
    {
      type: "pelu.form.event.ask",
      data: {
        user_id: speaker,
        form_id: `url-${speaker}`,
        fields: [{ name: "f", label: "Field", icon: { url } }],
      },
    },
    { type: "pelu.text.event.say", data: { text: "Avatar and icons above", user_id: speaker } },
  ];
}

/** A page whose frames record any payload that runs, every window.open and policy violation. */
async function prepare(page: Page, ran: string[]): Promise<void> {
  await page.exposeFunction("nuvPwned", (tag: unknown) => {
    ran.push(String(tag));
  });
  await page.addInitScript(() => {
    const opened: string[] = [];
    const refused: string[] = [];
    Object.assign(window, { nuvOpened: opened, nuvRefused: refused });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    document.addEventListener("securitypolicyviolation", (event) => {
      refused.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * Walks the history from its newest item up to its oldest, half a screen at a time, and calls
 * `visit` at each stop. Blocks far from the screen let their cards go, so the cards are met on
 * the way, each while it is on screen, rather than all at once.
 */
async function walkHistory(
  frame: Frame,
  oldestText: string,
  visit: () => Promise<void>,
): Promise<void> {
  const history = frame.locator(".nuv-history");
  const oldest = history.getByText(oldestText, { exact: true });
  for (let step = 0; step < 2000; step += 1) {
    await visit();
    const atTop = await history.evaluate((element) => {
      const top = element.clientHeight - element.scrollHeight;
      element.scrollBy(0, -element.clientHeight / 2);
      return element.scrollTop <= top + 1;
    });
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    if (atTop && (await oldest.count()) === 1) break;
  }
  expect(await oldest.count()).toBe(1);
  await visit();
}

/** Taps every link button on screen not tapped yet; returns how many it tapped. */
function tapVisibleLinks(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const screen = (document.querySelector(".nuv-history") as HTMLElement).getBoundingClientRect();
    let tapped = 0;
    for (const link of document.querySelectorAll<HTMLElement>(".nuv-tile-action--link")) {
      const box = link.getBoundingClientRect();
      if (
        link.dataset["tapped"] !== undefined ||
        box.bottom < screen.top ||
        box.top > screen.bottom
      )
        continue;
      link.dataset["tapped"] = "";
      link.click();
      tapped += 1;
    }
    return tapped;
  });
}

/** Everything in the module's page that a payload could have made or reached. */
function auditDom(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const problems: string[] = [];
    const inertAttributes =
      /^(aria-[a-z-]+|title|alt|placeholder|value|name|data-[a-z-]+|id|for|autocomplete|type)$/;
    const urlSchemes = /^(https?:|blob:|data:image\/)/i;
    for (const element of document.querySelectorAll("*")) {
      const tag = element.tagName.toLowerCase();
      if (
        ["iframe", "frame", "object", "embed", "base", "meta", "link"].includes(tag) &&
        element.closest("body") !== null
      ) {
        problems.push(`<${tag}> in the body`);
      }
      if (tag === "script" && !(element as HTMLScriptElement).src.endsWith("/nuv.js")) {
        problems.push(`a script: ${element.outerHTML.slice(0, 80)}`);
      }
      if (tag === "svg" && element.outerHTML.includes("nuvPwned"))
        problems.push("an <svg> from a payload");
      if (tag === "img") {
        const src = (element as HTMLImageElement).getAttribute("src") ?? "";
        if (src !== "" && !urlSchemes.test(src)) problems.push(`an image from ${src.slice(0, 60)}`);
      }
      if (tag === "a") {
        const href = element.getAttribute("href") ?? "";
        if (/^\s*(javascript|data|vbscript):/i.test(href))
          problems.push(`a link to ${href.slice(0, 60)}`);
      }
      for (const attribute of element.attributes) {
        if (attribute.name.startsWith("on"))
          problems.push(`an ${attribute.name} handler on <${tag}>`);
        // A picture's address is checked by its scheme above: SVG in an image never runs script.
        const pictureSource = tag === "img" && attribute.name === "src";
        if (
          attribute.value.includes("nuvPwned") &&
          !inertAttributes.test(attribute.name) &&
          !pictureSource
        ) {
          problems.push(`a payload in ${attribute.name} of <${tag}>`);
        }
      }
      const style = getComputedStyle(element);
      for (const property of [
        "background-image",
        "mask-image",
        "-webkit-mask-image",
        "list-style-image",
        "border-image-source",
        "content",
        "cursor",
      ]) {
        const value = style.getPropertyValue(property);
        if (/javascript:|nuvPwned|vbscript:/i.test(value))
          problems.push(`${property} of <${tag}>: ${value.slice(0, 60)}`);
      }
    }
    return problems;
  });
}

describe("script-injection payloads from the server", () => {
  it("run nowhere, make no element, and only allowed schemes open", async () => {
    const ran: string[] = [];
    const { frame, threadKey } = await session.open({
      prepare: (each) => prepare(each, ran),
    });
    const server = session.server;
    const push = (event: NewEvent, userData?: WireMap) =>
      server.pushEvent(threadKey, event, userData);

    const urls = urlPayloads(server);
    let pushed = 0;
    push(
      { type: "pelu.text.event.say", data: { text: "The oldest event", user_id: "plain" } },
      { plain: { name: "Plain" } },
    );
    textPayloads.forEach((payload, index) => {
      const speaker = `text-${index}`;
      const userData = {
        [speaker]: { name: payload, type: "agent", avatar: { monogram: payload } },
      };
      for (const event of textEvents(payload, speaker)) {
        push(event, userData);
        pushed += 1;
      }
    });
    urls.forEach((url, index) => {
      const speaker = `url-${index}`;
      const userData = {
        [speaker]: { name: `Url ${index}`, avatar: { image: url, crop: "square" } },
      };
      for (const event of urlEvents(url, speaker)) {
        push(event, userData);
        pushed += 1;
      }
    });
    // The newest event: its quick replies carry every text payload.
    push(
      {
        type: "pelu.text.event.say",
        data: {
          text: "Pick one",
          user_id: "text-0",
          quick_replies: textPayloads.map((text, index) => ({ text, button_id: `q${index}` })),
        },
      },
      undefined,
    );

    await frame.locator(".nuv-history").getByText("Pick one", { exact: true }).waitFor();
    // At each stop: tap the link buttons on screen (only openable addresses may reach
    // window.open), keep the texts shown, audit the page, and let pictures and icons load or
    // fail, which is when an injected handler would fire.
    const shownTexts = new Set<string>();
    const problemSet = new Set<string>();
    let linkCount = 0;
    await walkHistory(frame, "The oldest event", async () => {
      linkCount += await tapVisibleLinks(frame);
      for (const text of await frame.locator(".nuv-bubble__text").allTextContents()) {
        shownTexts.add(text);
      }
      for (const problem of await auditDom(frame)) problemSet.add(problem);
      await frame.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    });
    await frame.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    for (const problem of await auditDom(frame)) problemSet.add(problem);
    const problems = [...problemSet];
    const opened = await frame.evaluate(
      () => (window as unknown as { nuvOpened: string[] }).nuvOpened,
    );
    const refused = await frame.evaluate(
      () => (window as unknown as { nuvRefused: string[] }).nuvRefused,
    );

    expect(ran).toEqual([]);
    expect(problems).toEqual([]);
    expect(refused).toEqual([]);
    expect(opened.filter((url) => !openableSchemes.has(new URL(url).protocol))).toEqual([]);
    expect(opened.length).toBeGreaterThan(0);
    // Each text payload shows as text, whole, in the bubbles.
    for (const payload of textPayloads) expect([...shownTexts]).toContain(payload);
    console.info(
      `injection: ${textPayloads.length} text payloads and ${urls.length} URL payloads in ${pushed + 2} events, ${linkCount} links tapped, ${opened.length} opened (${[...new Set(opened.map((url) => new URL(url).protocol))].join(" ")})`,
    );
  }, 90_000);
});
