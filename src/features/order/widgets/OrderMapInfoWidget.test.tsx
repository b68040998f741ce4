// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createRootNavigator } from "../../../helper/navigation/navigation.ts";
import { DeliveryAddress } from "../domain/models/OrderModel.ts";
import { OrderMapInfoWidget } from "./OrderMapInfoWidget.tsx";

// The page is rendered here without any wrapper, so the root navigator is created once beforehand,
// on an in-memory router whose path matches every address.
beforeAll(() => createRootNavigator(createMemoryRouter([{ path: "*", element: null }])));
// Each case draws a card with the same test id; one left mounted would make getByTestId fail on
// two matches.
afterEach(cleanup);

const address = (json: Record<string, unknown>) => DeliveryAddress.fromJson(json);

describe("the order's address map page", () => {
  it.each([
    ["Workplace", "lucide-briefcase-business"],
    ["home", "lucide-house"],
    ["Other", "lucide-list"],
    [null, "lucide-list"],
  ])("marks the type %j with %s and shows it as stored", (type, icon) => {
    render(<OrderMapInfoWidget deliveryAddress={address({ address_type: type, address: "Karrada" })} />);
    const card = screen.getByTestId("order-map-info-card");
    // Lucide writes the icon's name into the class of its svg, which is how the chosen icon is
    // recognised.
    expect(card.querySelector(`svg.${icon}`)).not.toBeNull();
    // Type and address are joined without a space, so "home" gives "homeKarrada" and a null type
    // just "Karrada".
    expect(card.textContent).toBe(`${type ?? ""}Karrada`);
  });

  // One unreadable coordinate is enough to lose the map, and the pair "0", "0" counts as no place.
  it.each([
    ["unreadable", "north", "44.43"],
    ["absent", null, null],
    ["zero", "0", "0"],
  ])("shows the card without a map when the coordinates are %s", (_, latitude, longitude) => {
    render(
      <OrderMapInfoWidget
        deliveryAddress={address({
          latitude,
          longitude,
          address: "Karrada",
          contact_person_name: "Sara",
          contact_person_number: "+9647700000000",
        })}
      />,
    );
    expect(screen.queryByRole("region", { name: "delivery_address" })).toBeNull();
    expect(screen.getByText("address_location_unavailable")).toBeDefined();
    expect(screen.getByTestId("order-map-info-card").textContent).toBe("Karrada- Sara- +9647700000000");
  });
});
