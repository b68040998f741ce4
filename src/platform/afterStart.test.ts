/*
 * Checks the wait for first content in a single test, because the module's promise settles once
 * and cannot be reset for a second one.
 */
import { expect, it } from "vitest";
import { afterFirstContent, markFirstContentShown } from "./afterStart.ts";
import { sleep } from "./sleep.ts";

it("lets work wait until the first content is shown, and lets later work through at once", async () => {
  let early = false;
  void afterFirstContent().then(() => {
    early = true;
  });
  // Far below the 6000 ms limit, so only the mark can release the wait.
  await sleep(30);
  expect(early).toBe(false);

  markFirstContentShown();
  await afterFirstContent();
  expect(early).toBe(true);
  let later = false;
  void afterFirstContent().then(() => {
    later = true;
  });
  await sleep(0);
  expect(later).toBe(true);
});
