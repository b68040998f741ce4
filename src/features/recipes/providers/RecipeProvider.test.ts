/*
 * Drives a RecipeProvider against a local test server and checks what it shows, what it sends and
 * what it remembers. One server runs for the whole file, while setup() gives a test its own
 * preferences, client, provider and hand-moved clock. The tests count the requests the client
 * recorded, so a repeated call that adds none was answered from memory. Delays and failures are
 * injected by path and cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { insertCustomer, issueToken } from "../../../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { RecipeRepo } from "../domain/repositories/RecipeRepo.ts";
import { RecipeErrors, RecipeProvider } from "./RecipeProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives a test, so a fault not yet used up would otherwise meet the next test's
// requests. Real timers come back first, so faked ones do not carry over either.
afterEach(async () => {
  vi.useRealTimers();
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls up to 150 times, 20 ms apart, so it gives up after about 3 seconds. The closing expect
 * turns a timeout into a failure instead of letting the test go on.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 150 && !check(); i++) await sleep(20);
  expect(check()).toBe(true);
};

const lentilSoup = 7001 + 1;
const maqluba = 7001;

/**
 * Without a token the client acts as a guest. The token and language are stored before the client
 * is built from the same preferences.
 */
async function setup({ token = null as string | null } = {}) {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("language_code", "en");
  if (token) await preferences.setString("token", token);
  const client = await catalogTestClient(server.url, preferences);
  // Moves only through advanceClock, so the age of a remembered recipe is exact and no test has to
  // wait minutes for it to expire.
  let clock = 0;
  const unauthorized: number[] = [];
  const provider = new RecipeProvider(new RecipeRepo(client.dioClient.dio), {
    now: () => clock,
    onUnauthorized: () => unauthorized.push(clock),
  });
  const sent = (path: string) => client.requests.filter((uri) => uri.startsWith(path));
  return {
    provider,
    unauthorized,
    searches: () => sent("/api/v1/recipes/search"),
    // The prefix also matches the search, calculation and cart paths, so those are filtered out to
    // leave the details requests.
    details: () => sent("/api/v1/recipes").filter((uri) => !/search|calculate|cart/.test(uri)),
    calculations: () => sent("/api/v1/recipes/calculate"),
    carts: () => sent("/api/v1/recipes/add-to-cart"),
    advanceClock: (ms: number) => {
      clock += ms;
    },
  };
}

const names = (provider: RecipeProvider) => provider.searchResults.map((recipe) => recipe.name);

describe("RecipeProvider search", () => {
  it("answers a query again from memory whatever its case, and keeps only the latest query's records", async () => {
    const { provider, searches } = await setup();
    await provider.searchRecipes("lentil");
    expect(names(provider)).toEqual(["Red lentil soup"]);
    await provider.searchRecipes("  LENTIL ");
    expect(searches()).toHaveLength(1);

    // A slow answer for an earlier query never replaces a later one, also one answered from memory.
    await injectFault(server.url, { path: "/api/v1/recipes/search", delayMs: 300, times: 1 });
    // The wait for the second request makes sure the delayed fault is taken by "kebab". The
    // remembered "lentil" then answers at once and raises the search generation, so the "kebab"
    // answer finds itself outdated when it arrives and changes neither the results nor
    // isSearching.
    const slow = provider.searchRecipes("kebab");
    await waitFor(() => searches().length === 2);
    await provider.searchRecipes("lentil");
    await slow;
    expect(names(provider)).toEqual(["Red lentil soup"]);
    expect(provider.isSearching).toBe(false);
  });

  it("waits 300 ms after typing, and an emptied field shows the whole list at once", async () => {
    // Fakes just the two timer functions, and shouldAdvanceTime keeps them moving with real time;
    // without it the sleeps inside waitFor would never end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const { provider, searches } = await setup();
    provider.setSearchText("tabb");
    // One millisecond short of the 300 ms default, so the search for "tabb" is still pending when
    // the field is emptied.
    vi.advanceTimersByTime(299);
    expect(searches()).toEqual([]);
    provider.setSearchText("");
    await waitFor(() => !provider.isSearching && provider.searchResults.length >= 3);
    // Runs well past the debounce, then leaves real time for a stray request to show up: a "tabb"
    // timer that had not been cancelled would add a second entry to the list.
    vi.advanceTimersByTime(1000);
    await sleep(50);
    expect(searches()).toEqual(["/api/v1/recipes/search"]);
  });

  it("asks again after an empty or failed answer, and a 401 signs out", async () => {
    const { provider, searches, unauthorized } = await setup();
    await provider.searchRecipes("no such dish");
    await provider.searchRecipes("no such dish");
    expect(searches()).toHaveLength(2);

    // All three statuses empty the results, but just the 401 calls onUnauthorized, hence one entry
    // after the loop. None of the failures is remembered, so the last "soup" search reaches the
    // server and succeeds.
    for (const status of [503, 429, 401]) {
      await injectFault(server.url, { path: "/api/v1/recipes/search", status, times: 1 });
      await provider.searchRecipes("soup");
      expect(provider.searchResults).toEqual([]);
    }
    expect(unauthorized).toHaveLength(1);
    await provider.searchRecipes("soup");
    expect(names(provider)).toEqual(["Red lentil soup"]);
  });
});

describe("RecipeProvider opening a recipe", () => {
  it("sends the one details request the first form answers, then a calculation, and serves both from memory", async () => {
    const { provider, details, calculations, advanceClock } = await setup();
    await provider.selectRecipe(lentilSoup);
    // selectRecipe resolves without waiting for the calculation it starts, so the test waits for
    // that separately.
    await waitFor(() => !provider.isCalculating);
    expect(provider.selectedRecipe?.name).toBe("Red lentil soup");
    expect(provider.selectedRecipe?.boxPrice).toBeGreaterThan(0);
    expect(details()).toEqual([`/api/v1/recipes/${lentilSoup}`]);
    expect(calculations()).toHaveLength(1);

    // Two boxes cost a second calculation, going back to one is served from memory, and 0 and -2
    // are ignored. That leaves one box and two requests.
    await provider.setBoxQuantity(2);
    await provider.setBoxQuantity(1);
    await provider.setBoxQuantity(0);
    await provider.setBoxQuantity(-2);
    expect(provider.boxQuantity).toBe(1);
    expect(calculations()).toHaveLength(2);
    await provider.setBoxQuantity(40);
    expect(provider.boxQuantity).toBe(40);

    // Opening the recipe again within the time limit sends nothing, yet the 40 boxes fall back to
    // 1.
    await provider.selectRecipe(lentilSoup);
    expect(details()).toHaveLength(1);
    expect(provider.boxQuantity).toBe(1);
    // The box price follows the shop's after a while.
    advanceClock(6 * 60_000);
    // Six minutes exceed the default limit of five, so the details are requested anew.
    await provider.selectRecipe(lentilSoup);
    expect(details()).toHaveLength(2);
  });

  it("shows only the recipe opened last, and keeps nothing of the one left", async () => {
    const { provider, details } = await setup();
    await injectFault(server.url, { path: `/api/v1/recipes/${maqluba}`, delayMs: 300, times: 1 });
    const first = provider.selectRecipe(maqluba);
    // The first opening must have sent its request before the second starts; otherwise the delay
    // would not test a late answer.
    await waitFor(() => details().length === 1);
    await provider.selectRecipe(lentilSoup);
    await first;
    expect(provider.selectedRecipe?.id).toBe(lentilSoup);
    // The late answer was dropped before being stored, so this opening needs its own request: two
    // for this recipe and one for the other make three.
    await provider.selectRecipe(maqluba);
    expect(details()).toHaveLength(3);
  });

  it("gives a text key for each way an opening fails, and opens from the search item when no form answers", async () => {
    const { provider } = await setup();
    // An id of 0 is turned down before any request is made.
    await provider.selectRecipe(0);
    expect([provider.selectedRecipe, provider.errorMessage]).toEqual([null, RecipeErrors.invalidId]);

    await provider.selectRecipe(99999);
    expect(provider.errorMessage).toBe(RecipeErrors.unavailable);
    expect(provider.isLoadingDetails).toBe(false);

    // The broken body leaves the details without a usable answer, so the item found by the search
    // below is opened in its place. The search must therefore come before selectRecipe.
    await injectFault(server.url, { path: `/api/v1/recipes/${maqluba}`, status: 200, body: '{"recipe": 5' });
    await provider.searchRecipes("maqluba");
    await provider.selectRecipe(maqluba);
    expect(provider.selectedRecipe?.name).toBe("Chicken maqluba");
    expect(provider.errorMessage).toBeNull();

    // A 429 ends in the "failed" key, unlike the unknown id above, which ends in "unavailable".
    await injectFault(server.url, { path: `/api/v1/recipes/${lentilSoup}`, status: 429, times: 1 });
    await provider.selectRecipe(lentilSoup);
    expect(provider.errorMessage).toBe(RecipeErrors.failed);
  });

  it("shows the recipe's own lines while a calculation fails, and asks again next time", async () => {
    const { provider, calculations } = await setup();
    // Two faults cover the calculation started by the opening and the first setBoxQuantity(1). The
    // second setBoxQuantity(1) is the third request and succeeds, which shows that a failure is
    // not stored under the recipe and box count.
    await injectFault(server.url, { path: "/api/v1/recipes/calculate", status: 503, times: 2 });
    await provider.selectRecipe(lentilSoup);
    await waitFor(() => !provider.isCalculating);
    expect(provider.calculatedIngredients).toEqual([]);
    expect(provider.displayedIngredients).toEqual(provider.selectedRecipe?.ingredients);
    expect(provider.displayedIngredients.length).toBeGreaterThan(0);
    await provider.setBoxQuantity(1);
    await provider.setBoxQuantity(1);
    expect(calculations()).toHaveLength(3);
    expect(provider.calculatedIngredients.length).toBeGreaterThan(0);
  });

  it("shows a quantity as the back end wrote it", async () => {
    const { provider } = await setup();
    // The body is given as text because an object holding 2.0 would be serialised as 2, and the
    // trailing zero under test would be lost.
    await injectFault(server.url, {
      path: "/api/v1/recipes/calculate",
      status: 200,
      body: '{"ingredients": [{"name": "Rice", "quantity": 2.0, "unit": "kg"}]}',
      times: 1,
    });
    await provider.selectRecipe(lentilSoup);
    await waitFor(() => !provider.isCalculating);
    expect(provider.displayedIngredients.map((line) => line.quantityText)).toEqual(["2.0"]);
  });
});

describe("RecipeProvider adding boxes", () => {
  it("adds only with a recipe open, and only an answer that says so counts", async () => {
    const id = insertCustomer(server.db, {
      fName: "Cook",
      email: `cook${Math.random()}@test.example`,
      phone: null,
      password: "secret-pass",
    });
    const { provider, carts } = await setup({ token: issueToken(server.db, id) });
    // With no recipe open the call answers false and sends nothing.
    expect(await provider.addToCart(id)).toBe(false);
    expect(carts()).toEqual([]);

    await provider.selectRecipe(lentilSoup);
    await provider.setBoxQuantity(3);
    // Status 200 alone is not enough: this body does not confirm the addition, so the first
    // attempt answers false. The second reaches the real route.
    await injectFault(server.url, {
      path: "/api/v1/recipes/add-to-cart",
      status: 200,
      body: { message: "ok" },
      times: 1,
    });
    expect(await provider.addToCart(id)).toBe(false);
    expect(await provider.addToCart(id)).toBe(true);
    expect(provider.isAddingToCart).toBe(false);
    // Read straight from the database, so the check covers the recipe id and the box count that
    // were really stored, not just the provider's answer.
    const held = server.db.prepare("SELECT recipe_id, quantity FROM cart_recipes").all();
    expect(held).toEqual([{ recipe_id: lentilSoup, quantity: 3 }]);
  });
});
