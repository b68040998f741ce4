import { AddressModel } from "../../address/addressRecords.ts";

/** What the prompt needs of the app; `loginLocationApp` wires the real ones, tests give their own. */
export interface LoginLocationDeps {
  isLoggedIn(): boolean;
  /** The signed-in customer's profile, loaded when not held yet; null without one. */
  customer(): Promise<{
    id: number | null;
    fName: string | null;
    lName: string | null;
    phone: string | null;
  } | null>;
  savedAddresses(): Promise<readonly AddressModel[] | null>;
  isSettled(customerId: number): boolean;
  settle(customerId: number): Promise<void>;
  /** The consent question; "not_now" also when closed without an answer. */
  ask(isNewUser: boolean): Promise<"allow" | "not_now">;
  /** Asks for location use; false when refused. */
  permitted(): Promise<boolean>;
  position(): Promise<{ latitude: number; longitude: number } | null>;
  /** The address text of a point; "" when none is known. */
  geocode(latitude: number, longitude: number): Promise<string>;
  firstAddressType(): string;
  /** The configuration's map switch: without it addresses carry no coordinates. */
  mapIsOn(): boolean;
  addAddress(address: AddressModel): Promise<boolean>;
  saved(): void;
}

const nearZero = (value: number) => Math.abs(value) <= 0.0001;

/** A saved address whose coordinates both read as numbers away from zero. */
export function hasLocationRecord(addresses: readonly AddressModel[] | null | undefined): boolean {
  return (addresses ?? []).some((address) => {
    const latitude = Number.parseFloat(address.latitude ?? "");
    const longitude = Number.parseFloat(address.longitude ?? "");
    return (
      Number.isFinite(latitude) && Number.isFinite(longitude) && !nearZero(latitude) && !nearZero(longitude)
    );
  });
}

let asking = false;

/**
 * Offers once per customer and device to save the current position as a
 * delivery address. A refused permission leaves the question for the next
 * sign-in; only one question is open at a time.
 */
export async function promptAndSaveIfNeeded(deps: LoginLocationDeps, isNewUser: boolean): Promise<void> {
  if (asking || !deps.isLoggedIn()) return;
  asking = true;
  try {
    const customer = await deps.customer();
    const id = customer?.id;
    if (!customer || id == null || deps.isSettled(id)) return;
    if (hasLocationRecord(await deps.savedAddresses())) return await deps.settle(id);
    if ((await deps.ask(isNewUser)) === "not_now") return await deps.settle(id);
    if (!(await deps.permitted())) return;
    await saveCurrentPosition(deps, customer);
    await deps.settle(id);
  } finally {
    asking = false;
  }
}

async function saveCurrentPosition(
  deps: LoginLocationDeps,
  customer: { fName: string | null; lName: string | null; phone: string | null },
): Promise<void> {
  const position = await deps.position().catch(() => null);
  if (!position || (nearZero(position.latitude) && nearZero(position.longitude))) return;
  const { latitude, longitude } = position;
  const geocoded = (await deps.geocode(latitude, longitude).catch(() => "")).trim();
  const text = geocoded && geocoded !== "Unknown Location Found" ? geocoded : `${latitude},${longitude}`;
  const name = `${customer.fName ?? ""} ${customer.lName ?? ""}`.trim();
  const address = new AddressModel({
    addressType: deps.firstAddressType(),
    contactPersonName: name || "User",
    contactPersonNumber: customer.phone ?? "",
    address: text,
    latitude: deps.mapIsOn() ? String(latitude) : null,
    longitude: deps.mapIsOn() ? String(longitude) : null,
  });
  if (await deps.addAddress(address).catch(() => false)) deps.saved();
}
