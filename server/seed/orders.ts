// Orders with their lines, split payments, pictures and couriers; delivery time
// slots; reviews (one per order line and one per courier). Order ids are
// random six-digit numbers, so one order's id tells nothing of the next.
import { randomBytes, randomInt } from "node:crypto";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import { settings } from "../settings.ts";

/**
 * Order lines, partial payments, pictures, reviews and repeating drives cascade with their order
 * when foreign keys are enforced, whereas deleting a customer only empties customer_id. Lines keep
 * their own price, discount and tax, so a later change to the product doesn't alter a past order.
 * The UNIQUE order_id on courier reviews and the composite key on line reviews are what hold
 * reviews to one per order and one per order and product.
 */
export const ordersSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS delivery_men (
      id INTEGER PRIMARY KEY,
      f_name TEXT NOT NULL, l_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      image TEXT
    );
    CREATE TABLE IF NOT EXISTS time_slots (
      id INTEGER PRIMARY KEY,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      -- A deleted account leaves its orders to the shop, without the customer.
      customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
      guest_id INTEGER,
      -- The phone a guest gives to find the order again.
      contact_phone TEXT NOT NULL,
      order_amount REAL NOT NULL,
      coupon_discount_amount REAL NOT NULL DEFAULT 0,
      coupon_discount_title TEXT,
      coupon_code TEXT,
      extra_discount REAL,
      total_tax_amount REAL NOT NULL DEFAULT 0,
      delivery_charge REAL NOT NULL DEFAULT 0,
      weight_charge_amount REAL,
      payment_status TEXT NOT NULL,
      payment_method TEXT NOT NULL,
      order_status TEXT NOT NULL,
      order_type TEXT NOT NULL,
      branch_id INTEGER NOT NULL,
      delivery_address_id INTEGER,
      -- JSON snapshot of the address delivered to.
      delivery_address TEXT,
      delivery_man_id INTEGER REFERENCES delivery_men(id),
      time_slot_id INTEGER,
      delivery_date TEXT,
      order_note TEXT,
      -- JSON: {"payment_name","payment_note","method_information":[{field: value}]}.
      offline_payment_information TEXT,
      eta_minutes INTEGER,
      eta_target_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, created_at);
    CREATE TABLE IF NOT EXISTS order_details (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      -- The product as sold: unit price, discount and tax per unit.
      price REAL NOT NULL,
      discount_on_product REAL NOT NULL DEFAULT 0,
      discount_type TEXT NOT NULL DEFAULT 'amount',
      tax_amount REAL NOT NULL DEFAULT 0,
      vat_status TEXT NOT NULL DEFAULT 'excluded',
      quantity INTEGER NOT NULL,
      -- 'small' or 'large' for a product sold in sizes.
      size TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS order_partial_payments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      paid_with TEXT NOT NULL,
      paid_amount REAL NOT NULL,
      due_amount REAL NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS order_images (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      image TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL
    );
    -- One review per order line; the review itself joins the product's published reviews.
    CREATE TABLE IF NOT EXISTS order_line_reviews (
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      customer_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (order_id, product_id)
    );
    CREATE TABLE IF NOT EXISTS delivery_man_reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
      delivery_man_id INTEGER NOT NULL,
      customer_id INTEGER NOT NULL,
      rating INTEGER NOT NULL,
      comment TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    -- Out-for-delivery orders whose drive starts again on arrival, so the demo always has one on the road.
    CREATE TABLE IF NOT EXISTS repeating_drives (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE
    );`,
  // Couriers go in before the orders, because orders.delivery_man_id refers to them. The products
  // and customers must have been seeded earlier.
  seed(db) {
    // Couriers 1 and 2 have fixed ids because seedCustomerOrders assigns them by number.
    db.prepare("INSERT INTO delivery_men (id, f_name, l_name, phone, image) VALUES (?, ?, ?, ?, ?)").run(
      1,
      "Ali",
      "Hassan",
      "+9647801112233",
      null,
    );
    db.prepare("INSERT INTO delivery_men (id, f_name, l_name, phone, image) VALUES (?, ?, ?, ?, ?)").run(
      2,
      "Omar",
      "Kareem",
      "+9647802223344",
      null,
    );
    // Four back-to-back windows of three hours cover 09:00 to 21:00. The seeded orders all name
    // slot 2.
    const slot = db.prepare("INSERT INTO time_slots (id, start_time, end_time) VALUES (?, ?, ?)");
    slot.run(1, "09:00:00", "12:00:00");
    slot.run(2, "12:00:00", "15:00:00");
    slot.run(3, "15:00:00", "18:00:00");
    slot.run(4, "18:00:00", "21:00:00");
    // Without a customer under the demo phone number, no orders are seeded and no error is raised.
    const demo = db.prepare("SELECT id FROM customers WHERE phone = ?").get(settings.demoPhone) as
      | { id: number }
      | undefined;
    if (demo) seedCustomerOrders(db, demo.id, { repeatDrive: true });
  },
};

/** A six-digit order id that no order has yet. */
export function newOrderId(db: Db): number {
  // Prepared once and reused for each try.
  const taken = db.prepare("SELECT 1 FROM orders WHERE id = ?");
  for (;;) {
    // The upper bound is exclusive, so ids run from 100000 to 999999 and always have six digits.
    const id = randomInt(100_000, 1_000_000);
    // A taken id leads to another draw. The id isn't reserved here, so the caller has to insert
    // the order before asking for another one.
    if (!taken.get(id)) return id;
  }
}

/**
 * Only "large" changes the price in insertOrder; "small" is recorded but costs the base price.
 * vatIncluded keeps the line's tax out of the order total.
 */
interface SeedLine {
  productId: number;
  quantity: number;
  size?: "small" | "large";
  vatIncluded?: boolean;
}

/**
 * A compact recipe that seedCustomerOrders expands into insertOrder's arguments. The offline,
 * partial and pictures fields aren't passed on as they are: they become payment details, a split
 * payment row and image rows.
 */
interface SeedOrder {
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  /**
   * Hours before now at which the order was placed; fractions work, so 0.2 means 12 minutes ago.
   */
  ageHours: number;
  lines: SeedLine[];
  orderType?: string;
  deliveryMan?: number;
  note?: string;
  coupon?: number;
  extraDiscount?: number;
  weightCharge?: number;
  offline?: boolean;
  partial?: boolean;
  pictures?: number;
  etaMinutes?: number;
}

/** A small picture of a note, drawn for the seeded order that carries pictures. */
function notePicture(index: number): Buffer {
  // The index wraps around the three colors, so a fourth picture would repeat the first one.
  const colors = ["#F4A261", "#2A9D8F", "#E76F51"];
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="12" fill="${colors[index % 3]}"/><path d="M30 40h60M30 60h60M30 80h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>`,
  );
}

/** Inserts one order with its lines; amounts are computed here from the lines. */
export function insertOrder(
  db: Db,
  order: {
    /**
     * Null for an order without an account; guestId then says who placed it.
     */
    customerId: number | null;
    guestId?: number | null;
    contactPhone: string;
    contactName: string;
    status: string;
    paymentMethod: string;
    paymentStatus: string;
    orderType: string;
    branchId: number;
    createdAt: Date;
    lines: SeedLine[];
    deliveryMan?: number | null;
    note?: string | null;
    coupon?: number;
    extraDiscount?: number | null;
    weightCharge?: number | null;
    /**
     * Counts only for orders of type "delivery", where leaving it out means 2000.
     */
    deliveryCharge?: number;
    timeSlotId?: number | null;
    /**
     * Minutes from the moment of insertion, not from createdAt.
     */
    etaMinutes?: number | null;
    offlineInformation?: unknown;
  },
): number {
  // The id is drawn first because the order row and its lines share it, and it is what the caller
  // gets back.
  const id = newOrderId(db);
  const product = db.prepare("SELECT * FROM products WHERE id = ?");
  let items = 0;
  let tax = 0;
  let discount = 0;
  // One timestamp serves the order, its lines and the address snapshot, so a backdated order is
  // consistent throughout.
  const stamp = order.createdAt.toISOString();
  // This map does two jobs: it adds up the three totals and returns the lines with their unit
  // amounts for the inserts further down. Nothing has been written yet, so a product id that
  // doesn't exist throws here before any row is stored.
  const lines = order.lines.map((line) => {
    const row = product.get(line.productId) as Record<string, number | string>;
    const base = Number(row.price);
    // A large size costs 1.8 times the base, rounded to a whole amount: 1250 becomes 2250.
    const price = line.size === "large" ? Math.round(base * 1.8) : base;
    // A percentage is taken from the size-adjusted price, so 10 percent of a large at 2250 is 225
    // per unit. A fixed discount is the same amount for either size.
    const lineDiscount =
      row.discount_type === "percent" ? (price * Number(row.discount)) / 100 : Number(row.discount);
    // Five percent of the price before discount, rounded per unit and then multiplied. At a price
    // of 1250 that is 62.5, rounded to 63, so three units carry 189.
    const lineTax = Math.round(price * 0.05);
    items += price * line.quantity;
    discount += lineDiscount * line.quantity;
    // An included tax is already part of the price. It is still stored on the line, but adding it
    // here would charge it twice.
    if (!line.vatIncluded) tax += lineTax * line.quantity;
    return { ...line, price, lineDiscount, lineTax };
  });
  // An explicit 0 stays 0, since ?? replaces only null and undefined. Any type other than
  // "delivery" pays nothing, even if a charge was passed.
  const deliveryCharge = order.orderType === "delivery" ? (order.deliveryCharge ?? 2000) : 0;
  // With items of 4500, tax 225, delivery 2000, weight charge 750, no product discount, coupon 500
  // and extra discount 250, the amount is 6725.
  const amount =
    items +
    tax +
    deliveryCharge +
    (order.weightCharge ?? 0) -
    discount -
    (order.coupon ?? 0) -
    (order.extraDiscount ?? 0);
  // A fixed demo address stored as JSON with the order's own contact details. Its id is null
  // because it isn't a saved address. Orders that aren't delivered store null.
  const address =
    order.orderType === "delivery"
      ? JSON.stringify({
          id: null,
          address_type: "home",
          contact_person_number: order.contactPhone,
          address: "Baghdad, Karrada, 62nd Street, house 14",
          latitude: "33.3101",
          longitude: "44.4301",
          created_at: stamp,
          updated_at: stamp,
          user_id: order.customerId,
          contact_person_name: order.contactName,
        })
      : null;
  // Counted from now, so the seeded order placed three hours ago with etaMinutes 5 is still due in
  // five minutes. The comparison with null lets 0 through as a valid estimate.
  const eta =
    order.etaMinutes != null ? new Date(Date.now() + order.etaMinutes * 60_000).toISOString() : null;
  // The values in run() must follow the column list exactly, as they are bound by position. A
  // coupon of 0 or none leaves the code null, and the delivery date is the UTC day the order was
  // created.
  db.prepare(
    `INSERT INTO orders (id, customer_id, guest_id, contact_phone, order_amount, coupon_discount_amount, coupon_code,
       extra_discount, total_tax_amount, delivery_charge, weight_charge_amount, payment_status, payment_method,
       order_status, order_type, branch_id, delivery_address, delivery_man_id, time_slot_id, delivery_date,
       order_note, offline_payment_information, eta_minutes, eta_target_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.customerId,
    order.guestId ?? null,
    order.contactPhone,
    amount,
    order.coupon ?? 0,
    order.coupon ? "ZUVO10" : null,
    order.extraDiscount ?? null,
    tax,
    deliveryCharge,
    order.weightCharge ?? null,
    order.paymentStatus,
    order.paymentMethod,
    order.status,
    order.orderType,
    order.branchId,
    address,
    order.deliveryMan ?? null,
    order.timeSlotId ?? null,
    stamp.slice(0, 10),
    order.note ?? null,
    order.offlineInformation ? JSON.stringify(order.offlineInformation) : null,
    order.etaMinutes ?? null,
    eta,
    stamp,
    stamp,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_details (order_id, product_id, price, discount_on_product, tax_amount, vat_status, quantity, size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The lines follow the order row because order_details.order_id refers to it.
  for (const line of lines) {
    insertLine.run(
      id,
      line.productId,
      line.price,
      line.lineDiscount,
      line.lineTax,
      line.vatIncluded ? "included" : "excluded",
      line.quantity,
      line.size ?? null,
      stamp,
    );
  }
  return id;
}

/**
 * The demo customer's orders, one or more in every status the app shows.
 * With repeatDrive the out-for-delivery order never arrives for good.
 */
export function seedCustomerOrders(
  db: Db,
  customerId: number,
  options: { repeatDrive?: boolean } = {},
): number[] {
  // The customer must exist, as the fields are read below without a check. A missing phone is
  // allowed and becomes an empty contact phone.
  const customer = db.prepare("SELECT f_name, l_name, phone FROM customers WHERE id = ?").get(customerId) as {
    f_name: string;
    l_name: string;
    phone: string | null;
  };
  // The recipes below use two active products sold in sizes and four without sizes, so the
  // catalogue has to hold at least that many. Ordering by id keeps the choice the same for the
  // same catalogue.
  const sized = db
    .prepare("SELECT id FROM products WHERE has_sizes = 1 AND status = 1 ORDER BY id LIMIT 2")
    .all() as {
    id: number;
  }[];
  const plain = db
    .prepare("SELECT id FROM products WHERE has_sizes = 0 AND status = 1 ORDER BY id LIMIT 4")
    .all() as {
    id: number;
  }[];
  const [s1, s2] = sized.map((row) => row.id);
  const [p1, p2, p3, p4] = plain.map((row) => row.id);
  // One recipe for each of nine statuses, from newest to oldest by ageHours. The delivered one
  // gathers the special amounts in a single order: a large size, a coupon, an extra discount, a
  // weight charge and a split payment.
  const orders: SeedOrder[] = [
    {
      status: "pending",
      paymentMethod: "offline_payment",
      paymentStatus: "unpaid",
      ageHours: 0.2,
      lines: [{ productId: p1, quantity: 2 }],
      offline: true,
    },
    {
      status: "confirmed",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      ageHours: 1,
      lines: [{ productId: p2, quantity: 1 }],
    },
    {
      status: "processing",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      ageHours: 2,
      lines: [{ productId: p3, quantity: 3 }],
      note: "Please ring the bell twice.",
      pictures: 2,
    },
    {
      status: "out_for_delivery",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      ageHours: 3,
      lines: [{ productId: p4, quantity: 1 }],
      deliveryMan: 1,
      // A short drive, so the courier visibly moves while the track page is open.
      etaMinutes: 5,
    },
    {
      status: "delivered",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "partially_paid",
      ageHours: 30,
      lines: [
        { productId: s1, quantity: 1, size: "large" },
        { productId: p1, quantity: 2 },
      ],
      deliveryMan: 2,
      partial: true,
      coupon: 500,
      extraDiscount: 250,
      weightCharge: 750,
    },
    {
      status: "canceled",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      ageHours: 50,
      lines: [{ productId: p2, quantity: 2 }],
    },
    {
      status: "failed",
      paymentMethod: "cash_on_delivery",
      paymentStatus: "unpaid",
      ageHours: 70,
      lines: [{ productId: p3, quantity: 1 }],
    },
    {
      status: "returned",
      paymentMethod: "wallet_payment",
      paymentStatus: "paid",
      ageHours: 90,
      lines: [{ productId: s2, quantity: 1, size: "small", vatIncluded: true }],
      deliveryMan: 1,
    },
    {
      status: "refunded",
      paymentMethod: "wallet_payment",
      paymentStatus: "paid",
      ageHours: 110,
      lines: [{ productId: p4, quantity: 2 }],
      orderType: "self_pickup",
    },
  ];
  // Filled in the same order as the recipes, so the first id returned is the pending order's.
  const ids: number[] = [];
  for (const order of orders) {
    // Only the refunded order sets a type, self_pickup, and so has no delivery charge or address.
    const orderType = order.orderType ?? "delivery";
    const id = insertOrder(db, {
      customerId,
      contactPhone: customer.phone ?? "",
      contactName: `${customer.f_name} ${customer.l_name}`.trim(),
      status: order.status,
      paymentMethod: order.paymentMethod,
      paymentStatus: order.paymentStatus,
      orderType,
      branchId: 1,
      createdAt: new Date(Date.now() - order.ageHours * 3_600_000),
      lines: order.lines,
      deliveryMan: order.deliveryMan,
      note: order.note,
      coupon: order.coupon,
      extraDiscount: order.extraDiscount,
      weightCharge: order.weightCharge,
      timeSlotId: 2,
      etaMinutes: order.etaMinutes,
      offlineInformation: order.offline
        ? {
            payment_name: "Bank transfer",
            payment_note: "Sent from my account at the Rafidain bank.",
            method_information: [{ "Account holder": "Demo Customer" }, { "Transfer number": "TR-55821" }],
          }
        : null,
    });
    // The amount is read back because insertOrder computes it and returns only the id.
    if (order.partial) {
      const total = (
        db.prepare("SELECT order_amount FROM orders WHERE id = ?").get(id) as { order_amount: number }
      ).order_amount;
      // The wallet covers up to 5000 and never more than the total: of 6725 it pays 5000 and
      // leaves 1725 due, while a total of 3200 would be paid in full with 0 due.
      const wallet = Math.min(5000, total);
      db.prepare(
        "INSERT INTO order_partial_payments (order_id, paid_with, paid_amount, due_amount, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(id, "wallet_payment", wallet, total - wallet, new Date().toISOString());
    }
    // Without a pictures count the loop doesn't run. The random part gives each image name 16 hex
    // digits, so names don't follow from the order id.
    for (let index = 0; index < (order.pictures ?? 0); index++) {
      db.prepare("INSERT INTO order_images (order_id, image, content_type, data) VALUES (?, ?, ?, ?)").run(
        id,
        `order-${randomBytes(8).toString("hex")}.svg`,
        "image/svg+xml",
        notePicture(index),
      );
    }
    // Comes after the order is inserted, since the row refers to it. Without repeatDrive the
    // out-for-delivery order is still created, just not listed for another round.
    if (options.repeatDrive && order.status === "out_for_delivery") {
      db.prepare("INSERT INTO repeating_drives (order_id) VALUES (?)").run(id);
    }
    ids.push(id);
  }
  return ids;
}
