import type { ComponentChildren } from "preact";
import type { Token } from "markdown-it";
import { launchableUrl } from "../../url-launcher.js";
import type { MarkdownKit } from "../markdown-renderer.js";

/** An element being drawn: its opening token and what it holds so far. */
interface Frame {
  readonly token: Token | undefined;
  readonly children: ComponentChildren[];
}

/** The state of one drawing: the kit, and the plain text of the link being drawn, if any. */
interface Drawing {
  readonly kit: MarkdownKit;
  linkText: string | undefined;
}

/**
 * Draws parsed tokens as elements. Only the kit's factory makes them, and no attribute comes
 * from the text but a link's address that the URL launcher opens (and a list's start number).
 * @param tokens a block's tokens, or an inline token's children
 * @param kit the factory and components to draw with
 */
export function drawTokens(tokens: readonly Token[], kit: MarkdownKit): ComponentChildren[] {
  return drawList(tokens, { kit, linkText: undefined });
}

function drawList(tokens: readonly Token[], drawing: Drawing): ComponentChildren[] {
  const stack: Frame[] = [{ token: undefined, children: [] }];
  for (const token of tokens) {
    if (token.nesting === 1) {
      if (token.type === "link_open") drawing.linkText = "";
      stack.push({ token, children: [] });
    } else if (token.nesting === -1 && stack.length > 1) {
      const frame = stack.pop() as Frame;
      stack[stack.length - 1]?.children.push(closed(frame, drawing));
    } else if (token.nesting === 0) {
      stack[stack.length - 1]?.children.push(leaf(token, drawing));
    }
  }
  // Frames left open (never from the parser) still show what they hold.
  while (stack.length > 1) {
    const frame = stack.pop() as Frame;
    stack[stack.length - 1]?.children.push(frame.children);
  }
  return stack[0]?.children ?? [];
}

const cellAlignment = /text-align:(left|center|right)/;

function closed({ token, children }: Frame, drawing: Drawing): ComponentChildren {
  const { h } = drawing.kit;
  switch (token?.type) {
    case "paragraph_open":
      return token.hidden ? children : h("p", { class: "nuv-md__paragraph" }, children);
    case "heading_open": {
      // Headings are bold lines of the bubble, not headings of the page's outline.
      const large = token.tag === "h1" || token.tag === "h2";
      return h(
        "p",
        { class: `nuv-md__heading nuv-md__heading--${large ? "large" : "small"}` },
        children,
      );
    }
    case "bullet_list_open":
      return h("ul", { class: "nuv-md__list" }, children);
    case "ordered_list_open": {
      const start = Number(token.attrGet("start") ?? 1);
      return h(
        "ol",
        { class: "nuv-md__list", start: Number.isSafeInteger(start) ? start : 1 },
        children,
      );
    }
    case "blockquote_open":
      return h("blockquote", { class: "nuv-md__quote" }, children);
    case "table_open":
      return h("div", { class: "nuv-md__table" }, h("table", null, children));
    case "th_open":
    case "td_open": {
      const align = cellAlignment.exec(String(token.attrGet("style") ?? ""))?.[1];
      return h(
        token.tag,
        align === undefined ? null : { class: `nuv-md__cell--${align}` },
        children,
      );
    }
    case "s_open":
      return h("del", null, children);
    case "link_open":
      return link(String(token.attrGet("href") ?? ""), children, drawing);
    case "list_item_open":
    case "thead_open":
    case "tbody_open":
    case "tr_open":
    case "em_open":
    case "strong_open":
      return h(token.tag, null, children);
    default:
      return children;
  }
}

function leaf(token: Token, drawing: Drawing): ComponentChildren {
  const { kit } = drawing;
  switch (token.type) {
    case "inline":
      return drawList(token.children ?? [], drawing);
    case "text":
      if (drawing.linkText === undefined) return kit.text(token.content);
      drawing.linkText += token.content;
      return token.content;
    case "softbreak":
      return "\n";
    case "hardbreak":
      return kit.h("br", null);
    case "code_inline":
      if (drawing.linkText !== undefined) drawing.linkText += token.content;
      return kit.h("code", { class: "nuv-md__code" }, token.content);
    case "fence":
      return kit.code(withoutFinalNewline(token.content), token.info.trim().split(/\s/)[0] ?? "");
    case "code_block":
      return kit.code(withoutFinalNewline(token.content), "");
    case "hr":
      return kit.h("hr", { class: "nuv-md__rule" });
    case "image":
      return image(token, drawing);
    default:
      // Raw HTML and anything else unknown shows as the text it is.
      return token.content;
  }
}

/** A link the launcher opens; any other keeps only its text. */
function link(target: string, label: ComponentChildren, drawing: Drawing): ComponentChildren {
  const text = drawing.linkText ?? "";
  drawing.linkText = undefined;
  const href = launchableUrl(target);
  return href === undefined ? label : drawing.kit.link(href, spoofedHost(text, href), label);
}

/** An image is never loaded: it becomes a link to its address, labelled with its alt text. */
function image(token: Token, drawing: Drawing): ComponentChildren {
  const alt = plainText(token.children ?? []);
  const href = launchableUrl(String(token.attrGet("src") ?? ""));
  if (href === undefined) return alt;
  return drawing.kit.link(href, spoofedHost(alt, href), alt === "" ? href : alt);
}

function plainText(tokens: readonly Token[]): string {
  return tokens
    .map((token) => (token.children ? plainText(token.children) : token.content))
    .join("");
}

function withoutFinalNewline(code: string): string {
  return code.endsWith("\n") ? code.slice(0, -1) : code;
}

// A text that reads as an address: an optional scheme and user, a dotted host, then anything.
const addressLike =
  /^\s*(?:[a-z][a-z\d+.-]*:(?:\/\/)?)?(?:[^\s@/]+@)?([\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+)(?:[:/?#]\S*)?\s*$/iu;

/**
 * The target's host when a link's text looks like an address somewhere else
 * (`[https://bank.example](https://evil.example)`), else undefined.
 */
export function spoofedHost(text: string, href: string): string | undefined {
  const shown = addressLike.exec(text)?.[1];
  if (shown === undefined) return undefined;
  const target = new URL(href);
  const host = target.hostname.toLowerCase();
  let named = shown.toLowerCase();
  try {
    named = new URL(`https://${named}`).hostname;
  } catch {
    // A name the URL parser refuses is compared as written.
  }
  const bare = (name: string): string => name.replace(/^www\./, "");
  if (host !== "" && bare(host) === bare(named)) return undefined;
  return target.host || decodeURIComponent(target.pathname);
}
