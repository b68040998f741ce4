/*
 * Runs the after-login location offer against a device made of plain functions, with no dialog,
 * permission or network involved. Each test builds one with `device`, calls
 * `promptAndSaveIfNeeded` once or twice, then reads how many questions were opened, which
 * addresses were saved and which customers count as settled. The settled set lives as long as its
 * device, so a second call on the same device plays a later sign-in.
 */
import { describe, expect, it } from "vitest";
import { AddressModel } from "../../address/addressRecords.ts";
import { hasLocationRecord, type LoginLocationDeps, promptAndSaveIfNeeded } from "./LoginLocationPrompt.ts";

/** A device and customer; answers and the saved addresses are recorded. */
function device(options: {
  answer?: "allow" | "not_now";
  permitted?: boolean;
  addresses?: AddressModel[];
  mapIsOn?: boolean;
  profile?: { id: number | null; fName: string | null; lName: string | null; phone: string | null };
  /**
   * Left out, it means a default point; null means the device found no position. The two must stay
   * apart, so the code below compares with undefined and does not use `??`.
   */
  position?: { latitude: number; longitude: number } | null;
}) {
  const settled = new Set<number>();
  const saved: AddressModel[] = [];
  let questions = 0;
  const deps: LoginLocationDeps = {
    isLoggedIn: () => true,
    customer: async () => options.profile ?? { id: 7, fName: "Sara", lName: "", phone: "+9647701234567" },
    savedAddresses: async () => options.addresses ?? [],
    isSettled: (id) => settled.has(id),
    settle: async (id) => {
      settled.add(id);
    },
    ask: async () => {
      questions++;
      return options.answer ?? "allow";
    },
    permitted: async () => options.permitted ?? true,
    position: async () =>
      options.position === undefined ? { latitude: 33.3152, longitude: 44.3661 } : options.position,
    geocode: async () => "",
    firstAddressType: () => "Home",
    mapIsOn: () => options.mapIsOn ?? true,
    addAddress: async (address) => {
      saved.push(address);
      return true;
    },
    saved: () => {},
  };
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { deps, settled, saved, questions: () => questions };
}

describe("after-login location offer", () => {
  // The first answer settles customer 7, so the second call returns before it reaches the
  // question.
  it("asks once per customer: not now, and a later sign-in asks nothing", async () => {
    const d = device({ answer: "not_now" });
    await promptAndSaveIfNeeded(d.deps, false);
    await promptAndSaveIfNeeded(d.deps, false);
    expect(d.questions()).toBe(1);
    expect(d.saved).toEqual([]);
  });

  // A refusal returns before `settle`, which is why the second call asks again.
  it("asks again at the next sign-in when the permission was refused", async () => {
    const d = device({ permitted: false });
    await promptAndSaveIfNeeded(d.deps, true);
    await promptAndSaveIfNeeded(d.deps, true);
    expect(d.questions()).toBe(2);
    expect(d.settled.size).toBe(0);
  });

  // With all names null the joined name trims to "" and becomes "User". The geocoder answers ""
  // here, so the text falls back to the latitude and longitude joined by a comma.
  it("saves the position as Home, with the coordinates as the text when geocoding knows none", async () => {
    const d = device({ profile: { id: 7, fName: null, lName: null, phone: null } });
    await promptAndSaveIfNeeded(d.deps, true);
    expect(d.saved).toMatchObject([
      {
        addressType: "Home",
        contactPersonName: "User",
        contactPersonNumber: "",
        address: "33.3152,44.3661",
        latitude: "33.3152",
        longitude: "44.3661",
      },
    ]);
    expect(d.settled.has(7)).toBe(true);
  });

  it("saves no coordinates with the map off, and nothing for a position at (0, 0), yet counts it settled", async () => {
    const mapOff = device({ mapIsOn: false });
    await promptAndSaveIfNeeded(mapOff.deps, false);
    expect(mapOff.saved[0]).toMatchObject({ latitude: null, longitude: null });
    // The longitude is 0.00001 and not 0 to show that the check has a tolerance: up to 0.0001
    // counts as zero, and both coordinates must be that close for the position to be dropped.
    const nowhere = device({ position: { latitude: 0, longitude: 0.00001 } });
    await promptAndSaveIfNeeded(nowhere.deps, false);
    expect(nowhere.saved).toEqual([]);
    expect(nowhere.settled.has(7)).toBe(true);
  });

  // One coordinate at zero is enough to rule an address out, unlike a position, which needs both.
  // A null latitude is parsed from "" and gives NaN, which is not finite.
  it.each([
    [[new AddressModel({ latitude: "0", longitude: "44.4" })], false],
    [[new AddressModel({ latitude: "33.3", longitude: "44.4" })], true],
    [[new AddressModel({ latitude: null, longitude: "44.4" })], false],
    [null, false],
  ])("addresses %j hold a located one: %s", (addresses, located) => {
    expect(hasLocationRecord(addresses)).toBe(located);
  });

  it("does not ask a customer with a located address, and settles it", async () => {
    const d = device({ addresses: [new AddressModel({ latitude: "33.3", longitude: "44.4" })] });
    await promptAndSaveIfNeeded(d.deps, false);
    expect(d.questions()).toBe(0);
    expect(d.settled.has(7)).toBe(true);
  });

  // The first call raises the module's `asking` flag before its first await, so the second,
  // started in the same turn, returns at once.
  it("opens one question when two sign-ins come together", async () => {
    const d = device({ answer: "not_now" });
    await Promise.all([promptAndSaveIfNeeded(d.deps, false), promptAndSaveIfNeeded(d.deps, false)]);
    expect(d.questions()).toBe(1);
  });
});
