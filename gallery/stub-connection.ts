import { NuvEvent, type NuvEventMap } from "../src/core/event.js";
import { NuvEventStream } from "../src/core/event-stream.js";
import { userDataFromMap, type NuvUserData } from "../src/core/user-data.js";
import type { NuvBlob } from "../src/core/blob.js";
import { isContentEvent } from "../src/core/new-messages.js";
import { globalTimers } from "../src/core/platform.js";
import type { NuvWaitingItem } from "../src/core/waiting-items.js";
import { NuvTypingState } from "../src/core/typing.js";
import { defaultFeatures, type NuvFeatures } from "../src/protocol/features.js";
import type { ChatConnection } from "../src/ui/chat-connection.js";
import type { GalleryCase } from "./cases.js";

/** Sorts event maps newest first, as a connected answer hands them to the stream. */
function newestFirst(maps: readonly NuvEventMap[]): NuvEvent[] {
  return maps.map((map) => NuvEvent.fromEventMap(map)).sort((a, b) => b.compareTo(a));
}

/**
 * A connection without a server: it holds a case's conversation, records what the screens
 * publish, and merges pushed events the way the session connection does.
 */
export class GalleryConnection implements ChatConnection {
  eventStream: NuvEventStream;
  connected = true;
  readonly enableCloseButton: boolean;
  readonly features: NuvFeatures;
  readonly typing = new NuvTypingState(globalTimers, (line) => console.log(line));
  waitingItems: readonly NuvWaitingItem[] = [];
  /** Every published event, in map form. */
  readonly published: NuvEventMap[] = [];
  /** The names of the files handed over for upload. */
  readonly uploads: string[] = [];
  closeUiCount = 0;
  readonly #zantUserId: string;
  readonly #userData: ReadonlyMap<string, NuvUserData>;
  readonly #listeners = new Set<() => void>();

  constructor(
    conversation: GalleryCase,
    enableCloseButton: boolean,
    features: NuvFeatures = defaultFeatures,
  ) {
    this.features = features;
    this.#zantUserId = conversation.zantUserId;
    this.#userData = userDataFromMap(conversation.userData);
    this.enableCloseButton = enableCloseButton;
    this.eventStream = new NuvEventStream({
      events: newestFirst(conversation.events),
      zantUserId: this.#zantUserId,
      userData: this.#userData,
      streaming: features.streaming,
    });
  }

  publishEvent(event: NuvEvent): void {
    this.published.push(event.toEventMap());
  }

  postBlobAndPublishEvent(blob: NuvBlob): Promise<void> {
    this.uploads.push(blob.file.name);
    return Promise.resolve();
  }

  closeUi(): void {
    this.closeUiCount += 1;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Merges events as if the server had pushed them, then tells the listeners. */
  push(maps: readonly NuvEventMap[]): void {
    const events = newestFirst(maps);
    this.eventStream = NuvEventStream.merge(
      this.eventStream,
      events,
      this.#zantUserId,
      this.#userData,
      this.features.streaming,
    );
    if (this.features.typing) {
      for (const event of [...events].reverse()) {
        this.typing.pushed(event, isContentEvent(event), this.eventStream.isSelfEvent(event));
      }
    }
    this.#changed();
  }

  /** Flips the connected state, as a dropped and restored socket would. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    this.#changed();
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
