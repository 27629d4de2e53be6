import { describe, expect, it } from "vitest";
import { receivedNamesOf, useModuleSession, type HostWindow } from "./module-session.js";

const session = useModuleSession();

describe("a second connect from the host", () => {
  it("leaves one close button that asks the host to close, and a composer that sends on the new session", async () => {
    // Guards the close button that kept the first, disposed connection: a tap sent no "closeUi".
    const { page, frame } = await session.open();
    const server = session.server;
    const socketsBefore = server.connects.length;
    await page.evaluate(
      (zantUrl) =>
        (window as unknown as HostWindow).host.connect({
          zantUrl,
          appId: "e2e",
          integrationId: "ot-rel",
        }),
      server.url,
    );
    await expect.poll(() => server.connects.length).toBeGreaterThan(socketsBefore);
    await expect
      .poll(async () => (await receivedNamesOf(page)).filter((name) => name === "connected"))
      .toHaveLength(2);

    const close = frame.getByRole("button", { name: "Close chat" });
    await expect.poll(() => close.count()).toBe(1);
    await close.click();
    await expect.poll(() => receivedNamesOf(page)).toContain("closeUi");

    await frame.getByRole("textbox").fill("typed after the second connect");
    await frame.getByRole("button", { name: "Send", exact: true }).click();
    await expect
      .poll(() =>
        server.publishes
          .map((record) => record.event.data?.["text"])
          .filter((text) => text === "typed after the second connect"),
      )
      .toHaveLength(1);
  });
});
