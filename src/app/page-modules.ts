/**
 * The module page's modules that its pieces use: registered as the "page" piece, from which the
 * pieces' scripts take them (the build reads the imports below: a module of the page's whole, a
 * package by the members the pieces use), so that a piece holds no copy of what the page has.
 */
import { Component, createElement, Fragment } from "preact";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { jsx, jsxs, Fragment as JsxFragment } from "preact/jsx-runtime";
import * as pieceLoader from "../ui/pieces/piece-loader.js";
import * as urlLauncher from "../ui/url-launcher.js";
import * as textLinks from "../ui/card/text/text-links.js";
import * as eventTypes from "../core/event-types.js";
import * as mapRead from "../core/map-read.js";
import * as textForm from "../core/text-form.js";
import * as intervals from "../core/intervals.js";
import * as textsHolder from "../ui/i18n/texts-holder.js";
import * as modalDialog from "../ui/modal-dialog.js";
import * as icon from "../ui/icon/icon.js";
import * as icons from "../ui/icon/icons.js";
import * as networkImage from "../ui/network-image/network-image.js";
import * as themeHolder from "../ui/theme/theme-holder.js";
import * as viewerPieceName from "../ui/viewer/viewer-piece-name.js";
import * as bannerPieceName from "../ui/live/banner-piece-name.js";
import * as pasteDropPieceName from "../ui/composer/paste-drop-piece-name.js";
import * as dialogsPieceName from "../ui/composer/dialogs-piece-name.js";
import * as messageBar from "../ui/message-bar.js";
import * as linkTap from "../ui/card/tiles/link-tap.js";
import * as markdownTextPieceName from "../ui/markdown/markdown-text-piece-name.js";
import * as blob from "../core/blob.js";
import * as imageCard from "../ui/card/image/image.js";
import * as textCard from "../ui/card/text/text.js";
import * as userAvatar from "../ui/presence/user-avatar.js";
import * as userNameText from "../ui/presence/user-name-text.js";
import * as buttonMap from "../ui/card/buttons/button-map.js";
import * as typingPieceName from "../ui/live/typing-piece-name.js";
import * as waitingPieceName from "../ui/live/waiting-piece-name.js";

/** Registers the page's modules for its pieces, before any piece's script can run. */
export function sharePageModules(): void {
  pieceLoader.registerPiece("page", {
    preact: { Component, createElement, Fragment },
    preactHooks: { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState },
    preactJsxRuntime: { jsx, jsxs, Fragment: JsxFragment },
    pieceLoader,
    urlLauncher,
    textLinks,
    eventTypes,
    mapRead,
    textForm,
    intervals,
    textsHolder,
    modalDialog,
    icon,
    icons,
    networkImage,
    themeHolder,
    viewerPieceName,
    bannerPieceName,
    pasteDropPieceName,
    dialogsPieceName,
    messageBar,
    linkTap,
    markdownTextPieceName,
    blob,
    imageCard,
    textCard,
    userAvatar,
    userNameText,
    buttonMap,
    typingPieceName,
    waitingPieceName,
  });
}
