import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadOrCreateCertificate } from "./certificate.js";
import { readModelEndpoint, type ModelEndpoint } from "./model-endpoint.js";
import { startServer } from "./server.js";

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

let model: ModelEndpoint | undefined;
try {
  model = readModelEndpoint(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const tls = await loadOrCreateCertificate(join(here, ".cert"));
const server = await startServer({
  port,
  host: process.env.HOST,
  tls,
  publicUrl: process.env.PUBLIC_URL,
  ...(model && { model: { endpoint: model } }),
}).catch((error: unknown) => {
  // A port taken by another program is the newcomer's usual stumble: one line says what to do.
  if ((error as { code?: unknown } | null)?.code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is in use: set PORT to another`);
  process.exit(1);
});
// NUV_SLOW_STREAMING=1 writes the demo's replies a word at a time, slowly enough to watch.
server.knobs.slowStreaming = process.env.NUV_SLOW_STREAMING === "1";
const pageUrl = server.url.replace("://127.0.0.1:", "://localhost:");
console.log(`Nuv conversation server on ${server.url}`);
console.log(`Host page: ${pageUrl}/`);
console.log(`Module:    ${pageUrl}/module/`);
if (model) console.log(`Answering with the model ${model.name} at ${model.baseUrl}`);
console.log(
  "The certificate is self-signed: accept it once in the browser, or trust server/.cert/cert.pem.",
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
