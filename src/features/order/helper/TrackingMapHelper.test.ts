/*
 * Checks the pure geometry and text rules behind the order maps: reading coordinates, comparing
 * points, framing, distance, heading, and the markers and route built from them. Each case calls
 * the helper with plain values and compares the returned record, so no map is needed. Tables cover
 * the edges where a rule switches, and single tests cover results that depend on which points are
 * known.
 */
import { describe, expect, it } from "vitest";
import { TrackingMapHelper as H } from "./TrackingMapHelper.ts";

describe("TrackingMapHelper", () => {
  it.each([
    ["0", "0", null],
    ["0", "44.1", { lat: 0, lng: 44.1 }],
    ["null", "44", null],
    ["NULL", "44", null],
    ["", "44", null],
    ["abc", "44", null],
    [" 33.3 ", "44.4", { lat: 33.3, lng: 44.4 }],
    ["95", "190", { lat: 90, lng: -170 }],
    ["-95", "-190", { lat: -90, lng: 170 }],
    [null, "44", null],
  ])("reads the coordinates %j, %j as %j", (lat, lng, expected) => {
    // Out-of-range input is corrected, not refused: latitude 95 is clamped to 90, while longitude
    // 190 wraps round, (190 + 180) % 360 - 180 = -170. A single 0 is a real coordinate; only the
    // pair 0, 0 gives null.
    expect(H.latLngFrom(lat, lng)).toEqual(expected);
  });

  it("tells points apart below a millionth of a degree only", () => {
    const a = { lat: 33.3, lng: 44.4 };
    expect(H.samePoint(null, null)).toBe(true);
    expect(H.samePoint(null, a)).toBe(false);
    expect(H.samePoint(a, { lat: 33.3000009, lng: 44.4000009 })).toBe(true);
    // The gap here is the tolerance itself, and the comparison is strict, so these already count
    // as two points.
    expect(H.samePoint(a, { lat: 33.300001, lng: 44.4 })).toBe(false);
  });

  it("frames one point, a parallel and a spread of points", () => {
    expect(H.boundsFor([])).toBeNull();
    const one = H.boundsFor([{ lat: 33, lng: 44 }]);
    expect(one?.southWest.lat).toBeCloseTo(32.998);
    expect(one?.northEast.lng).toBeCloseTo(44.002);
    const parallel = H.boundsFor([
      { lat: 33, lng: 44 },
      { lat: 33, lng: 44.5 },
    ]);
    // Equal latitudes are padded by 0.002 on both sides, giving 0.004 of height, while the
    // differing longitudes stay as they are.
    expect((parallel?.northEast.lat ?? 0) - (parallel?.southWest.lat ?? 0)).toBeCloseTo(0.004);
    expect(parallel?.southWest.lng).toBe(44);
    expect(parallel?.northEast.lng).toBe(44.5);
    expect(
      H.boundsFor([
        { lat: 33.4, lng: 44.1 },
        { lat: 33.1, lng: 44.6 },
        { lat: 33.2, lng: 44.0 },
      ]),
    ).toEqual({ southWest: { lat: 33.1, lng: 44.0 }, northEast: { lat: 33.4, lng: 44.6 } });
  });

  it.each([
    [0, "distance_metres", "0"],
    [999.4, "distance_metres", "999"],
    [999.5, "distance_kilometres", "1.0"],
    [1000, "distance_kilometres", "1.0"],
    [9960, "distance_kilometres", "10.0"],
    [12345, "distance_kilometres", "12"],
  ])("writes %d m with the key %s and %s", (metres, key, value) => {
    // The unit is chosen on the rounded metres but the kilometres come from the raw ones: 999.5
    // rounds to 1000, then 0.9995 prints as 1.0. 9960 m is still below 10 km, so it keeps its
    // decimal and reads 10.0.
    expect(H.formatDistance(metres)).toEqual({ key, value });
  });

  it("measures the distance on the earth's sphere", () => {
    // One degree of latitude on a sphere of 6378137 m.
    expect(H.distanceMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111319.49, 1);
    expect(H.distanceMeters({ lat: 33.3, lng: 44.4 }, { lat: 33.3, lng: 44.4 })).toBe(0);
  });

  it.each([
    [{ lat: 10, lng: 20 }, { lat: 11, lng: 20 }, 0],
    [{ lat: 0, lng: 20 }, { lat: 0, lng: 21 }, 90],
    [{ lat: 10, lng: 20 }, { lat: 9, lng: 20 }, 180],
    [{ lat: 0, lng: 20 }, { lat: 0, lng: 19 }, 270],
    [{ lat: 10, lng: 20 }, { lat: 10, lng: 20 }, 0],
  ])("heads from %j to %j at %d degrees", (from, to, expected) => {
    // Due west comes out of atan2 as -90 and is shifted by 360 to 270. Identical points have no
    // direction and give 0.
    expect(H.bearing(from, to)).toBeCloseTo(expected, 6);
  });

  it("draws only the markers and route whose points are known", () => {
    const p = { lat: 33, lng: 44 };
    expect(H.buildRoute(p, null)).toEqual([]);
    // Only a missing end drops the route; two equal ends still give one.
    expect(H.buildRoute(p, p)).toHaveLength(1);
    expect(H.buildMarkers(null, null, null, null, null)).toEqual([]);
    expect(H.buildMarkers(p, "Ali", null, null, null).map((m) => m.id)).toEqual(["delivery_boy"]);
    const all = H.buildMarkers(p, "Ali", p, "Home", p);
    // List order and stacking differ: the restaurant comes second but lies lowest, and the courier
    // lies on top.
    expect(all.map((m) => [m.id, m.zIndex])).toEqual([
      ["destination", 1],
      ["restaurant", 0],
      ["delivery_boy", 3],
    ]);
  });
});
