import type { JSX } from "preact";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useTexts } from "../i18n/texts-holder.js";
import { useNoteOwnSend } from "../live/own-sends.js";
import { NuvIcons } from "../icon/icons.js";
import { NuvComposerIconButton } from "./composer-icon-button.js";
import { ConnectingSpinner } from "./connecting-spinner.js";
import { sendText, type EditableText } from "./editable-text.js";
import { keySends, useEnterSends } from "./enter-key.js";
import { Mode } from "./mode.js";
import { modeControls } from "./mode-controls.js";
import type { ModeProps } from "./mode-props.js";
import { SendTextButton } from "./send-text-button.js";

/** The most lines the field shows before it scrolls. */
const maxVisibleLines = 8;

/**
 * The text mode: the button to the menu, the message field growing from 1 to 8 lines and then
 * scrolling, and the send button (or, while not connected, a spinner in its place), all at the
 * row's foot (with the `waiting` switch on, the send button always). Ctrl+Enter sends, and with
 * `enterSends` on and a mouse or trackpad, Enter alone; the field's description says which. The
 * typed text belongs to this mode and ends with it (with the `cache` switch it is kept with the
 * conversation and comes back after a reload).
 */
export function TextMode({ connection, toggleMode }: ModeProps): JSX.Element {
  const texts = useTexts();
  // With the `cache` switch the text typed before a reload comes back.
  const [text, setTyped] = useState(() => connection.keptCopy?.draft ?? "");
  const setText = (value: string): void => {
    setTyped(value);
    connection.keptCopy?.keepDraft(value);
  };
  const typed = useRef(text);
  typed.current = text;
  const field = useRef<HTMLTextAreaElement>(null);
  const editable = useMemo<EditableText>(
    () => ({
      get value() {
        return typed.current;
      },
      clear() {
        typed.current = "";
        setText("");
      },
    }),
    [connection],
  );
  // The kept draft may be read after the field was drawn: it fills a field not yet typed in.
  const keptDraft = connection.keptCopy?.draft ?? "";
  useLayoutEffect(() => {
    if (keptDraft === "" || typed.current !== "") return;
    typed.current = keptDraft;
    setTyped(keptDraft);
  }, [keptDraft]);
  // Leaving text mode drops the typed text, the kept one too.
  useEffect(() => () => connection.keptCopy?.keepDraft(""), [connection]);
  useFieldHeight(field, text);
  const [menu] = modeControls[Mode.text];
  const { enterSends } = connection.features;
  const enterSendsHere = useEnterSends(enterSends);
  const hintId = useId();
  const noteSend = useNoteOwnSend();

  const onKeyDown = (event: KeyboardEvent): void => {
    // Ctrl+Enter or Cmd+Enter submits; Enter alone inserts a line break unless Enter sends here.
    if (!keySends(event, enterSendsHere)) return;
    event.preventDefault();
    if (sendText(connection, editable, enterSends)) noteSend();
    field.current?.focus();
  };

  return (
    <div class="nuv-composer-bar nuv-text-mode">
      {menu !== undefined && (
        <NuvComposerIconButton
          icon={NuvIcons[menu.icon]}
          label={texts.text(menu.name)}
          onPressed={() => toggleMode(Mode.extra)}
        />
      )}
      <textarea
        ref={field}
        class="nuv-text-mode__field"
        rows={1}
        value={text}
        placeholder={texts.text("messageHint")}
        aria-label={texts.text("messageField")}
        aria-describedby={hintId}
        autocapitalize="off"
        autocorrect="on"
        spellcheck
        onInput={(event) => setText(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      <span id={hintId} hidden>
        {texts.text(enterSendsHere ? "enterSendsHint" : "ctrlEnterSendsHint")}
      </span>
      <div class="nuv-text-mode__send">
        {/* With answers waiting for the network shown, a text can be sent offline too. */}
        {connection.connected || connection.features.waiting ? (
          <SendTextButton connection={connection} text={editable} />
        ) : (
          <ConnectingSpinner />
        )}
      </div>
    </div>
  );
}

/**
 * Sizes the field to its text, from one line up to eight, scrolling beyond; again on resize. The
 * first fit waits for the field's first layout (the observer's first report), so drawing the
 * composer forces no layout of the page.
 */
function useFieldHeight(field: { current: HTMLTextAreaElement | null }, text: string): void {
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    const element = field.current;
    if (element !== null && laidOut.current) fitField(element);
  }, [field, text]);
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return undefined;
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width;
      if (now === width) return;
      width = now;
      laidOut.current = true;
      fitField(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [field]);
}

function fitField(element: HTMLTextAreaElement): void {
  // At its one-line height with nothing beyond it, the field fits as it is; measured after a
  // layout (its resize observer), this reads no new layout, where the fit below forces two.
  if (element.style.height === "" && element.scrollHeight <= element.clientHeight) return;
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 22;
  const most = lineHeight * maxVisibleLines;
  element.style.height = "auto";
  const needed = element.scrollHeight;
  element.style.height = `${Math.min(needed, most)}px`;
  element.style.overflowY = needed > most ? "auto" : "hidden";
}
