// The card gateway's stand-in: creating, looking up, retrying and confirming a
// payment of the customer's own online order, and the hosted payment page with
// approve, decline and cancel. The gateway's verdict is recorded here, on the
// server; the app's confirmation reads it and never decides it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { acceptFormBodies, sendError } from "../http.ts";
import { escapeMarkup } from "../markup.ts";
import type { FeatureSchema } from "../schema.ts";
import { newOrderId } from "../seed/orders.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";
import {
  historyEntry,
  insertPayment,
  latestPaymentFor,
  now,
  type PaymentTable,
  paymentByToken,
  paymentsFor,
  paymentTableSchema,
  plainPage,
  retryPayment,
  setPaymentStatus,
} from "./gatewayPayments.ts";
import {
  createTopupPayment,
  isTopupPaymentId,
  isTopupReference,
  recordTopupVerdict,
  retryTopupPayment,
  topupPaymentByToken,
  topupPaymentHistory,
  topupReferencePattern,
} from "./walletTopups.ts";

/**
 * Database rows and request bodies arrive untyped, so the handlers convert a field with String()
 * or Number() where the type matters.
 */
type Row = Record<string, unknown>;

/**
 * Handed to the shared payment helpers to tell them which table to work on. The link column named
 * here is the field read back as row.order_id in the history and in the return address.
 */
const orderPayments: PaymentTable = { table: "gateway_payments", forColumn: "order_id", idPrefix: "pay_" };

export const cardGatewaySchema: FeatureSchema = {
  schema: paymentTableSchema(orderPayments, "orders", "gateway_payments_by_order"),
};

/**
 * The page's GET route, its POST route and the form's action are all built by appending the token
 * directly to this, so the closing slash must stay.
 */
export const GATEWAY_PAGE_PATH = "/qaseh-gateway/pay/";

/** The page the gateway redirects to after each verdict, with its status word. */
const verdictStatus: Record<string, string> = {
  approved: "succeeded",
  declined: "declined",
  cancelled: "cancelled",
};

/**
 * At most nine digits, so Number() of a matching id is a whole number that is represented exactly;
 * "000000012" becomes 12.
 */
const orderIdPattern = "^[0-9]{1,9}$";
/** An order's id, or a wallet top-up's reference (the top-up kind of payment). */
const paymentReferencePattern = `${orderIdPattern}|${topupReferencePattern}`;

/**
 * The amount is required by the schema, yet the stored payment takes the order's own. The
 * transaction type, email and country are checked for length and not used by the handler.
 */
const createBody = {
  type: "object",
  required: ["amount", "currency", "order_id", "redirect_url"],
  properties: {
    amount: { type: "number", minimum: 0 },
    currency: { type: "string", pattern: "^[A-Z]{3}$" },
    order_id: { type: "string", pattern: paymentReferencePattern },
    description: { type: "string", maxLength: 200 },
    redirect_url: { type: "string", maxLength: 500 },
    transaction_type: { type: "string", maxLength: 40 },
    email: { type: "string", maxLength: 200 },
    country: { type: "string", maxLength: 2 },
  },
} as const;

/** The customer's own online order that is not paid yet. */
function unpaidOnlineOrder(db: Db, orderId: unknown, customerId: number): Row | undefined {
  // The owner, the payment method and the paid state are tested in the query itself. A missing
  // order, another customer's order, one paid some other way and one already paid therefore all
  // end in the same 404.
  return db
    .prepare(
      "SELECT * FROM orders WHERE id = ? AND customer_id = ? AND payment_method = 'pay_via_online' AND payment_status != 'paid'",
    )
    .get(Number(orderId), customerId) as Row | undefined;
}

/**
 * Asks only for ownership, unlike the lookup for creating a payment, because the history and a
 * repeated confirmation must still find an order that is already paid.
 */
function ownOrder(db: Db, orderId: unknown, customerId: number): Row | undefined {
  return db
    .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ?")
    .get(Number(orderId), customerId) as Row | undefined;
}

/** The return address must lie on the app's own origin, the one this request came to. */
function sameOriginAddress(request: FastifyRequest, address: string): boolean {
  // The URL constructor throws on text that is not an absolute address, so a relative path is
  // refused through the catch.
  try {
    const url = new URL(address);
    // The host includes a port that is not the scheme's default one. With a request to
    // shop.test:3000, a return to shop.test:3000/done passes and one to shop.test:4000/done does
    // not.
    return (url.protocol === "http:" || url.protocol === "https:") && url.host === request.headers.host;
  } catch {
    return false;
  }
}

const cardPageStyle =
  "label{display:block;margin-block:.75rem .25rem}input{inline-size:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}" +
  ".actions{display:flex;gap:.5rem;margin-block-start:1.25rem;flex-wrap:wrap}button{flex:1;padding:.75rem;font-size:1rem;border-radius:.5rem;border:1px solid #555;background:#fff;color:#1b1b1b}" +
  "button[value=approve]{background:#0b6b2f;color:#fff;border-color:#0b6b2f}";

/**
 * The body is passed on as markup, so callers escape the values they put in it. It must not be
 * cached, because the same address shows a form before the verdict and a 404 after it.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .send(plainPage("Card payment", cardPageStyle, body));
}

/**
 * A payment moves through these routes in order: create stores it and answers its token, the
 * hosted page under that token records the verdict, and the confirmation turns an approved payment
 * and its order to paid. A retry makes the page usable again.
 */
export async function cardGatewayRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.post<{ Body: Row }>(
    "/api/v1/alqaseh/create-payment",
    { schema: { body: createBody } },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      // The refusal has already been sent by then; returning the reply tells Fastify not to send a
      // second answer from this async handler.
      if (!customer) return reply;
      const body = request.body;
      // Top-up references share this route but have no row in the orders table, so they must
      // branch off before the order lookup.
      if (isTopupReference(body.order_id)) {
        if (!sameOriginAddress(request, String(body.redirect_url)))
          return sendError(reply, 422, "redirect_url", "The return address must be on the app's origin");
        return createTopupPayment(db, reply, customer.id, {
          order_id: body.order_id,
          currency: String(body.currency),
          redirect_url: String(body.redirect_url),
        });
      }
      // Ownership is settled before the return address is looked at, so a stranger's order gives
      // 404 whatever address comes with it.
      const order = unpaidOnlineOrder(db, body.order_id, customer.id);
      if (!order) return sendError(reply, 404, "order_not_found", "Order not found");
      if (!sameOriginAddress(request, String(body.redirect_url))) {
        return sendError(reply, 422, "redirect_url", "The return address must be on the app's origin");
      }
      // One payment per order: a second create is refused, and the history tells what to do.
      if (latestPaymentFor(db, orderPayments, order.id))
        return sendError(reply, 409, "payment_exists", "The order already has a payment");
      // The amount is the order's own, whatever the request says.
      const response = insertPayment(db, orderPayments, {
        forId: order.id,
        customerId: customer.id,
        amount: order.order_amount,
        currency: body.currency,
        redirectUrl: body.redirect_url,
      });
      return { response };
    },
  );

  app.get<{ Querystring: { order_id: string } }>(
    "/api/v1/payment-history",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "string", pattern: paymentReferencePattern } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      if (isTopupReference(request.query.order_id)) {
        // The customer's id goes along, and an empty-handed result becomes the same 404 as an
        // unknown order.
        const data = topupPaymentHistory(db, customer.id, request.query.order_id);
        return data ? { data } : sendError(reply, 404, "order_not_found", "Order not found");
      }
      // The payment query below is given only the order id, so this check is what keeps one
      // customer from reading another's history.
      if (!ownOrder(db, request.query.order_id, customer.id))
        return sendError(reply, 404, "order_not_found", "Order not found");
      const rows = paymentsFor(db, orderPayments, Number(request.query.order_id));
      return { data: rows.map((row) => historyEntry(row, String(row.order_id))) };
    },
  );

  app.post<{ Body: { payment_id: string } }>(
    "/api/v1/retry",
    {
      schema: {
        body: {
          type: "object",
          required: ["payment_id"],
          properties: { payment_id: { type: "string", maxLength: 80 }, details: { type: "string" } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // The form of the payment id decides which kind of payment is retried. Both branches receive
      // the customer's id, so another customer's payment is answered with 404.
      if (isTopupPaymentId(request.body.payment_id))
        return retryTopupPayment(db, reply, customer.id, request.body.payment_id);
      return retryPayment(db, reply, orderPayments, customer.id, request.body.payment_id);
    },
  );

  // The confirmation: the order becomes paid only when the gateway approved its payment.
  app.post<{ Body: { order_id: string } }>(
    "/api/v1/update-payment-status",
    {
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: {
            order_id: { type: "string", pattern: orderIdPattern },
            payment_status: { type: "string" },
          },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // The schema here admits order ids only, so a top-up reference is turned away before this
      // point.
      const order = ownOrder(db, request.body.order_id, customer.id);
      if (!order) return sendError(reply, 404, "order_not_found", "Order not found");
      const payment = latestPaymentFor(db, orderPayments, Number(order.id));
      // An order without a payment gets the status "none", which ends in the 402 below as
      // payment_not_approved.
      const status = String(payment?.status ?? "none");
      // A repeated confirmation, for instance after a lost answer, gets the same success body
      // again and writes nothing.
      if (order.payment_status === "paid" && status === "paid")
        return {
          message: "Payment confirmed",
          order_id: String(order.id),
          payment_status: "paid",
          amount: order.order_amount,
        };
      // Only "approved" gets past this line. A declined payment answers payment_declined and a
      // cancelled one payment_cancelled; one still waiting for its verdict answers
      // payment_not_approved.
      if (!payment || status !== "approved" || order.payment_method !== "pay_via_online") {
        const code =
          status === "declined" || status === "cancelled" ? `payment_${status}` : "payment_not_approved";
        return sendError(reply, 402, code, "The payment was not approved");
      }
      const stamp = now();
      // Both rows change together or not at all. If only the payment became "paid", the next
      // confirmation would find neither a paid order nor an approved payment and would answer 402
      // from then on. The shared stamp gives both changes the same time.
      db.transaction(() => {
        setPaymentStatus(db, orderPayments, payment.id, "paid", stamp);
        db.prepare("UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ?").run(
          stamp,
          order.id,
        );
      })();
      return {
        message: "Payment confirmed",
        order_id: String(order.id),
        payment_status: "paid",
        amount: order.order_amount,
      };
    },
  );

  // ----- the hosted page -----

  const byToken = (token: string) =>
    paymentByToken(db, orderPayments, token) ?? topupPaymentByToken(db, token);

  app.get<{ Params: { token: string } }>(`${GATEWAY_PAGE_PATH}:token`, async (request, reply) => {
    const payment = byToken(request.params.token);
    // These two statuses are the ones that still await a choice; after a verdict the link answers
    // 404 until a retry reopens the payment.
    if (!payment || (payment.status !== "prepared" && payment.status !== "retried"))
      return page(reply, 404, "<h1>This payment link is no longer valid.</h1>");
    // The token comes from the path and is placed inside an attribute, so it is escaped before
    // being joined into the markup.
    const action = escapeMarkup(`${GATEWAY_PAGE_PATH}${request.params.token}`);
    // An amount of 9000 in IQD is shown as "9000.00 IQD".
    const amount = escapeMarkup(`${Number(payment.amount).toFixed(2)} ${payment.currency}`);
    return page(
      reply,
      200,
      `<h1>Card payment</h1><p>Amount: <strong data-testid="gateway-amount">${amount}</strong></p>` +
        `<form method="post" action="${action}">` +
        `<label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="off" value="4111 1111 1111 1111">` +
        `<div class="actions"><button name="action" value="approve">Approve</button>` +
        `<button name="action" value="decline">Decline</button>` +
        `<button name="action" value="cancel">Cancel</button></div></form>`,
    );
  });

  // Fastify keeps what is registered in a child scope inside it, so form bodies are accepted for
  // this one route and the JSON routes stay as they are.
  await app.register(async (scope) => {
    // The hosted page's plain form posts its choice as a form body.
    acceptFormBodies(scope);
    scope.post<{ Params: { token: string }; Body: { action?: string } }>(
      `${GATEWAY_PAGE_PATH}:token`,
      async (request, reply) => {
        const payment = byToken(request.params.token);
        // The status is checked again at the post, because the page may have been opened before a
        // verdict given elsewhere. A second click on an old page gets 404 and cannot replace the
        // first choice.
        if (!payment || (payment.status !== "prepared" && payment.status !== "retried"))
          return page(reply, 404, "<h1>This payment link is no longer valid.</h1>");
        const verdict = { approve: "approved", decline: "declined", cancel: "cancelled" }[
          String(request.body?.action ?? "")
        ];
        // Returned before anything is written, so the customer can go back and choose on the same
        // link.
        if (!verdict) return page(reply, 400, "<h1>Choose approve, decline or cancel.</h1>");
        // The lookup can yield either kind of payment, and the verdict must be written to the one
        // it came from. It is stored before the redirect, so a confirmation sent on return already
        // finds it.
        if (payment.kind === "topup") recordTopupVerdict(db, payment.id, verdict);
        else setPaymentStatus(db, orderPayments, payment.id, verdict);
        // Setting the parameters replaces earlier ones of the same name and keeps the rest of the
        // query. Declining order 12 adds order_id=12 and status=declined.
        const target = new URL(String(payment.redirect_url));
        target.searchParams.set("order_id", String(payment.order_id));
        target.searchParams.set("status", verdictStatus[verdict]);
        // A 303 makes the browser fetch the return address with GET, so the form is not posted on
        // to the app.
        return reply.redirect(target.href, 303);
      },
    );
  });

  // Tests give their own customer an unpaid online order without going through checkout.
  if (testSwitchesEnabled()) {
    // Whether this route exists is decided once, at registration; the loopback check then applies
    // to each request.
    app.post<{ Body: { amount?: number } }>(
      "/api/v1/testing/payment/online-order",
      async (request, reply) => {
        if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
        const customer = requireCustomer(request, reply, db);
        if (!customer) return reply;
        const id = newOrderId(db);
        const stamp = now();
        // The order is written as unpaid and pay_via_online, exactly what creating a payment asks
        // for. Without an amount it costs 12500, while an explicit 0 is kept.
        db.prepare(
          `INSERT INTO orders (id, customer_id, contact_phone, order_amount, payment_status, payment_method,
           order_status, order_type, branch_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'unpaid', 'pay_via_online', 'pending', 'delivery', 1, ?, ?)`,
        ).run(id, customer.id, customer.phone ?? "", Number(request.body?.amount ?? 12500), stamp, stamp);
        return { order_id: id };
      },
    );
  }
}
