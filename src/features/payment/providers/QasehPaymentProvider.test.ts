/*
 * Runs QasehPaymentProvider with its real repository and client against a demo back end, and
 * checks both the provider's fields and the order rows in the database. One server and one
 * registered customer serve all cases, while every case makes its own orders and providers. The
 * server's request counts carry over between cases, so the expectations of zero requests hold only
 * while those cases run before the ones that send such requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer } from "../../../test/orderTestBackEnd.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { QasehPaymentRepo } from "../domain/repositories/QasehPaymentRepo.ts";
import { MAX_PAYMENT_RETRIES, QasehPaymentProvider } from "./QasehPaymentProvider.ts";

let server: BackEnd;
let token: string;

beforeAll(async () => {
  server = await startBackEnd();
  ({ token } = await registerCustomer(server.url, "Payer"));
});
afterAll(() => server.close());

/**
 * The default token is read at each call, not when the function is defined, so it sees the value
 * that beforeAll assigned. The id is returned as a string because the provider compares order ids
 * as strings.
 */
async function onlineOrder(customerToken = token): Promise<string> {
  const response = await fetch(`${server.url}/api/v1/testing/payment/online-order`, {
    method: "POST",
    headers: { authorization: `Bearer ${customerToken}`, "content-type": "application/json" },
    body: JSON.stringify({ amount: 12500 }),
  });
  return String(((await response.json()) as { order_id: number }).order_id);
}

/** The customer's choice on the gateway's hosted page; answers where the gateway sends the browser. */
async function gatewayVerdict(paymentToken: string, action: "approve" | "decline" | "cancel") {
  // Manual redirect handling keeps the gateway's own answer; following the redirect would lose the
  // location header that the tests read.
  const response = await fetch(`${server.url}/qaseh-gateway/pay/${paymentToken}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `action=${action}`,
    redirect: "manual",
  });
  return response.headers.get("location") ?? "";
}

/**
 * Each provider starts with no payment, no retry flag and a retry count of zero, as after a page
 * load, so whatever it learns about an earlier payment has to come from the back end.
 */
async function newProvider(customerToken = token) {
  const { client } = await newClient(server.url, { preferences: { token: customerToken } });
  const provider = new QasehPaymentProvider(new QasehPaymentRepo(client), () => ({
    currency: "IQD",
    country: "IQ",
    email: "payer@example.com",
    shopName: "Zuvo",
    returnUrl: `${server.url}/qaseh-payment/return`,
  }));
  // Turns the callback into a promise. A call made while another preparation runs returns without
  // calling back, which would leave this promise pending for good, so each one must be awaited
  // before the next.
  const prepare = (orderId: string) =>
    new Promise<boolean>((resolve) => void provider.preparePayment(resolve, orderId, 1));
  const confirm = (orderId: string) =>
    new Promise<[boolean, string]>(
      (resolve) => void provider.updatePaymentStatus((ok, message) => resolve([ok, message]), false, orderId),
    );
  return { provider, prepare, confirm };
}

const orderRow = (orderId: string) =>
  server.db
    .prepare("SELECT payment_status, payment_method FROM orders WHERE id = ?")
    .get(Number(orderId)) as {
    payment_status: string;
    payment_method: string;
  };

describe("QasehPaymentProvider against the demo back end", () => {
  it("creates a payment, and only the gateway's approval recorded on the server confirms it", async () => {
    const orderId = await onlineOrder();
    const { provider, prepare, confirm } = await newProvider();
    expect(await prepare(orderId)).toBe(true);
    expect(provider.paymentToken).not.toBe("");
    // No history request means the create request itself answered with the payment; the provider
    // reads the history only when creation gives none.
    expect(server.hits("/api/v1/payment-history")).toHaveLength(0);

    // Before any verdict the back end refuses: no address or text can make it paid.
    expect(await confirm(orderId)).toEqual([false, "The payment was not approved"]);
    expect(orderRow(orderId).payment_status).toBe("unpaid");

    const back = new URL(await gatewayVerdict(provider.paymentToken, "approve"));
    expect(back.origin).toBe(server.url);
    expect(back.searchParams.get("order_id")).toBe(orderId);
    expect(await confirm(orderId)).toEqual([true, ""]);
    expect(orderRow(orderId).payment_status).toBe("paid");
  });

  it("reuses a prepared payment of the order from the history instead of creating a second", async () => {
    const orderId = await onlineOrder();
    const first = await newProvider();
    await first.prepare(orderId);
    const second = await newProvider();
    expect(await second.prepare(orderId)).toBe(true);
    expect(second.provider.gatewayPaymentId).toBe(first.provider.gatewayPaymentId);
    expect(second.provider.paymentToken).toBe(first.provider.paymentToken);
    expect(server.hits("/api/v1/retry")).toHaveLength(0);
  });

  it("never retries a paid payment, and retries a declined one within the bound", async () => {
    const paidOrder = await onlineOrder();
    const payer = await newProvider();
    await payer.prepare(paidOrder);
    await gatewayVerdict(payer.provider.paymentToken, "approve");
    await payer.confirm(paidOrder);
    // The count is compared with its value just before the second provider, so retries sent by
    // other cases do not matter.
    const retriesBefore = server.hits("/api/v1/retry").length;
    const again = await newProvider();
    expect(await again.prepare(paidOrder)).toBe(true);
    expect(again.provider.isAlreadyPaid).toBe(true);
    expect(server.hits("/api/v1/retry")).toHaveLength(retriesBefore);

    const declinedOrder = await onlineOrder();
    const { provider, prepare } = await newProvider();
    await prepare(declinedOrder);
    // With a bound of 3, the rounds raise the provider's count to 1, 2 and 3, and each must bring
    // a new token. setRetry is needed in every round because the provider clears the flag as soon
    // as it uses it.
    for (let attempt = 1; attempt <= MAX_PAYMENT_RETRIES; attempt++) {
      const previousToken = provider.paymentToken;
      await gatewayVerdict(previousToken, "decline");
      provider.setRetry(declinedOrder);
      expect(await prepare(declinedOrder)).toBe(true);
      expect(provider.paymentToken).not.toBe(previousToken);
    }
    await gatewayVerdict(provider.paymentToken, "decline");
    provider.setRetry(declinedOrder);
    // The fourth attempt finds the count at 3 and fails before any request is sent, so the error
    // text is the provider's own key and not a message from the back end.
    expect(await prepare(declinedOrder)).toBe(false);
    expect(provider.errorMessage).toBe("payment_retry_limit");
  });

  it("keeps one order's payment and retry flag away from another order", async () => {
    const firstOrder = await onlineOrder();
    const secondOrder = await onlineOrder();
    const { provider, prepare } = await newProvider();
    await prepare(firstOrder);
    // Copied before the second preparation, which overwrites the provider's payment id.
    const firstPayment = provider.gatewayPaymentId;
    // The flag is raised for the first order only. Preparing the second one resets the provider
    // first, so it creates a payment instead of retrying the first order's.
    provider.setRetry(firstOrder);
    expect(await prepare(secondOrder)).toBe(true);
    expect(provider.gatewayPaymentId).not.toBe(firstPayment);
    expect(provider.isRetry).toBe(false);
  });

  it("switches the same order to cash on delivery and refuses another customer's order", async () => {
    const orderId = await onlineOrder();
    const before = (server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    const { provider } = await newProvider();
    const stranger = await registerCustomer(server.url, "Stranger");
    const other = await newProvider(stranger.token);
    // The stranger's attempts come before the owner's switch: afterwards the order is refused even
    // to its owner, and a refusal would no longer show that ownership was checked.
    expect(await other.provider.switchToCashOnDelivery(1, orderId)).toBe(false);
    expect(await other.provider.reportUnpaid(1, orderId)).toBe(false);

    expect(await provider.switchToCashOnDelivery(1, orderId)).toBe(true);
    expect(orderRow(orderId).payment_method).toBe("cash_on_delivery");
    expect((server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n).toBe(before);
    // A cash order is no longer an unpaid online order: a second switch is refused.
    expect(await provider.switchToCashOnDelivery(1, orderId)).toBe(false);
  });

  // The flag is tried as a boolean, a number and a string, and each form has to count as paid.
  it.each([[true], [1], ["1"]])(
    "takes an order already paid by card (already_paid %j) as settled",
    async (flag) => {
      const orderId = await onlineOrder();
      // Plants one canned answer for the next switch request. It carries no order id or payment
      // method, so the provider can return true only through the already-paid flag.
      await fetch(`${server.url}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          path: "/orders/cancel-or-pending",
          times: 1,
          status: 200,
          body: { already_paid: flag },
        }),
      });
      const { provider } = await newProvider();
      expect(await provider.switchToCashOnDelivery(1, orderId)).toBe(true);
      // The unchanged method shows that the order was settled by card and not switched.
      expect(orderRow(orderId).payment_method).toBe("pay_via_online");
    },
  );
});
