/*
 * Checks that the locator builds lazy singletons once, builds factory products anew, and names the
 * type in its error for a failed lookup.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "./ServiceLocator.ts";

class Repo {}
class Holder {}

describe("ServiceLocator", () => {
  it("gives one instance of a lazy singleton, built at the first lookup, and a new one per factory lookup", () => {
    const sl = new ServiceLocator();
    let built = 0;
    sl.registerLazySingleton(Repo, () => {
      built++;
      return new Repo();
    });
    sl.registerFactory(Holder, () => new Holder());
    // Registering must not run the recipe; the count reaches 1 only through the lookups below.
    expect(built).toBe(0);
    expect(sl.get(Repo)).toBe(sl.get(Repo));
    expect(built).toBe(1);
    expect(sl.get(Holder)).not.toBe(sl.get(Holder));
  });

  it("fails where an unregistered type is looked up", () => {
    expect(() => new ServiceLocator().get(Repo)).toThrow(/Repo is not registered/);
  });
});
