import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** The accessibility rules every screen is held to. */
const wcagTags = ["wcag2a", "wcag2aa", "wcag21aa"];

/** Runs axe on the page (or one part of it) and answers each violation as "rule: target". */
export async function axeViolations(page: Page, include?: string, exclude?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`),
  );
}

/** Resolves once the page's entrances and fades have ended; spinners turn for ever and do not count. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The same, once the page's transitions have ended: a page still fading in reads as low contrast. */
export async function settledAxeViolations(page: Page, include?: string): Promise<string[]> {
  await animationsSettled(page);
  return axeViolations(page, include);
}
