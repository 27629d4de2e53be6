// The three entry points a web team uses, imported as they are published.
import { NuvEvent, NuvThemeData } from "nuv-chat";
import type { NuvHostConnectOptions, NuvHostNotifications } from "nuv-chat/host";
import { NuvChatElement } from "nuv-chat/element";

const status = document.getElementById("status") as HTMLParagraphElement;
const query = new URLSearchParams(location.search);

const options: NuvHostConnectOptions = {
  zantUrl: query.get("zantUrl") ?? location.origin,
  appId: "consumer",
  integrationId: "ot-consumer-web-app",
};

const chat = document.createElement("nuv-chat");
chat.src = query.get("module") ?? "/module/index.html";
chat.zantUrl = options.zantUrl;
chat.appId = options.appId;
chat.integrationId = options.integrationId;
chat.style.height = "600px";
chat.addEventListener("nuv-connected", () => {
  status.textContent = "Connected";
});
chat.addEventListener("nuv-event", ({ detail }: { detail: NuvHostNotifications["event"] }) => {
  status.dataset["lastType"] = detail.event.type;
});
document.body.append(chat);

// The whole API's values are there too.
status.dataset["brand"] = String(new NuvThemeData().palette.brand);
status.dataset["say"] = NuvEvent.createSayEvent("hi").type;
status.dataset["element"] = String(chat instanceof NuvChatElement);

void chat.connect();
