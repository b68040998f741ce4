/*
 * Runs the address holder through its real repository and HTTP client against a test server,
 * covering the saved addresses first and the map's two points after. Each test builds its own
 * holder, either for a newly inserted customer or without one, and many check the recorded
 * requests as well as the holder's state. The server and its database are shared, so the customers
 * have different emails. Some tests make the server slow or failing, and one swaps the device's
 * geolocation.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../../../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { cameraAt, type MapController } from "../../../common/widgets/map/mapTypes.ts";
import { FakeGeolocation } from "../../../platform/geolocation/fake.ts";
import { positionAt } from "../../../platform/geolocation/types.ts";
import { overridePlatform } from "../../../platform/platform.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { AddressModel } from "../domain/models/AddressModel.ts";
import { LocationRepo } from "../domain/repositories/LocationRepo.ts";
import { LocationProvider } from "./LocationProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Set by the test that swaps the geolocation, so that the swap is undone even if that test fails;
 * until then it is null and nothing is restored.
 */
let restorePlatform: (() => void) | null = null;
afterEach(() => restorePlatform?.());

/**
 * With a null email no token is stored, so the holder acts for nobody signed in: enough for the
 * map calls, while the address list fails.
 */
async function holderFor(email: string | null) {
  const client = await catalogTestClient(server.url);
  if (email) {
    const id = insertCustomer(server.db, { fName: "T", email, phone: null, password: "secret-pass" });
    await client.preferences.setString("token", issueToken(server.db, id));
    client.dioClient.updateHeader({});
    // New headers come with new interceptors: the record of requests starts again.
    client.dioClient.dio.onRequest((config) => {
      client.requests.push(config.url ?? "");
      return config;
    });
  }
  return { holder: new LocationProvider(new LocationRepo(client.dioClient)), requests: client.requests };
}

const address = (label: string) =>
  new AddressModel({
    addressType: label,
    address: `${label} street`,
    latitude: "33.3075",
    longitude: "44.4225",
  });

describe("a tap on checkout", () => {
  it("asks for the opening's addresses once, and an address saved meanwhile still shows", async () => {
    const { holder, requests } = await holderFor("tapper@test.example");
    await holder.addAddress(address("Home"));
    // Saving an address also reloads the list; clearing the record leaves only what the tap and
    // the two loads ask for.
    requests.length = 0;
    // Both requests leave here. The two loads below take these answers instead of asking again, as
    // they come within ten seconds, so the record holds two entries and not four.
    holder.prepareCheckoutAddresses({ lastOrdered: true });
    await holder.initAddressList();
    await holder.getLastOrderedAddress();
    expect(requests).toEqual(["/api/v1/customer/address/list", "/api/v1/customer/last-ordered-address"]);
    expect(holder.addressList?.map((a) => a.addressType)).toEqual(["Home"]);

    // This list is asked for before "Other" exists. Saving drops the waiting answer, so the reload
    // after it asks anew; otherwise the list could still show "Home" alone.
    holder.prepareCheckoutAddresses({ lastOrdered: false });
    await holder.addAddress(address("Other"));
    expect(holder.addressList?.map((a) => a.addressType)).toEqual(["Home", "Other"]);
  });
});

describe("address book", () => {
  it("adds, lists and deletes by id; another customer sees none of it", async () => {
    const { holder } = await holderFor("owner@test.example");
    const { holder: stranger } = await holderFor("stranger@test.example");

    expect((await holder.addAddress(address("Home"))).isSuccess).toBe(true);
    expect((await holder.addAddress(address("Other"))).isSuccess).toBe(true);
    expect(holder.addressStatusMessage).toBeTruthy();
    // No explicit load is needed: an add completes only after the list has been reloaded.
    expect(holder.addressList?.map((a) => a.addressType)).toEqual(["Home", "Other"]);
    const [home, other] = holder.addressList ?? [];
    expect(holder.lastAddedAddressId).toBe(other.id);

    await stranger.initAddressList();
    expect(stranger.addressList).toEqual([]);
    const refused: Array<[boolean, string | null]> = [];
    // A refused delete reports through the callback, with the server's message, and leaves the
    // list alone.
    await stranger.deleteUserAddressByID(home.id ?? 0, (ok, message) => refused.push([ok, message]));
    expect(refused).toEqual([[false, "Address not found"]]);
    const update = new AddressModel({ ...home, addressType: "Workplace", method: "put" });
    expect((await stranger.updateAddress(home.id ?? 0, update)).isSuccess).toBe(false);
    // A failed update keeps its message in the holder as well; a failed add only returns it.
    expect(stranger.errorMessage).toBe("Address not found");

    // The list changes while the delete runs: the id still picks the right entry.
    const deleting = holder.deleteUserAddressByID(other.id ?? 0, () => {});
    // Turns [Home, Other] into [Other, Home] while the request is under way. A position remembered
    // from before, index 1, would now remove Home.
    holder.addressList?.reverse();
    await deleting;
    expect(holder.addressList?.map((a) => a.id)).toEqual([home.id]);
  });

  it("ends an unreadable or failed list load with an empty list and says so", async () => {
    const { holder } = await holderFor(null);
    await holder.initAddressList();
    // The empty list means the load has ended, since null stands for a list not loaded; only the
    // flag tells a failure from a customer without addresses.
    expect(holder.addressList).toEqual([]);
    expect(holder.addressListFailed).toBe(true);
  });

  it("applies only the latest of two overlapping list loads", async () => {
    const { holder } = await holderFor("overlap@test.example");
    await holder.addAddress(address("Home"));
    // The reload after the add was load 1, so these are 2 and 3. When the first gets its answer
    // the counter stands at 3, so it returns null and leaves the list to the second.
    const first = holder.initAddressList();
    const second = holder.initAddressList();
    expect(await first).toBeNull();
    expect((await second)?.isSuccess).toBe(true);
    expect(holder.addressList).toHaveLength(1);
  });

  it("gives no last ordered address before any order", async () => {
    const { holder } = await holderFor("last@test.example");
    expect(await holder.getLastOrderedAddress()).toBeNull();
  });

  it("offers the three labels once, without a request", async () => {
    const { holder, requests } = await holderFor(null);
    holder.initializeAllAddressType();
    holder.initializeAllAddressType();
    expect(holder.addressTypeList).toEqual(["Home", "Workplace", "Other"]);
    expect(requests).toEqual([]);
  });
});

describe("map picking", () => {
  const tahrir = { lat: 33.3286, lng: 44.4195 };

  it("swallows the first camera stop after the form opens, then geocodes", async () => {
    const { holder } = await holderFor(null);
    // Copies the pick, still null here, into the form's point and marks the next camera stop to be
    // ignored. That stop only lifts the mark and returns before it touches the point or the
    // loading flag.
    holder.setAddAddressData();
    await holder.updatePosition(cameraAt(tahrir, 16), true, null);
    expect(holder.position).toBeNull();
    expect(holder.isMapLoading).toBe(false);
    await holder.updatePosition(cameraAt(tahrir, 16), true, null);
    expect(holder.position?.latitude).toBe(tahrir.lat);
    expect(holder.address).toContain("التحرير");
  });

  it("keeps a chosen place's description for the next camera stop only", async () => {
    const { holder } = await holderFor(null);
    const [prediction] = await holder.searchLocation("Mansour Mall");
    const moves: number[] = [];
    // This controller only records the zoom and reports no camera stops, so the test calls the
    // stop handler itself.
    const controller: MapController = {
      animateCamera: (c) => moves.push(c.zoom),
      moveCamera: () => {},
      fitBounds: () => {},
      camera: cameraAt(tahrir, 15),
    };
    // Choosing a place turns geocoding off for one stop. The first stop below sets the point,
    // keeps the description and turns geocoding on again; the second replaces the text.
    await holder.setLocation(prediction.placeId ?? "", prediction.description ?? "", controller);
    expect(moves).toEqual([16]);
    expect(holder.pickPosition?.latitude).toBe(33.3147);
    await holder.updatePosition(cameraAt({ lat: 33.3147, lng: 44.3519 }, 16), false, null);
    expect(holder.pickAddress).toBe(prediction.description);
    await holder.updatePosition(cameraAt(tahrir, 16), false, null);
    expect(holder.pickAddress).toContain("التحرير");
  });

  it("leaves a point without a known address empty and flags it, never a fixed text", async () => {
    const { holder } = await holderFor(null);
    await holder.updatePosition(cameraAt({ lat: 0.4, lng: 0.7 }, 16), false, null);
    // The point is kept although it has no address; only the text stays empty.
    expect(holder.pickPosition?.latitude).toBe(0.4);
    expect(holder.pickAddress).toBe("");
    expect(holder.pickAddressUnknown).toBe(true);
  });

  it("applies only the latest of overlapping geocodes", async () => {
    const { holder } = await holderFor(null);
    // Delays just the first geocode, so the older answer arrives last. It holds request number 1
    // while the counter is at 2, and is dropped instead of overwriting the newer text.
    await injectFault(server.url, { path: "/api/v1/mapapi/geocode-api", delayMs: 300, times: 1 });
    const slow = holder.updatePosition(cameraAt(tahrir, 16), false, null);
    const fast = holder.updatePosition(cameraAt({ lat: 33.3147, lng: 44.3519 }, 16), false, null);
    await Promise.all([slow, fast]);
    expect(holder.pickAddress).toContain("مول المنصور");
  });

  it("reports no position when the device has none, leaving the point unset", async () => {
    const geolocation = new FakeGeolocation();
    restorePlatform = overridePlatform({ geolocation });
    const { holder } = await holderFor(null);
    geolocation.permission = "denied";
    expect(await holder.getCurrentLocation(true)).toBe(false);
    expect(holder.position).toBeNull();
    geolocation.permission = "whileInUse";
    geolocation.position = positionAt(tahrir.lat, tahrir.lng);
    expect(await holder.getCurrentLocation(true)).toBe(true);
    expect(holder.address).toContain("التحرير");
    // Locating for the pick sets its point but does not geocode, so its text stays empty, unlike
    // the form's address above.
    expect(await holder.getCurrentLocation(false)).toBe(true);
    expect(holder.pickAddress).toBe("");
  });

  it("asks nothing for an empty search and sends a search text as one value", async () => {
    const { holder, requests } = await holderFor(null);
    await holder.searchLocation("");
    expect(requests).toEqual([]);
    expect(await holder.searchLocation("a&b c=d")).toEqual([]);
    // Without the escapes the "&" would end the value after "a" and the rest would be read as
    // another parameter.
    expect(requests[0]).toContain("search_text=a%26b%20c%3Dd");
    expect((await holder.searchLocation("مول المنصور"))[0].placeId).toBe("bgd-mansour-mall");
  });

  it("sends the point's shortest decimal text and no map-service key", async () => {
    const { holder, requests } = await holderFor(null);
    // A latitude of zero is a real coordinate: it must be sent, and as "0.0", not left out as if
    // it were missing.
    await holder.getAddressFromGeocode({ lat: 0, lng: 44.5 });
    expect(requests[0]).toBe("/api/v1/mapapi/geocode-api?lat=0.0&lng=44.5");
  });

  it("gives the empty text when the proxy fails", async () => {
    const { holder } = await holderFor(null);
    await injectFault(server.url, { path: "/api/v1/mapapi/geocode-api", status: 500, times: 5 });
    // A failure gives the same empty text as an unknown point and does not throw, so callers can
    // set their flag from the text alone.
    expect(await holder.getAddressFromGeocode(tahrir)).toBe("");
  });
});
