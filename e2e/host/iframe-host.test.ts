import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { NuvHost } from "../../src/host/nuv-host.js";
import { openHostPage, receivedNames, useHostHarness, watchProblems } from "./harness.js";

const harness = useHostHarness();

type HostWindow = Window & { host: NuvHost };

/** The module frame of the host page. */
const moduleFrame = (page: Page) => page.frameLocator("#module");

async function openPage(): Promise<{ page: Page; problems: string[] }> {
  const page = await harness.browser.newPage();
  const problems = watchProblems(page);
  const origin = harness.server.url;
  await openHostPage(page, origin, origin, origin);
  return { page, problems };
}

describe("the module page in an iframe over https", () => {
  it("asks for the platform version, then says ready, under its policy without a complaint", async () => {
    const { page, problems } = await openPage();
    await expect.poll(() => receivedNames(page)).toEqual(["getPlatformVersion", "ready"]);
    await moduleFrame(page).getByText("Ready to connect").waitFor();
    expect(problems).toEqual([]);
    await page.close();
  });

  it("waits with the chat screen drawn ahead out of sight and still and its fonts loaded, and shows that drawing at connect", async () => {
    const { page, problems } = await openPage();
    await expect.poll(() => receivedNames(page)).toContain("ready");
    const module = await moduleFrameOf(page);
    await module.locator(".nuv-chat-page").waitFor({ state: "attached" });
    const waiting = await module.evaluate(() => {
      const chat = document.querySelector<HTMLElement>(".nuv-chat-page");
      const box = chat?.getBoundingClientRect();
      return {
        size: `${box?.width}x${box?.height}`,
        window: `${window.innerWidth}x${window.innerHeight}`,
        running: document.getAnimations().filter(({ playState }) => playState === "running").length,
        hit: document.elementFromPoint(innerWidth / 2, innerHeight - 20)?.closest(".nuv-ready")
          ? "ready page"
          : "other",
      };
    });
    // Laid out at the page's size, beneath the waiting page, its spinner not turning.
    expect(waiting).toEqual({
      size: waiting.window,
      window: waiting.window,
      running: 0,
      hit: "ready page",
    });
    // Both weights of the typeface are there before any text needs the bold one.
    const loadedWeights = () =>
      module.evaluate(() =>
        [...document.fonts]
          .filter(({ family, status }) => family === "Inter" && status === "loaded")
          .map(({ weight }) => weight)
          .sort(),
      );
    await expect.poll(loadedWeights).toEqual(["400", "600"]);
    await page.evaluate((zantUrl) => {
      const { host } = window as unknown as HostWindow;
      void host.connect({ zantUrl, appId: "e2e", integrationId: "ot-iframe-ahead" });
    }, harness.server.url);
    await moduleFrame(page).getByRole("textbox").waitFor();
    await expect.poll(() => module.locator(".nuv-ready").count()).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("connect shows the chat and the server's confirmation reaches the host; disconnect ends it", async () => {
    const { page, problems } = await openPage();
    await expect.poll(() => receivedNames(page)).toContain("ready");
    const zantUrl = harness.server.url;
    const replies = await page.evaluate(async (zantUrl) => {
      const { host } = window as unknown as HostWindow;
      return [
        await host.subscribe("eventStream"),
        await host.connect({ zantUrl, appId: "e2e", integrationId: "ot-iframe" }),
      ];
    }, zantUrl);
    expect(replies).toEqual(["Subscribed to eventStream", "Connect called"]);
    await moduleFrame(page).locator(".nuv-chat").waitFor();
    await expect.poll(() => receivedNames(page)).toContain("connected");
    expect(harness.server.connects.length).toBeGreaterThan(0);

    const disconnect = await page.evaluate(() =>
      (window as unknown as HostWindow).host.disconnect(true),
    );
    expect(disconnect).toBe("Disconnect called");
    await moduleFrame(page).getByText("Ready to connect").waitFor();
    await expect
      .poll(async () => (await receivedNames(page)).slice(-2))
      .toEqual(["eventStream", "disconnected"]);
    expect(problems).toEqual([]);
    await page.close();
  });

  it("answers a call it turns down with an error reply", async () => {
    const { page } = await openPage();
    await expect.poll(() => receivedNames(page)).toContain("ready");
    const failure = await page.evaluate(() =>
      (window as unknown as HostWindow).host.disconnect().then(
        () => "no error",
        (error: unknown) => {
          const { code, message } = error as { code: string; message: string };
          return `${code}: ${message}`;
        },
      ),
    );
    expect(failure).toBe("error: Nuv is not connected.");
    await page.close();
  });

  it("ignores a host whose origin is not the page's hostOrigin", async () => {
    const page = await harness.browser.newPage();
    const origin = harness.server.url;
    await openHostPage(page, origin, origin, "https://other.example");
    const module = await moduleFrameOf(page);
    const seen = await recordArrivals(module);
    // The call is never answered, so the page does not wait for it.
    await page.evaluate((zantUrl) => {
      const { host } = window as unknown as HostWindow;
      void host.connect({ zantUrl, appId: "e2e", integrationId: "ot-foreign-origin" });
    }, origin);
    await expect.poll(seen).toBe(1);
    expect(await module.getByRole("textbox").count()).toBe(0);
    await module.getByText("Ready to connect").waitFor();
    expect(await receivedNames(page)).toEqual([]);
    await page.close();
  });

  it("ignores calls from another window of the host's origin", async () => {
    const { page } = await openPage();
    await expect.poll(() => receivedNames(page)).toContain("ready");
    const module = await moduleFrameOf(page);
    const seen = await recordArrivals(module);
    await page.evaluate(() => {
      const sibling = document.createElement("iframe");
      sibling.name = "sibling";
      document.body.append(sibling);
    });
    const sibling = page.frame({ name: "sibling" });
    if (sibling === null) throw new Error("No sibling frame.");
    // Posted by script of the sibling, so the sibling is the message's source.
    await sibling.evaluate((zantUrl) => {
      const target = window.parent.frames[0];
      target?.postMessage(
        {
          channel: "nuv",
          kind: "call",
          id: 1,
          method: "connect",
          arguments: { zantUrl, appId: "e2e", integrationId: "ot-sibling" },
        },
        "*",
      );
    }, harness.server.url);
    await expect.poll(seen).toBe(1);
    expect(await module.getByRole("textbox").count()).toBe(0);
    await module.getByText("Ready to connect").waitFor();
    await page.close();
  });
});

/** The module page's frame inside the host page, once it has loaded. */
async function moduleFrameOf(page: Page): Promise<Frame> {
  await page.frameLocator("#module").locator(".nuv-theme").waitFor();
  const frame = page.frames().find((each) => each.url().includes("/module/index.html"));
  if (frame === undefined) throw new Error("No module frame.");
  return frame;
}

/**
 * Counts the channel messages that reach the module's window from now on. The counter listens
 * after the module's own listener, so once it has counted a message, the module has handled it.
 * @returns a reader of the count
 */
async function recordArrivals(frame: Frame): Promise<() => Promise<number>> {
  await frame.evaluate(() => {
    const counter = { seen: 0 };
    Object.assign(window, { arrivals: counter });
    window.addEventListener("message", () => (counter.seen += 1));
  });
  return () =>
    frame.evaluate(() => (window as unknown as { arrivals: { seen: number } }).arrivals.seen);
}
