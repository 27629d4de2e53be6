import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** One element that breaks one rule. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: ImpactValue | null;
  /** The element's selector. */
  readonly target: string;
  /** The opening of the element's markup. */
  readonly html: string;
  /** For colour contrast: the text colour, the background and their ratio. */
  readonly contrast?: { readonly fg: string; readonly bg: string; readonly ratio: number };
  readonly summary: string;
}

/** The impacts that fail the audit. */
const failing: readonly (ImpactValue | null)[] = ["serious", "critical"];

/**
 * Runs every axe-core rule on the page as it stands. The engine goes in through the DevTools
 * protocol, so the page's Content-Security-Policy stays as it is.
 * @returns one finding per element and broken rule, serious and critical ones only
 */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document);
    return violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const data = node.any.find((check) => check.id === "color-contrast")?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        return {
          rule: rule.id,
          impact: node.impact ?? rule.impact ?? null,
          target: node.target.join(" "),
          html: node.html.slice(0, 160),
          ...(data === undefined
            ? {}
            : { contrast: { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } }),
          summary: node.failureSummary ?? "",
        };
      }),
    );
  });
  return results.filter((finding) => failing.includes(finding.impact));
}
