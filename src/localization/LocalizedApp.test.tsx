// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { ProviderRegistryContext, useWatch } from "../common/providers/hooks.ts";
import { LocalizationProvider } from "../common/providers/LocalizationProvider.ts";
import { ProviderRegistry } from "../common/providers/ProviderRegistry.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { serveTestTables } from "../test/serveTestTables.ts";
import { getTranslated, tr } from "./getTranslated.ts";
import { Locale } from "./Locale.ts";
import { LocalizedApp } from "./LocalizedApp.tsx";

/**
 * Reads its texts without watching any provider, so it shows a new language or gender only when
 * LocalizedApp mounts it anew.
 */
function Page() {
  return (
    <main>
      <h1>{getTranslated("welcome")}</h1>
      <p>{tr("language")}</p>
    </main>
  );
}

/** A form that follows the gender preview while it is edited. */
function ProfileForm() {
  // Renders again whenever the provider notifies, which lets a preview show without a remount.
  useWatch(GenderTextProvider);
  return <span data-testid="form">{tr("welcome")}</span>;
}

/**
 * Starts the app from stored preferences, as a reload would, and hands back the registry so that
 * cases can drive the same providers the tree uses.
 */
async function mount(stored: Record<string, string>) {
  const backend = new MemoryPreferenceBackend();
  // The values go into the backend before the store opens on it, so the providers find them when
  // they are created.
  for (const [key, value] of Object.entries(stored)) backend.persisted.set(key, value);
  const preferences = await PreferenceStore.open(backend);
  const registry = new ProviderRegistry([
    [LocalizationProvider, () => new LocalizationProvider(null, preferences)],
    [GenderTextProvider, () => new GenderTextProvider(preferences)],
  ]);
  render(
    <ProviderRegistryContext.Provider value={registry}>
      <LocalizedApp>
        <Page />
        <ProfileForm />
      </LocalizedApp>
    </ProviderRegistryContext.Provider>,
  );
  // LocalizedApp renders nothing until the language's table has loaded, so the heading's arrival
  // marks the end of the start.
  await screen.findByRole("heading");
  return registry;
}

beforeEach(() => {
  serveTestTables({
    ar: { welcome: "أهلاً بك", language: "اللغة" },
    ar_female: { welcome: "أهلاً بكِ" },
    ku: { welcome: "بەخێربێیت", language: "زمان" },
    en: { welcome: "Welcome", language: "Language" },
  });
});

afterEach(() => {
  cleanup();
  // These flags are static and outlive the registry of a case. Left on, the feminine one would
  // change the Arabic texts of the next case.
  GenderTextProvider.isFeminineTextActive = false;
  GenderTextProvider.isFeminineStyleActive = false;
});

it("changes every text and the direction together when the language changes", async () => {
  const registry = await mount({ language_code: "ar", country_code: "SA" });
  expect(screen.getByRole("heading").textContent).toBe("أهلاً بك");
  expect(document.documentElement.dir).toBe("rtl");
  expect(document.documentElement.lang).toBe("ar");

  await act(() => registry.get(LocalizationProvider).setLanguage(new Locale("en", "US")));
  // The old texts stay until the new table has loaded, so the case waits for the new heading
  // before it checks the rest.
  await screen.findByRole("heading", { name: "Welcome" });
  expect(screen.getByText("Language")).toBeTruthy();
  expect(document.documentElement.dir).toBe("ltr");
  expect(document.documentElement.lang).toBe("en");

  await act(() => registry.get(LocalizationProvider).setLanguage(new Locale("ku", "IQ")));
  await screen.findByRole("heading", { name: "بەخێربێیت" });
  expect(screen.getByText("زمان")).toBeTruthy();
  expect(document.documentElement.dir).toBe("rtl");
  // The stored code and the table stay "ku"; only the document's lang becomes "ckb".
  expect(document.documentElement.lang).toBe("ckb");
});

it("shows the feminine Arabic texts for a female customer, and not in English", async () => {
  const registry = await mount({ language_code: "ar", user_gender: "female" });
  expect(screen.getByRole("heading").textContent).toBe("أهلاً بكِ");

  // The stored gender is still female, but the lookup consults the feminine table for "ar" alone,
  // so the plain English text must show.
  await act(() => registry.get(LocalizationProvider).setLanguage(new Locale("en", "US")));
  await screen.findByRole("heading", { name: "Welcome" });
});

it("remounts on a stored gender change and follows a preview in the pages that watch it", async () => {
  const registry = await mount({ language_code: "ar" });
  const genders = registry.get(GenderTextProvider);
  // The stored gender is part of the Fragment's key, whose ending turns from false to true. That
  // remounts the children, so even Page, which watches nothing, reads the feminine text.
  await act(() => genders.setPersistedGender("female"));
  expect(screen.getByRole("heading").textContent).toBe("أهلاً بكِ");

  act(() => genders.setPreviewGender("male"));
  // Only the form is checked for the preview, since Page follows nothing but a remount.
  expect(screen.getByTestId("form").textContent).toBe("أهلاً بك");
  // With the preview gone, the persisted "female" counts again.
  act(() => genders.clearPreviewGender());
  expect(screen.getByTestId("form").textContent).toBe("أهلاً بكِ");
});
