import { describe, expectTypeOf, it } from "vitest";
import type {
  ConnectionOptions,
  ConnectionOptionsInit,
  NuvConnectionEvents,
  NuvEvent,
  NuvEventMap,
  NuvEventStream,
  NuvFeatureSwitches,
  NuvMap,
} from "../../src/core/index.js";
import type {
  NuvEventStreamPayload,
  NuvHost,
  NuvHostConnectOptions,
  NuvHostEventMap,
  NuvHostNotificationName,
  NuvHostNotifications,
  NuvSubscriptionName,
  NuvTextOverrides,
  NuvThemeOption,
} from "../../src/host/index.js";
import { EventMap } from "../../src/index.js";

// These types are derived from tables (the connect schema, the notification roles, the card
// table); pinning them here makes any change of their public shape a deliberate one.

/** The connect arguments, each with its kind. */
interface ConnectShape {
  zantUrl: string;
  appId: string;
  integrationId: string;
  pageContext?: NuvMap | undefined;
  userId?: string | undefined;
  threadId?: string | undefined;
  sessionToken?: string | undefined;
  magicLinkId?: string | undefined;
  url?: string | undefined;
  referrer?: string | undefined;
  deviceId?: string | undefined;
  deviceToken?: string | undefined;
  enableCloseButton?: boolean | undefined;
  hostStorage?: boolean | undefined;
  features?: NuvFeatureSwitches | undefined;
  locale?: string | undefined;
  strings?: NuvTextOverrides | undefined;
  theme?: NuvThemeOption | undefined;
}

describe("connect options", () => {
  it("are the host's connect type: three required texts, the rest optional", () => {
    expectTypeOf<NuvHostConnectOptions>().toEqualTypeOf<ConnectShape>();
    expectTypeOf<ConnectionOptionsInit>().toEqualTypeOf<Readonly<ConnectShape>>();
  });

  it("hold enableCloseButton always once the defaults are filled in", () => {
    type Filled = Readonly<
      Omit<ConnectShape, "enableCloseButton"> & { enableCloseButton: boolean }
    >;
    expectTypeOf<ConnectionOptions>().toEqualTypeOf<{ [Key in keyof Filled]: Filled[Key] }>();
  });
});

describe("host notifications", () => {
  it("are the nine names", () => {
    expectTypeOf<NuvHostNotificationName>().toEqualTypeOf<
      | "getPlatformVersion"
      | "ready"
      | "connected"
      | "disconnected"
      | "closeUi"
      | "eventStream"
      | "firstConnect"
      | "reconnect"
      | "event"
    >();
  });

  it("carry no payload, the stream, or the stream and the event", () => {
    type Empty = Record<string, never>;
    expectTypeOf<NuvHostNotifications>().toEqualTypeOf<{
      getPlatformVersion: Empty;
      ready: Empty;
      connected: Empty;
      disconnected: Empty;
      closeUi: Empty;
      eventStream: NuvEventStreamPayload;
      firstConnect: NuvEventStreamPayload;
      reconnect: NuvEventStreamPayload;
      event: NuvEventStreamPayload & { readonly event: NuvEventMap };
    }>();
    expectTypeOf<NuvEventStreamPayload>().toEqualTypeOf<{
      readonly eventStream: readonly NuvEventMap[];
    }>();
  });

  it("are subscribed to by their filtered names, or by any other text", () => {
    expectTypeOf<"eventStream">().toExtend<NuvSubscriptionName>();
    expectTypeOf<"a name of a later version">().toExtend<NuvSubscriptionName>();
    expectTypeOf<NuvHost["subscribe"]>().parameter(0).toEqualTypeOf<NuvSubscriptionName>();
  });

  it("reach a listener with the payload of their own name", () => {
    const listen = (host: NuvHost) =>
      host.on("event", (payload) => {
        expectTypeOf(payload).toEqualTypeOf<NuvHostNotifications["event"]>();
      });
    expectTypeOf(listen).returns.toBeFunction();
  });
});

describe("event maps", () => {
  it("give an event's map form an id, a type and data, absent ones as null", () => {
    expectTypeOf<NuvEventMap>().toEqualTypeOf<{
      id: string | null;
      type: string;
      data: NuvMap | null;
    }>();
    expectTypeOf<NuvHostEventMap>().toEqualTypeOf<{
      id?: string | null;
      type: string;
      data?: Readonly<Record<string, unknown>> | null;
    }>();
    expectTypeOf<ReturnType<NuvEvent["toEventMap"]>>().toEqualTypeOf<NuvEventMap>();
  });

  it("name the connection's events with the core's stream and event", () => {
    type Stream = { readonly eventStream: NuvEventStream };
    expectTypeOf<NuvConnectionEvents>().toEqualTypeOf<{
      connected: Record<string, never>;
      eventStream: Stream;
      firstConnect: Stream;
      reconnect: Stream;
      event: { readonly event: NuvEvent; readonly eventStream: NuvEventStream };
      closeUi: Record<string, never>;
    }>();
  });

  it("map each event type of the card table to the name of its card, or to none", () => {
    expectTypeOf(EventMap).toEqualTypeOf<
      ReadonlyMap<
        string,
        | "NuvAskButtons"
        | "NuvAskForm"
        | "NuvAskTiles"
        | "NuvFile"
        | "NuvImage"
        | "NuvStatus"
        | undefined
      >
    >();
  });
});
