import type { Branches } from "../../../common/models/Branches.ts";
import type { LatLng } from "../../../common/widgets/map/mapTypes.ts";
import { distanceBetween } from "../../../platform/geolocation/types.ts";
import { parseCoordinate } from "../../../utils/decimalText.ts";

/** Where a map centres when the shop names no usable branch: central Baghdad. */
export const defaultMapPoint: LatLng = { lat: 33.3152, lng: 44.3661 };

/** A branch's point; null unless both coordinates are decimal numbers. */
export function branchPoint(branch: Branches | null | undefined): LatLng | null {
  const lat = parseCoordinate(branch?.latitude);
  const lng = parseCoordinate(branch?.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The first branch's point, else the default point. */
export function firstBranchPoint(branches: readonly Branches[] | null | undefined): LatLng {
  return branchPoint(branches?.[0]) ?? defaultMapPoint;
}

/** The starting zoom that shows the first branch's coverage: 14 − log2(coverage in km, at most 100); 12 below 1 km. */
export function coverageZoom(coverageKm: number | null | undefined): number {
  const coverage = coverageKm ?? 0;
  return coverage >= 1 ? 14 - Math.log2(Math.min(coverage, 100)) : 12;
}

export type CoverageOutcome = "skipped" | "covered" | "notCovered" | "cannotCheck";

/**
 * Whether a point lies inside a branch's coverage (the great-circle distance,
 * in km, below the branch's radius), taking the branches in their order.
 * Branches without coordinates or radius cannot decide; with none left the
 * check says it cannot, rather than refusing or passing silently.
 */
export function checkCoverage(
  branches: readonly Branches[] | null | undefined,
  point: LatLng,
  mapServiceOn: boolean,
): CoverageOutcome {
  if (!mapServiceOn) return "skipped";
  if (branches?.length === 1 && !branches[0].latitude?.trim()) return "skipped";
  let decided = false;
  for (const branch of branches ?? []) {
    const at = branchPoint(branch);
    if (!at || !(branch.coverage > 0)) continue;
    decided = true;
    if (distanceBetween(at.lat, at.lng, point.lat, point.lng) / 1000 < branch.coverage) return "covered";
  }
  return decided ? "notCovered" : "cannotCheck";
}
