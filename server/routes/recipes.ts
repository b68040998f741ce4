// Recipes sold as boxes of the shop's products: search, details, the ingredients of N boxes, and the
// recipe boxes of the cart. The cart is always the bearer token's customer's; a "user_id" is ignored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import { idNumber, wholeNumber } from "../validate.ts";
import { cartJson, cartLinePrice, cartOf } from "./cart.ts";
import { pictureSvg } from "./catalog.ts";
import {
  maxBoxes,
  recipeBox,
  recipeImageUrl,
  recipeIngredients,
  recipeRow,
  removeRecipeLine,
  requestOrigin,
} from "./recipesCart.ts";

type Row = Record<string, unknown>;

const texts: Record<string, Record<Lang, string>> = {
  recipe: { en: "Recipe not found", ar: "الوصفة غير موجودة", ku: "ڕەچەتەکە نەدۆزرایەوە" },
  stock: {
    en: "Not enough stock for this many boxes",
    ar: "المخزون لا يكفي لهذا العدد من الصناديق",
    ku: "کۆگا بەشی ئەم ژمارە سندوقە ناکات",
  },
  line: {
    en: "This recipe is not in the cart",
    ar: "هذه الوصفة ليست في السلة",
    ku: "ئەم ڕەچەتەیە لە سەبەتەکەدا نییە",
  },
};

const packUnits: Record<Lang, string> = { en: "pack", ar: "عبوة", ku: "پاکەت" };

/**
 * Keyed by the unit a product row carries; the lookup is exact. "gm" and "g" share one base, as do
 * "ltr" and "l", and a unit that is not listed makes `ingredientJson` count packs instead.
 */
const measureUnits: Record<string, { base: "kg" | "g" | "l" | "ml" }> = {
  kg: { base: "kg" },
  gm: { base: "g" },
  g: { base: "g" },
  ltr: { base: "l" },
  l: { base: "l" },
  ml: { base: "ml" },
};

const unitNames: Record<"kg" | "g" | "l" | "ml", Record<Lang, string>> = {
  kg: { en: "kg", ar: "كغ", ku: "کگم" },
  g: { en: "g", ar: "غ", ku: "گم" },
  l: { en: "L", ar: "لتر", ku: "لیتر" },
  ml: { en: "ml", ar: "مل", ku: "مل" },
};

/** An amount by weight or volume in the shop's words; 1,000 g or more reads in kg, 1,000 ml or more in litres. */
function measured(
  amount: number,
  unit: "kg" | "g" | "l" | "ml",
  lang: Lang,
): { quantity: number; unit: string } {
  // One step is enough, since neither kg nor l converts further: 1500 g becomes 1.5 kg, while 999
  // g stays in grams.
  if (unit === "g" && amount >= 1000) return measured(amount / 1000, "kg", lang);
  if (unit === "ml" && amount >= 1000) return measured(amount / 1000, "l", lang);
  // Three decimals hide binary fractions: 3 packs of 0.1 kg multiply to 0.30000000000000004 and
  // read as 0.3.
  return { quantity: Math.round(amount * 1000) / 1000, unit: unitNames[unit][lang] };
}

/** A product's amount as one line of a recipe: by weight or volume where it is sold so, else in packs. */
function ingredientJson(ingredient: ReturnType<typeof recipeIngredients>[number], boxes: number, lang: Lang) {
  const { row } = ingredient;
  const packs = ingredient.packs * boxes;
  const measure = measureUnits[String(row.unit)];
  // `capacity` counts as the content of one pack, in the row's unit. With 2 packs of 500 gm per
  // box and 3 boxes, 6 × 500 = 3000 g reads as 3 kg.
  const amount = measure
    ? measured(packs * Number(row.capacity), measure.base, lang)
    : { quantity: packs, unit: packUnits[lang] };
  return {
    product_id: ingredient.productId,
    ingredient_name: localized(row, "name", lang),
    ...amount,
  };
}

/**
 * Used for both the search list and the details; `withIngredients` adds the description and the
 * amounts for one box. The box price is worked out from the products' current prices on every
 * call, and the count covers active products only, because `recipeIngredients` leaves the others
 * out.
 */
function recipeJson(db: Db, recipe: Row, lang: Lang, origin: string, withIngredients: boolean): Row {
  const id = Number(recipe.id);
  const ingredients = recipeIngredients(db, id);
  return {
    id,
    name: localized(recipe, "name", lang),
    image_url: recipeImageUrl(origin, id),
    box_price: recipeBox(db, id, cartLinePrice).discountedPrice,
    ingredients_count: ingredients.length,
    ...(withIngredients
      ? {
          description: localized(recipe, "description", lang),
          ingredients: ingredients.map((ingredient) => ingredientJson(ingredient, 1, lang)),
        }
      : {}),
  };
}

/** `LIKE` takes the query's own "%" and "_" as letters. */
const likePattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const searchQuery = {
  querystring: { type: "object", properties: { query: { type: "string", maxLength: 100 } } },
} as const;

const byId = {
  params: { type: "object", required: ["id"], properties: { id: { type: "string", maxLength: 20 } } },
} as const;

/**
 * The minimum differs by route: calculating and adding need at least 1 box, while setting accepts
 * 0 to remove the line. The maximum bounds a single request; the sum with boxes already in the
 * cart is checked in `changeBoxes`.
 */
const boxesBody = (minQuantity: number) =>
  ({
    body: {
      type: "object",
      required: ["recipe_id", "quantity"],
      properties: {
        recipe_id: idNumber,
        quantity: { type: "integer", minimum: minQuantity, maximum: maxBoxes },
      },
    },
  }) as const;

type Boxes = { Body: { recipe_id: number; quantity: number } };

export async function recipeRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  // Looks up an active recipe and sends the 404 itself. After a null the reply is already
  // answered, so a caller must return without sending anything else.
  const found = (request: FastifyRequest, reply: FastifyReply, id: number | null): Row | null => {
    // A null or 0 id skips the query and ends in the same 404 as an unknown or inactive recipe.
    const recipe = id ? recipeRow(db, id) : undefined;
    if (!recipe) sendError(reply, 404, "recipe_not_found", texts.recipe[requestLang(request)]);
    return recipe ?? null;
  };

  app.get<{ Querystring: { query?: string } }>(
    "/api/v1/recipes/search",
    { schema: searchQuery },
    async (request) => {
      const lang = requestLang(request);
      const query = request.query.query?.trim() ?? "";
      // A blank query lists all active recipes. Otherwise the doubled backslash in the template
      // reaches SQL as a single one, the same character `likePattern` puts before wildcards: "50%"
      // binds as "%50\%%" and finds a literal "50%".
      const rows = (
        query
          ? db
              .prepare(
                `SELECT * FROM recipes WHERE status = 1 AND (name_en LIKE @q ESCAPE '\\' OR name_ar LIKE @q ESCAPE '\\'
                   OR name_ku LIKE @q ESCAPE '\\') ORDER BY position`,
              )
              .all({ q: likePattern(query) })
          : db.prepare("SELECT * FROM recipes WHERE status = 1 ORDER BY position").all()
      ) as Row[];
      return { recipes: rows.map((row) => recipeJson(db, row, lang, requestOrigin(request), false)) };
    },
  );

  app.get<{ Params: { id: string } }>("/api/v1/recipes/:id", { schema: byId }, async (request, reply) => {
    const recipe = found(request, reply, wholeNumber(request.params.id));
    if (!recipe) return reply;
    return { recipe: recipeJson(db, recipe, requestLang(request), requestOrigin(request), true) };
  });

  // Prices a number of boxes without touching a cart or comparing with the stock. The total
  // multiplies the already rounded box price, so it agrees with the `box_price` beside it: 4250
  // for one box gives 12750 for three.
  app.post<Boxes>("/api/v1/recipes/calculate", { schema: boxesBody(1) }, async (request, reply) => {
    const { recipe_id: id, quantity } = request.body;
    const recipe = found(request, reply, id);
    if (!recipe) return reply;
    const lang = requestLang(request);
    const box = recipeBox(db, id, cartLinePrice);
    return {
      recipe_id: id,
      quantity,
      box_price: box.discountedPrice,
      total_price: box.discountedPrice * quantity,
      ingredients: recipeIngredients(db, id).map((ingredient) => ingredientJson(ingredient, quantity, lang)),
    };
  });

  /** Puts the boxes into the cart (`add`) or sets the number of boxes there (`set`, 0 removes the line). */
  const changeBoxes =
    (mode: "add" | "set") => async (request: FastifyRequest<Boxes>, reply: FastifyReply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      const { recipe_id: id, quantity } = request.body;
      if (!found(request, reply, id)) return reply;
      const cart = cartOf(db, customer);
      const cartId = Number(cart.id);
      const held = db
        .prepare("SELECT quantity FROM cart_recipes WHERE cart_id = ? AND recipe_id = ?")
        .get(cartId, id) as { quantity: number } | undefined;
      // Setting changes an existing line but does not create one, so even a 0 for a recipe outside
      // the cart gets the 404.
      if (mode === "set" && !held) return sendError(reply, 404, "line", texts.line[lang]);
      // With 3 boxes held, adding 2 gives 5, while setting 2 gives 2.
      const total = mode === "add" ? (held?.quantity ?? 0) + quantity : quantity;
      // `recipeBox` caps its stock at `maxBoxes`, so this check also keeps the cart's limit: 48
      // held plus 5 more is 53, above 50, and is refused. That stock is at least 0, so a line can
      // still be removed when a product has sold out.
      if (total > recipeBox(db, id, cartLinePrice).stock)
        return sendError(reply, 422, "stock", texts.stock[lang]);
      // Reached by "set" alone, as the schema for adding demands at least 1.
      if (total === 0) removeRecipeLine(db, cartId, id);
      else {
        // `total` already includes the boxes held, so a conflict replaces the quantity instead of
        // summing again. `added_at` is left as first written, which keeps the line's place in the
        // cart, as cart lines are ordered by it.
        db.prepare(
          `INSERT INTO cart_recipes (cart_id, recipe_id, quantity, added_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (cart_id, recipe_id) DO UPDATE SET quantity = excluded.quantity`,
        ).run(cartId, id, total, Date.now());
      }
      // `held` was read before the write, so it tells a changed line (200) from a new one (201).
      // The cart is put together after the write and shows the new quantity.
      return reply
        .code(held ? 200 : 201)
        .send({ success: true, ...(cartJson(db, cart, lang, requestOrigin(request)) as Row) });
    };

  app.post<Boxes>("/api/v1/recipes/add-to-cart", { schema: boxesBody(1) }, changeBoxes("add"));
  app.post<Boxes>("/api/v1/recipes/update-cart-item", { schema: boxesBody(0) }, changeBoxes("set"));

  app.get<{ Params: { file: string } }>("/storage/recipe/:file", async (request, reply) => {
    // The name is parsed for its id, not opened as a path. Twelve digits at most stay well within
    // the integers that `Number` holds exactly.
    const match = /^recipe-(\d{1,12})\.svg$/.exec(request.params.file);
    const recipe = match ? recipeRow(db, Number(match[1])) : undefined;
    if (!recipe) return sendError(reply, 404, "not_found", "Not found");
    // Caches may keep the picture for a day (86400 seconds), so a changed colour or word can take
    // that long to show.
    reply.header("Cache-Control", "public, max-age=86400");
    // Lets pages of another origin embed the picture.
    reply.header("Cross-Origin-Resource-Policy", "cross-origin");
    return reply.type("image/svg+xml").send(pictureSvg(recipe.color, String(recipe.picture_word)));
  });
}
