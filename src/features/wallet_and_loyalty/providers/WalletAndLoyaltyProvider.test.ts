/*
 * Runs WalletAndLoyaltyProvider, with its repository and client, against a test back end over
 * HTTP. One server serves all the tests, and each test registers its own customers, so points and
 * histories do not mix. Stored pages are checked through the preferences returned next to the
 * provider, and network use through the server's list of hits. Because that list is shared, tests
 * compare counts taken before and after a step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer } from "../../../test/orderTestBackEnd.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { WalletRepo } from "../domain/repositories/WalletRepo.ts";
import { WalletAndLoyaltyProvider } from "./WalletAndLoyaltyProvider.ts";

let server: BackEnd;

beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());

/**
 * Registers a customer and sets the wallet to a balance of 25000 and the given points, then
 * returns the token that newProvider needs to act as that customer.
 */
async function customer(points = 300) {
  const { token } = await registerCustomer(server.url, "Wallet");
  await fetch(`${server.url}/api/v1/testing/wallet`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ balance: 25000, loyalty_point: points }),
  });
  return token;
}

async function newProvider(token: string, stored: Record<string, string> = {}) {
  // `stored` is spread last, so an entry in it named `token` would replace the token argument.
  const { client, preferences } = await newClient(server.url, { preferences: { token, ...stored } });
  return { provider: new WalletAndLoyaltyProvider(new WalletRepo(client, preferences)), preferences };
}

const walletHits = () => server.hits().filter((hit) => hit.includes("/wallet-transactions")).length;

describe("history pages", () => {
  it("keep each page on the device: a later open reads it, a reload asks again and drops every stored page", async () => {
    const token = await customer();
    const { provider, preferences } = await newProvider(token);
    await provider.getLoyaltyTransactionList("1", false, true);
    expect(provider.transactionList).toHaveLength(8);
    expect(provider.historyTotalSize).toBe(8);
    expect(preferences.getString("wallet_tx_v3_1_all")).toContain('"total_size":8');

    provider.setWalletFilerType("order_place", { isUpdate: false });
    await provider.getLoyaltyTransactionList("1", false, true);
    // A list that is still null makes this expression undefined rather than true, so the check
    // also proves that the list was loaded.
    expect(provider.transactionList?.every((entry) => entry.transactionType === "order_place")).toBe(true);
    expect(preferences.getKeys().filter((key) => key.startsWith("wallet_tx_v3_"))).toHaveLength(2);

    // Going back to "all" with reload off must be answered from the page stored in the first step,
    // so the hit count has to stay the same.
    const before = walletHits();
    provider.setWalletFilerType("all", { isUpdate: false });
    await provider.getLoyaltyTransactionList("1", false, true);
    expect(walletHits()).toBe(before);
    expect(provider.transactionList).toHaveLength(8);

    // With reload on, exactly one request goes out and the page stored for "order_place"
    // disappears too, leaving just the fresh "all" page.
    await provider.getLoyaltyTransactionList("1", true, true);
    expect(walletHits()).toBe(before + 1);
    expect(preferences.getKeys().filter((key) => key.startsWith("wallet_tx_v3_"))).toEqual([
      "wallet_tx_v3_1_all",
    ]);
  });

  it("reads a broken stored page from the back end, and a stored non-object as an empty page", async () => {
    const token = await customer();
    const { provider: broken } = await newProvider(token, { wallet_tx_v3_1_all: "{oops" });
    // The stored pages' session mark is missing, so nothing stored is trusted: the page comes from the back end.
    await broken.getLoyaltyTransactionList("1", false, true);
    expect(broken.transactionList).toHaveLength(8);

    // This provider loads once by itself first, so the stored pages belong to its session. Only
    // then is the overwritten page really read: "[1,2]" parses as JSON but is not an object, and
    // gives an empty list.
    const { provider, preferences } = await newProvider(token);
    await provider.getLoyaltyTransactionList("1", false, true);
    await preferences.setString("wallet_tx_v3_1_all", "[1,2]");
    await provider.getLoyaltyTransactionList("1", false, true);
    expect(provider.transactionList).toEqual([]);
    expect(provider.lastPageSize).toBe(0);
  });

  it("drops pages stored under another session before any is read", async () => {
    const first = await customer();
    const { provider, preferences } = await newProvider(first);
    await provider.getLoyaltyTransactionList("1", false, true);
    const stored = Object.fromEntries(
      preferences.getKeys().map((key) => [key, preferences.getString(key) ?? ""]),
    );

    const second = await customer();
    // The copied preferences still hold the first customer's token, so `token: second` has to come
    // after the spread to win.
    const { provider: next } = await newProvider(second, { ...stored, token: second });
    const before = walletHits();
    await next.getLoyaltyTransactionList("1", false, true);
    expect(walletHits()).toBe(before + 1);
  });

  it("apply only the answers for the list asked for last", async () => {
    const token = await customer();
    const { provider } = await newProvider(token);
    // The delay holds back the wallet answer, so the loyalty list is requested while it is
    // pending. That second call raises the provider's list version, and the late wallet answer no
    // longer matches it.
    await server.fault({ path: "/api/v1/customer/wallet-transactions", delayMs: 300, times: 1 });
    const wallet = provider.getLoyaltyTransactionList("1", true, true);
    const loyalty = provider.getLoyaltyTransactionList("1", true, false, { isEarning: true });
    await Promise.all([wallet, loyalty]);
    // `every` is true for an empty list, so the length is checked before the entries are.
    expect(provider.transactionList?.length).toBeGreaterThan(0);
    expect(provider.transactionList?.every((entry) => entry.credit > 0 && entry.debit === 0)).toBe(true);
    expect(provider.transactionList?.some((entry) => entry.transactionType === "add_fund")).toBe(false);
  });

  it("ends a failed first page empty and settled", async () => {
    const token = await customer();
    const { provider } = await newProvider(token);
    await server.fault({ path: "/api/v1/customer/loyalty-point-transactions", status: 500, times: 10 });
    // Set by hand to stand for a page load in progress, which the failure branch has to end.
    provider.isPaginating = true;
    await provider.getLoyaltyTransactionList("1", true, false);
    expect(provider.transactionList).toEqual([]);
    expect(provider.isPaginating).toBe(false);
  });
});

describe("top-up and conversion", () => {
  it("prepares a top-up whose reference alone comes back", async () => {
    const { provider } = await newProvider(await customer());
    expect(await provider.prepareAlqasehWalletTopup(1, 10000)).toMatch(/^WT\d+$/);
    expect(await provider.prepareAlqasehWalletTopup(1, 0)).toBeNull();
  });

  it("converts points when the back end takes them, and reports its refusal", async () => {
    // With 150 points, asking for 200 is refused and must take nothing, since the following
    // conversion needs all 150.
    const { provider } = await newProvider(await customer(150));
    expect(await provider.pointToWallet(200)).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(await provider.pointToWallet(150)).toBe(true);
  });

  it("lists the bonus offers with their end dates", async () => {
    const { provider } = await newProvider(await customer());
    await provider.getWalletBonusList();
    expect(provider.bonusList?.length).toBeGreaterThan(0);
    expect(provider.bonusList?.every((bonus) => bonus.endDate != null)).toBe(true);
  });
});
