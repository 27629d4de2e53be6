import { cpus } from "node:os";
import { benchLive } from "./live.js";
import { benchModel } from "./model.js";
import { benchPhone } from "./phone.js";
import { benchPhoneHistory } from "./phone-history.js";
import { benchScreen } from "./screen.js";
import { benchScroll } from "./scroll.js";
import { benchWeight } from "./weight.js";

console.log(
  `## Nuv benchmarks\n\nMachine: ${cpus().length} cores, ${cpus()[0]?.model ?? "unknown CPU"}, Node ${process.version}.`,
);
benchModel();
await benchScreen();
await benchLive();
await benchPhone();
await benchPhoneHistory();
await benchScroll();
benchWeight();
