import { describe, expect, it } from "vitest";
import { ListenerSubscriptions } from "./listener-subscriptions.js";

function setUp() {
  const changes: string[] = [];
  const subscriptions = new ListenerSubscriptions((name, wanted) =>
    changes.push(`${wanted ? "+" : "-"}${name}`),
  );
  return { changes, subscriptions };
}

describe("ListenerSubscriptions", () => {
  it("counts a listener added once out as its event fires, and one added again stays", () => {
    const { changes, subscriptions } = setUp();
    const listener = () => undefined;
    subscriptions.add("nuv-event", listener, false, { once: true });
    subscriptions.add("nuv-event", listener, true);
    subscriptions.firing("nuv-event");
    expect(changes).toEqual(["+nuv-event"]);
    subscriptions.remove("nuv-event", listener, true);
    expect(changes).toEqual(["+nuv-event", "-nuv-event"]);
    subscriptions.firing("nuv-event");
    expect(subscriptions.wanted).toEqual([]);
  });

  it("counts a listener with a signal out when it aborts, only if added with that signal", () => {
    const { changes, subscriptions } = setUp();
    const listener = () => undefined;
    const first = new AbortController();
    subscriptions.add("nuv-event", listener, false, { signal: first.signal });
    subscriptions.remove("nuv-event", listener, false);
    subscriptions.add("nuv-event", listener, false);
    first.abort();
    expect(subscriptions.wanted).toEqual(["nuv-event"]);
    const second = new AbortController();
    const other = () => undefined;
    subscriptions.add("nuv-event-stream", other, false, { signal: second.signal });
    second.abort();
    expect(changes).toEqual([
      "+nuv-event",
      "-nuv-event",
      "+nuv-event",
      "+nuv-event-stream",
      "-nuv-event-stream",
    ]);
  });

  it("does not count a listener whose signal has aborted already", () => {
    const { changes, subscriptions } = setUp();
    subscriptions.add("nuv-event", () => undefined, false, { signal: AbortSignal.abort() });
    expect(changes).toEqual([]);
  });
});
