// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../helper/overlays/OverlayHost.tsx";
import {
  CountryCodePickerWidget,
  favouriteCountries,
  searchCountries,
  selectCountry,
} from "./CountryCodePickerWidget.tsx";
import { countries } from "./countries.ts";

afterEach(cleanup);

describe("country catalogue", () => {
  it("has every entry once, from Afghanistan to Zimbabwe", () => {
    expect(countries).toHaveLength(246);
    // A repeated code would make the set smaller than the list.
    expect(new Set(countries.map((country) => country.code)).size).toBe(246);
    expect(countries[0]).toMatchObject({ code: "AF", dialCode: "+93" });
    expect(countries.at(-1)).toMatchObject({ code: "ZW", alpha3: "ZWE", dialCode: "+263" });
    for (const country of countries) expect(country.dialCode).toMatch(/^\+\d{1,4}$/);
  });

  it.each([
    ["+964", "IQ"],
    ["iq", "IQ"],
    ["العراق", "IQ"],
    ["+1", "CA"],
    ["+44", "GG"],
    ["+7", "KZ"],
    ["nowhere", "AF"],
    [null, "AF"],
  ])("the initial selection %s picks %s", (selection, code) => {
    // A shared dial code goes to its first entry in catalogue order, so +1 gives CA and not US.
    // Unknown text and null fall back to the first entry, AF.
    expect(selectCountry(selection).code).toBe(code);
  });

  it("lists every entry of a shared dial code among the favourites", () => {
    // The result keeps the catalogue's order, which puts GB last.
    expect(favouriteCountries(["+44"]).map((country) => country.code)).toEqual(["GG", "IM", "JE", "GB"]);
  });

  it("searches codes, dial codes and names without case or diacritics", () => {
    // Search matches parts of the stored +964, so the plus sign can be left out; an initial
    // selection would need it.
    expect(searchCountries(countries, "964").map((country) => country.code)).toEqual(["IQ"]);
    const byLetters = searchCountries(countries, "iq").map((country) => country.code);
    expect(byLetters).toContain("IQ");
    // Neither the code MQ nor a dial code contains "iq", so this entry is found by its name.
    expect(byLetters).toContain("MQ");
    expect(searchCountries(countries, "osterreich").map((country) => country.code)).toEqual(["AT"]);
    expect(searchCountries(countries, "zzzz")).toEqual([]);
  });
});

describe("CountryCodePickerWidget", () => {
  it("reports the picked country, keeps the favourites above the search and shows when nothing matches", async () => {
    const onChanged = vi.fn();
    render(
      <>
        <CountryCodePickerWidget initialSelection="+964" favorite={["+964"]} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId("country-code-picker").textContent).toContain("+964");
    fireEvent.click(screen.getByTestId("country-code-picker"));
    const dialog = await screen.findByTestId("country-dialog");
    fireEvent.change(within(dialog).getByRole("searchbox"), { target: { value: "zzzz" } });
    expect(within(dialog).getByText("no_country_found")).toBeTruthy();
    // The favourite stays although the search matches nothing. With an empty search Iraq would
    // stand in both lists, and getByText fails on two matches.
    expect(within(dialog).getByText(/العراق/)).toBeTruthy();

    fireEvent.change(within(dialog).getByRole("searchbox"), { target: { value: "united states" } });
    await act(async () => {
      // getByText looks at an element's own text, so the dial code in its bdi is not part of it;
      // the anchors keep out longer names that contain these words.
      fireEvent.click(within(dialog).getByText(/^\s*United States$/));
      // The pick reaches onChanged only once the overlay's promise resolves, and the last check
      // needs the dialog gone, so the test waits in real time.
      await new Promise((resolve) => setTimeout(resolve, 450));
    });
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ code: "US", dialCode: "+1" }));
    // The owner still passes +964, yet the pick stays, since an unchanged initial selection keeps
    // the choice.
    expect(screen.getByTestId("country-code-picker").textContent).toContain("+1");
    expect(screen.queryByTestId("country-dialog")).toBeNull();
  });
});
