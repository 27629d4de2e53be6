import {
  readStoreReadAnswer,
  storeReadMethod,
  storeWriteMethod,
} from "../protocol/host-store-calls.js";
import type { ConnectionOptions } from "../core/connection-options.js";
import {
  argumentMap,
  optionalBoolean,
  optionalMap,
  requiredText,
} from "../protocol/call-arguments.js";
import { connectionOptionsFromArguments } from "../protocol/connect-options.js";
import type { MethodCall, MethodChannel } from "../protocol/method-channel.js";
import type { NuvHostNotificationName, NuvHostNotifications } from "../protocol/notifications.js";
import type { NuvEventMap } from "../protocol/wire-event.js";

/**
 * The module's end of the "nuv" host channel: answers the host's five methods, keeps the
 * host's subscriptions and the app shell's three callback slots, and sends the nine
 * notifications. The module page uses the one {@link NuvPlugin}; each same-page mount has its own.
 */
export class NuvPluginBridge {
  /** Notification names the host subscribed to, in the order it did; any text is accepted. */
  readonly subscriptions = new Set<string>();
  /** The app shell's connect callback. */
  connect: ((options: ConnectionOptions) => void) | undefined;
  /** The app shell's disconnect callback; takes whether to log out. */
  disconnect: ((logOut: boolean) => void) | undefined;
  /** The app shell's publish callback; takes the host's event map, unchecked. */
  publishEvent: ((eventMap: unknown) => void) | undefined;
  #channel: MethodChannel | undefined;

  /** Installs {@link nativeMethodCallHandler} as the handler of the host's calls on `channel`. */
  init(channel: MethodChannel): void {
    this.#channel = channel;
    channel.setMethodCallHandler((call) => this.nativeMethodCallHandler(call));
  }

  /** Whether the host subscribed to the notification `name`. */
  isSubscribed(name: string): boolean {
    return this.subscriptions.has(name);
  }

  /**
   * Handles one host call; a filled slot's callback runs before the reply.
   * @returns the reply text
   * @throws NuvChannelError "bad-arguments" for a missing argument map or a value of the wrong
   *   kind (nothing is built or called then), and whatever the callback throws
   */
  async nativeMethodCallHandler(call: MethodCall): Promise<string> {
    switch (call.method) {
      case "connect": {
        const options = connectionOptionsFromArguments(call);
        this.connect?.(options);
        return "Connect called";
      }
      case "disconnect": {
        const logOut = optionalBoolean(argumentMap(call), "logOut") ?? false;
        this.disconnect?.(logOut);
        return "Disconnect called";
      }
      case "publishEvent": {
        // Checked for its kind here; an absent event reaches the callback as null, which turns
        // it down with the event record's own message.
        const event = optionalMap(argumentMap(call), "event") ?? null;
        this.publishEvent?.(event);
        return "Publish event called";
      }
      case "subscribe": {
        const name = requiredText(argumentMap(call), "name");
        this.subscriptions.add(name);
        return `Subscribed to ${name}`;
      }
      case "unsubscribe": {
        const name = requiredText(argumentMap(call), "name");
        this.subscriptions.delete(name);
        return `Unsubscribed from ${name}`;
      }
      default:
        return `Unsupported method call ${call.method}`;
    }
  }

  /** Tells the host the module is ready for its calls. */
  ready(): void {
    this.#notify("ready");
  }

  /** Tells the host the server confirmed a session on a new socket. */
  connected(): void {
    this.#notify("connected");
  }

  /** Tells the host its disconnect was carried out. */
  disconnected(): void {
    this.#notify("disconnected");
  }

  /** Asks the host to close the chat. */
  closeUi(): void {
    this.#notify("closeUi");
  }

  /** Sends the host the whole conversation after the event stream was replaced. */
  eventStream(events: readonly NuvEventMap[]): void {
    this.#notify("eventStream", { eventStream: events });
  }

  /** Sends the host the conversation after the first connect's history changed it. */
  firstConnect(events: readonly NuvEventMap[]): void {
    this.#notify("firstConnect", { eventStream: events });
  }

  /** Sends the host the conversation after a later connect's history changed it. */
  reconnect(events: readonly NuvEventMap[]): void {
    this.#notify("reconnect", { eventStream: events });
  }

  /** Sends the host a pushed event and the conversation it changed. */
  event(eventMap: NuvEventMap, events: readonly NuvEventMap[]): void {
    this.#notify("event", { event: eventMap, eventStream: events });
  }

  /**
   * Asks the host for its platform version; the one notification whose answer is awaited.
   * @returns the host's text
   * @throws NuvChannelError when the host answers with an error; TypeError when the answer is
   *   not a text or the channel is not initialised
   */
  get platformVersion(): Promise<string> {
    return this.#requireChannel()
      .invokeMethod("getPlatformVersion")
      .then((answer) => {
        if (typeof answer !== "string") {
          throw new TypeError("The host's platform version is not a text.");
        }
        return answer;
      });
  }

  /**
   * Reads values the host keeps for the module (only a host that offered "hostStorage").
   * @returns the values of `keys`, in their order
   * @throws NuvChannelError when the host refuses; TypeError for a malformed answer
   */
  async storeRead(keys: readonly string[]): Promise<(string | undefined)[]> {
    const answer = await this.#requireChannel().invokeMethod(storeReadMethod, { keys });
    return readStoreReadAnswer(answer, keys.length);
  }

  /**
   * Keeps a value at the host (only a host that offered "hostStorage"); undefined deletes it.
   * @throws NuvChannelError when the host refuses
   */
  async storeWrite(key: string, value: string | undefined): Promise<void> {
    await this.#requireChannel().invokeMethod(storeWriteMethod, { key, value: value ?? null });
  }

  #notify<Name extends NuvHostNotificationName>(
    method: Name,
    ...args: NuvHostNotifications[Name] extends Record<string, never>
      ? []
      : [NuvHostNotifications[Name]]
  ): void {
    this.#requireChannel().notify(method, args[0]);
  }

  #requireChannel(): MethodChannel {
    if (this.#channel === undefined) throw new TypeError("The nuv channel is not initialised.");
    return this.#channel;
  }
}

/**
 * The module-wide host bridge of the module page: a page has one host and one channel to it, so
 * the bridge is one object too; tests and same-page embeds pass a bridge of their own instead.
 */
export const NuvPlugin = new NuvPluginBridge();
