// Other features' holders and repositories over a client of a demo back end, made as those
// features wire them: a test reaches another feature's insides only through here.
import type { CartCalls } from "../common/repositories/CartCalls.ts";
import type { DioClient } from "../data/datasource/remote/DioClient.ts";
import { AuthRepo } from "../features/auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "../features/auth/providers/AuthProvider.ts";
import { CouponRepo } from "../features/coupon/domain/repositories/CouponRepo.ts";
import { CouponProvider } from "../features/coupon/providers/CouponProvider.ts";
import { OrderRepo } from "../features/order/domain/repositories/OrderRepo.ts";
import { ProfileRepo } from "../features/profile/domain/repositories/ProfileRepo.ts";
import type { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";

export const authHolderOver = (dioClient: DioClient, preferences: PreferenceStore) =>
  new AuthProvider(new AuthRepo(dioClient, preferences));

export const couponHolderOver = (dioClient: DioClient, cart: CartCalls) =>
  new CouponProvider(new CouponRepo(dioClient), cart);

export const orderRepoOver = (dioClient: DioClient) => new OrderRepo(dioClient);

export const profileRepoOver = (dioClient: DioClient, preferences: PreferenceStore) =>
  new ProfileRepo(dioClient, preferences);
