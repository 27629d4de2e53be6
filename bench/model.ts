import { decode, encode } from "@msgpack/msgpack";
import { NuvEvent } from "../src/core/event.js";
import { NuvEventStream } from "../src/core/event-stream.js";
import { conversation } from "./conversation.js";
import { ms, printTable, timeMedian } from "./stats.js";

const sizes = [1_000, 10_000, 100_000];

/** A publish frame of one new event, as the server pushes it. */
function pushedFrame(sequence: number): Uint8Array {
  return encode({
    type: "pelu.nuv.entry.ws.publish_request",
    data: {
      event: {
        id: `${1_800_000_000_000 + sequence}-0`,
        type: "pelu.text.event.say",
        data: { user_id: sequence % 2 === 0 ? "bot" : "me", text: "A pushed message" },
      },
      user_data: { bot: { name: "Nuvi", type: "bot" } },
    },
  });
}

/** Stream build and pushed-event merge at each size; returns the merge medians by size. */
export function benchModel(): Map<number, number> {
  const buildRows: string[][] = [];
  const merges = new Map<number, number>();
  for (const size of sizes) {
    const history = conversation(size).reverse();
    const build = timeMedian(
      () => new NuvEventStream({ events: history, zantUserId: "me" }),
      size >= 100_000 ? 7 : 21,
    );
    let stream = new NuvEventStream({ events: history, zantUserId: "me" });
    let sequence = 0;
    const merge = timeMedian(
      () => {
        const frame = decode(pushedFrame(sequence++)) as { data: { event: unknown } };
        const event = NuvEvent.fromEventMap(frame.data.event);
        stream = NuvEventStream.merge(stream, [event], "me", stream.userData);
      },
      101,
      10,
    );
    merges.set(size, merge);
    buildRows.push([size.toLocaleString("en"), ms(build), ms(merge)]);
  }
  printTable(
    "Model (Node)",
    ["events", "build the stream", "merge one pushed frame (decode included)"],
    buildRows,
  );
  const ratio = (merges.get(100_000) ?? 0) / (merges.get(10_000) ?? 1);
  console.log(`\nMerge at 100k over merge at 10k: ${ratio.toFixed(1)}x`);
  return merges;
}

if (import.meta.url === `file://${process.argv[1]}`) benchModel();
