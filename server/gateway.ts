import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { assetBaseFor } from "./asset-base.js";
import { DemoConversation } from "./demo-conversation.js";
import { demoButtonLabels, demoScenes, type ScriptMessage } from "./demo-script.js";
import {
  decodeEnvelope,
  encodeEnvelope,
  encodeEnvelopeWithList,
  readPublishRequest,
} from "./envelope-codec.js";
import { EventIdMinter } from "./id-minter.js";
import { IdentityStore } from "./identity-store.js";
import type { ServerKnobs } from "./knobs.js";
import { ModelConversation, type ModelSettings } from "./model-conversation.js";
import {
  agentId,
  agentParticipant,
  botId,
  botParticipant,
  userParticipant,
} from "./participants.js";
import { parseSocketRequest, type SocketRequest } from "./socket-request.js";
import type { ThreadConversation } from "./thread-conversation.js";
import { ThreadStore, type FrameSink, type Thread } from "./thread-store.js";
import {
  Envelope,
  EventType,
  isWireMap,
  nonContentTypes,
  type NewEvent,
  type StoredEvent,
  type WireMap,
} from "./wire.js";

/** Settings of the socket endpoint. */
export interface GatewayOptions {
  /** Play the demo tour in every new thread. */
  readonly script: boolean;
  /** Answer with a language model in every new thread, in place of the tour. */
  readonly model?: ModelSettings | undefined;
  /** Pause before each scripted message, in milliseconds. */
  readonly scriptDelayMs: number;
  /** The "zant_version" of every connected answer. */
  readonly zantVersion: string;
  /** Largest frame accepted from a client, in bytes. */
  readonly maxFrameBytes: number;
  /** Origin for the server's own URLs when the request's host is not a loopback name. */
  readonly publicUrl: () => string;
}

/** One admitted socket, as tests may inspect it. */
export interface ConnectRecord {
  readonly appId: string;
  readonly integrationId: string;
  /** The socket URL's query as received, in its order. */
  readonly query: URLSearchParams;
  /** The user id the socket was given, and whether it was minted for it. */
  readonly userId: string;
  readonly minted: boolean;
  /** Key of the thread the socket was bound to. */
  readonly threadKey: string;
}

/** One accepted publish message, heartbeats and device events included. */
export interface PublishRecord {
  readonly threadKey: string;
  readonly userId: string;
  readonly requestId: string | undefined;
  readonly event: NewEvent;
  /** The stored event, for events that enter the history. */
  readonly stored: StoredEvent | undefined;
}

/** Pause between the chunks of the demo's streamed replies, in milliseconds. */
const streamStepMs = 60;
/** The same with the knob `slowStreaming` on. */
const slowStreamStepMs = 600;
/** How long the demo's typing notice shows before a streamed reply's first words. */
const typingLeadMs = 700;

/** Records kept for tests; the oldest are dropped beyond this, so a long demo stays small. */
const maxRecords = 10_000;

/**
 * The WebSocket endpoint: admits sockets, answers each with its identity and history,
 * stores what users publish and pushes every new event to the sockets of its thread.
 */
export class Gateway {
  readonly threads = new ThreadStore();
  readonly identities = new IdentityStore();
  readonly connects: ConnectRecord[] = [];
  readonly publishes: PublishRecord[] = [];
  private readonly ids = new EventIdMinter();
  private readonly sockets = new Set<WebSocket>();
  private readonly conversations = new Map<string, ThreadConversation>();
  private readonly pendingAnswers = new Set<NodeJS.Timeout>();
  private readonly wss: WebSocketServer;

  constructor(
    private readonly options: GatewayOptions,
    private readonly knobs: ServerKnobs,
  ) {
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes });
  }

  /**
   * Takes an HTTP upgrade request: a socket path is upgraded, anything else refused.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on("error", () => socket.destroy());
    const request = parseSocketRequest(req.url);
    if (request === undefined) {
      refuse(socket, "404 Not Found");
      return;
    }
    if (this.knobs.refuseSockets) {
      refuse(socket, "503 Service Unavailable");
      return;
    }
    const assetBase = assetBaseFor(req.headers.host, this.options.publicUrl());
    this.wss.handleUpgrade(req, socket, head, (ws) => this.admit(ws, request, assetBase, socket));
  }

  /**
   * Stores an event in a thread and pushes it to the thread's sockets.
   * @param threadKey the thread's key (its thread id for the user who created it)
   * @param event the event without id; its data is copied
   * @param userData participant maps to send along and remember; by default the map of the
   *   data's "user_id" when the thread knows that participant
   * @returns the stored event with its new id
   * @throws Error "Unknown thread: <key>" for a key that names no thread
   */
  pushEvent(threadKey: string, event: NewEvent, userData?: WireMap): StoredEvent {
    const thread = this.threads.get(threadKey);
    if (!thread) throw new Error(`Unknown thread: ${threadKey}`);
    for (const [id, participant] of Object.entries(userData ?? {})) {
      if (isWireMap(participant)) thread.participants.set(id, participant);
    }
    const stored = this.store(thread, event);
    const sender = typeof stored.data.user_id === "string" ? stored.data.user_id : undefined;
    const known = sender === undefined ? undefined : thread.participants.get(sender);
    const sent = userData ?? (sender !== undefined && known ? { [sender]: known } : undefined);
    this.push(thread, stored, sent);
    return stored;
  }

  /**
   * Pushes a copy of an event to a thread's sockets as given, id included, without storing it:
   * a server that sends an event it sent before, possibly with other content.
   */
  resendEvent(threadKey: string, event: StoredEvent): void {
    const thread = this.threads.get(threadKey);
    if (!thread) throw new Error(`Unknown thread: ${threadKey}`);
    this.push(thread, event, undefined);
  }

  /** @returns the number of open sockets */
  socketCount(): number {
    return this.sockets.size;
  }

  /** Cuts every open socket without a closing handshake. */
  dropSockets(): void {
    for (const ws of this.sockets) ws.terminate();
  }

  /** Stops the demo conversations and cuts every socket. */
  close(): void {
    for (const conversation of this.conversations.values()) conversation.close();
    for (const timer of this.pendingAnswers) clearTimeout(timer);
    this.dropSockets();
    this.wss.close();
  }

  private admit(ws: WebSocket, request: SocketRequest, assetBase: string, raw: Duplex): void {
    const { query } = request;
    const identity = this.identities.admit(query.user_id, query.session_token);
    const { thread } = this.threads.open(query.thread_id, identity.userId);
    thread.participants.set(identity.userId, userParticipant());
    record(this.connects, {
      appId: request.appId,
      integrationId: request.integrationId,
      query: request.params,
      userId: identity.userId,
      minted: identity.minted,
      threadKey: thread.key,
    });
    this.sockets.add(ws);
    const sink: FrameSink = { send: (frame) => sendFrame(ws, frame) };
    ws.on("error", () => ws.terminate());
    ws.on("close", () => {
      this.sockets.delete(ws);
      thread.sinks.delete(sink);
    });
    ws.on("message", (data, isBinary) => {
      try {
        this.onFrame(thread, identity.userId, data, isBinary);
      } catch {
        // A frame that cannot be handled is dropped; the socket stays open.
      }
    });
    const answer = () => {
      if (this.knobs.withholdConnected || ws.readyState !== WebSocket.OPEN) return;
      if (this.knobs.malformedFrameFirst) sendMalformedFrames(ws);
      const frame = this.connectedAnswer(
        thread,
        identity.userId,
        identity.sessionToken,
        query.magic_link_id,
      );
      if (this.knobs.cutConnectedAnswer) {
        cutMidFrame(raw, frame);
        return;
      }
      sendFrame(ws, frame);
      thread.sinks.add(sink);
      this.startConversation(thread, assetBase);
    };
    const delay = this.knobs.connectedDelayMs;
    if (delay > 0) {
      const timer = setTimeout(() => {
        this.pendingAnswers.delete(timer);
        answer();
      }, delay);
      this.pendingAnswers.add(timer);
    } else {
      answer();
    }
  }

  private connectedAnswer(
    thread: Thread,
    userId: string,
    sessionToken: string,
    magicLinkId: string | undefined,
  ): Uint8Array {
    const data: WireMap = {
      zant_version: this.knobs.answerZantVersion ?? this.options.zantVersion,
      zant_user_id: userId,
      user_id: userId,
      session_token: sessionToken,
      history_events: [],
      history_user_data: thread.participantMap(),
    };
    if (magicLinkId !== undefined) {
      data.magic_link_event = {
        id: null,
        type: EventType.track,
        data: { event: "magic_link.opened", magic_link_id: magicLinkId },
      };
    }
    // Each event is encoded once: 10,000 of them took 7 to 15 ms to encode for every answer.
    const history = thread.encodedNewestFirst();
    return encodeEnvelopeWithList(Envelope.connected, data, "history_events", history);
  }

  private onFrame(thread: Thread, userId: string, data: RawData, isBinary: boolean): void {
    if (!isBinary) return;
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : data;
    const envelope = decodeEnvelope(bytes);
    const request = envelope && readPublishRequest(envelope);
    if (!request) return;
    if (request.threadId !== undefined && request.threadId !== thread.threadId) return;
    const event: NewEvent = {
      type: request.event.type,
      data: { ...request.event.data, user_id: userId },
    };
    let stored: StoredEvent | undefined;
    if (event.type === EventType.heartbeat) {
      thread.heartbeats += 1;
    } else if (event.type === EventType.device) {
      thread.device = event.data;
    } else if (nonContentTypes.has(event.type)) {
      stored = this.store(thread, event);
    } else {
      stored = this.store(thread, event);
      this.push(thread, stored, { [userId]: thread.participants.get(userId) ?? userParticipant() });
      this.conversations.get(thread.key)?.onUserEvent(event);
    }
    record(this.publishes, {
      threadKey: thread.key,
      userId,
      requestId: request.requestId,
      event,
      stored,
    });
  }

  private store(thread: Thread, event: NewEvent): StoredEvent {
    const stored: StoredEvent = { id: this.ids.next(), type: event.type, data: { ...event.data } };
    thread.keep(stored);
    return stored;
  }

  private push(thread: Thread, event: StoredEvent, userData: WireMap | undefined): void {
    const data: WireMap = { event: { id: event.id, type: event.type, data: event.data } };
    if (userData !== undefined) data.user_data = userData;
    const frame = encodeEnvelope(Envelope.publish, data);
    for (const sink of thread.sinks) sink.send(frame);
  }

  private startConversation(thread: Thread, assetBase: string): void {
    if (this.conversations.has(thread.key)) return;
    const model = this.options.model;
    if (model !== undefined) {
      this.startModelConversation(thread, model);
      return;
    }
    if (!this.options.script) return;
    const participants: Record<ScriptMessage["from"], [string, WireMap]> = {
      bot: [botId, botParticipant()],
      agent: [agentId, agentParticipant(assetBase)],
    };
    const send = (message: ScriptMessage) => {
      const [id, participant] = participants[message.from];
      this.pushEvent(
        thread.key,
        { type: message.event.type, data: { ...message.event.data, user_id: id } },
        { [id]: participant },
      );
    };
    const conversation = new DemoConversation(
      send,
      demoScenes(assetBase),
      demoButtonLabels(assetBase),
      this.options.scriptDelayMs,
      () => (this.knobs.slowStreaming ? slowStreamStepMs : streamStepMs),
      // A demo paced for the eye shows its typing notice; one sent at once does not wait.
      this.options.scriptDelayMs > 0 ? typingLeadMs : 0,
    );
    this.conversations.set(thread.key, conversation);
    conversation.start();
  }

  private startModelConversation(thread: Thread, model: ModelSettings): void {
    const send = (event: NewEvent) =>
      this.pushEvent(
        thread.key,
        { type: event.type, data: { ...event.data, user_id: botId } },
        { [botId]: botParticipant() },
      );
    const conversation = new ModelConversation(send, model);
    this.conversations.set(thread.key, conversation);
    conversation.start();
  }
}

function record<T>(records: T[], entry: T): void {
  records.push(entry);
  if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function sendFrame(ws: WebSocket, frame: Uint8Array | string): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  ws.send(frame, { binary: typeof frame !== "string" }, () => undefined);
}

/** Writes a binary frame's header and the first half of its payload, then destroys the socket. */
function cutMidFrame(raw: Duplex, payload: Uint8Array): void {
  const length = payload.byteLength;
  let header: Buffer;
  if (length < 126) {
    header = Buffer.from([0x82, length]);
  } else if (length < 65536) {
    header = Buffer.from([0x82, 126, length >> 8, length & 0xff]);
  } else {
    header = Buffer.alloc(10);
    header[0] = 0x82;
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  raw.write(Buffer.concat([header, payload.subarray(0, Math.floor(length / 2))]), () =>
    raw.destroy(),
  );
}

/** A byte that MessagePack never uses, a text frame and an envelope of an unknown type. */
function sendMalformedFrames(ws: WebSocket): void {
  sendFrame(ws, Uint8Array.of(0xc1, 0x00, 0xff));
  sendFrame(ws, "not a binary frame");
  sendFrame(ws, encodeEnvelope("pelu.nuv.entry.ws.unknown_request", { note: "ignore me" }));
}
