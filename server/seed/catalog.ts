/*
 * Defines the catalog tables and fills them with demo records worked out from `catalogData`.
 * Seeding walks the main categories in list order, and for each one writes the category, then its
 * subcategories, then its products, which need the ids of both. Ids come from list positions and
 * two running counters, and a product's stock, discount, flags and rating are computed from its
 * id, so the same data gives the same shop each time. Reordering `catalogData` therefore moves ids
 * and the demo cases tied to them.
 */
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import { catalogData, type Names, offersCategory } from "./catalogData.ts";

// Categories (main ones have no parent), products and the customers'
// back-in-stock alerts. Texts are kept per language (`name_ar`, `name_ku`, `name_en`).
export const catalogSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name_ar TEXT NOT NULL, name_ku TEXT NOT NULL, name_en TEXT NOT NULL,
      image TEXT NOT NULL,
      color TEXT NOT NULL,
      position INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      is_offers INTEGER NOT NULL DEFAULT 0,
      discount_type TEXT, discount_amount REAL, maximum_amount REAL,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      sub_category_id INTEGER NOT NULL REFERENCES categories(id),
      name_ar TEXT NOT NULL, name_ku TEXT NOT NULL, name_en TEXT NOT NULL,
      price REAL NOT NULL,
      tax REAL NOT NULL DEFAULT 0, tax_type TEXT NOT NULL DEFAULT 'percent',
      discount REAL NOT NULL DEFAULT 0, discount_type TEXT NOT NULL DEFAULT 'percent',
      unit TEXT NOT NULL, capacity REAL NOT NULL, weight REAL NOT NULL,
      total_stock INTEGER NOT NULL,
      has_sizes INTEGER NOT NULL DEFAULT 0,
      maximum_order_quantity INTEGER,
      featured INTEGER NOT NULL DEFAULT 0,
      daily_needs INTEGER NOT NULL DEFAULT 0,
      review_count INTEGER NOT NULL DEFAULT 0,
      rating_average REAL NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, sub_category_id);
    CREATE TABLE IF NOT EXISTS product_stock_alerts (
      customer_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL REFERENCES products(id),
      requested_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, product_id)
    );`,
  seed: seedCatalog,
};

/** Pictures are drawn by the back end from the record's id: "<kind>-<id>.svg". */
export const pictureName = (kind: "product" | "category", id: number) => `${kind}-${id}.svg`;

/** Kilograms of one unit, for the weight charge. */
function unitWeightKg(unit: string, capacity: number): number {
  if (unit === "kg") return capacity;
  // Grams become kilograms: a capacity of 500 gives 0.5.
  if (unit === "gm" || unit === "g") return capacity / 1000;
  // Liquids count as one kilogram a litre, so 1.5 ltr weighs 1.5 and, below, 330 ml weighs 0.33.
  if (unit === "ltr" || unit === "l") return capacity;
  if (unit === "ml") return capacity / 1000;
  // Every other unit gets a flat quarter kilogram per piece: a capacity of 6 gives 1.5.
  return 0.25 * capacity;
}

function seedCatalog(db: Db): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parent_id, name_ar, name_ku, name_en, image, color, position, is_offers,
       discount_type, discount_amount, maximum_amount, created_at, updated_at)
     VALUES (@id, @parent_id, @ar, @ku, @en, @image, @color, @position, @is_offers,
       @discount_type, @discount_amount, @maximum_amount, @created_at, @created_at)`,
  );
  // Tax, tax type and status are not listed, so products start with no tax and status 1.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, category_id, sub_category_id, name_ar, name_ku, name_en, price, discount, discount_type,
       unit, capacity, weight, total_stock, has_sizes, maximum_order_quantity, featured, daily_needs,
       review_count, rating_average, created_at, updated_at)
     VALUES (@id, @category_id, @sub_category_id, @ar, @ku, @en, @price, @discount, @discount_type,
       @unit, @capacity, @weight, @total_stock, @has_sizes, @maximum_order_quantity, @featured, @daily_needs,
       @review_count, @rating_average, @created_at, @created_at)`,
  );
  // The catalog's tuples run English, Arabic, Kurdish, while the texts in `config.ts` run Arabic,
  // Kurdish, English. Copying a tuple between them would mix up the languages.
  const names = ([en, ar, ku]: Names) => ({ en, ar, ku });
  // Fixed dates instead of the clock keep the seed repeatable: day(0) is 2026-01-01T00:00:00.000Z
  // and day(31) is 2026-02-01T00:00:00.000Z.
  const day = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 86_400_000).toISOString();
  const noDiscount = { discount_type: null, discount_amount: null, maximum_amount: null };

  // Main categories take ids 1 to the list's length and subcategories go on from there. With 10
  // main categories the first subcategory is 11. The id of `offersCategory` has to lie outside
  // both ranges.
  let subId = catalogData.length + 1;
  let productId = 1;
  catalogData.forEach((category, index) => {
    const categoryId = index + 1;
    // The bakery's category discount shows the cart's cheaper-of-two rule.
    const discount =
      category.names[0] === "Bakery"
        ? { discount_type: "percent", discount_amount: 10, maximum_amount: 1000 }
        : noDiscount;
    insertCategory.run({
      id: categoryId,
      parent_id: 0,
      ...names(category.names),
      image: pictureName("category", categoryId),
      color: category.color,
      position: categoryId,
      is_offers: 0,
      ...discount,
      created_at: day(index),
    });
    // The ids are kept in list order because a product names its subcategory by zero-based
    // position in this array. The counter is shared by all categories, while `position` restarts
    // at 1 in each.
    const subIds = category.subCategories.map((subNames, position) => {
      const id = subId++;
      insertCategory.run({
        id,
        parent_id: categoryId,
        ...names(subNames),
        image: pictureName("category", id),
        color: category.color,
        position: position + 1,
        is_offers: 0,
        ...noDiscount,
        created_at: day(index),
      });
      return id;
    });
    for (const [productNames, price, unit, capacity, subIndex] of category.products) {
      const i = productId++;
      // Spread the demo's cases over the catalog: out of stock, percent and amount discounts, sizes.
      const outOfStock = i % 9 === 4;
      // The first match wins. Product 16 fits both the first and third tests and gets 10 percent;
      // 14 gets 12.5 percent; 9 gets 500 off.
      const [discountValue, discountType] =
        i % 5 === 1
          ? [10, "percent"]
          : i % 11 === 3
            ? [12.5, "percent"]
            : i % 7 === 2
              ? [500, "amount"]
              : [0, "percent"];
      // An amount discount that would reach the price is dropped to 0: product 9 keeps its 500 off
      // at a price of 750 but not at 500. Stock lies between 8 and 97 unless the product is out of
      // stock: product 1 has 8 + 37 = 45, product 4 has 0.
      insertProduct.run({
        id: i,
        category_id: categoryId,
        sub_category_id: subIds[subIndex],
        ...names(productNames),
        price,
        discount: discountType === "amount" && discountValue >= price ? 0 : discountValue,
        discount_type: discountType,
        unit,
        capacity,
        weight: unitWeightKg(unit, capacity),
        total_stock: outOfStock ? 0 : 8 + ((i * 37) % 90),
        has_sizes: i % 6 === 0 ? 1 : 0,
        maximum_order_quantity: i % 8 === 0 ? 5 : null,
        featured: i % 4 === 0 ? 1 : 0,
        daily_needs: i % 3 === 0 ? 1 : 0,
        // A few reviews each: every product record carries its published reviews.
        review_count: ((i - 1) * 13) % 7,
        rating_average: 3.5 + ((i * 7) % 16) / 10,
        created_at: day(i),
      });
    }
  });
  // Written after the loop and placed one position behind the last main category. No product is
  // attached to it here.
  insertCategory.run({
    id: offersCategory.id,
    parent_id: 0,
    ...names(offersCategory.names),
    image: pictureName("category", offersCategory.id),
    color: offersCategory.color,
    position: catalogData.length + 1,
    is_offers: 1,
    ...noDiscount,
    created_at: day(0),
  });
}
