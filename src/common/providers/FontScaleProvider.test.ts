/*
 * Runs the font scale holder on an in-memory preference backend and a recorder that collects
 * activity records. The cases cover how a stored number maps to a level, what stepping past either
 * end does, and that choosing the current level has no effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { FontScaleLevel, FontScaleProvider } from "./FontScaleProvider.ts";
import { SettingsActivity, type SettingsActivityRecord } from "./SettingsActivity.ts";

async function provider(stored?: unknown) {
  const backend = new MemoryPreferenceBackend();
  // The cast lets a case store a string where a number belongs, to check that it falls back to
  // normal.
  if (stored !== undefined) backend.persisted.set("font_scale", stored as number);
  const records: SettingsActivityRecord[] = [];
  SettingsActivity.setRecorder((record) => {
    records.push(record);
  });
  return { holder: new FontScaleProvider(await PreferenceStore.open(backend)), backend, records };
}

// The recorder is set on the class, so it would otherwise stay in place for the next test.
afterEach(() => SettingsActivity.setRecorder(null));

describe("FontScaleProvider", () => {
  // A factor must lie within 0.01 of a level: 1.149 is 0.001 from large, while 1.2 is 0.05 away
  // and gives normal.
  it.each([
    [1.149, "large"],
    [1.2, "normal"],
    [0.85, "small"],
    [1.3, "extraLarge"],
    [undefined, "normal"],
    ["1.15", "normal"],
  ])("reads a stored %s as %s", async (stored, name) => {
    expect((await provider(stored)).holder.level.name).toBe(name);
  });

  it("steps through the levels and stops at both ends without recording", async () => {
    const { holder, backend, records } = await provider(1.3);
    expect([holder.canIncrease, holder.canDecrease]).toEqual([false, true]);
    holder.increase();
    expect(records).toEqual([]);

    // From extraLarge three calls change the level; the fourth finds nothing smaller and leaves no
    // record.
    for (let step = 0; step < 4; step++) holder.decrease();
    expect(holder.level).toBe(FontScaleLevel.small);
    expect([holder.canIncrease, holder.canDecrease]).toEqual([true, false]);
    // setLevel does not wait for its write, so pending work gets a turn before the backend is
    // read.
    await Promise.resolve();
    expect(backend.persisted.get("font_scale")).toBe(0.85);
    expect(records.map((r) => r.description)).toEqual([
      "Changed font scale to large",
      "Changed font scale to normal",
      "Changed font scale to small",
    ]);
    expect(records[2].metadata).toEqual({ font_scale: 0.85 });
  });

  it("setLevel with the current level writes and records nothing", async () => {
    const { holder, backend, records } = await provider();
    let notified = 0;
    holder.addListener(() => notified++);
    holder.setLevel(FontScaleLevel.normal);
    expect([backend.persisted.has("font_scale"), records.length, notified]).toEqual([false, 0, 0]);
  });
});
