import { encode } from "@msgpack/msgpack";
import { NuvCodec } from "../src/core/codec.js";
import { NuvEvent } from "../src/core/event.js";
import { NuvEventStream } from "../src/core/event-stream.js";
import { userDataFromMap } from "../src/core/user-data.js";
import { conversation } from "../bench/conversation.js";
const t = () => performance.now();
for (const size of [100, 10000, 10000, 10000]) {
  const events = conversation(size).reverse().map((e) => e.toEventMap());
  const frame = encode({ type: "pelu.nuv.entry.ws.connected_request", data: { zant_version: "1", zant_user_id: "me", user_id: "u", session_token: "s", history_events: events, history_user_data: { bot: { name: "Nuvi", type: "bot" }, me: { name: "Me", type: "user" } } } });
  const codec = new NuvCodec();
  let a = t(); const env = codec.decode(frame) as any; let b = t();
  const list = env.answer.historyEvents.map((m: unknown) => { const e = NuvEvent.fromEventMap(m); void e.key; return e; }); let c = t();
  const ud = userDataFromMap(env.answer.historyUserData); let d = t();
  const s = NuvEventStream.merge(new NuvEventStream(), list, "me", ud as any); let e = t();
  void s.eventCount; console.log(size, frame.byteLength, "decode", (b - a).toFixed(2), "convert", (c - b).toFixed(2), "ud", (d - c).toFixed(2), "merge", (e - d).toFixed(2));
}
