import type { HttpClient, HttpRequestConfig, HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import { isTransportError } from "../../data/datasource/remote/TransportError.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { CartModel } from "../models/CartModel.ts";
import { parseCouponRefusal } from "../models/CouponRefusal.ts";
import { isJsonObject, type Json } from "../models/JsonReader.ts";
import { CartApiException, CartNetworkHelper, CartNetworkIssue } from "./CartNetworkHelper.ts";
import { cartViewUri } from "./CartUris.ts";
import { CartViewRefused } from "./CartViewRefused.ts";

export interface CartResult {
  cartId: number | null;
  cartItems: CartModel[];
  /** The coupon the server cart holds, when the answer names one. */
  couponCode?: string | null;
}

/** The chosen variation as the cart end points take it. */
export interface CartVariationPayload {
  type: string;
  price: number;
}

export interface CartLineUpdate {
  product_id: number;
  quantity: number;
  variation?: CartVariationPayload[];
}

/** The answer of a coupon applied to the server cart. */
export interface CartCouponResult {
  success: boolean;
  couponDiscount: number;
  message: string | null;
  statusCode?: number;
  cart?: unknown;
  coupon_type?: unknown;
  discount_type?: unknown;
  discount_percent?: unknown;
  code: string | null;
  reason_code?: string | null;
  eligible_total?: number | null;
  min_purchase?: number | null;
}

const emptyCart = (): CartResult => ({ cartId: null, cartItems: [] });
// Every answer below 500 is the back end's word; 500 and above fail as a request error.
const belowServerError = (status: number) => status < 500;

/** Reads a cart-view answer; lines that cannot be read are skipped. */
export function parseCartViewPayload(body: unknown): CartResult {
  if (!isJsonObject(body) || !isJsonObject(body.cart)) return emptyCart();
  const cart = body.cart;
  const rawId = cart.id;
  const parsedId = typeof rawId === "number" ? rawId : Number.parseInt(String(rawId), 10);
  const cartId = Number.isSafeInteger(parsedId) ? parsedId : null;
  const cartItems: CartModel[] = [];
  if (Array.isArray(cart.products)) {
    for (const entry of cart.products) {
      if (!isJsonObject(entry)) continue;
      try {
        cartItems.push(CartModel.fromJson({ ...entry }));
      } catch (error) {
        console.warn(`⚠️ Error parsing cart item: ${error}`);
      }
    }
  }
  const couponCode = cart.coupon_code;
  return typeof couponCode === "string" && couponCode !== ""
    ? { cartId, cartItems, couponCode }
    : { cartId, cartItems };
}

function couponMessage(body: Json): string | null {
  const message = body.message;
  if (message != null && String(message).trim() !== "") return String(message);
  const errors = body.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const first = errors[0];
    const text = isJsonObject(first) ? first.message : first;
    if (text != null && String(text).trim() !== "") return String(text);
  }
  return null;
}

/**
 * The cart end points, sent on the shared client directly: no retries and no
 * fallback address, since a resent change could apply twice. A failed call's
 * error is what the request failed with: a `CartApiException` for a missing or
 * slow network, a `CartViewRefused` for a refused view, else the request's own error.
 */
export class CartRepo {
  constructor(
    private readonly dio: HttpClient,
    private readonly mutationTimeoutMs = 10_000,
  ) {}

  /** The cart of the session; a signed-in customer's id may be unknown yet, the token names them. */
  async getCartData(userId: number | null): Promise<ApiResponseModel<CartResult>> {
    console.log(`Getting cart data for user ID: ${userId}`);
    const sent = await this.send({
      method: "GET",
      url: cartViewUri,
      params: userId == null ? {} : { user_id: userId },
    });
    const response = sent.response;
    if (!response) return ApiResponseModel.withError(sent.error);
    if (response.status === 200) return ApiResponseModel.withSuccess(parseCartViewPayload(response.data));
    if (response.status === 409) {
      console.log(
        "⚠️ Server requested session refresh (409) for Cart. Returning empty list to prevent crash.",
      );
      return ApiResponseModel.withSuccess(emptyCart());
    }
    // A refused view must not read as an empty cart: the holder keeps its lines and reacts to the refusal.
    return ApiResponseModel.withError(new CartViewRefused(response.status, response.data));
  }

  addToCart(
    productId: number,
    quantity: number,
    userId: number,
    variation?: CartVariationPayload[] | null,
  ): Promise<ApiResponseModel<CartResult | null>> {
    const data: Json = { user_id: userId, product_id: productId, quantity };
    if (variation && variation.length > 0) data.variation = variation;
    return this.mutate({ method: "POST", url: "/api/v1/customer/cart/add-item", data });
  }

  updateCart(cartId: number, products: CartLineUpdate[]): Promise<ApiResponseModel<CartResult | null>> {
    return this.mutate({ method: "PUT", url: `/api/v1/customer/cart/${cartId}/update`, data: { products } });
  }

  updateRecipeBoxCartItem(
    quantity: number,
    recipeId: number,
    userId: number,
  ): Promise<ApiResponseModel<CartResult | null>> {
    return this.mutate({
      method: "POST",
      url: "/api/v1/recipes/update-cart-item",
      data: { user_id: userId, recipe_id: recipeId, quantity },
    });
  }

  /**
   * Deletes the product's line; with a variation type only that variation's
   * line, so the product's other lines stay. True on 200 or 204 (deleted, no body).
   */
  async removeFromCart(
    cartId: number,
    productId: number,
    variationType: string | null = null,
  ): Promise<ApiResponseModel<boolean>> {
    const sent = await this.send({
      method: "DELETE",
      url: `/api/v1/customer/cart/${cartId}/items/${productId}`,
      params: variationType != null ? { variation: variationType } : undefined,
    });
    if (!sent.response) return ApiResponseModel.withError(sent.error);
    const { status } = sent.response;
    return ApiResponseModel.withSuccess(status === 200 || status === 204);
  }

  /** Applies a code to the server cart; never throws. */
  async applyCoupon(code: string, userId: number): Promise<CartCouponResult> {
    try {
      const response = await this.dio.request({
        method: "POST",
        url: "/api/v1/customer/cart/apply-coupon",
        data: { user_id: userId, coupon_code: code },
        validateStatus: belowServerError,
      });
      const body: Json = isJsonObject(response.data) ? response.data : {};
      const refusal = parseCouponRefusal(body);
      const payloadFields = {
        code: refusal.code,
        reason_code: refusal.reason_code,
        eligible_total: refusal.eligible_total,
        min_purchase: refusal.min_purchase,
      };
      if (response.status === 200 && isJsonObject(response.data) && body.success !== false) {
        return {
          success: true,
          couponDiscount: typeof body.coupon_discount === "number" ? body.coupon_discount : 0,
          message: body.message == null ? null : String(body.message),
          cart: body.cart,
          coupon_type: body.coupon_type ?? body.couponType,
          discount_type: body.discount_type ?? body.discountType,
          discount_percent: body.discount_percent ?? body.discount,
          ...payloadFields,
        };
      }
      return {
        success: false,
        couponDiscount: 0,
        statusCode: response.status,
        ...payloadFields,
        message: couponMessage(body),
      };
    } catch (error) {
      return { success: false, couponDiscount: 0, code: "server_error", message: String(error) };
    }
  }

  /** Takes the coupon off the server cart; false when that did not happen. Never throws. */
  async removeCoupon(): Promise<boolean> {
    try {
      const response = await this.dio.request({
        method: "DELETE",
        url: "/api/v1/customer/cart/coupon",
        data: {},
        validateStatus: belowServerError,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private async mutate(config: HttpRequestConfig): Promise<ApiResponseModel<CartResult | null>> {
    const sent = await this.send({ ...config, timeout: this.mutationTimeoutMs });
    const response = sent.response;
    if (!response) return ApiResponseModel.withError(sent.error);
    return ApiResponseModel.withSuccess(
      response.status === 200 || response.status === 201 ? parseCartViewPayload(response.data) : null,
    );
  }

  /** Any answer below 500, or the failure: a network kind as a `CartApiException`, else the error itself. */
  private async send(config: HttpRequestConfig): Promise<ApiResponseModel<HttpResponse>> {
    try {
      return ApiResponseModel.withSuccess(
        await this.dio.request({ ...config, validateStatus: belowServerError }),
      );
    } catch (error) {
      if (!isTransportError(error)) return ApiResponseModel.withError(error);
      const issue = CartNetworkHelper.classify(error);
      return ApiResponseModel.withError(
        issue === CartNetworkIssue.none ? error : new CartApiException(issue),
      );
    }
  }
}
