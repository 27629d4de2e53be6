import { render, type JSX } from "preact";
import { useEffect, useReducer, useState } from "preact/hooks";
import { NuvSettings } from "../src/core/settings.js";
import { readFeatureList, resolveFeatures } from "../src/protocol/features.js";
import "../src/ui/global.css";
import { NuvStatus } from "../src/ui/card/status.js";
import { NuvText } from "../src/ui/card/text/text.js";
import { NuvChat } from "../src/ui/chat.js";
import { NuvHistory } from "../src/ui/history/history.js";
import { NuvTypingRow } from "../src/ui/live/typing-row.js";
import { NuvUserAvatar } from "../src/ui/presence/user-avatar.js";
import { NuvUserNameOther } from "../src/ui/presence/user-name.js";
import { tableTagOf } from "../src/ui/i18n/locale-tables.js";
import { localeTables } from "../src/ui/i18n/locales/index.js";
import { NuvTexts } from "../src/ui/i18n/nuv-texts.js";
import { NuvTextsHolder } from "../src/ui/i18n/texts-holder.js";
import { NuvThemeData } from "../src/ui/theme/theme-data.js";
import { NuvTheme } from "../src/ui/theme/theme-holder.js";
import { caseGroups, galleryCase, type GalleryCase } from "./cases.js";
import "./gallery.css";
import type {} from "./gallery-api.js";
import { IconsPanel } from "./icons-panel.js";
import { countCreatedElements } from "./render-counter.js";
import { GalleryConnection } from "./stub-connection.js";
import { allPieces } from "./all-pieces.js";
import { PiecesContext } from "../src/ui/pieces/pieces-context.js";

const query = new URLSearchParams(location.search);
const caseName = query.get("case") ?? "index";
const enableCloseButton = query.get("close") !== "0";
const features = resolveFeatures(readFeatureList(query.get("features") ?? ""));
// "platform=android" shows the screens as a web view of that system has them.
const platform = query.get("platform");
if (platform === "android" || platform === "ios" || platform === "web") {
  NuvSettings.platform = platform;
}
// "brand=#0B57D0" shows the palette derived from that brand colour, "neutral=" a host's grey.
const brand = query.get("brand") ?? undefined;
const neutral = query.get("neutral") ?? undefined;
const theme = new NuvThemeData({ brand, neutral });
// "locale=ar" shows the module's texts in that locale; every shipped table is bundled here.
const locale = query.get("locale") ?? "en";
const localeTag = tableTagOf(locale);
const texts = new NuvTexts(locale, localeTag === undefined ? undefined : localeTables[localeTag]);
const counter = countCreatedElements({
  NuvText,
  NuvStatus,
  NuvUserAvatar,
  NuvUserNameOther,
  NuvHistory,
  NuvTypingRow,
});

function GalleryApp({ conversation }: { conversation: GalleryCase }): JSX.Element {
  const [connection, setConnection] = useState<GalleryConnection | undefined>(
    () => new GalleryConnection(conversation, enableCloseButton, features),
  );
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => connection?.addListener(() => redraw(0)), [connection]);
  useEffect(() => {
    window.nuvGallery = {
      caseName,
      published: () => connection?.published ?? [],
      closeUiCount: () => connection?.closeUiCount ?? 0,
      push: (maps) => connection?.push(maps),
      setConnected: (connected) => connection?.setConnected(connected),
      disconnect: () => setConnection(undefined),
      connect: () =>
        setConnection(new GalleryConnection(conversation, enableCloseButton, features)),
      created: counter.counts,
      resetCreated: counter.reset,
    };
  }, [connection]);
  return (
    <NuvTheme data={theme}>
      <NuvTextsHolder texts={texts}>
        {connection === undefined ? (
          <p class="gallery-ready">{texts.text("readyToConnect")}</p>
        ) : (
          <PiecesContext.Provider value={allPieces}>
            <NuvChat eventStream={connection.eventStream} connection={connection} />
          </PiecesContext.Provider>
        )}
      </NuvTextsHolder>
    </NuvTheme>
  );
}

const caseLink = (name: string) => (
  <li key={name}>
    <a href={`?case=${name}`}>{name}</a>
  </li>
);

/** The first page: every case by kind, and what a case's address may add. */
function GalleryIndex(): JSX.Element {
  return (
    <main class="gallery-index">
      <h1>Nuv screens</h1>
      <p>
        Each case is one conversation drawn by the module with a stub connection. Add{" "}
        <code>&amp;locale=de</code>, <code>&amp;platform=android</code>,{" "}
        <code>&amp;features=typing,links</code> or <code>&amp;close=0</code> to its address.
      </p>
      {caseGroups.map((group) => (
        <section key={group.title}>
          <h2>{group.title}</h2>
          <ul>{group.names.map(caseLink)}</ul>
        </section>
      ))}
      <section>
        <h2>Icons</h2>
        <ul>{caseLink("icons")}</ul>
      </section>
    </main>
  );
}

function page(): JSX.Element {
  if (caseName === "icons") {
    return (
      <NuvTheme data={theme}>
        <IconsPanel />
      </NuvTheme>
    );
  }
  const conversation = galleryCase(caseName);
  return conversation === undefined ? <GalleryIndex /> : <GalleryApp conversation={conversation} />;
}

const root = document.getElementById("gallery");
if (root !== null) render(page(), root);
