/*
 * Runs RegionProvider against a real test server and an actual preference store, so request,
 * parsing, state and storage are checked together. The server is shared by the tests, while
 * `holder` builds a new client and provider for each test that needs one. The last cases read JSON
 * directly through GovernorateModel, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { GovernorateModel } from "../domain/models/RegionModels.ts";
import { RegionRepo } from "../domain/repositories/RegionRepo.ts";
import { RegionProvider } from "./RegionProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function holder() {
  const client = await catalogTestClient(server.url);
  return {
    region: new RegionProvider(new RegionRepo(client.dioClient), client.preferences),
    preferences: client.preferences,
  };
}

describe("RegionProvider", () => {
  it("loads governorates with their cities, and says so when the load fails", async () => {
    const { region } = await holder();
    await injectFault(server.url, {
      path: "/api/v1/regions/governorates-with-cities",
      status: 500,
      times: 5,
    });
    await region.loadGovernoratesWithCities();
    expect(region.loadFailed).toBe(true);
    expect(region.governorates).toEqual([]);
    // Takes away the injected failures that are still left, so the second load on the same
    // provider reaches the working route.
    await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
    await region.loadGovernoratesWithCities();
    expect(region.loadFailed).toBe(false);
    expect(region.governorates[0].cities?.length).toBeGreaterThan(1);
  });

  it("stores the choice, and a blank name clears the stored name", async () => {
    const { region, preferences } = await holder();
    await region.setRegion(3, "Adhamiya", 1, "Baghdad", "Sara");
    expect(preferences.getString("guest_name")).toBe("Sara");
    // Three spaces trim to an empty text, which becomes null, so the key is removed rather than
    // stored as "".
    await region.setRegion(4, "Kadhimiya", 1, "Baghdad", "   ");
    expect(preferences.getString("guest_name")).toBeNull();
    expect(preferences.getInt("selected_city_id")).toBe(4);
    await region.loadFromPrefs();
    expect(region).toMatchObject({ selectedCityId: 4, selectedGovernorateId: 1, guestName: null });
  });

  it.each([
    ["the first name present", { id: 1, name: null, name_en: "X" }, "X", null],
    [
      "a city that cannot be read dropped",
      { id: 1, name: "B", cities: [{ id: 2, name: "C" }, { name: "no id" }] },
      "B",
      1,
    ],
  ])("reads a governorate with %s", (_case, json, name, cityCount) => {
    const governorate = GovernorateModel.fromJson(json);
    expect(governorate.name).toBe(name);
    // A governorate without a `cities` list has null here, not 0; in the second row, one of two
    // cities lacks an id, which leaves 1.
    expect(governorate.cities?.length ?? null).toBe(cityCount);
  });
});
