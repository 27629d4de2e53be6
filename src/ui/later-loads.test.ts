import { describe, expect, it } from "vitest";
import { LaterLoads, loadNow } from "./later-loads.js";

describe("later loads", () => {
  it("are held until the release, then run in the order they came, a cancelled one not", () => {
    const loads = new LaterLoads();
    const ran: string[] = [];
    loads.run(() => ran.push("icon"));
    const cancel = loads.run(() => ran.push("cancelled"));
    loads.run(() => ran.push("piece"));
    cancel();
    expect(ran).toEqual([]);
    loads.release();
    loads.release();
    expect(ran).toEqual(["icon", "piece"]);
  });

  it.each([
    { case: "after the release", run: (load: () => void) => released().run(load) },
    { case: "outside a chat's start", run: loadNow },
  ])("run at once $case", ({ run }) => {
    const ran: string[] = [];
    run(() => ran.push("icon"));
    expect(ran).toEqual(["icon"]);
  });
});

function released(): LaterLoads {
  const loads = new LaterLoads();
  loads.release();
  return loads;
}
