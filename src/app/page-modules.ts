/**
 * The module page's modules that its pieces use, by the members they use: registered as the
 * "page" piece, from which the pieces' scripts take them, so that a piece holds no copy of what
 * the page has. The build reads the imports below (each module is registered under its package's
 * or file's name in camel case) and fails a piece that takes a member missing here.
 */
import { Component, createElement } from "preact";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "preact/hooks";
import { Fragment as JsxFragment, jsx, jsxs } from "preact/jsx-runtime";
import { registerPiece } from "../ui/pieces/piece-loader.js";
import { launchableUrl, NuvUrlLauncher } from "../ui/url-launcher.js";
import { EnvelopeType, EventType } from "../core/event-types.js";
import { isMap, own, readKind } from "../core/map-read.js";
import { textForm } from "../core/text-form.js";
import { maxUploadAnswerWait, slowUploadRate, uploadStallInterval } from "../core/intervals.js";
import { NuvBlob, NuvFileType } from "../core/blob.js";
import { NuvEventStream } from "../core/event-stream.js";
import { describeError } from "../protocol/error-text.js";
import { readEventMap } from "../core/history-reading.js";
import { userDataFromMap } from "../core/user-data.js";
import { countNewMessages } from "../core/new-messages.js";
import { useTexts } from "../ui/i18n/texts-holder.js";
import { useModal } from "../ui/modal-dialog.js";
import { useMessageBar } from "../ui/message-bar.js";
import { NuvIcon } from "../ui/icon/icon.js";
import { NuvIcons } from "../ui/icon/icons.js";
import { NuvNetworkImage } from "../ui/network-image/network-image.js";
import { useNuvTheme } from "../ui/theme/theme-holder.js";
import { onScrollFrames } from "../ui/history/history-scroll.js";
import { processLinkTap } from "../ui/card/tiles/link-tap.js";
import { NuvImageSelf } from "../ui/card/image/image.js";
import { NuvTextOther, NuvTextSelf } from "../ui/card/text/text.js";
import { readButtonMaps } from "../ui/card/buttons/button-map.js";
import { NuvUserAvatar } from "../ui/presence/user-avatar.js";
import { getUserName } from "../ui/presence/user-name-text.js";
import { NuvEvent } from "../core/event.js";
import { readFormFields } from "../ui/card/form/form-field.js";
import { NuvIconSpec } from "../ui/icon/icon-spec.js";
import { useFeatures } from "../ui/features-context.js";
import { useAnswerWaits } from "../ui/card/answer-waits.js";
import { afterNextDrawing } from "../core/after-drawing.js";

/** Registers the page's modules for its pieces, before any piece's script can run. */
export function sharePageModules(): void {
  registerPiece("page", {
    preact: { Component, createElement },
    preactHooks: { useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState },
    preactJsxRuntime: { Fragment: JsxFragment, jsx, jsxs },
    pieceLoader: { registerPiece },
    urlLauncher: { launchableUrl, NuvUrlLauncher },
    eventTypes: { EnvelopeType, EventType },
    mapRead: { isMap, own, readKind },
    textForm: { textForm },
    intervals: { maxUploadAnswerWait, slowUploadRate, uploadStallInterval },
    blob: { NuvBlob, NuvFileType },
    eventStream: { NuvEventStream },
    errorText: { describeError },
    historyReading: { readEventMap },
    userData: { userDataFromMap },
    newMessages: { countNewMessages },
    textsHolder: { useTexts },
    modalDialog: { useModal },
    messageBar: { useMessageBar },
    icon: { NuvIcon },
    icons: { NuvIcons },
    networkImage: { NuvNetworkImage },
    themeHolder: { useNuvTheme },
    historyScroll: { onScrollFrames },
    linkTap: { processLinkTap },
    image: { NuvImageSelf },
    text: { NuvTextOther, NuvTextSelf },
    buttonMap: { readButtonMaps },
    userAvatar: { NuvUserAvatar },
    userNameText: { getUserName },
    event: { NuvEvent },
    formField: { readFormFields },
    iconSpec: { NuvIconSpec },
    featuresContext: { useFeatures },
    answerWaits: { useAnswerWaits },
    afterDrawing: { afterNextDrawing },
  });
}
