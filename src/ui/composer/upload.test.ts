import { afterEach, describe, expect, it, vi } from "vitest";
import { NuvBlob } from "../../core/blob.js";
import type { ChatConnection } from "../chat-connection.js";
import { uploadAndPublish } from "./upload.js";

const photo = NuvBlob.image({ name: "pic.jpg", arrayBuffer: async () => new ArrayBuffer(1) });

function connectionThat(upload: () => Promise<void>): ChatConnection {
  return { postBlobAndPublishEvent: upload } as unknown as ChatConnection;
}

afterEach(() => vi.restoreAllMocks());

describe("uploadAndPublish", () => {
  it("hands the blob to the connection and shows nothing when the upload succeeds", async () => {
    const upload = vi.fn(async () => undefined);
    const show = vi.fn();
    await uploadAndPublish(connectionThat(upload), photo, show, "Could not send the photo.");
    expect(upload).toHaveBeenCalledWith(photo);
    expect(show).not.toHaveBeenCalled();
  });

  it("tells the user for 4 seconds and logs the error when the upload fails", async () => {
    // Guards the silent failure: a failed upload used to leave the user with no word at all.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const show = vi.fn();
    const failing = connectionThat(async () => {
      throw new Error("Upload error");
    });
    await uploadAndPublish(failing, photo, show, "Could not send the file.");
    expect(show).toHaveBeenCalledWith("Could not send the file.", 4000);
    expect(log).toHaveBeenCalledWith("ERROR Error: Upload error");
  });
});
