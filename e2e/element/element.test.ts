import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { NuvChatElement } from "../../src/element/nuv-chat-element.js";
import { useWebEmbed } from "./web-embed-harness.js";

const web = useWebEmbed();
const firstMessage = "Hi! I'm Nuvi, the demo assistant of Nuv chat.";

type SiteWindow = Window & {
  chat: NuvChatElement;
  /** The notifications the module posted to the page, by method name. */
  posted: string[];
  /** The DOM events the page's listeners received. */
  heard: { type: string; detail: unknown }[];
  /** The listeners added, by event type. */
  listeners: Record<string, (event: Event) => void>;
};

/** A site page with `<nuv-chat>` from its classic script, and a record of what crossed the frame. */
async function openChat(attributes: string, viewport?: { width: number; height: number }) {
  const page = await web.open({
    scripts: ["/module/nuv-element.js"],
    body: `<nuv-chat id="chat" zant-url="${web.server.url}" app-id="e2e" ${attributes}></nuv-chat>`,
    ...(viewport === undefined ? {} : { viewport }),
  });
  await page.evaluate(() => {
    const site = window as unknown as SiteWindow;
    site.chat = document.getElementById("chat") as NuvChatElement;
    site.posted = [];
    site.heard = [];
    site.listeners = {};
    window.addEventListener("message", (event) => {
      const data = event.data as { kind?: string; method?: string };
      if (data.kind === "call" && data.method !== undefined) site.posted.push(data.method);
    });
  });
  return page;
}

function listen(page: Page, ...types: string[]): Promise<void> {
  return page.evaluate((types) => {
    const site = window as unknown as SiteWindow;
    for (const type of types) {
      site.listeners[type] = (event) =>
        site.heard.push({ type, detail: (event as CustomEvent).detail });
      site.chat.addEventListener(type, site.listeners[type]);
    }
  }, types);
}

const heardTypes = (page: Page) =>
  page.evaluate(() => (window as unknown as SiteWindow).heard.map((each) => each.type));
const posted = (page: Page) => page.evaluate(() => (window as unknown as SiteWindow).posted);
const frame = (page: Page) => page.frameLocator("nuv-chat >>> iframe");

/** Types a text into the module's composer and sends it. */
async function say(page: Page, text: string): Promise<void> {
  await frame(page).getByRole("textbox", { name: "Message" }).fill(text);
  await frame(page).getByRole("button", { name: "Send", exact: true }).click();
}

describe("<nuv-chat> in a plain HTML page", () => {
  it("shows the module page for this site's origin, connects, talks and disconnects", async () => {
    const page = await openChat('integration-id="ot-element-talk"');
    const src = await page.evaluate(() => (window as unknown as SiteWindow).chat.frame?.src);
    const frameUrl = new URL(src ?? "");
    expect(frameUrl.pathname).toBe("/module/index.html");
    expect(frameUrl.searchParams.get("hostOrigin")).toBe(web.server.url);
    await listen(page, "nuv-ready", "nuv-connected", "nuv-disconnected");
    await frame(page).getByText("Ready to connect").waitFor();

    const reply = await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
    expect(reply).toBe("Connect called");
    await frame(page).getByText(firstMessage).waitFor();
    await expect.poll(() => heardTypes(page)).toContain("nuv-connected");

    await say(page, "Hello from the site");
    await frame(page).getByText("Hello from the site").waitFor();
    expect(
      web.server.publishes.some((each) => JSON.stringify(each).includes("Hello from the site")),
    ).toBe(true);

    const bye = await page.evaluate(() => (window as unknown as SiteWindow).chat.disconnect(true));
    expect(bye).toBe("Disconnect called");
    await frame(page).getByText("Ready to connect").waitFor();
    await expect.poll(() => heardTypes(page)).toContain("nuv-disconnected");
  });

  it("lets the whole conversation cross the frame only while someone listens for it", async () => {
    const page = await openChat('integration-id="ot-element-listen"');
    await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
    await frame(page).getByText(firstMessage).waitFor();
    expect(await posted(page)).not.toContain("eventStream");
    expect(await posted(page)).not.toContain("event");

    await listen(page, "nuv-event-stream");
    await say(page, "Now I listen");
    await expect.poll(() => heardTypes(page)).toContain("nuv-event-stream");
    const detail = await page.evaluate(
      () => (window as unknown as SiteWindow).heard[0]?.detail as { eventStream: unknown[] },
    );
    expect(detail.eventStream.length).toBeGreaterThan(1);
    expect(await posted(page)).not.toContain("event");

    // With its last listener gone, the module stops sending it.
    await page.evaluate(() => {
      const site = window as unknown as SiteWindow;
      const listener = site.listeners["nuv-event-stream"];
      if (listener !== undefined) site.chat.removeEventListener("nuv-event-stream", listener);
    });
    const sent = (await posted(page)).filter((name) => name === "eventStream").length;
    await say(page, "Not listening now");
    await frame(page).getByText("Not listening now").waitFor();
    expect((await posted(page)).filter((name) => name === "eventStream").length).toBe(sent);
  });

  it.each([
    ["once", "{ once: true }"],
    ["with a signal", "{ signal: site.stop.signal }"],
  ])(
    "counts out a listener added %s, so the conversation stops crossing the frame",
    async (how, options) => {
      const page = await openChat(`integration-id="ot-element-listen-${how.length}"`);
      await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
      await frame(page).getByText(firstMessage).waitFor();
      await page.evaluate(
        `(() => {
        const site = window;
        site.stop = new AbortController();
        site.chat.addEventListener("nuv-event-stream", () => site.heard.push({ type: "once" }), ${options});
      })()`,
      );
      await say(page, "Heard");
      await frame(page).getByText("Heard", { exact: true }).waitFor();
      await page.evaluate(() => (window as unknown as { stop: AbortController }).stop.abort());
      await expect.poll(() => heardTypes(page)).toContain("once");
      // Whatever crossed before the module heard of it, no stream holding the next text does.
      await page.evaluate(() => {
        window.addEventListener("message", (event) => {
          const data = event.data as { method?: string };
          if (data.method === "eventStream" && JSON.stringify(data).includes("Not heard"))
            (window as unknown as SiteWindow).posted.push("late eventStream");
        });
      });
      await say(page, "Not heard");
      await frame(page).getByText("Not heard", { exact: true }).waitFor();
      expect(await posted(page)).not.toContain("late eventStream");
    },
  );

  it("names its frame anew when frame-title changes, and fails a connect cut off by a new src", async () => {
    const page = await openChat('integration-id="ot-element-title" frame-title="Help"');
    const title = () => page.locator("nuv-chat iframe").getAttribute("title");
    expect(await title()).toBe("Help");
    await page.evaluate(() =>
      (window as unknown as SiteWindow).chat.setAttribute("frame-title", "Support"),
    );
    expect(await title()).toBe("Support");
    const outcome = await page.evaluate(() => {
      const { chat } = window as unknown as SiteWindow;
      const connecting = chat.connect();
      chat.src = `${chat.src}?again`;
      return connecting.then(
        () => "connected",
        (error: unknown) => {
          const { name, code } = error as { name: string; code: string };
          return `${name} ${code}`;
        },
      );
    });
    expect(outcome).toBe("NuvChannelError disposed");
    await frame(page).getByText("Ready to connect").waitFor();
    expect(await title()).toBe("Support");
  });

  it.each([
    ["turns the live-conversation switches on by itself", "", true],
    ["leaves a switch off that the features attribute turns off", 'features="-links"', false],
  ])("%s", async (_case, attributes, linked) => {
    const page = await openChat(
      `integration-id="ot-element-links-${String(linked)}" ${attributes}`,
    );
    await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
    await frame(page).getByText(firstMessage).waitFor();
    await say(page, "See https://example.com/page");
    // The user's own bubble: the server's echo quotes the same address and may already be in.
    const own = frame(page).locator(".nuv-text--self .nuv-bubble__text", {
      hasText: "See https://example.com/page",
    });
    await own.waitFor();
    expect(await own.locator("a.nuv-link").count()).toBe(linked ? 1 : 0);
  });

  it("turns the composer's and the cards' switches on by itself", async () => {
    const page = await openChat('integration-id="ot-element-composer"');
    await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
    await frame(page).getByText(firstMessage).waitFor();
    const field = frame(page).getByRole("textbox", { name: "Message" });
    // enterSends: with this page's mouse, Enter sends.
    await field.fill("Sent by Enter");
    await field.press("Enter");
    await frame(page).locator(".nuv-text--self", { hasText: "Sent by Enter" }).waitFor();
    // files: "File" is offered on the web too.
    await frame(page).getByRole("button", { name: "More options" }).click();
    await frame(page).getByRole("button", { name: "File", exact: true }).waitFor();
  });

  it("takes the identity from properties only, never from the markup", async () => {
    const page = await openChat('integration-id="ot-element-identity" user-id="from-markup"');
    await page.evaluate(() => {
      const { chat } = window as unknown as SiteWindow;
      chat.threadId = "thread-from-property";
      return chat.connect();
    });
    await frame(page).locator(".nuv-chat").waitFor();
    await expect
      .poll(() => web.server.lastConnectQuery?.get("thread_id"))
      .toBe("thread-from-property");
    expect(web.server.lastConnectQuery?.has("user_id")).toBe(false);
  });

  it("keeps what a page set before the element's script ran", async () => {
    const page = await web.open({ scripts: [], body: '<nuv-chat id="chat"></nuv-chat>' });
    await page.evaluate(async (zantUrl) => {
      const chat = document.getElementById("chat") as NuvChatElement;
      Object.assign(chat, { zantUrl, appId: "e2e", integrationId: "ot-early", threadId: "early" });
      const script = document.createElement("script");
      script.src = "/module/nuv-element.js";
      await new Promise((loaded) => {
        script.onload = loaded;
        document.head.append(script);
      });
      await chat.connect();
    }, web.server.url);
    await expect.poll(() => web.server.lastConnectQuery?.get("thread_id")).toBe("early");
  });

  it("with autoconnect, connects with the properties a script right after it sets", async () => {
    const tab = await web.browser.newPage();
    // The site's own script, as a file: the site's policy runs no inline script.
    await tab.route("**/demo/set-properties.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `const chat = document.getElementById("chat");
chat.threadId = "thread-set-after";
chat.userId = "user-set-after";`,
      }),
    );
    try {
      const page = await web.open(
        {
          scripts: ["/module/nuv-element.js"],
          body: `<nuv-chat id="chat" zant-url="${web.server.url}" app-id="e2e"
  integration-id="ot-element-auto-props" autoconnect></nuv-chat>
<script src="set-properties.js"></script>`,
        },
        tab,
      );
      await frame(page).locator(".nuv-chat").waitFor();
      await expect
        .poll(() => web.server.lastConnectQuery?.get("thread_id"))
        .toBe("thread-set-after");
      expect(web.server.lastConnectQuery?.get("user_id")).toBe("user-set-after");
    } finally {
      await tab.close();
    }
  });

  it("shows the locale of its attribute from the first screen", async () => {
    const page = await openChat('integration-id="ot-element-de" locale="de"');
    await frame(page).getByText("Bereit zum Verbinden").waitFor();
    await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
    await frame(page).getByRole("textbox", { name: "Nachricht" }).waitFor();
  });

  it("refuses to connect without its server parameters, saying which", async () => {
    const page = await openChat("");
    const error = await page.evaluate(() =>
      (window as unknown as SiteWindow).chat.connect().then(
        () => "connected",
        (reason: unknown) => String(reason),
      ),
    );
    expect(error).toBe(
      "Error: Nuv: <nuv-chat> needs zant-url, app-id and integration-id to connect.",
    );
  });

  it("connects by itself with autoconnect, and sends the close button's closeUi as a DOM event", async () => {
    // An element that connects as the page loads has no listener yet: it asks for the button.
    const page = await openChat('integration-id="ot-element-auto" autoconnect enable-close-button');
    await listen(page, "nuv-close-ui");
    await frame(page).getByText(firstMessage).waitFor();
    // Escape closes nothing unless its switch is on; the close button does.
    await frame(page).getByRole("textbox", { name: "Message" }).press("Escape");
    await frame(page).getByRole("button", { name: "Close chat" }).click();
    await expect.poll(() => heardTypes(page)).toEqual(["nuv-close-ui"]);
  });

  // Fault: an inline element showed a close button that did nothing unless the page listened.
  it.each([
    { page: "neither listens nor says", attributes: "", listens: false, shown: false },
    { page: "listens for nuv-close-ui", attributes: "", listens: true, shown: true },
    {
      page: "says enable-close-button",
      attributes: "enable-close-button",
      listens: false,
      shown: true,
    },
    {
      page: "listens but says enable-close-button=false",
      attributes: 'enable-close-button="false"',
      listens: true,
      shown: false,
    },
  ])(
    "shows the close button when the page $page: $shown",
    async ({ attributes, listens, shown }) => {
      const page = await openChat(
        `integration-id="ot-element-close-${String(listens)}" ${attributes}`,
      );
      if (listens) await listen(page, "nuv-close-ui");
      await page.evaluate(() => (window as unknown as SiteWindow).chat.connect());
      await frame(page).getByText(firstMessage).waitFor();
      expect(await frame(page).getByRole("button", { name: "Close chat" }).count()).toBe(
        shown ? 1 : 0,
      );
    },
  );
});
