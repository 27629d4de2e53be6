import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useWebEmbed } from "./web-embed-harness.js";

const web = useWebEmbed();
const lastOfFirstScene = "Shall I show you what this chat can do?";
const desktop = { width: 1280, height: 800 };

/** A site page whose only Nuv line is the launcher's script tag. */
function sitePage(
  integrationId: string,
  viewport = desktop,
  extra = "",
  tab?: Page,
): Promise<Page> {
  return web.open(
    {
      scripts: [],
      viewport,
      body: `<main><h1>Shop</h1><a href="#top">A link before the chat</a></main>
<script src="/module/nuv-launcher.js" data-zant-url="${web.server.url}" data-app-id="e2e"
  data-integration-id="${integrationId}" ${extra}></script>`,
    },
    tab,
  );
}

const launcherButton = (page: Page) => page.locator("nuv-launcher button.launcher");
const panel = (page: Page) => page.locator("nuv-launcher .panel");
const chatFrame = (page: Page) => page.frameLocator("nuv-launcher nuv-chat iframe");
const frameCount = (page: Page) => page.locator("nuv-launcher nuv-chat").count();

/** What has the focus: the launcher's button, something in the chat's frame, or elsewhere. */
function focusIsOn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const host = document.querySelector("nuv-launcher");
    if (document.activeElement !== host) return "page";
    const inner = host?.shadowRoot?.activeElement;
    if (inner?.classList.contains("launcher")) return "button";
    return inner?.closest("nuv-chat") !== null ? "chat" : "launcher";
  });
}

/** Records the texts of the pushed events the launcher's chat hands the page, after the launcher's own listener. */
async function heardBy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const chat = document.querySelector("nuv-launcher")?.shadowRoot?.querySelector("nuv-chat");
    const site = window as unknown as { heardTexts: unknown[] };
    site.heardTexts = [];
    chat?.addEventListener("nuv-event", (event) => {
      const { detail } = event as CustomEvent<{ event: { data?: { text?: unknown } } }>;
      site.heardTexts.push(detail.event.data?.text);
    });
  });
}

const lastHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heardTexts: unknown[] }).heardTexts.at(-1));

async function openAndWait(page: Page): Promise<void> {
  await launcherButton(page).click();
  await chatFrame(page).getByText(lastOfFirstScene).waitFor();
}

function threadKeyOf(integrationId: string): string {
  const record = [...web.server.connects]
    .reverse()
    .find((each) => each.integrationId === integrationId);
  if (record === undefined) throw new Error(`No socket for ${integrationId}.`);
  return record.threadKey;
}

describe("the launcher of a web site", () => {
  it("opens the chat as a panel, connects, talks and closes on its button", async () => {
    const page = await sitePage("ot-launcher-talk");
    const button = launcherButton(page);
    expect(await button.getAttribute("aria-label")).toBe("Open chat");
    expect(await button.boundingBox()).toEqual({
      x: desktop.width - 20 - 56,
      y: desktop.height - 20 - 56,
      width: 56,
      height: 56,
    });
    // The module page is not asked for before the first open.
    expect(await frameCount(page)).toBe(0);

    await openAndWait(page);
    expect(await button.getAttribute("aria-expanded")).toBe("true");
    expect(await button.getAttribute("aria-label")).toBe("Close chat");
    const box = await panel(page).boundingBox();
    expect(box?.width).toBe(380);
    expect(box?.height).toBe(640);
    await chatFrame(page).getByRole("textbox", { name: "Message" }).fill("Hello launcher");
    await chatFrame(page).getByRole("button", { name: "Send", exact: true }).click();
    await chatFrame(page).getByText("Hello launcher").waitFor();

    await button.click();
    expect(await panel(page).isVisible()).toBe(false);
    expect(await button.getAttribute("aria-expanded")).toBe("false");
  });

  it("keeps the focus where a keyboard user expects it, and closes on Escape", async () => {
    const page = await sitePage("ot-launcher-keys");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusIsOn(page)).toBe("button");
    await page.keyboard.press("Enter");
    await chatFrame(page).getByText(lastOfFirstScene).waitFor();
    expect(await focusIsOn(page)).toBe("chat");

    // Escape inside the chat's frame closes it through the module, and the focus comes back.
    await chatFrame(page).getByRole("textbox", { name: "Message" }).focus();
    await page.keyboard.press("Escape");
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    expect(await focusIsOn(page)).toBe("button");

    // Escape on the site's side too.
    await page.keyboard.press("Enter");
    await expect.poll(() => panel(page).isVisible()).toBe(true);
    await launcherButton(page).focus();
    await page.keyboard.press("Escape");
    expect(await panel(page).isVisible()).toBe(false);
    expect(await focusIsOn(page)).toBe("button");
  });

  // Fault: full screen on a phone, the panel was a dialog without aria-modal, Tab left it for
  // the page behind, and the page behind scrolled.
  it.each([
    { screen: "a phone", viewport: { width: 390, height: 844 }, modal: true },
    { screen: "a desktop", viewport: desktop, modal: false },
  ])("is modal full screen only: on $screen $modal", async ({ viewport, modal }) => {
    const page = await sitePage(`ot-launcher-modal-${viewport.width}`, viewport);
    await page.evaluate(() => {
      const tall = document.createElement("div");
      tall.style.height = "3000px";
      document.querySelector("main")?.append(tall);
    });
    await openAndWait(page);
    expect(await panel(page).getAttribute("aria-modal")).toBe(modal ? "true" : null);
    expect(await page.locator("main").evaluate((main: HTMLElement) => main.inert)).toBe(modal);
    const stops: boolean[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press("Tab");
      stops.push(await page.evaluate(() => document.activeElement?.closest("main") !== null));
    }
    // Tab reaches the page's own link only when the panel is not modal.
    expect(stops.includes(true)).toBe(!modal);
    await page.mouse.move(20, 20);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
    expect((await page.evaluate(() => window.scrollY)) > 0).toBe(!modal);

    await launcherButton(page).evaluate((button: HTMLElement) => button.click());
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    expect(await page.locator("main").evaluate((main: HTMLElement) => main.inert)).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe(
      "visible",
    );
  });

  it("takes the site's brand from data-brand for its button and hands it to the chat", async () => {
    const page = await sitePage("ot-launcher-brand", desktop, 'data-brand="#0B57D0"');
    expect(
      await launcherButton(page).evaluate((button) => getComputedStyle(button).backgroundColor),
    ).toBe("rgb(11, 87, 208)");
    await openAndWait(page);
    const brand = await chatFrame(page)
      .locator(".nuv-theme")
      .evaluate((theme) => getComputedStyle(theme).getPropertyValue("--nuv-brand").trim());
    expect(brand).toBe("#0b57d0");
  });

  it("closes on the chat's own close button", async () => {
    const page = await sitePage("ot-launcher-close");
    await openAndWait(page);
    await chatFrame(page).getByRole("button", { name: "Close chat" }).click();
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    expect(await focusIsOn(page)).toBe("button");
  });

  it("remembers open or closed across the site's pages, and loads a used chat in the background", async () => {
    const first = await sitePage("ot-launcher-pages");
    await openAndWait(first);
    const second = await sitePage("ot-launcher-pages", desktop, "", first);
    await chatFrame(second).locator(".nuv-chat").waitFor();
    expect(await panel(second).isVisible()).toBe(true);
    await launcherButton(second).click();

    const third = await sitePage("ot-launcher-pages", desktop, "", second);
    // Closed, yet connected once the page is idle, so the badge can count.
    await expect.poll(() => frameCount(third)).toBe(1);
    await chatFrame(third).locator(".nuv-chat").waitFor({ state: "attached" });
    expect(await panel(third).isVisible()).toBe(false);
  });

  it("counts new messages of others while closed, a streamed reply once, and clears on open", async () => {
    const id = "ot-launcher-badge";
    const page = await sitePage(id);
    await openAndWait(page);
    await launcherButton(page).click();
    const key = threadKeyOf(id);
    const agent = { user_id: "agent-alex" };
    web.server.pushEvent(key, {
      type: "pelu.text.event.say",
      data: { ...agent, text: "Still there?" },
    });
    for (const [text, done] of [
      ["One", false],
      ["One moment", true],
    ] as const) {
      web.server.pushEvent(key, {
        type: "pelu.text.event.say",
        data: { ...agent, text, stream: { id: "s-1", done } },
      });
    }
    // Not content: a status of typing.
    web.server.pushEvent(key, { type: "pelu.presence.event.typing.on", data: agent });
    const badge = page.locator("nuv-launcher .badge");
    await expect.poll(() => badge.textContent()).toBe("2");
    expect(await badge.isVisible()).toBe(true);
    expect(await launcherButton(page).getAttribute("aria-label")).toBe("Open chat, 2 new messages");

    await launcherButton(page).click();
    expect(await badge.isVisible()).toBe(false);
    expect(await launcherButton(page).getAttribute("aria-label")).toBe("Close chat");
  });

  it("counts neither the user's own messages from another tab nor a streamed reply twice across pages", async () => {
    const id = "ot-launcher-badge-pages";
    const first = await sitePage(id);
    await openAndWait(first);
    await launcherButton(first).click();
    const key = threadKeyOf(id);
    const record = web.server.connects.find((each) => each.integrationId === id);
    const say = (user: string, text: string, stream?: { id: string; done: boolean }) =>
      web.server.pushEvent(key, {
        type: "pelu.text.event.say",
        data: { user_id: user, text, ...(stream === undefined ? {} : { stream }) },
      });
    const agent = "agent-alex";
    await heardBy(first);
    // Typed by this user in another tab of the site: the server sends it to this tab too.
    say(record?.userId ?? "", "From my other tab");
    say(agent, "One", { id: "s-1", done: false });
    say(agent, "Still there?");
    await expect.poll(() => lastHeard(first)).toBe("Still there?");
    const badge = (page: Page) => page.locator("nuv-launcher .badge").textContent();
    expect(await badge(first)).toBe("2");

    const second = await sitePage(id, desktop, "", first);
    await expect
      .poll(() => web.server.connects.filter((each) => each.integrationId === id).length)
      .toBe(2);
    await expect.poll(() => frameCount(second)).toBe(1);
    await heardBy(second);
    say(agent, "One moment", { id: "s-1", done: true });
    say(agent, "Done");
    await expect.poll(() => lastHeard(second)).toBe("Done");
    expect(await badge(second)).toBe("3");
  });

  it.each(["en", "ar"])(
    "%s: takes the whole screen below 480 px wide, nothing scrolled sideways",
    async (locale) => {
      const phone = { width: 390, height: 844 };
      const page = await sitePage(`ot-launcher-phone-${locale}`, phone, `data-locale="${locale}"`);
      await openAndWait(page);
      expect(await panel(page).boundingBox()).toEqual({ x: 0, y: 0, ...phone });
      expect(await launcherButton(page).isVisible()).toBe(false);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(phone.width);
      await chatFrame(page).locator(".nuv-close-button").click();
      await expect.poll(() => launcherButton(page).isVisible()).toBe(true);
    },
  );

  it.each([
    ["de_AT", "Chat öffnen", "Chat schließen", "de-AT"],
    ["en-US", "Open chat", "Close chat", "en-US"],
    ["en_US", "Open chat", "Close chat", "en-US"],
    ["tlh-Piqd", "Open chat", "Close chat", "tlh-Piqd"],
    ["not a tag!", "Open chat", "Close chat", "en"],
  ])(
    "starts normally for the locale %j, and opens a chat left open on the page before",
    async (locale, openLabel, closeLabel, lang) => {
      const id = `ot-launcher-locale-${locale.replace(/\W/g, "")}`;
      const first = await sitePage(id, desktop, `data-locale="${locale}"`);
      const button = launcherButton(first);
      await expect.poll(() => button.getAttribute("aria-label")).toBe(openLabel);
      expect(await button.locator("svg").count()).toBe(1);
      // The launcher and the chat name the language as a well-formed tag.
      expect(
        await button.evaluate((element) => element.closest("[lang]")?.getAttribute("lang")),
      ).toBe(lang);
      await openAndWait(first);
      await chatFrame(first).locator(`.nuv-chat-page[lang="${lang}"]`).waitFor();
      const second = await sitePage(id, desktop, `data-locale="${locale}"`, first);
      await chatFrame(second).locator(".nuv-chat").waitFor();
      expect(await panel(second).isVisible()).toBe(true);
      await expect.poll(() => launcherButton(second).getAttribute("aria-label")).toBe(closeLabel);
    },
  );

  it("speaks the site's locale and mirrors for a right-to-left one", async () => {
    const page = await sitePage("ot-launcher-ar", desktop, 'data-locale="ar"');
    await expect.poll(() => launcherButton(page).getAttribute("aria-label")).toBe("فتح المحادثة");
    expect((await launcherButton(page).boundingBox())?.x).toBe(20);
    await launcherButton(page).click();
    await chatFrame(page).locator(".nuv-chat-page[dir=rtl]").waitFor();
  });
});
