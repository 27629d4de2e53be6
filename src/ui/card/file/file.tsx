import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import { own } from "../../../core/map-read.js";
import type { NuvColor } from "../../theme/color.js";
import { useFeatures } from "../../features-context.js";
import { NuvIcon } from "../../icon/icon.js";
import type { NuvIconSpec } from "../../icon/icon-spec.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { useNuvTheme } from "../../theme/theme-holder.js";
import { fileIconSpec } from "./file-icon.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { NuvUrlLauncher } from "../../url-launcher.js";
import { openableFileUrl } from "./file-link.js";
import { shownFileName } from "./file-name.js";

/** The props of {@link NuvFile}. */
export interface NuvFileProps {
  /** The "pelu.file.event" event; its `compactSpacingMark` picks the gap above the box. */
  event: NuvEvent;
  /** The data "filename" as sent, directories included; absent when the event has none. */
  filename: string | undefined;
  /** Whether the user of this device sent it. */
  isSelf: boolean;
  /** The sender's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The props of a file variant: the name already cut to its last path segment. */
export interface NuvFileVariantProps {
  event: NuvEvent;
  filename: string;
  avatar?: VNode | undefined;
  /** The icon, already read of the event; read of its data when absent. */
  icon?: NuvIconSpec | undefined;
  /** The file's address, already read of the event; read of its data when absent. */
  url?: string | undefined;
}

/**
 * The file card: an icon and the file's name (the part after the last "/", or "File" when the
 * event names none) in a white box 300 wide. It neither opens nor downloads the file, unless the
 * `openFiles` switch makes the box a link that opens a web address (https or http).
 */
export function NuvFile({ event, filename, isSelf, avatar }: NuvFileProps): JSX.Element {
  return (
    <FileCard
      event={event}
      filename={filename}
      icon={fileIconSpec(event.data)}
      url={dataUrl(event)}
      isSelf={isSelf}
      avatar={avatar}
    />
  );
}

function dataUrl(event: NuvEvent): string | undefined {
  const url = own(event.data, "url");
  return typeof url === "string" ? url : undefined;
}

/** The props of {@link FileCard}: the file card's data, already read. */
export interface FileCardProps extends NuvFileProps {
  /** The event's own icon, else the built-in file icon. */
  icon: NuvIconSpec;
  /** The data "url": what the card opens with the `openFiles` switch. */
  url?: string | undefined;
}

/** The file card drawn from its read data; see {@link NuvFile}. */
export function FileCard({
  event,
  filename,
  icon,
  url,
  isSelf,
  avatar,
}: FileCardProps): JSX.Element {
  const texts = useTexts();
  const name = shownFileName(filename) ?? texts.text("untitledFile");
  return isSelf ? (
    <NuvFileSelf event={event} filename={name} avatar={avatar} icon={icon} url={url} />
  ) : (
    <NuvFileOther event={event} filename={name} avatar={avatar} icon={icon} url={url} />
  );
}

/** A file of the user: the box alone, at the right end of the history. */
export function NuvFileSelf({ event, filename, icon, url }: NuvFileVariantProps): JSX.Element {
  const { brand } = useNuvTheme().palette;
  return (
    <div class={`nuv-file nuv-file--self ${spacingOf(event)}`}>
      <FileBox event={event} icon={icon} url={url} filename={filename} brand={brand} />
    </div>
  );
}

/** A file of another participant: the avatar slot, centred against the box, then the box. */
export function NuvFileOther({
  event,
  filename,
  avatar,
  icon,
  url,
}: NuvFileVariantProps): JSX.Element {
  const { brand } = useNuvTheme().palette;
  return (
    <div class={`nuv-file nuv-file--other ${spacingOf(event)}`}>
      <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />
      <FileBox event={event} icon={icon} url={url} filename={filename} brand={brand} />
    </div>
  );
}

/**
 * A variant's box; with the `openFiles` switch and a web address, a link that opens the file by
 * the URL launcher (a new browsing context without opener, or the web view's path for it).
 */
function FileBox({
  event,
  icon,
  url,
  filename,
  brand,
}: Omit<NuvFileVariantProps, "avatar"> & { brand: NuvColor }): JSX.Element {
  const { openFiles } = useFeatures();
  const texts = useTexts();
  const spec = icon ?? fileIconSpec(event.data);
  const href = openFiles ? openableFileUrl(url ?? dataUrl(event)) : undefined;
  if (href === undefined) return fileBox(spec, filename, brand);
  return (
    <a
      class={`${buildBoxDecoration()} nuv-file__open`}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={texts.text("opensFile", { name: filename })}
      onClick={(click) => {
        click.preventDefault();
        NuvUrlLauncher.launch(href);
      }}
    >
      {fileRow(spec, filename, brand)}
    </a>
  );
}

/** 8 above the card when the event has its compact mark, else 24. */
function spacingOf(event: NuvEvent): string {
  return event.compactSpacingMark ? "nuv-file--compact" : "nuv-file--spaced";
}

/**
 * The box, 300 wide or the width there is, inner spacing 16, around the icon and the name.
 * @param brand the colour of the name, and of the icon unless it has its own
 */
export function buildContainer(event: NuvEvent, filename: string, brand: NuvColor): JSX.Element {
  return fileBox(fileIconSpec(event.data), filename, brand);
}

function fileBox(icon: NuvIconSpec, filename: string, brand: NuvColor): JSX.Element {
  return <div class={buildBoxDecoration()}>{fileRow(icon, filename, brand)}</div>;
}

/** The box's look, the same as the image frame's: white, corners 12, the small shadow. */
export function buildBoxDecoration(): string {
  return "nuv-file__box";
}

/** The icon, 8 of space, and the name taking the rest of the width, wrapping as needed. */
export function buildFile(event: NuvEvent, filename: string, brand: NuvColor): JSX.Element {
  return fileRow(fileIconSpec(event.data), filename, brand);
}

function fileRow(icon: NuvIconSpec, filename: string, brand: NuvColor): JSX.Element {
  return (
    <div class="nuv-file__row">
      {fileIcon(icon, brand)}
      <p class="nuv-file__name">{filename}</p>
    </div>
  );
}

/** The event's own icon, else the built-in file icon; in brand unless the icon has its colour. */
export function buildIcon(event: NuvEvent, brand: NuvColor): JSX.Element {
  return fileIcon(fileIconSpec(event.data), brand);
}

function fileIcon(icon: NuvIconSpec, brand: NuvColor): JSX.Element {
  return (
    <span class="nuv-file__icon">
      <NuvIcon spec={icon} color={brand} size={24} />
    </span>
  );
}

/** The file card's builders, by their own names. */
NuvFile.buildIcon = buildIcon;
NuvFile.buildFile = buildFile;
NuvFile.buildBoxDecoration = buildBoxDecoration;
NuvFile.buildContainer = buildContainer;
