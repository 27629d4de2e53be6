import { isIP } from "node:net";

/** Where the server's language model answers: a streamed chat completions endpoint. */
export interface ModelEndpoint {
  /** The base URL; requests go to `<base>/chat/completions`. */
  readonly baseUrl: string;
  /** Sent as `Authorization: Bearer <key>` when given. */
  readonly key: string | undefined;
  /** The model's name, sent as "model". */
  readonly name: string;
}

/**
 * Reads the model's endpoint from `NUV_MODEL_URL`, `NUV_MODEL_KEY` and `NUV_MODEL_NAME`.
 * @returns undefined when `NUV_MODEL_URL` is unset or empty
 * @throws Error with a message that names the variable at fault and never repeats the key:
 *   a URL that is not https (http only on a loopback address, so the key never travels in the
 *   clear), a URL with a user name or password in it, or a missing model name
 */
export function readModelEndpoint(env: NodeJS.ProcessEnv): ModelEndpoint | undefined {
  const raw = env.NUV_MODEL_URL?.trim();
  if (raw === undefined || raw === "") return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error("NUV_MODEL_URL is not a URL");
  }
  if (url.username !== "" || url.password !== "") {
    throw new Error("NUV_MODEL_URL must not hold a user name or password: use NUV_MODEL_KEY");
  }
  if (url.protocol !== "https:" && !(url.protocol === "http:" && isLoopback(url.hostname))) {
    throw new Error("NUV_MODEL_URL must be https, or http on a loopback address");
  }
  const name = env.NUV_MODEL_NAME?.trim();
  if (name === undefined || name === "") throw new Error("NUV_MODEL_NAME must name the model");
  const key = env.NUV_MODEL_KEY?.trim();
  return {
    baseUrl: url.href.replace(/\/+$/, ""),
    key: key === undefined || key === "" ? undefined : key,
    name,
  };
}

/** @returns whether the URL's host name is this machine: localhost, 127.0.0.0/8 or ::1 */
export function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  if (isIP(host) === 4) return host.startsWith("127.");
  return host === "::1";
}
