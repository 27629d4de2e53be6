import { NuvEvent } from "../src/core/event.js";

/** A conversation of `size` events, oldest first, as a server would send it: texts of two speakers. */
export function conversation(size: number, firstMs = 1_700_000_000_000): NuvEvent[] {
  const events: NuvEvent[] = [];
  for (let index = 0; index < size; index += 1) {
    const user = index % 3 === 0 ? "me" : "bot";
    events.push(
      new NuvEvent(`${firstMs + index}-${index % 7}`, "pelu.text.event.say", {
        user_id: user,
        text: `Message number ${index} of the conversation`,
      }),
    );
  }
  return events;
}
