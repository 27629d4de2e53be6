import { describe, expect, it } from "vitest";
import { EventEmitter } from "./event-emitter.js";

interface Events {
  ping: { n: number };
  other: Record<string, never>;
}

describe("EventEmitter", () => {
  it("calls a name's listeners in the order added, a listener added twice twice", () => {
    const emitter = new EventEmitter<Events>();
    const calls: string[] = [];
    const a = ({ n }: { n: number }) => calls.push(`a${n}`);
    emitter.on("ping", a);
    emitter.on("ping", ({ n }) => calls.push(`b${n}`));
    emitter.on("ping", a);
    emitter.emit("ping", { n: 1 });
    emitter.emit("other", {});
    expect(calls).toEqual(["a1", "b1", "a1"]);
  });

  it("removes exactly the registration whose unsubscribe is called", () => {
    const emitter = new EventEmitter<Events>();
    const calls: number[] = [];
    const listener = ({ n }: { n: number }) => calls.push(n);
    const first = emitter.on("ping", listener);
    emitter.on("ping", listener);
    first();
    first();
    emitter.emit("ping", { n: 7 });
    expect(calls).toEqual([7]);
  });

  it("logs a listener's exception and still calls the others", () => {
    const lines: string[] = [];
    const emitter = new EventEmitter<Events>((line) => lines.push(line));
    const calls: string[] = [];
    emitter.on("ping", () => {
      throw new Error("broken");
    });
    emitter.on("ping", () => calls.push("after"));
    emitter.emit("ping", { n: 1 });
    expect(calls).toEqual(["after"]);
    expect(lines).toEqual(['Listener of "ping" failed: broken']);
  });

  it("lets listeners added or removed during an emit take effect from the next one", () => {
    const emitter = new EventEmitter<Events>();
    const calls: string[] = [];
    const removeSecond = emitter.on("ping", () => {
      calls.push("first");
      removeSecond();
      emitter.on("ping", () => calls.push("late"));
    });
    emitter.on("ping", () => calls.push("second"));
    emitter.emit("ping", { n: 1 });
    expect(calls).toEqual(["first", "second"]);
  });
});
