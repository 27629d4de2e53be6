import { randomUUID } from "node:crypto";
import mime from "mime";

/** One stored upload. */
export interface StoredBlob {
  /** The content type it is served with, derived from its stored name. */
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** A content type as a client may send it: type/subtype, parameters allowed. */
const contentTypePattern = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;.*)?$/i;

/**
 * Uploads in memory, by app id and a name the store mints. The served content type comes
 * from the minted name's extension, never from the client's header as sent.
 */
export class BlobStore {
  private readonly blobs = new Map<string, StoredBlob>();

  /**
   * Stores an upload.
   * @param contentType the request's Content-Type; absent or unreadable stores a .bin
   * @returns the minted name: random letters and digits, a dot and the extension
   */
  put(appId: string, contentType: string | undefined, bytes: Buffer): string {
    const readable = contentType !== undefined && contentTypePattern.test(contentType);
    const extension = (readable ? mime.getExtension(contentType) : null) ?? "bin";
    return this.putAs(appId, `${randomUUID().replaceAll("-", "")}.${extension}`, bytes);
  }

  /**
   * Stores an upload under a name chosen by a test; it is served with its extension's type.
   * @returns the name
   */
  putAs(appId: string, name: string, bytes: Buffer): string {
    const servedType = mime.getType(name) ?? "application/octet-stream";
    this.blobs.set(key(appId, name), { contentType: servedType, bytes });
    return name;
  }

  /** @returns the upload stored under the name for this app, if this store minted it */
  get(appId: string, name: string): StoredBlob | undefined {
    return this.blobs.get(key(appId, name));
  }

  /** Number of uploads held. */
  get size(): number {
    return this.blobs.size;
  }
}

function key(appId: string, name: string): string {
  return `${appId}\n${name}`;
}
