/*
 * Runs the real wish-list holder and repository against a started test server, so the expectations
 * cover both what the holder shows and what the server kept. The server is shared by all tests
 * here, so each one signs in a customer of its own. Injected faults, chosen by path and method,
 * refuse, delay or replace an answer. Several tests look at the optimistic state before a call is
 * awaited and at the settled state afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { insertCustomer, issueToken } from "../../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../../server/testServer.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { Product } from "../models/Product.ts";
import { WishListRepo } from "../repositories/WishListRepo.ts";
import { WishListProvider } from "./WishListProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Numbers the e-mail addresses, so that customers on the shared server differ: wish0, then wish1
 * and so on.
 */
let customers = 0;
/** A fresh signed-in customer with a wish-list holder of their own. */
async function signedInHolder() {
  const client = await catalogTestClient(server.url);
  const id = insertCustomer(server.db, {
    fName: "Wish",
    email: `wish${customers++}@test.example`,
    phone: null,
    password: "wish-pass",
  });
  const token = issueToken(server.db, id);
  await client.preferences.setString("token", token);
  // The client was built before the token existed, so its header is updated by hand once the token
  // is stored.
  await client.dioClient.updateHeader({ getToken: token });
  const holder = new WishListProvider(new WishListRepo(client.dioClient, client.dataSyncRepo));
  // Asks the server with a plain fetch, past the holder and its repository, so the ids are what
  // was really kept and not the optimistic lists.
  const serverIds = async () => {
    const response = await fetch(`${server.url}/api/v1/products/favorite`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { products: Array<{ id: number }> };
    return body.products.map((product) => product.id);
  };
  // getWishListProduct resolves before its load is done, hence the polling. It suits only loads
  // that should succeed: after a failed first load wishList stays null and the wait would time
  // out.
  const loaded = async () => {
    await holder.getWishListProduct();
    await vi.waitFor(() => expect(holder.isLoading || holder.wishList === null).toBe(false));
  };
  return { holder, serverIds, loaded, token };
}

const product = (id: number) => new Product({ id, name: `P${id}`, price: 1000 });

describe("WishListProvider against the demo back end", () => {
  it("fills the heart at once, keeps the favourite on the server and drops it again", async () => {
    const { holder, serverIds, loaded } = await signedInHolder();
    await loaded();
    expect(holder.wishList).toEqual([]);

    // Not awaited yet: addToWishList changes the lists synchronously before its first await, so
    // the heart can be checked ahead of the server's answer.
    const adding = holder.addToWishList(product(3));
    expect(holder.isWished(3)).toBe(true);
    await adding;
    expect(await serverIds()).toEqual([3]);

    await holder.addToWishList(product(5));
    const removing = holder.removeFromWishList(product(3));
    expect(holder.wishIdList).toEqual([5]);
    await removing;
    expect(await serverIds()).toEqual([5]);
  });

  it("rolls a refused change back: an add empties the heart, a removal comes back at the end", async () => {
    const { holder, serverIds, loaded } = await signedInHolder();
    await loaded();
    // No product has this id: the back end refuses it.
    await holder.addToWishList(product(999_999));
    expect(holder.isWished(999_999)).toBe(false);
    expect(holder.wishList).toEqual([]);

    await holder.addToWishList(product(2));
    await holder.addToWishList(product(4));
    // Only DELETE is made to fail, so the GET in serverIds still reads the real list.
    await injectFault(server.url, {
      path: "/api/v1/products/favorite",
      method: "DELETE",
      status: 500,
      times: 4,
    });
    await holder.removeFromWishList(product(2));
    // The rollback uses the same step as an add, which appends: [2, 4] becomes [4] at the removal
    // and [4, 2] after the refusal. The server deleted nothing and keeps its own order.
    expect(holder.wishIdList).toEqual([4, 2]);
    expect(holder.wishList?.map((p) => p.id)).toEqual([4, 2]);
    expect(await serverIds()).toEqual([2, 4]);
  });

  it("keeps a change made while a load runs over that load's late answer", async () => {
    const { holder, serverIds, loaded } = await signedInHolder();
    await loaded();
    // The list as the server read it before the add: it arrives after the add was confirmed.
    await injectFault(server.url, {
      path: "/api/v1/products/favorite",
      method: "GET",
      status: 200,
      body: { total_size: 0, limit: 10, offset: 1, products: [] },
      delayMs: 300,
      times: 1,
    });
    // Returns while the delayed GET is still pending, so the add on the next line is recorded
    // among the changes made since the load began.
    await holder.getWishListProduct();
    await holder.addToWishList(product(7));
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    // isLoading turns false with the first page applied, which may be the stored copy, so this
    // waits past the 300 ms delay as well. The late empty page resets the lists to [], and
    // replaying the recorded add gives [7].
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(holder.wishIdList).toEqual([7]);
    expect(holder.wishList?.map((p) => p.id)).toEqual([7]);
    expect(await serverIds()).toEqual([7]);
  });

  it("shows a failed first load as failed rather than loading, and a retry fills the list", async () => {
    const { holder } = await signedInHolder();
    await injectFault(server.url, {
      path: "/api/v1/products/favorite",
      method: "GET",
      status: 500,
      times: 4,
    });
    await holder.getWishListProduct();
    // The flag needs both a failed answer and a wishList that is still null; with a list already
    // held, a failed load would not set it.
    await vi.waitFor(() => expect(holder.loadFailed).toBe(true));
    expect(holder.isLoading).toBe(false);
    expect(holder.wishList).toBeNull();

    await holder.getWishListProduct();
    await vi.waitFor(() => expect(holder.wishList).toEqual([]));
    expect(holder.loadFailed).toBe(false);
  });

  it("forgets the favourites at sign-out and ignores the answers still on their way", async () => {
    const { holder, loaded } = await signedInHolder();
    await loaded();
    await holder.addToWishList(product(3));
    await injectFault(server.url, {
      path: "/api/v1/products/favorite",
      method: "GET",
      delayMs: 200,
      times: 1,
    });
    await holder.getWishListProduct();
    // Clearing raises the load generation while the answer is still delayed, so the pending load
    // no longer matches and its page is ignored.
    holder.clear();
    expect(holder.wishIdList).toEqual([]);
    // 300 ms outlasts the 200 ms delay, so an answer that still applied would show up in the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(holder.wishList).toBeNull();
    expect(holder.isWished(3)).toBe(false);
  });
});
