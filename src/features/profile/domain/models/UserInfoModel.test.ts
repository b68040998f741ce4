/*
 * Checks how UserInfoModel turns reply bodies into fields, using plain objects and no server.
 * fromApiResponse picks the record out of its wrapper and hands it to fromJson, which converts
 * value by value, so the cases cover first the choice of record and then the conversions.
 */
import { describe, expect, it } from "vitest";
import { UserInfoModel } from "./UserInfoModel.ts";

const customer = {
  id: 12,
  f_name: "Sara",
  phone: "+9647701234567",
  wallet_balance: 7,
  loyalty_point: "12.50",
};

describe("UserInfoModel", () => {
  it.each([
    ["under user", { user: customer }],
    ["under customer", { customer }],
    ["bare", customer],
    ["under customer when user is null", { user: null, customer }],
  ])("reads the customer %s", (_case, body) => {
    const model = UserInfoModel.fromApiResponse(body);
    expect(model).toMatchObject({
      id: 12,
      fName: "Sara",
      walletBalance: 7,
      loyaltyPoint: 12.5,
      loginMedium: "",
    });
  });

  it("reads the body itself when user is a text, and nothing from a body that is no object", () => {
    // A text under user is not null, so customer would not be tried; it is no object either, so
    // the body itself is read.
    expect(UserInfoModel.fromApiResponse({ user: "x", ...customer }).id).toBe(12);
    for (const body of [[customer], "text", null]) {
      const model = UserInfoModel.fromApiResponse(body);
      expect(model.id).toBeNull();
      // Null rather than "" shows that fromJson was skipped, since it turns a missing login_medium
      // into "".
      expect(model.loginMedium).toBeNull();
    }
  });

  it.each([
    ["1990-05-12T00:00:00.000000Z", "1990-05-12"],
    ["1990-05-12 00:00:00", "1990-05-12"],
    ["", null],
    [null, null],
  ])("reads the birth date %j as %j", (value, expected) => {
    expect(UserInfoModel.fromJson({ date_of_birth: value }).dateOfBirth).toBe(expected);
  });

  it("reads odd values leniently instead of losing the whole profile", () => {
    const model = UserInfoModel.fromJson({
      id: "12",
      phone: 9647701234567,
      gender: 1,
      wallet_balance: "not a number",
      is_phone_verified: { yes: true },
    });
    // Unreadable amounts become 0, while an unreadable whole number becomes null.
    expect(model).toMatchObject({
      id: 12,
      phone: "9647701234567",
      gender: "1",
      walletBalance: 0,
      loyaltyPoint: 0,
      isPhoneVerified: null,
    });
  });
});
