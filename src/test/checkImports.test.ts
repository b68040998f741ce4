/*
 * Tests two rules of the import checker: a navigator call may not spell out a route's path, and a
 * test may not import certain files of another feature. The first runs over sample source held as
 * text, whose "// refused" marks give the expected lines; the second runs over pairs of importing
 * and imported paths.
 */
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appProgram, literalRouteProblems, testImportProblems } from "../../scripts/check-imports.ts";

const src = resolve(import.meta.dirname, "..");

/** One call per line; the comment says whether the check must refuse it. */
const sample = `
import { useNavigate } from "react-router";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { navigatorKey } from "../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";

export function Sample({ id, flag, path }: { id: string; flag: boolean; path: string }) {
  const navigator = useNavigator();
  const navigate = useNavigate();
  const names: string[] = [];
  navigator.push("/cart"); // refused
  navigator.replaceAll(\`/order-successful/\${id}/success\`); // refused
  void navigator.pushForResult<boolean>("/add-address" + id); // refused
  navigatorKey.currentContext?.navigator?.replace(flag ? RouteHelper.login : "/"); // refused
  navigator.popUntil(("/profile-edit")); // refused
  void navigate("/cart"); // refused
  navigator.push(RouteHelper.cart);
  navigator.replace(RouteHelper.getOrderSuccessRoute(id, "success"));
  names.push("/not-a-route");
  names.push(path.replaceAll("/", "_").replace("/", "-"));
  return null;
}
`;

describe("the check of route names", () => {
  it("refuses a path written out for a navigator's call, and nothing else", () => {
    // Two folders below src, so the sample's "../../helper" imports point at the helper folder in
    // src.
    const file = join(src, "features", "route_check_sample", "Sample.tsx");
    const problems = literalRouteProblems(appProgram([], { [file]: sample }));
    const lines = sample.split("\n");
    const refused = lines.flatMap((line, index) => (line.endsWith("// refused") ? [index + 1] : []));
    // Takes the number after each problem's first colon; the lists must match in order and length,
    // so a call reported twice fails too.
    expect(problems.map((problem) => Number(problem.split(":")[1]))).toEqual(refused);
    expect(problems[0]).toContain('push("/cart") names a route by its path');
  });
});

describe("the check of the tests' imports", () => {
  it.each([
    ["features/cart/cartCoupon.test.ts", "features/coupon/domain/repositories/CouponRepo.ts", true],
    ["common/providers/CartProvider.test.ts", "features/coupon/domain/repositories/CouponRepo.ts", true],
    ["features/cart/cartCoupon.test.ts", "features/coupon/providers/CouponProvider.ts", false],
    ["features/cart/cartCoupon.test.ts", "features/order/orderRecords.ts", false],
    [
      "features/coupon/providers/CouponProvider.test.ts",
      "features/coupon/domain/repositories/CouponRepo.ts",
      false,
    ],
    ["features/cart/cartCoupon.test.ts", "test/featureWiring.ts", false],
  ])("%s → %s refused: %s", (file, target, refused) => {
    // A null result means the import is allowed: CouponRepo.ts is refused to a cart test but not
    // to the coupon feature's own.
    expect(testImportProblems(join(src, file), join(src, target)) !== null).toBe(refused);
  });
});
