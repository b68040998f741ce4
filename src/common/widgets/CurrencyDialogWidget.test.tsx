// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogCloseContext } from "../../helper/overlays/DialogCloseContext.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ProviderRegistryContext } from "../providers/hooks.ts";
import { LocalizationProvider } from "../providers/LocalizationProvider.ts";
import { ProviderRegistry } from "../providers/ProviderRegistry.ts";
import { CurrencyDialogWidget, englishLanguageName } from "./CurrencyDialogWidget.tsx";

afterEach(cleanup);

/**
 * The language code is stored before the preference store opens and the provider is built on it,
 * so the dialog's first render already sees that language as current. The provider is real and
 * only close is a mock, which lets tests check the locale and the stored value after a switch.
 */
async function openDialog(languageCode: string) {
  const backend = new MemoryPreferenceBackend();
  backend.persisted.set("language_code", languageCode);
  const localization = new LocalizationProvider(null, await PreferenceStore.open(backend));
  const close = vi.fn();
  render(
    <ProviderRegistryContext.Provider
      value={new ProviderRegistry([[LocalizationProvider, () => localization]])}
    >
      <DialogCloseContext.Provider value={close}>
        <CurrencyDialogWidget />
      </DialogCloseContext.Provider>
    </ProviderRegistryContext.Provider>,
  );
  return { localization, close, backend };
}

/**
 * Cancel is rendered first and apply second, hence index 1. Finding it by position also works
 * while the button shows its loading text in place of its label.
 */
const applyButton = () =>
  screen.getByTestId("language-buttons").querySelectorAll("button")[1] as HTMLButtonElement;
/**
 * The attribute comes back as text, so callers compare with "true" and "false", not with booleans.
 */
const pressed = (code: string) => screen.getByTestId(`language-option-${code}`).getAttribute("aria-pressed");

describe("CurrencyDialogWidget", () => {
  it("preselects the current language and only closes when the choice is unchanged", async () => {
    const { localization, close } = await openDialog("en");
    const setLanguage = vi.spyOn(localization, "setLanguage");
    expect(pressed("en")).toBe("true");
    expect(pressed("ar")).toBe("false");
    fireEvent.click(applyButton());
    expect(close).toHaveBeenCalledOnce();
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it("readies a picked language without switching to it", async () => {
    const { localization } = await openDialog("en");
    const prepared: string[] = [];
    // Preparations are registered on the class, not on this test's provider, which is why the same
    // name is given an empty function at the end.
    LocalizationProvider.registerLanguagePreparation("test-faces", (code) => void prepared.push(code));
    const setLanguage = vi.spyOn(localization, "setLanguage");
    fireEvent.click(screen.getByTestId("language-option-ar"));
    fireEvent.click(screen.getByTestId("language-option-ku"));
    // Both taps are prepared, in tap order, though only the second stays selected.
    expect(prepared).toEqual(["ar", "ku"]);
    expect(setLanguage).not.toHaveBeenCalled();
    expect(localization.locale.languageCode).toBe("en");
    LocalizationProvider.registerLanguagePreparation("test-faces", () => {});
  });

  it("applies a new choice once, however fast apply is tapped", async () => {
    const { localization, close, backend } = await openDialog("ar");
    const setLanguage = vi.spyOn(localization, "setLanguage");
    fireEvent.click(screen.getByTestId("language-option-ku"));
    expect(pressed("ku")).toBe("true");
    expect(setLanguage).not.toHaveBeenCalled();
    // Both clicks happen with no await between them, so the second meets the dialog's in-progress
    // ref. The async act then lets the switch settle before the checks below.
    await act(async () => {
      fireEvent.click(applyButton());
      fireEvent.click(applyButton());
    });
    expect(setLanguage).toHaveBeenCalledOnce();
    expect(localization.locale.languageCode).toBe("ku");
    expect(backend.persisted.get("language_code")).toBe("ku");
    expect(close).toHaveBeenCalledOnce();
  });

  it("stays open with usable buttons when applying fails", async () => {
    const { localization, close } = await openDialog("ar");
    // Only the next call rejects, which sends the dialog through its finally block without
    // reaching close.
    vi.spyOn(localization, "setLanguage").mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(screen.getByTestId("language-option-en"));
    const apply = applyButton();
    // The expected failure message is recorded here and kept out of the test output.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => {
      fireEvent.click(apply);
    });
    expect(close).not.toHaveBeenCalled();
    expect(apply.disabled).toBe(false);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining("❌ "));
    printed.mockRestore();
  });

  // The first three codes are in the table of names; "tr" is not, so it comes back upper-cased.
  it.each([
    ["ar", "Arabic"],
    ["ku", "Kurdish (Sorani)"],
    ["en", "English"],
    ["tr", "TR"],
  ])("names %s in English as %s", (code, name) => {
    expect(englishLanguageName(code)).toBe(name);
  });
});
