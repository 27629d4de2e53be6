import { describe, expect, it } from "vitest";
import { Identity } from "./identity.js";
import { MemorySecureStore } from "./secure-store.js";

const flush = async (): Promise<void> => {
  for (let index = 0; index < 5; index += 1) await Promise.resolve();
};

const server = { zantUrl: "https://chat.example/x/", appId: "app", integrationId: "int" };

function identity(stored: Record<string, string> = {}, handed = {}) {
  const store = new MemorySecureStore(stored);
  const lines: string[] = [];
  return {
    store,
    lines,
    identity: new Identity(store, { ...server, ...handed }, (line) => lines.push(line)),
  };
}

describe("Identity", () => {
  it.each([
    ["the stored ids over the handed ones", { nuvUserId: "su", nuvThreadId: "st" }, "su", "st"],
    ["the handed ids where the store has none", {}, "hu", "ht"],
  ])("takes %s", async (_, stored, userId, threadId) => {
    const { identity: ids } = identity(stored, { userId: "hu", threadId: "ht", magicLinkId: "m" });
    const query = ids.adopt(await ids.read());
    expect(query).toEqual({ userId, threadId, sessionToken: undefined, magicLinkId: "m" });
  });

  it("makes a thread when neither has one, and sends the magic link only before a first answer", async () => {
    const { identity: ids } = identity({}, { magicLinkId: "m" });
    const first = ids.adopt(await ids.read());
    expect(first.threadId).toMatch(/^ot-/);
    expect(ids.answered("z", "u", "t")).toBe(true);
    expect(ids.answered("z", "u", "t")).toBe(false);
    expect(ids.adopt(await ids.read())).toMatchObject({
      threadId: first.threadId,
      magicLinkId: undefined,
    });
  });

  it("stores the answer's ids, deleting an absent one, and a wipe forgets everything", async () => {
    const { identity: ids, store } = identity({ nuvSessionToken: "old", other: "x" });
    ids.adopt(await ids.read());
    ids.answered("z", "u", undefined);
    await flush();
    expect(store.snapshot()).toEqual({ other: "x", nuvUserId: "u", nuvThreadId: ids.threadId });
    ids.wipe();
    await flush();
    expect(store.snapshot()).toEqual({});
    expect([ids.userId, ids.threadId, ids.zantUserId, ids.isFirstConnect]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });

  it("logs a write that fails and goes on", async () => {
    const { identity: ids, store, lines } = identity();
    store.write = () => Promise.reject(new Error("disk full"));
    ids.answered("z", "u", "t");
    await flush();
    expect(lines).toEqual(["ERROR disk full", "ERROR disk full", "ERROR disk full"]);
  });
});
