import { encode, Decoder } from "@msgpack/msgpack";
import { NuvCodec } from "../src/core/codec.js";
import { conversation } from "../bench/conversation.js";
const events = conversation(10000).reverse().map((e) => e.toEventMap());
const frame = encode({ type: "x", data: { history_events: events } });
const codec = new NuvCodec();
const plain = new Decoder();
const nocache = new Decoder({ keyDecoder: null });
const med = (f: () => void) => { const r: number[] = []; for (let i = 0; i < 15; i++) { const a = performance.now(); f(); r.push(performance.now() - a); } r.sort((x, y) => x - y); return r[7].toFixed(2); };
console.log("codec", med(() => codec.decodeValue(frame)));
console.log("plain cached", med(() => plain.decode(frame)));
console.log("no key cache", med(() => nocache.decode(frame)));
console.log("JSON parse equiv", med(() => JSON.parse(JSON.stringify(events))));
const protoBytes = [..."__proto__"].map((c) => c.charCodeAt(0));
class K { sawProto = false; plain = new Decoder(); canBeCached(n: number) { return n === 9; } decode(b: Uint8Array, o: number, n: number) { if (protoBytes.every((x, i) => b[o + i] === x)) { this.sawProto = true; return "P"; } const f = new Uint8Array(n + 1); f[0] = 0xa0 | n; f.set(b.subarray(o, o + n), 1); return this.plain.decode(f) as string; } }
const withK = new Decoder({ keyDecoder: new K() as any });
console.log("our key decoder only", med(() => withK.decode(frame)));
const v = plain.decode(frame);
function checkDepth(value: unknown, depth: number, maxDepth: number): void {
  if (typeof value !== "object" || value === null || value instanceof Uint8Array) return;
  if (depth >= maxDepth) throw new Error();
  if (Array.isArray(value)) { for (const item of value) checkDepth(item, depth + 1, maxDepth); return; }
  const map = value as Record<string, unknown>; for (const key in map) checkDepth(map[key], depth + 1, maxDepth);
}
console.log("checkDepth", med(() => checkDepth(v, 0, 64)));
