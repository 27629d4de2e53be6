/** A file a paste or a drop handed over: the first one, and whether others came with it. */
export interface HandedFile {
  readonly file: File;
  /** Whether the paste or drop held more files, which are left. */
  readonly more: boolean;
}

/** Where pastes and drops are heard. */
export interface PasteDropTargets {
  /** Where a pasted image is taken: the composer, around its message field. */
  readonly paste: HTMLElement;
  /** Where a dropped file is taken: the chat; it carries a class while files are dragged over. */
  readonly drop: HTMLElement;
}

/** The class the drop target carries while files are dragged over it. */
export const dragOverClass = "nuv-drop-target--over";

function handed(files: readonly File[]): HandedFile | undefined {
  const [file] = files;
  return file === undefined ? undefined : { file, more: files.length > 1 };
}

/**
 * Listens for an image pasted into the composer and for files dropped on the chat, and hands the
 * first of them on, as a picker hands one file; a paste without an image and a drag of anything
 * but files keep the browser's own behaviour (text is pasted and dropped as text).
 * @param targets where pastes and drops are heard
 * @param onFile gets the first file, and whether others were left
 * @returns stops listening
 */
export function listenForPastesAndDrops(
  targets: PasteDropTargets,
  onFile: (handedFile: HandedFile) => void,
): () => void {
  const { paste, drop } = targets;
  const carriesFiles = (event: DragEvent): boolean =>
    event.dataTransfer?.types.includes("Files") ?? false;
  const onPaste = (event: ClipboardEvent): void => {
    const files = [...(event.clipboardData?.files ?? [])];
    const images = handed(files.filter((file) => file.type.startsWith("image/")));
    if (images === undefined) return;
    event.preventDefault();
    onFile({ file: images.file, more: files.length > 1 });
  };
  const onDragOver = (event: DragEvent): void => {
    if (!carriesFiles(event)) return;
    // Taking the drag over is what lets the drop happen here instead of the page opening a file.
    event.preventDefault();
    if (event.dataTransfer !== null) event.dataTransfer.dropEffect = "copy";
    drop.classList.add(dragOverClass);
  };
  const onDragLeave = (event: DragEvent): void => {
    if (!(event.relatedTarget instanceof Node) || !drop.contains(event.relatedTarget)) {
      drop.classList.remove(dragOverClass);
    }
  };
  const onDrop = (event: DragEvent): void => {
    drop.classList.remove(dragOverClass);
    if (!carriesFiles(event)) return;
    event.preventDefault();
    const picked = handed([...(event.dataTransfer?.files ?? [])]);
    if (picked !== undefined) onFile(picked);
  };
  paste.addEventListener("paste", onPaste);
  drop.addEventListener("dragover", onDragOver);
  drop.addEventListener("dragleave", onDragLeave);
  drop.addEventListener("drop", onDrop);
  return () => {
    paste.removeEventListener("paste", onPaste);
    drop.removeEventListener("dragover", onDragOver);
    drop.removeEventListener("dragleave", onDragLeave);
    drop.removeEventListener("drop", onDrop);
    drop.classList.remove(dragOverClass);
  };
}
