import type { WireMap } from "./wire.js";

/** User id of the demo's bot. */
export const botId = "bot-nuvi";
/** User id of the demo's human agent. */
export const agentId = "agent-alex";

/** The bot: a monogram avatar, no picture. */
export function botParticipant(): WireMap {
  return { name: "Nuvi", type: "bot", avatar: { monogram: "N", crop: "circle" } };
}

/**
 * The human agent, with a picture that this server serves itself.
 * @param assetBase the server's origin as the client reached it, e.g. https://localhost:8443
 */
export function agentParticipant(assetBase: string): WireMap {
  return {
    name: "Alex",
    type: "agent",
    avatar: { image: `${assetBase}/demo-assets/alex.svg`, crop: "circle" },
  };
}

/** The user of a thread. */
export function userParticipant(): WireMap {
  return { name: "You", type: "user" };
}
