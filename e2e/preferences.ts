// The app's preference store, read and written from a page of its origin: used by the end-to-end
// tests and by the benchmark, which must not load the test runner.
import type { Page } from "playwright-core";

/** Writes preference values into the app's store; they apply from the next load. */
export async function setPreferences(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zuvo-preferences");
      request.onupgradeneeded = () => request.result.createObjectStore("values");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("values", "readwrite");
      for (const [key, value] of entries) tx.objectStore("values").put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(values));
}

/** The value the app keeps in its preferences under `key`; undefined when none is kept. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zuvo-preferences");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise((resolve) => {
      const read = db.transaction("values").objectStore("values").get(name);
      read.onsuccess = () => resolve(read.result);
    });
    db.close();
    return value;
  }, key);
}
