import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

type Frame = [theme: string | null, bodyVisibility: string, fontSize: string];

/** From the next load on, records the theme, body visibility and root font size at every frame. */
async function recordFrames(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const tick = () => {
      const root = document.documentElement;
      const visibility = document.body ? getComputedStyle(document.body).visibility : "none";
      frames.push([root.dataset.theme ?? null, visibility, root.style.fontSize]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Stores the values from a page of the same origin that does not run the
 * app, so that no running app writes its own values over them; then opens the app.
 */
async function storeAndOpen(page: Page, values: Record<string, number | boolean>): Promise<Frame[]> {
  await page.goto(`${baseUrl()}/api/v1/config`);
  await setPreferences(page, values);
  await page.goto(baseUrl());
  await page.getByTestId("splash-screen").waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

/** Every frame that showed the page showed it in the expected theme and size. */
function shownFrames(frames: Frame[]): Frame[] {
  return frames.filter(([, visibility]) => visibility === "visible");
}

describe("theme and text size", () => {
  it.each([
    ["en", "ltr"],
    ["ar", "rtl"],
  ] as const)(
    "survive a reload and switch without a flash of the other theme (%s)",
    async (language, dir) => {
      const page = await openApp(browser(), language);
      const errors = watchConsoleErrors(page);
      await recordFrames(page);

      const dark = await storeAndOpen(page, { theme: true, font_scale: 1.15 });
      expect(await page.locator("html").getAttribute("dir")).toBe(dir);
      expect(shownFrames(dark).length).toBeGreaterThan(0);
      expect(new Set(shownFrames(dark).map(([theme, , size]) => `${theme} ${size}`))).toEqual(
        new Set(["dark 115%"]),
      );
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        "rgb(44, 44, 44)",
      );

      const light = await storeAndOpen(page, { theme: false, font_scale: 0.85 });
      expect(new Set(shownFrames(light).map(([theme, , size]) => `${theme} ${size}`))).toEqual(
        new Set(["light 85%"]),
      );
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it("draws text at 0.8 of the level on a screen narrower than 380 pixels", async () => {
    const page = await openApp(browser(), "en");
    await page.setViewportSize({ width: 360, height: 740 });
    await storeAndOpen(page, { font_scale: 1.3 });
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe("104%");
    await page.setViewportSize({ width: 412, height: 880 });
    await page.waitForFunction(() => document.documentElement.style.fontSize === "130%");
    await page.context().close();
  });
});
