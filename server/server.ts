import { createServer, type Server } from "node:https";
import type { AddressInfo, Socket } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BlobStore } from "./blob-store.js";
import { createCertificate, type TlsMaterial } from "./certificate.js";
import { Gateway, type ConnectRecord, type PublishRecord } from "./gateway.js";
import { createRequestHandler, type StaticRoots } from "./http-routes.js";
import { createKnobs, type ServerKnobs } from "./knobs.js";
import type { ModelSettings } from "./model-conversation.js";
import type { Thread } from "./thread-store.js";
import type { NewEvent, StoredEvent, WireMap } from "./wire.js";

/** The repository's root folder, for the default static roots. */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** How to start a server; every field is optional. */
export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8443. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1, so the server is reachable from this machine only. */
  host?: string;
  /** Key and certificate; by default a new self-signed one is made in memory. */
  tls?: TlsMaterial;
  /** Play the demo tour in every new thread. Default true. */
  script?: boolean;
  /** Pause before each scripted message in milliseconds. Default 900. */
  scriptDelayMs?: number;
  /** Answer every new thread with this language model in place of the tour. Default none. */
  model?: ModelSettings;
  /**
   * Folders of the static routes; by default public/icon/nuv-mobile, dist, demo and dist/gallery
   * of the repository.
   */
  roots?: Partial<StaticRoots>;
  /** Origin written into the server's own URLs when a client reaches it by a non-loopback name. */
  publicUrl?: string;
  /** Largest upload accepted, in bytes. Default 25 MiB. */
  maxBlobBytes?: number;
  /** Largest socket frame accepted, in bytes. Default 1 MiB. */
  maxFrameBytes?: number;
}

/** A running server and what tests may inspect or steer. */
export interface RunningServer {
  /** https://127.0.0.1:port (with the listening host), no trailing slash. */
  readonly url: string;
  /** The same with the wss scheme, the base of socket URLs. */
  readonly wsUrl: string;
  readonly port: number;
  /** The certificate in PEM, for clients that pass it as their trusted CA. */
  readonly certificate: string;
  /** Test switches, all off by default. */
  readonly knobs: ServerKnobs;
  /** Every thread by key: the thread id for its creator, a private key for anyone else. */
  readonly threads: ReadonlyMap<string, Thread>;
  /** Every admitted socket in order. */
  readonly connects: readonly ConnectRecord[];
  /** The query of the latest admitted socket's URL, as received. */
  readonly lastConnectQuery: URLSearchParams | undefined;
  /** Every accepted publish message in order, heartbeats included. */
  readonly publishes: readonly PublishRecord[];
  /** The uploads held. */
  readonly blobs: BlobStore;
  /** @returns the stored events of a thread, oldest first; empty for an unknown key */
  history(threadKey: string): readonly StoredEvent[];
  /** Stores an event in a thread and pushes it to its sockets; see {@link Gateway.pushEvent}. */
  pushEvent(threadKey: string, event: NewEvent, userData?: WireMap): StoredEvent;
  /** Pushes an event as given, id included, without storing it; see {@link Gateway.resendEvent}. */
  resendEvent(threadKey: string, event: StoredEvent): void;
  /** @returns the number of open sockets */
  socketCount(): number;
  /** Stops the conversations, cuts every socket and connection, and stops listening. */
  close(): Promise<void>;
}

/**
 * Starts the local conversation server: HTTPS and WSS on one port.
 * @throws the listen error, e.g. when the port is taken
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const tls = options.tls ?? (await createCertificate());
  const host = options.host ?? "127.0.0.1";
  let ownUrl = "";
  const knobs = createKnobs(() => gateway.dropSockets());
  const gateway = new Gateway(
    {
      script: options.script ?? true,
      scriptDelayMs: options.scriptDelayMs ?? 900,
      model: options.model,
      zantVersion: "0.1.0-local",
      maxFrameBytes: options.maxFrameBytes ?? 1024 * 1024,
      publicUrl: () => options.publicUrl ?? ownUrl,
    },
    knobs,
  );
  const blobs = new BlobStore();
  const roots: StaticRoots = {
    icons: options.roots?.icons ?? join(repoRoot, "public", "icon", "nuv-mobile"),
    module: options.roots?.module ?? join(repoRoot, "dist"),
    demo: options.roots?.demo ?? join(repoRoot, "demo"),
    gallery: options.roots?.gallery ?? join(repoRoot, "dist", "gallery"),
  };
  const server = createServer(
    { key: tls.key, cert: tls.cert },
    createRequestHandler(roots, {
      store: blobs,
      knobs,
      maxBytes: options.maxBlobBytes ?? 25 * 1024 * 1024,
    }),
  );
  server.on("upgrade", (req, socket, head: Buffer) => gateway.handleUpgrade(req, socket, head));
  // Every TCP connection, so that close() also cuts those still in their TLS handshake or
  // whose request has not arrived yet, which closeAllConnections() does not know of.
  const connections = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    connections.add(socket);
    socket.once("close", () => connections.delete(socket));
  });
  server.on("tlsClientError", (_error, socket) => socket.destroy());
  await listen(server, options.port ?? 8443, host);
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(":") ? `[${host}]` : host === "0.0.0.0" ? "127.0.0.1" : host;
  ownUrl = `https://${hostInUrl}:${port}`;

  return {
    url: ownUrl,
    wsUrl: `wss://${hostInUrl}:${port}`,
    port,
    certificate: tls.cert,
    knobs,
    threads: gateway.threads.all,
    connects: gateway.connects,
    get lastConnectQuery() {
      return gateway.connects.at(-1)?.query;
    },
    publishes: gateway.publishes,
    blobs,
    history: (threadKey) => gateway.threads.get(threadKey)?.events ?? [],
    pushEvent: (threadKey, event, userData) => gateway.pushEvent(threadKey, event, userData),
    resendEvent: (threadKey, event) => gateway.resendEvent(threadKey, event),
    socketCount: () => gateway.socketCount(),
    close: () => {
      gateway.close();
      server.closeAllConnections();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of connections) socket.destroy();
      return closed;
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
}
