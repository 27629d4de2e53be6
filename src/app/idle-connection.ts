import { NuvEventStream } from "../core/event-stream.js";
import { globalTimers } from "../core/platform.js";
import { NuvTypingState } from "../core/typing.js";
import { defaultFeatures } from "../protocol/features.js";
import type { ChatConnection } from "../ui/chat-connection.js";

/**
 * A connection to nothing, for the chat screen drawn ahead of "connect": an empty
 * conversation, the default switches, and every call goes nowhere.
 */
export function idleConnection(): ChatConnection {
  const eventStream = new NuvEventStream();
  return {
    eventStream,
    connected: false,
    enableCloseButton: true,
    features: defaultFeatures,
    typing: new NuvTypingState(globalTimers, () => undefined),
    waitingItems: [],
    publishEvent: () => undefined,
    postBlobAndPublishEvent: () => Promise.resolve(),
    closeUi: () => undefined,
    addListener: () => () => undefined,
  };
}
