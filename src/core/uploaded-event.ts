import { NuvFileType, type NuvBlob } from "./blob.js";
import { NuvEvent } from "./event.js";

/** The image event (for an image blob) or file event of an uploaded file. */
export function uploadedEvent(blob: NuvBlob, url: string): NuvEvent {
  return blob.fileType === NuvFileType.image
    ? NuvEvent.createImageEvent(url, blob.basename)
    : NuvEvent.createFileEvent(url, blob.basename);
}
