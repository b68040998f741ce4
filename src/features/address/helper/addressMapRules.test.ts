/*
 * Checks the address map's pure rules and the dial code lookup from tables of cases, without a
 * server. Points are placed by their distance north of a fixed spot, so that each coverage case
 * can be read in kilometres.
 */
import { describe, expect, it } from "vitest";
import { Branches } from "../../../common/models/Branches.ts";
import { distanceBetween } from "../../../platform/geolocation/types.ts";
import { checkCoverage, coverageZoom } from "./addressMapRules.ts";
import { countryOfDialCode, getCountryCode } from "./CountryPick.ts";

/**
 * The constructor takes the longitude before the latitude; this helper takes them the other way
 * round.
 */
const branch = (lat: string | null, lng: string | null, coverage: number) =>
  new Branches(1, "b", null, lng, lat, null, coverage);

/** The point `km` kilometres due north of (33.3, 44.4). */
const north = (km: number) => ({ lat: 33.3 + (km * 1000 * 180) / (Math.PI * 6378137), lng: 44.4 });

describe("coverage check", () => {
  const first = branch("33.3", "44.4", 5);
  const second = branch(String(north(19).lat), "44.4", 10);

  // The second branch stands 19 km north of the first, so a point at 7 km is 12 km from it.
  // Coverage must exceed the distance: 9.999 is below 10 and passes. Text "x" and radius 0 leave a
  // branch out, and with none left the answer is "cannotCheck".
  it.each([
    ["7 km from the first (5) and 12 from the second (10)", [first, second], north(7), "notCovered"],
    ["9.999 km from the second", [first, second], north(19 - 9.999), "covered"],
    ["a single branch without latitude", [branch("", "44.4", 5)], north(500), "skipped"],
    ["no branches", [], north(1), "cannotCheck"],
    [
      "only unreadable branches",
      [branch("x", "44.4", 5), branch("33.3", "44.4", 0)],
      north(1),
      "cannotCheck",
    ],
  ])("%s", (_case, branches, point, outcome) => {
    expect(checkCoverage(branches, point, true)).toBe(outcome);
  });

  it("is skipped with the map service off", () => {
    expect(checkCoverage([first], north(500), false)).toBe("skipped");
  });

  it("measures on a sphere of radius 6378137 m", () => {
    expect(distanceBetween(33.3, 44.4, north(7).lat, 44.4)).toBeCloseTo(7000, 3);
  });
});

describe("coverage zoom", () => {
  // 4 km gives 14 − 2 = 12, the same as the fallback below 1 km or for null. 250 km is capped at
  // 100, about 7.36.
  it.each([
    [1, 14],
    [2, 13],
    [4, 12],
    [100, 14 - Math.log2(100)],
    [250, 14 - Math.log2(100)],
    [0.5, 12],
    [null, 12],
  ])("%s km gives %s", (coverage, zoom) => {
    expect(coverageZoom(coverage)).toBeCloseTo(zoom, 6);
  });
});

describe("dial code lookup", () => {
  // "+1555…" fits no longer code and falls back to "+1"; a number without the plus fits none.
  it.each([
    ["+18765551234", "+1876"],
    ["+16845551234", "+1684"],
    ["+15551234567", "+1"],
    ["+9647701234567", "+964"],
    ["07701234567", null],
    [null, null],
  ])("%s gives %s", (number, code) => {
    expect(getCountryCode(number)).toBe(code);
  });

  it("turns a dial code into the first country that has it", () => {
    expect(countryOfDialCode("+964")?.code).toBe("IQ");
    expect(countryOfDialCode("+0000")).toBeNull();
  });
});
