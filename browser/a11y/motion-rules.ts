/** One style rule of a stylesheet, with whether it applies only when reduced motion is asked. */
export interface StyleRule {
  readonly selectors: readonly string[];
  readonly declarations: string;
  readonly reducedMotion: boolean;
}

const reducedMotionQuery = /prefers-reduced-motion\s*:\s*reduce/;

/**
 * The style rules of a stylesheet, at any depth of @media and @supports; @keyframes and
 * @font-face bodies are not style rules and are left out.
 */
export function styleRules(css: string): StyleRule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: StyleRule[] = [];
  const walk = (from: number, reducedMotion: boolean, skip: boolean): number => {
    let at = from;
    let prelude = "";
    while (at < text.length) {
      const char = text[at] ?? "";
      if (char === "}") return at + 1;
      if (char === ";" && prelude.trim().startsWith("@")) {
        prelude = "";
        at += 1;
        continue;
      }
      if (char !== "{") {
        prelude += char;
        at += 1;
        continue;
      }
      const head = prelude.trim();
      prelude = "";
      if (head.startsWith("@media") || head.startsWith("@supports")) {
        at = walk(at + 1, reducedMotion || reducedMotionQuery.test(head), skip);
      } else if (head.startsWith("@")) {
        at = walk(at + 1, reducedMotion, true);
      } else {
        const end = text.indexOf("}", at);
        const body = text.slice(at + 1, end < 0 ? text.length : end);
        if (!skip) {
          const selectors = head.split(",").map((selector) => selector.trim().replace(/\s+/g, " "));
          rules.push({ selectors, declarations: body, reducedMotion });
        }
        at = end < 0 ? text.length : end + 1;
      }
    }
    return at;
  };
  walk(0, false, false);
  return rules;
}

/** Whether declarations start an animation or a transition. */
function moves(declarations: string): boolean {
  return [...declarations.matchAll(/(?:^|;)\s*(animation|animation-name|transition)\s*:([^;]*)/g)]
    .map((match) => (match[2] ?? "").trim())
    .some((value) => value !== "" && value !== "none" && !/^(0s|0ms)?\s*$/.test(value));
}

/** Whether declarations change how an element animates or transitions. */
function touchesMotion(declarations: string): boolean {
  return /(?:^|;)\s*(animation|transition)[a-z-]*\s*:/.test(declarations);
}

/**
 * The selectors of a stylesheet that animate or transition without a rule for the same selector
 * inside `@media (prefers-reduced-motion: reduce)`.
 */
export function motionWithoutReduction(css: string): string[] {
  const rules = styleRules(css);
  const reduced = new Set(
    rules
      .filter((rule) => rule.reducedMotion && touchesMotion(rule.declarations))
      .flatMap((rule) => rule.selectors),
  );
  const moving = rules
    .filter((rule) => !rule.reducedMotion && moves(rule.declarations))
    .flatMap((rule) => rule.selectors);
  return [...new Set(moving)].filter((selector) => !reduced.has(selector));
}
