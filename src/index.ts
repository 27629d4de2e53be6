/**
 * Nuv chat's public API: the DOM-free core, the look data, the screen elements, the app shell
 * with `mountNuv`, and the host channel. Importing it has no side effects; the module page's
 * stylesheet comes with `mountNuv`'s entry or the built `nuv.css`.
 */
export {
  NuvEvent,
  EventType,
  NuvEventStream,
  NuvFormView,
  NuvTypingState,
  NuvUserData,
  NuvUserType,
  NuvAvatar,
  NuvAvatarCrop,
  NuvUserTypeExtension,
  NuvAvatarCropExtension,
  NuvSettings,
  NuvConnection,
  EventEmitter,
  NuvUtil,
  generateNuvIntegrationId,
  MemorySecureStore,
  ProtocolError,
  NuvBlob,
  NuvFileType,
  getRetryTimeoutInterval,
  UploadError,
  type UploadFailure,
  type NuvEventMap,
  type NuvOs,
  type NuvEventStreamInit,
  type NuvWaitingItem,
  type NuvSettingsRecord,
  type NuvFeatureName,
  type NuvFeatures,
  type NuvFeatureSwitches,
  type NuvMap,
  type NuvConnectionEvents,
  type ConnectionOptions,
  type ConnectionOptionsInit,
  type Listener,
  type Unsubscribe,
  type NuvPlatform,
  type NuvTimers,
  type NuvWebSocket,
  type NuvFetch,
  type NuvHttpResponse,
  type SocketHandler,
  type SecureStore,
  type ProtocolErrorReason,
  type NuvLocalFile,
} from "./core/index.js";
export {
  NuvThemeAvatar,
  NuvThemeBorderRadius,
  NuvThemeInnerBorder,
  NuvThemeLengths,
  NuvThemeOuterShadow,
  NuvThemePalette,
  NuvThemeText,
  NuvThemeTextFont,
  NuvThemeTextSize,
  NuvThemeTextStyle,
  NuvThemeData,
  type NuvEdgeInsets,
  type NuvBorderSide,
  type NuvBoxBorder,
  type NuvBoxShadow,
  type NuvTextStyle,
} from "./ui/theme/index.js";
export { lighten, darken, blend, opacity, type NuvColor } from "./ui/theme/color.js";
export { NuvIconSpec } from "./ui/icon/icon-spec.js";
export { NuvIcons, type NuvIconName } from "./ui/icon/icons.js";
export { HexColor } from "./ui/theme/hex-color.js";
export { colorFromString } from "./ui/theme/color-from-string.js";
export { NuvIcon, type NuvIconProps } from "./ui/icon/icon.js";
export { NuvTheme, useNuvTheme, type NuvThemeProps } from "./ui/theme/theme-holder.js";
export type { ChatConnection } from "./ui/chat-connection.js";
export { NuvChat, type NuvChatProps } from "./ui/chat.js";
export { NuvHeader } from "./ui/header.js";
export { NuvHistory, buildItem } from "./ui/history/history.js";
export { EventMap } from "./ui/card/event-map.js";
export { NuvText, NuvTextSelf, NuvTextOther } from "./ui/card/text/text.js";
export { NuvStatus } from "./ui/card/status.js";
export { NuvImage, NuvImageSelf, NuvImageOther } from "./ui/card/image/image.js";
export { NuvFile, NuvFileSelf, NuvFileOther } from "./ui/card/file/file.js";
export { NuvAskButtons } from "./ui/card/buttons/ask-buttons.js";
export { Button, type ButtonProps } from "./ui/card/buttons/button.js";
export { NuvQuickReplies } from "./ui/card/buttons/quick-replies.js";
export { QuickReply, type QuickReplyProps } from "./ui/card/buttons/quick-reply.js";
export { NuvAskTiles } from "./ui/card/tiles/ask-tiles.js";
export { TilesRow, type TilesRowProps } from "./ui/card/tiles/tiles-row.js";
export {
  RowTile,
  RowTileButton,
  type RowTileProps,
  type RowTileButtonProps,
} from "./ui/card/tiles/row-tile.js";
export { RowIcon, RowImage, Title, Description } from "./ui/card/tiles/tile-parts.js";
export { RadioIcon, type RadioIconProps } from "./ui/card/tiles/radio-icon.js";
export { RowActionButton, type RowActionButtonProps } from "./ui/card/tiles/row-action-button.js";
export {
  RowActionLinkButton,
  type RowActionLinkButtonProps,
} from "./ui/card/tiles/row-action-link-button.js";
export { RadioButton } from "./ui/card/tiles/radio-button.js";
export { NuvAskForm } from "./ui/card/form/ask-form.js";
export { NuvInputField, type NuvInputFieldProps } from "./ui/card/form/input-field.js";
export { NuvUserAvatar } from "./ui/presence/user-avatar.js";
export { BotSemicircle } from "./ui/presence/bot-semicircle.js";
export { NuvUserName, NuvUserNameSelf, NuvUserNameOther } from "./ui/presence/user-name.js";
export { Mode } from "./ui/composer/mode.js";
export type { ModeProps } from "./ui/composer/mode-props.js";
export { NuvComposer, type NuvComposerProps } from "./ui/composer/composer.js";
export { TextMode } from "./ui/composer/text-mode.js";
export { ImageMode } from "./ui/composer/image-mode.js";
export { ExtraMode } from "./ui/composer/extra-mode.js";
export { SendTextButton, type SendTextButtonProps } from "./ui/composer/send-text-button.js";
export { NuvComposerButton, type NuvComposerButtonProps } from "./ui/composer/composer-button.js";
export {
  NuvComposerIconButton,
  type NuvComposerIconButtonProps,
} from "./ui/composer/composer-icon-button.js";
export { NuvMessageBarHost, useMessageBar } from "./ui/message-bar.js";
export { englishTexts, type NuvTextKey, type NuvTextTable } from "./ui/i18n/texts.js";
export { NuvTexts, type TextValues } from "./ui/i18n/nuv-texts.js";
export { NuvTextsHolder, useTexts } from "./ui/i18n/texts-holder.js";
export { NuvApp, type NuvAppProps } from "./app/nuv-app.js";
export { mountNuv, type MountNuvOptions } from "./app/mount-nuv.js";
export { NuvPlugin, NuvPluginBridge } from "./bridge/nuv-plugin.js";
export { createSamePageLink, type SamePageLink } from "./protocol/same-page-link.js";
