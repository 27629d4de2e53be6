import type { NuvTextEntry } from "../../protocol/text-overrides.js";

/**
 * The module's own texts in English, by key: every text it shows or speaks (visible labels,
 * hints, accessible names, dialogs and message bars). "{name}" marks a value put in when the
 * text is used; a text that counts has plural forms. Other locales and the host's "strings"
 * override these by key; the server's texts never pass through here.
 */
export const englishTexts = {
  /** The waiting page before the host connects. */
  readyToConnect: "Ready to connect",
  /** The floating close button's accessible name. */
  closeChat: "Close chat",
  /** The composer's message field: its hint and its accessible name. */
  messageHint: "Type a message",
  messageField: "Message",
  /** The message field's description: which keys send. */
  enterSendsHint: "Enter sends, Shift+Enter starts a new line",
  ctrlEnterSendsHint: "Ctrl+Enter sends",
  /** The send buttons of the composer and of the confirmation dialogs. */
  send: "Send",
  /** The spinner in place of the send button while not connected. */
  connecting: "Connecting",
  /** The composer's mode buttons. */
  moreOptions: "More options",
  back: "Back",
  file: "File",
  photo: "Photo",
  camera: "Camera",
  gallery: "Gallery",
  /** The photo dialog's accessible name. */
  confirmPhoto: "Send this photo?",
  /** The file dialog: its text, the file's name shown in bold at "{name}". */
  confirmFile: "Send {name} ?",
  /** The message bars after a failed upload. */
  photoNotSent: "Could not send the photo.",
  fileNotSent: "Could not send the file.",
  /** The message bars after a paste or a drop: one file at a time, and no file where only photos go. */
  oneFileAtATime: "One at a time: only the first file was picked.",
  onlyPhotos: "Only photos can be sent here.",
  /** The message bar of a link button whose address cannot be opened. */
  couldNotOpen: "Could not open '{url}'",
  /** The accessible name of a tile's link button: its own name, then where it leads. */
  opensPage: "{name}, opens a page",
  /** A form field's submit button and its mark once the form is accepted. */
  submit: "Submit",
  accepted: "Accepted",
  /** The name of a picture without a file name, and its progress bar. */
  picture: "Picture",
  loadingPicture: "Loading picture",
  /** With openFiles: a picture's and a file's accessible names, and the picture viewer's close button. */
  opensPicture: "{name}, opens full screen",
  opensFile: "{name}, opens the file",
  closePicture: "Close picture",
  /** The name a file card shows when the event names no file. */
  untitledFile: "File",
  /** The name of a tile without title and description. */
  tile: "Tile",
  /** The typing row: one participant's shown name, two names joined as a list, or more. */
  isTyping: "{name} is typing",
  areTyping: "{names} are typing",
  severalTyping: "Several people are typing",
  /** Under the newest of the user's cards that wait for a confirmed socket. */
  waitingForNetwork: "Waiting for network",
  /** The connection banner while the socket is down: opening, or waiting to retry, and its button. */
  stillConnecting: "Connecting…",
  retryingIn: {
    one: "No connection. Retrying in {count} s",
    other: "No connection. Retrying in {count} s",
  },
  retryNow: "Retry now",
  /** The button back to the newest message, and its count of messages that came meanwhile. */
  jumpToNewest: "Jump to the newest message",
  newMessages: "New messages",
  /** The web launcher's button: its name while closed, with the new messages counted. */
  openChat: "Open chat",
  openChatNew: { one: "Open chat, {count} new message", other: "Open chat, {count} new messages" },
  /** The web launcher's chat panel. */
  chatPanel: "Chat",
  /** A code block's copy button, what it says for a while after a copy, and the message bar
   * where the clipboard is refused and the code is selected instead ("{key}": Ctrl+C or ⌘C). */
  copyCode: "Copy code",
  copied: "Copied",
  copyHint: "Press {key} to copy",
} as const satisfies Record<string, NuvTextEntry>;

/** The key of one of the module's own texts. */
export type NuvTextKey = keyof typeof englishTexts;

/** A table of texts by key, such as one locale's; keys left out fall back to English. */
export type NuvTextTable = { readonly [Key in NuvTextKey]?: NuvTextEntry };
