/*
 * Counts the runs of a loader that fails once, to tell shared loads from repeated ones.
 */
import { expect, it } from "vitest";
import { loadOnce } from "./loadOnce.ts";

it("shares one load between callers, and tries again after a failed one", async () => {
  let calls = 0;
  const load = loadOnce(async () => {
    calls++;
    if (calls === 1) throw new Error("dropped");
    return calls;
  });
  await expect(load()).rejects.toThrow("dropped");
  const [a, b] = await Promise.all([load(), load()]);
  expect([a, b, await load()]).toEqual([2, 2, 2]);
  // One failed run and one shared run, though `load` was called four times.
  expect(calls).toBe(2);
});
