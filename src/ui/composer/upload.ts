import type { NuvBlob } from "../../core/blob.js";
import type { ChatConnection } from "../chat-connection.js";
import type { ShowMessageBar } from "../message-bar.js";

/** How long the message of a failed upload shows, in milliseconds. */
export const uploadFailureMessageMs = 4000;

/**
 * Uploads a confirmed photo or file; the connection publishes its event once it is stored.
 * A failed upload publishes nothing, so the user is told in a message bar, and the error goes
 * to the console log.
 * @param connection the session
 * @param blob the picked file
 * @param showMessage the chat screen's message bar
 * @param failureText what the message bar says when the upload fails
 */
export async function uploadAndPublish(
  connection: ChatConnection,
  blob: NuvBlob,
  showMessage: ShowMessageBar,
  failureText: string,
): Promise<void> {
  try {
    await connection.postBlobAndPublishEvent(blob);
  } catch (error) {
    console.error(`ERROR ${String(error)}`);
    showMessage(failureText, uploadFailureMessageMs);
  }
}
