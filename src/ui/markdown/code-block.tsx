import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";

/** How long the copy button says "Copied", in milliseconds. */
export const copiedMs = 2000;

/**
 * A code block: monospace, its whitespace kept, scrolling sideways, always left to right; its
 * language named when given, and a button that copies exactly the code. Where the clipboard is
 * refused, the code is selected and the message bar says which keys copy it.
 */
export function CodeBlock({ code, language }: { code: string; language: string }): JSX.Element {
  const texts = useTexts();
  const showMessage = useMessageBar();
  const [copied, setCopied] = useState(false);
  const codeElement = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), copiedMs);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = (): void => {
    const refused = (): void => {
      const element = codeElement.current;
      if (element !== null) getSelection()?.selectAllChildren(element);
      const key = /Mac|iPhone|iPad/.test(navigator.userAgent) ? "⌘C" : "Ctrl+C";
      showMessage(texts.text("copyHint", { key }));
    };
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) refused();
    else clipboard.writeText(code).then(() => setCopied(true), refused);
  };
  return (
    <div class="nuv-code" dir="ltr">
      <div class="nuv-code__bar">
        <span class="nuv-code__language">{language}</span>
        <button type="button" class="nuv-code__copy" aria-live="polite" onClick={copy}>
          {texts.text(copied ? "copied" : "copyCode")}
        </button>
      </div>
      <pre class="nuv-code__body">
        <code ref={codeElement}>{code}</code>
      </pre>
    </div>
  );
}
