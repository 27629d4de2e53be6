import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHostPage } from "../host/harness.js";
import { useModuleSession, type HostWindow } from "../reliability/module-session.js";

const session = useModuleSession();

/** A message the host page's window received, as the browser delivered it. */
interface Arrival {
  readonly origin: string;
  readonly data: unknown;
}

/** Opens a host page that records every message its window receives, from anyone. */
async function hostPage(hostOrigin: string): Promise<{ page: Page; frame: Frame }> {
  const page = await session.browser.newPage();
  await page.addInitScript(() => {
    const arrivals: Arrival[] = [];
    Object.assign(window, { arrivals });
    window.addEventListener("message", (event) =>
      arrivals.push({ origin: event.origin, data: event.data as unknown }),
    );
  });
  const origin = session.server.url;
  await openHostPage(page, origin, origin, hostOrigin);
  await page.frameLocator("#module").locator(".nuv-theme").waitFor();
  const frame = page.frames().find((each) => each.url().includes("/module/index.html"));
  if (frame === undefined) throw new Error("No module frame.");
  return { page, frame };
}

const arrivals = (page: Page) =>
  page.evaluate(() => (window as unknown as { arrivals: Arrival[] }).arrivals);

describe("the host channel in Chromium", () => {
  it("ignores malformed messages and stray replies from the host, and answers a bad call with an error", async () => {
    const { page, frame } = await hostPage(session.server.url);
    await page.evaluate(() => (window as unknown as HostWindow).host.ready);
    const connects = session.server.connects.length;
    const before = (await arrivals(page)).length;
    await page.evaluate(
      ({ zantUrl }) => {
        const target = (document.getElementById("module") as HTMLIFrameElement).contentWindow;
        const origin = new URL(zantUrl).origin;
        const connect = { zantUrl, appId: "e2e", integrationId: "ot-hostile" };
        const call = (id: unknown, method: unknown, args?: unknown) => ({
          channel: "nuv",
          kind: "call",
          id,
          method,
          arguments: args,
        });
        const hostile: unknown[] = [
          null,
          42,
          "not json {",
          JSON.stringify(call(1, "connect", connect)),
          [call(1, "connect", connect)],
          { ...call(1, "connect", connect), channel: "other" },
          { ...call(1, "connect", connect), kind: "event" },
          call("1", "connect", connect),
          call(2 ** 53, "connect", connect),
          call(-3, "connect", connect),
          { channel: "nuv", kind: "call", id: 4, arguments: connect },
          { channel: "nuv", kind: "reply", id: 1000, result: "never asked" },
          { channel: "nuv", kind: "reply", id: 1, error: { code: "x", message: "late" } },
        ];
        for (const message of hostile) target?.postMessage(message, origin);
        target?.postMessage(call(77, "connect", "not a map"), origin);
      },
      { zantUrl: session.server.url },
    );
    await expect
      .poll(async () => (await arrivals(page)).slice(before).map((each) => each.data))
      .toEqual([
        {
          channel: "nuv",
          kind: "reply",
          id: 77,
          error: { code: "bad-arguments", message: "The method connect needs an argument map." },
        },
      ]);
    await frame.getByText("Ready to connect").waitFor();
    expect(session.server.connects.length).toBe(connects);

    // Still at the host's service afterwards.
    await page.evaluate(
      (zantUrl) =>
        (window as unknown as HostWindow).host.connect({
          zantUrl,
          appId: "e2e",
          integrationId: "ot-after-hostile",
        }),
      session.server.url,
    );
    await expect.poll(() => session.server.connects.length).toBe(connects + 1);
    await page.close();
  });

  it("never posts to a host page of another origin than its hostOrigin", async () => {
    const { page, frame } = await hostPage("https://other.example");
    await frame.getByText("Ready to connect").waitFor();
    // The module sent getPlatformVersion and ready by now; the browser delivered none of them.
    await frame.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await arrivals(page)).toEqual([]);
    await page.close();
  });
});
