// A recipe as a box of the shop's products: its price and stock from the products' own, and its cart lines.
import type { FastifyRequest } from "fastify";
import type { Db } from "../db.ts";
import { type Lang, localized } from "../http.ts";

type Row = Record<string, unknown>;

/** A product's unit as a cart line prices it: price, price after discounts, tax, stock. */
export type UnitPrice = (
  db: Db,
  item: Row,
) => { price: number; discountedPrice: number; tax: number; stock: number } | null;

/** The most boxes of one recipe a cart holds. */
export const maxBoxes = 50;

export interface RecipeBox {
  price: number;
  discountedPrice: number;
  tax: number;
  /** Boxes the shop can fill from its stock, at most `maxBoxes`. */
  stock: number;
}

export interface RecipeIngredient {
  productId: number;
  packs: number;
  row: Row;
}

export function recipeRow(db: Db, id: number): Row | undefined {
  return db.prepare("SELECT * FROM recipes WHERE id = ? AND status = 1").get(id) as Row | undefined;
}

export function recipeIngredients(db: Db, recipeId: number): RecipeIngredient[] {
  const rows = db
    .prepare(
      `SELECT p.*, ri.packs AS recipe_packs FROM recipe_ingredients ri JOIN products p ON p.id = ri.product_id
       WHERE ri.recipe_id = ? AND p.status = 1 ORDER BY ri.position`,
    )
    .all(recipeId) as Row[];
  return rows.map((row) => ({ productId: Number(row.id), packs: Number(row.recipe_packs), row }));
}

/** A box takes a sized product in its small size, the one a recipe's quantities are written for. */
function ingredientVariation(ingredient: RecipeIngredient): string {
  return Number(ingredient.row.has_sizes) === 1 ? "Small" : "";
}

/** One box priced from its products' prices now; amounts are whole, as the shop's currency has no cents. */
export function recipeBox(db: Db, recipeId: number, unitPrice: UnitPrice): RecipeBox {
  let price = 0;
  let discountedPrice = 0;
  let tax = 0;
  let stock = maxBoxes;
  for (const ingredient of recipeIngredients(db, recipeId)) {
    const unit = unitPrice(db, {
      product_id: ingredient.productId,
      variation_type: ingredientVariation(ingredient),
      quantity: 1,
    });
    if (!unit) continue;
    price += unit.price * ingredient.packs;
    discountedPrice += unit.discountedPrice * ingredient.packs;
    tax += unit.tax * ingredient.packs;
    stock = Math.min(stock, Math.floor(unit.stock / ingredient.packs));
  }
  return {
    price: Math.round(price),
    discountedPrice: Math.round(discountedPrice),
    tax: Math.round(tax),
    stock: Math.max(stock, 0),
  };
}

export const requestOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The recipe's picture, as a full address: the app shows a recipe picture only from one. */
export const recipeImageUrl = (origin: string, id: number) => `${origin}/storage/recipe/recipe-${id}.svg`;

/** The recipe boxes of a cart as cart lines, after its product lines. */
export function recipeCartLines(
  db: Db,
  cartId: number,
  lang: Lang,
  origin: string,
  unitPrice: UnitPrice,
): Row[] {
  const items = db
    .prepare(
      `SELECT cr.quantity, r.* FROM cart_recipes cr JOIN recipes r ON r.id = cr.recipe_id
       WHERE cr.cart_id = ? ORDER BY cr.added_at, r.id`,
    )
    .all(cartId) as Row[];
  return items.map((recipe) => {
    const id = Number(recipe.id);
    const box = recipeBox(db, id, unitPrice);
    const name = localized(recipe, "name", lang);
    const image = recipeImageUrl(origin, id);
    return {
      id,
      item_type: "recipe",
      recipe_id: id,
      name,
      image,
      price: box.price,
      discounted_price: box.discountedPrice,
      quantity: recipe.quantity,
      discount: box.price - box.discountedPrice,
      tax: box.tax,
      capacity: 1,
      unit: "pc",
      stock: box.stock,
      product: {
        id,
        name,
        image: [image],
        price: box.price,
        variations: [],
        choice_options: [],
        attributes: [],
        tax: box.tax,
        tax_type: "amount",
        discount: box.price - box.discountedPrice,
        discount_type: "amount",
        unit: "pc",
        capacity: 1,
        total_stock: box.stock,
        maximum_order_quantity: maxBoxes,
        status: 1,
      },
    };
  });
}

/** The recipe boxes of a cart as product lines of the cart's own form: each ingredient's packs times the boxes. */
export function recipeBoxProducts(db: Db, cartId: number): Row[] {
  const boxes = db
    .prepare("SELECT recipe_id, quantity, added_at FROM cart_recipes WHERE cart_id = ? ORDER BY added_at")
    .all(cartId) as Row[];
  return boxes.flatMap((box) =>
    recipeIngredients(db, Number(box.recipe_id)).map((ingredient) => ({
      product_id: ingredient.productId,
      variation_type: ingredientVariation(ingredient),
      quantity: ingredient.packs * Number(box.quantity),
      added_at: box.added_at,
    })),
  );
}

/** Takes a recipe's boxes out of the cart; false when the cart held none. */
export function removeRecipeLine(db: Db, cartId: number, recipeId: number): boolean {
  return (
    db.prepare("DELETE FROM cart_recipes WHERE cart_id = ? AND recipe_id = ?").run(cartId, recipeId).changes >
    0
  );
}
