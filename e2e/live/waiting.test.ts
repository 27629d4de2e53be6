import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useModuleSession } from "../reliability/module-session.js";
import { sendPhoto, uploadsOf } from "../reliability/photo-upload.js";

const session = useModuleSession();
afterEach(() => {
  session.server.knobs.withholdConnected = false;
  session.server.knobs.failUploads = false;
});

/** Cuts the socket and keeps the next one unconfirmed: the module is offline until `online`. */
async function goOffline(): Promise<void> {
  const connects = session.server.connects.length;
  session.server.knobs.withholdConnected = true;
  session.server.knobs.dropSockets();
  await expect.poll(() => session.server.connects.length, { timeout: 15_000 }).toBe(connects + 1);
}

function online(): void {
  session.server.knobs.withholdConnected = false;
  session.server.knobs.dropSockets();
}

async function send(frame: Frame, text: string): Promise<void> {
  await frame.getByRole("textbox").fill(text);
  await frame.getByRole("button", { name: "Send", exact: true }).click();
}

const waitingCards = (frame: Frame) => frame.locator(".nuv-waiting__item");

describe("answers waiting for the network against the server", () => {
  it("shows a text and a click made offline dimmed, the question inert, until the echoes take their place", async () => {
    const { frame, threadKey } = await session.open({
      options: { features: { waiting: true } },
    });
    session.server.pushEvent(
      threadKey,
      {
        type: "pelu.button.event.ask",
        data: { text: "Ready?", buttons: [{ text: "Go", button_id: "go" }], user_id: "bot-anna" },
      },
      { "bot-anna": { name: "Anna", type: "agent" } },
    );
    await frame.getByRole("button", { name: "Go" }).waitFor();

    await goOffline();
    await send(frame, "Typed offline");
    await frame.getByRole("button", { name: "Go" }).click();
    await expect.poll(() => waitingCards(frame).allInnerTexts()).toEqual(["Typed offline", "Go"]);
    expect(await frame.getByText("Waiting for network").count()).toBe(1);
    const inert = frame.locator(".nuv-history__item[inert]");
    expect(await inert.getByRole("button", { name: "Go" }).count()).toBe(1);
    // Fault: the inert question kept its full colour and pointer, and said nothing of it.
    const question = inert.getByRole("button", { name: "Go" });
    expect(await question.getAttribute("aria-disabled")).toBe("true");
    expect(
      await question.evaluate((button) => {
        const { backgroundColor, color, cursor } = getComputedStyle(button);
        return { backgroundColor, color, cursor };
      }),
    ).toEqual({
      backgroundColor: "rgb(237, 237, 237)",
      color: "rgb(135, 135, 135)",
      cursor: "default",
    });
    expect(
      await waitingCards(frame)
        .first()
        .evaluate((card) => getComputedStyle(card).opacity),
    ).toBe("0.55");
    const bubble = () => frame.getByText("Typed offline").boundingBox();
    const waitingBox = await bubble();

    online();
    await expect.poll(() => waitingCards(frame).count(), { timeout: 20_000 }).toBe(0);
    expect(await frame.getByText("Waiting for network").count()).toBe(0);
    const echoed = frame.locator(".nuv-history__item").getByText("Typed offline");
    expect(await echoed.count()).toBe(1);
    expect(await frame.locator(".nuv-history__item[inert]").count()).toBe(0);
    // The real card takes the waiting one's shape: same side, width and height.
    const echoedBox = await bubble();
    expect(
      echoedBox && { x: echoedBox.x, width: echoedBox.width, height: echoedBox.height },
    ).toEqual(
      waitingBox && { x: waitingBox.x, width: waitingBox.width, height: waitingBox.height },
    );
    expect(
      session.server.publishes
        .map((record) => record.event.data?.["text"])
        .filter((value) => value === "Typed offline" || value === "Go"),
    ).toEqual(["Typed offline", "Go"]);
  }, 60_000);

  it("shows nothing with the switch at its default", async () => {
    const { frame } = await session.open();
    await goOffline();
    // Offline the send button is a spinner, as ever; the keyboard still sends.
    expect(await frame.getByRole("button", { name: "Send", exact: true }).count()).toBe(0);
    await frame.getByRole("textbox").fill("Typed offline");
    await frame.getByRole("textbox").press("Control+Enter");
    await expect.poll(() => frame.getByRole("textbox").inputValue()).toBe("");
    expect(await frame.locator(".nuv-waiting").count()).toBe(0);
    online();
    await frame.getByText("Typed offline").waitFor({ timeout: 20_000 });
  }, 60_000);

  it("shows a photo picked offline at once and uploads it only once online; a failure then shows the message", async () => {
    const { page, frame } = await session.open({ options: { features: { waiting: true } } });
    const uploads = uploadsOf(page);
    await goOffline();
    await sendPhoto(page, frame);
    const picture = frame.locator(".nuv-waiting__item img");
    await expect.poll(() => picture.getAttribute("src")).toMatch(/^blob:/);
    expect(uploads).toEqual([]);

    online();
    await expect.poll(() => waitingCards(frame).count(), { timeout: 20_000 }).toBe(0);
    expect(uploads).toEqual(["sent", "answered"]);
    const stored = frame.locator(".nuv-history__item:not(.nuv-waiting__item) img");
    await expect.poll(() => stored.count()).toBe(1);

    await goOffline();
    session.server.knobs.failUploads = true;
    await sendPhoto(page, frame);
    await picture.waitFor();
    online();
    await frame.locator(".nuv-message-bar").waitFor({ timeout: 20_000 });
    expect(await waitingCards(frame).count()).toBe(0);
  }, 60_000);
});
