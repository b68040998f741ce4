/*
 * Runs the recipe routes over HTTP against one seeded server, from search and pricing through the
 * cart to a placed order. Expected prices are worked out from the database or from the cart's own
 * answer, so they follow the seed data instead of repeating it. Two customers share the server:
 * one fills and empties a cart while the other's has to stay untouched, and the second then places
 * the order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Lang } from "../http.ts";
import { addTestCustomer, callAs, startTestServer, type TestServer } from "../testServer.ts";
import { cartLinePrice } from "./cart.ts";

let server: TestServer;
/**
 * Both carts last for the whole run. The cart test leaves alice without recipe lines, and bob's
 * stay empty until the order test adds some and sells them.
 */
let alice: { id: number; token: string };
let bob: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer();
  const customer = (email: string) => addTestCustomer(server.db, email);
  alice = customer("alice.recipes@example.com");
  bob = customer("bob.recipes@example.com");
});
afterAll(() => server.close());

/**
 * A null token makes the call as a guest; the language is English unless a test asks for another.
 */
const call = (token: string | null, method: string, path: string, body?: unknown, lang: Lang = "en") =>
  callAs(server.url, token, method, path, body, lang);

type Ingredient = { quantity: number; unit: string };
type Line = { id: number; item_type: string; recipe_id: number | null; quantity: number; price: number };

/**
 * Reads the cart back from the server, so the tests check what was stored and not what the
 * changing call answered. Ordinary product lines are left out.
 */
const recipeLines = async (token: string): Promise<Line[]> =>
  ((await (await call(token, "GET", "/api/v1/customer/cart/view")).json()).cart.products as Line[]).filter(
    (line) => line.item_type === "recipe",
  );

describe("the recipe end points", () => {
  it("find recipes by name in each language, with a picture the server draws", async () => {
    const all = (await (await call(null, "GET", "/api/v1/recipes/search")).json()).recipes;
    expect(all.length).toBeGreaterThanOrEqual(3);
    const arabic = (
      await (
        await call(null, "GET", `/api/v1/recipes/search?query=${encodeURIComponent("عدس")}`, undefined, "ar")
      ).json()
    ).recipes;
    // An exact list, so a search that also returned other recipes would fail here.
    expect(arabic.map((r: { name: string }) => r.name)).toEqual(["شوربة عدس"]);
    // "%" is a letter of the query, not a wild card.
    expect((await (await call(null, "GET", "/api/v1/recipes/search?query=%25")).json()).recipes).toEqual([]);

    // The picture address is fetched as it stands, which shows that it is complete and points at
    // this server.
    const picture = await fetch(all[0].image_url);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(all[0].image_url.startsWith(server.url)).toBe(true);
  });

  it("price a box from the shop's own product prices and scale the ingredients by the boxes", async () => {
    const { recipes } = await (await call(null, "GET", "/api/v1/recipes/search?query=lentil")).json();
    const { recipe } = await (await call(null, "GET", `/api/v1/recipes/${recipes[0].id}`)).json();
    expect(recipe.description).not.toBe("");
    const packs = server.db
      .prepare("SELECT product_id, packs FROM recipe_ingredients WHERE recipe_id = ?")
      .all(recipe.id) as Array<{ product_id: number; packs: number }>;
    // A box costs the sum of packs times the discounted price of one pack, rounded once at the
    // end. Two packs at 1500 and one at 750 make 3750. A product without a price counts as 0 here.
    const sum = packs.reduce(
      (total, { product_id, packs }) =>
        total +
        packs *
          (cartLinePrice(server.db, { product_id, variation_type: "", quantity: 1 })?.discountedPrice ?? 0),
      0,
    );
    expect(recipe.box_price).toBe(Math.round(sum));
    expect(recipe.ingredients).toHaveLength(packs.length);

    const three = await (
      await call(null, "POST", "/api/v1/recipes/calculate", { recipe_id: recipe.id, quantity: 3 })
    ).json();
    expect(three.total_price).toBe(recipe.box_price * 3);
    // Amounts of a thousand grams or millilitres and more read in kilograms and litres.
    const base = (i: { quantity: number; unit: string }) =>
      i.quantity * (["kg", "L"].includes(i.unit) ? 1000 : 1);
    // Both sides are brought down to the small unit first, as tripling can change the unit: 400 g
    // becomes 1.2 kg, and both sides then read 1200.
    expect(three.ingredients.map(base)).toEqual(recipe.ingredients.map((i: Ingredient) => base(i) * 3));
    // Makes sure at least one amount did cross into kilograms, so the change of unit is really put
    // to the test.
    expect(three.ingredients.map((i: Ingredient) => i.unit)).toContain("kg");
    expect((await call(null, "GET", "/api/v1/recipes/999999")).status).toBe(404);
    expect(
      (await call(null, "POST", "/api/v1/recipes/calculate", { recipe_id: recipe.id, quantity: 0 })).status,
    ).toBe(422);
  });

  it("put boxes into the token's cart only, step them and take them out", async () => {
    const { recipes } = await (await call(null, "GET", "/api/v1/recipes/search")).json();
    const id = recipes[0].id;
    expect(
      (await call(null, "POST", "/api/v1/recipes/add-to-cart", { recipe_id: id, quantity: 1 })).status,
    ).toBe(401);

    // The body names bob while the token is alice's. The box has to land in alice's cart, and
    // bob's is checked below to be still empty.
    const added = await call(alice.token, "POST", "/api/v1/recipes/add-to-cart", {
      user_id: bob.id,
      recipe_id: id,
      quantity: 3,
    });
    expect(added.status).toBe(201);
    const answer = await added.json();
    expect(answer.success).toBe(true);
    expect(answer.cart.products.find((l: Line) => l.item_type === "recipe")).toMatchObject({
      recipe_id: id,
      quantity: 3,
      discounted_price: recipes[0].box_price,
    });
    expect(await recipeLines(bob.token)).toEqual([]);

    // Adding the same recipe again raises the line already there, 3 and 1 making 4, and the single
    // entry in the list shows no second line appeared. The update that follows sets the quantity
    // to 2 instead of adding to it.
    await call(alice.token, "POST", "/api/v1/recipes/add-to-cart", { recipe_id: id, quantity: 1 });
    expect((await recipeLines(alice.token)).map((l) => l.quantity)).toEqual([4]);
    const stepped = await call(alice.token, "POST", "/api/v1/recipes/update-cart-item", {
      recipe_id: id,
      quantity: 2,
    });
    expect(stepped.status).toBe(200);
    expect((await recipeLines(alice.token)).map((l) => l.quantity)).toEqual([2]);
    // The recipe is in alice's cart but not in bob's, so his update finds no line and changes
    // nothing of hers.
    expect(
      (await call(bob.token, "POST", "/api/v1/recipes/update-cart-item", { recipe_id: id, quantity: 1 }))
        .status,
    ).toBe(404);
    // Asked for while the cart already holds 2 boxes; the quantity is refused and the call adds
    // nothing the later checks would allow.
    expect(
      (await call(alice.token, "POST", "/api/v1/recipes/add-to-cart", { recipe_id: id, quantity: 50 }))
        .status,
    ).toBe(422);

    // The cart's delete of a line by its product id takes a recipe line by its recipe id.
    const cartId = (await (await call(alice.token, "GET", "/api/v1/customer/cart/view")).json()).cart.id;
    expect((await call(alice.token, "DELETE", `/api/v1/customer/cart/${cartId}/items/${id}`)).status).toBe(
      200,
    );
    expect(await recipeLines(alice.token)).toEqual([]);
  });

  it("sell a recipe box in an order as the products it is made of, at the cart's amount", async () => {
    const { recipes } = await (await call(null, "GET", "/api/v1/recipes/search")).json();
    await call(bob.token, "POST", "/api/v1/recipes/add-to-cart", { recipe_id: recipes[1].id, quantity: 2 });
    const cart = (await (await call(bob.token, "GET", "/api/v1/customer/cart/view")).json()).cart;
    // The amount is the discounted price plus tax, times the quantity, over all lines: 5000 with a
    // tax of 250, taken twice, gives 10500.
    const expected = cart.products.reduce(
      (sum: number, line: { discounted_price: number; tax: number; quantity: number }) =>
        sum + (line.discounted_price + line.tax) * line.quantity,
      0,
    );
    // The en-CA format writes the date as year-month-day. The day is Baghdad's, which late in the
    // evening in UTC is already the next one: 22:00 UTC is 01:00 there.
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" }).format(new Date());
    // The order_amount of 1 is deliberately not the cart's sum. The answer has to carry the
    // expected amount, which shows the server works it out itself.
    const placed = await call(bob.token, "POST", "/api/v1/customer/order/place", {
      cart_id: cart.id,
      order_amount: 1,
      order_type: "self_pickup",
      branch_id: 1,
      delivery_address_id: 0,
      time_slot_id: 2,
      delivery_date: today,
      payment_method: "cash_on_delivery",
      distance: 0,
      delivery_charge: 0,
      is_partial: 0,
    });
    const answer = await placed.json();
    // The second argument prints the server's answer if the status is wrong, so a refused order
    // shows its reason.
    expect(placed.status, JSON.stringify(answer)).toBe(200);
    // With 0 digits the two may differ by less than 0.5, which leaves room for rounding to whole
    // amounts.
    expect(answer.order_amount).toBeCloseTo(expected, 0);
    expect(await recipeLines(bob.token)).toEqual([]);
  });
});
