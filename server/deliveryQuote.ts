// The delivery charge of a point from a branch, by the branch's own charge rule.
// Order placing and the checkout's quote both use it, so they always agree.
import type { Db } from "./db.ts";
import { type Point, roadRoute, straightMetres } from "./geo.ts";

/**
 * The delivery_charge and minimum columns come from the LEFT JOIN, so they are all null for a
 * branch without a charge setup.
 */
interface BranchRow {
  id: number;
  latitude: string;
  longitude: string;
  coverage: number;
  delivery_charge_type: "fixed" | "distance" | "area" | null;
  delivery_charge_per_kilometer: number | null;
  minimum_delivery_charge: number | null;
  minimum_distance_for_free_delivery: number | null;
  fixed_delivery_charge: number | null;
}

export type QuoteOutcome =
  | { ok: true; distanceKm: number; deliveryCharge: number }
  | { ok: false; code: "branch" | "area" | "out_of_coverage"; message: string };

/**
 * Kilometres to two decimals: 1234 m gives 123.4, rounded to 123, then 1.23.
 */
const roundKm = (metres: number) => Math.round(metres / 10) / 100;

/**
 * Expected refusals come back as `ok: false` with a code instead of being thrown. The order of the
 * checks matters: branch, pickup, coverage, then the charge rule.
 */
export function deliveryQuote(
  db: Db,
  request: { branchId: number; orderType: string; point: Point; selectedDeliveryArea: number | null },
): QuoteOutcome {
  const branch = db
    .prepare(
      `SELECT b.id, b.latitude, b.longitude, b.coverage, s.delivery_charge_type, s.delivery_charge_per_kilometer,
         s.minimum_delivery_charge, s.minimum_distance_for_free_delivery, s.fixed_delivery_charge
       FROM branches b LEFT JOIN delivery_charge_setups s ON s.branch_id = b.id WHERE b.id = ?`,
    )
    .get(request.branchId) as BranchRow | undefined;
  if (!branch) return { ok: false, code: "branch", message: "Unknown branch" };
  const branchPoint = { lat: Number(branch.latitude), lng: Number(branch.longitude) };
  const distanceKm = roundKm(roadRoute(branchPoint, request.point).metres);
  // Comes before the coverage check, so a customer may collect an order from any distance, free of
  // charge.
  if (request.orderType === "self_pickup") return { ok: true, distanceKm, deliveryCharge: 0 };
  // Coverage is measured in a straight line, while charges use the road distance. The limit itself
  // is outside: with a coverage of 5, a point exactly 5 km away is refused.
  if (straightMetres(branchPoint, request.point) / 1000 >= branch.coverage)
    return { ok: false, code: "out_of_coverage", message: "The point lies outside the branch's coverage" };

  switch (branch.delivery_charge_type) {
    case "distance": {
      // A distance equal to the free limit is still free; a null limit counts as 0.
      if (distanceKm <= (branch.minimum_distance_for_free_delivery ?? 0))
        return { ok: true, distanceKm, deliveryCharge: 0 };
      const byDistance = distanceKm * (branch.delivery_charge_per_kilometer ?? 0);
      // The minimum is a floor, not an addition: 3.2 km at 10 per km is 32, so a minimum of 50
      // charges 50, and a minimum of 20 charges 32.
      const charge = Math.max(branch.minimum_delivery_charge ?? 0, byDistance);
      return { ok: true, distanceKm, deliveryCharge: Math.round(charge) };
    }
    case "area": {
      // Matching the branch as well keeps a customer from choosing another branch's area and its
      // price. No selection becomes -1, meant to match no row and so end in the "area" refusal.
      const area = db
        .prepare("SELECT delivery_charge FROM delivery_charge_areas WHERE id = ? AND branch_id = ?")
        .get(request.selectedDeliveryArea ?? -1, branch.id) as { delivery_charge: number } | undefined;
      if (!area) return { ok: false, code: "area", message: "Choose a delivery area of this branch" };
      return { ok: true, distanceKm, deliveryCharge: area.delivery_charge };
    }
    // Takes "fixed" and also a null type, so a branch without a charge setup delivers for 0.
    default:
      return { ok: true, distanceKm, deliveryCharge: branch.fixed_delivery_charge ?? 0 };
  }
}
