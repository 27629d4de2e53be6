import type { Frame, Page } from "playwright-core";
import { onePixelPng } from "../../gallery/cases/pictures.js";

/** What became of the page's upload requests: "sent", then "answered" or "failed". */
export function uploadsOf(page: Page): string[] {
  const states: string[] = [];
  const isUpload = (url: string, method: string) =>
    method === "POST" && url.includes("/gateway/v2/blob/");
  page.on("request", (request) => {
    if (isUpload(request.url(), request.method())) states.push("sent");
  });
  page.on("requestfinished", (request) => {
    if (isUpload(request.url(), request.method())) states.push("answered");
  });
  page.on("requestfailed", (request) => {
    if (isUpload(request.url(), request.method())) states.push("failed");
  });
  return states;
}

/**
 * Picks a photo from the gallery through the composer and confirms the send.
 * @param module where the module is drawn: the page's frame that holds it, or the page itself
 * @param bytes its size: a one-pixel picture followed by as many zero bytes as it takes
 */
export async function sendPhoto(
  page: Page,
  module: Page | Frame,
  bytes = onePixelPng.length,
): Promise<void> {
  const button = (name: string) => module.getByRole("button", { name, exact: true });
  await button("More options").click();
  await button("Photo").click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    button("Gallery").click(),
  ]);
  await chooser.setFiles({
    name: "parcel.png",
    mimeType: "image/png",
    buffer: Buffer.concat([Buffer.from(onePixelPng)], Math.max(bytes, onePixelPng.length)),
  });
  await module.getByRole("dialog").getByRole("button", { name: "Send" }).click();
}
