import type { FeatureSchema } from "../schema.ts";

// One cart per customer, its lines (one per product and variation type) and
// the shop's coupons with their use limits. The coupons are written on every start, so a demo file
// made before them has them too.
export const cartSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS carts (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL UNIQUE,
      coupon_code TEXT
    );
    CREATE TABLE IF NOT EXISTS cart_items (
      cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      variation_type TEXT NOT NULL DEFAULT '',
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      added_at INTEGER NOT NULL,
      PRIMARY KEY (cart_id, product_id, variation_type)
    );
    CREATE TABLE IF NOT EXISTS coupons (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      coupon_type TEXT NOT NULL,
      discount_type TEXT NOT NULL,
      discount REAL NOT NULL,
      max_discount REAL NOT NULL DEFAULT 0,
      min_purchase REAL NOT NULL DEFAULT 0,
      start_date TEXT NOT NULL,
      expire_date TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1
    );
    INSERT OR IGNORE INTO coupons
      (id, code, title, coupon_type, discount_type, discount, max_discount, min_purchase, start_date, expire_date)
    VALUES
      (1, 'SAVE10', '10% off', 'default', 'percent', 10, 2000, 5000, '2024-01-01T00:00:00.000Z', '2099-12-31T23:59:59.000Z'),
      (2, 'FLAT1000', '1,000 off', 'default', 'amount', 1000, 0, 3000, '2024-01-01T00:00:00.000Z', '2099-12-31T23:59:59.000Z'),
      (3, 'FREESHIP', 'Free delivery', 'free_delivery', 'amount', 0, 0, 0, '2024-01-01T00:00:00.000Z', '2099-12-31T23:59:59.000Z'),
      (4, 'OLD20', '20% off', 'default', 'percent', 20, 0, 0, '2020-01-01T00:00:00.000Z', '2020-12-31T23:59:59.000Z'),
      (5, 'BIGBASKET', '5,000 off big baskets', 'default', 'amount', 5000, 0, 100000, '2024-01-01T00:00:00.000Z', '2099-12-31T23:59:59.000Z');
    -- How often a coupon may serve: per customer and in all (NULL: no limit).
    CREATE TABLE IF NOT EXISTS coupon_limits (
      code TEXT PRIMARY KEY,
      per_customer INTEGER,
      total INTEGER
    );
    INSERT OR IGNORE INTO coupon_limits (code, per_customer, total) VALUES
      ('SAVE10', 1, NULL), ('FLAT1000', 1, 1000), ('FREESHIP', 3, NULL), ('BIGBASKET', 1, 100);
    -- One row per placed order that used a coupon; a cancel removes it.
    CREATE TABLE IF NOT EXISTS coupon_uses (
      code TEXT NOT NULL,
      customer_id INTEGER NOT NULL,
      order_id INTEGER NOT NULL,
      used_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS coupon_uses_by_code ON coupon_uses (code, customer_id);`,
};
