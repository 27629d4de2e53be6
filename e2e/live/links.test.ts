import { describe, expect, it } from "vitest";
import { useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();

/** A bot's text with a web page, an e-mail address and a javascript: look-alike. */
function pushAddresses(threadKey: string, page: string): void {
  session.server.pushEvent(threadKey, {
    type: "pelu.text.event.say",
    data: {
      text: `Read ${page} or write to help@example.com; not javascript:alert(document.domain)`,
      user_id: "bot-links",
    },
  });
}

describe("links in text bubbles", () => {
  it("open through the URL launcher when switched on, and a javascript: look-alike stays text", async () => {
    const { page, frame, threadKey } = await session.open({
      options: { features: { links: true } },
    });
    const target = `${session.server.url}/demo/?from=link`;
    pushAddresses(threadKey, target);
    const link = frame.getByRole("link", { name: target });
    await link.waitFor();
    await expect(
      frame.getByRole("link", { name: "help@example.com" }).getAttribute("href"),
    ).resolves.toBe("mailto:help@example.com");
    await expect(frame.getByRole("link", { name: /javascript/ }).count()).resolves.toBe(0);
    await frame.getByText("javascript:alert(document.domain)", { exact: false }).waitFor();

    // Keyboard: the link takes the focus and Enter opens it in a new context without an opener.
    await link.focus();
    const [popup] = await Promise.all([page.waitForEvent("popup"), page.keyboard.press("Enter")]);
    await popup.waitForURL(target);
    await expect(popup.evaluate(() => window.opener as unknown)).resolves.toBeNull();
    await popup.close();
  });

  it("stay plain text with the switch at its default", async () => {
    const { frame, threadKey } = await session.open();
    pushAddresses(threadKey, "https://example.com/plans");
    await frame.getByText("https://example.com/plans", { exact: false }).waitFor();
    await expect(frame.getByRole("link").count()).resolves.toBe(0);
  });
});
