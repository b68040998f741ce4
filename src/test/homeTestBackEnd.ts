// The demo back end and the home's holders over a real client, for the home's load tests.
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { DataSourceEnum } from "../common/enums/DataSourceEnum.ts";
import { ProductProvider } from "../common/providers/ProductProvider.ts";
import { ProviderRegistry } from "../common/providers/ProviderRegistry.ts";
import { DataSyncRepo } from "../common/repositories/DataSyncRepo.ts";
import { ProductRepo } from "../common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "../common/repositories/UserProductInterestStore.ts";
import { AppDatabase } from "../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../data/datasource/local/MemorySqlConnection.ts";
import { AuthRepo } from "../features/auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "../features/auth/providers/AuthProvider.ts";
import { CategoryRepo } from "../features/category/domain/repositories/CategoryRepo.ts";
import { CategoryProvider } from "../features/category/providers/CategoryProvider.ts";
import { BannerRepo } from "../features/home/domain/repositories/BannerRepo.ts";
import { BannerProvider } from "../features/home/providers/BannerProvider.ts";
import { PersonalizedProductsProvider } from "../features/home/providers/PersonalizedProductsProvider.ts";
import { SplashRepo } from "../features/splash/domain/repositories/SplashRepo.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import type { NavigatorContext } from "../helper/navigation/navigatorKey.ts";
import { markFirstContentShown } from "../platform/afterStart.ts";
import { type BackEnd, newClient, startBackEnd } from "./testBackEnd.ts";

/** Starts the back end for the calling test file and gives its fixtures. */
export function setUpHomeTestBackEnd() {
  const fixture = {
    server: null as unknown as BackEnd,
    /** Fake-clock times at which the category list was asked for. */
    categoryRequests: [] as number[],
    inFlight: 0,
  };
  beforeAll(async () => {
    fixture.server = await startBackEnd((app) =>
      app.server.on("request", (request) => {
        if (request.url?.split("?")[0] === "/api/v1/categories") fixture.categoryRequests.push(Date.now());
      }),
    );
  });
  afterAll(() => fixture.server.close());
  afterEach(async () => {
    vi.useRealTimers();
    await fetch(`${fixture.server.url}/__test/faults`, { method: "DELETE" });
    fixture.categoryRequests.length = 0;
  });
  return fixture;
}

export type HomeTestBackEnd = ReturnType<typeof setUpHomeTestBackEnd>;

/** The preferences of a guest the back end knows, as an earlier start leaves them. */
export async function knownGuest(backEnd: HomeTestBackEnd): Promise<{ guest_id: string }> {
  const response = await fetch(`${backEnd.server.url}/api/v1/guest/add`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ fcm_token: "@", guest_id: null }),
  });
  const body = (await response.json()) as { guest: { id: number } };
  return { guest_id: String(body.guest.id) };
}

const realTimeout = globalThis.setTimeout;
export const realSleep = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));

/** The home's holders over a fresh client and cache, as the app root would hold them. */
export async function homeContext(
  backEnd: HomeTestBackEnd,
  preferences: Record<string, string> = {},
): Promise<NavigatorContext> {
  const { client, preferences: store } = await newClient(backEnd.server.url, {
    preferences: { language_code: "en", ...preferences },
  });
  // Requests on their way are counted, so that the fake clock waits for them.
  const send = client.dio.request.bind(client.dio);
  client.dio.request = ((config) => {
    backEnd.inFlight++;
    return send(config).finally(() => backEnd.inFlight--);
  }) as typeof client.dio.request;
  const dataSync = new DataSyncRepo(client, store, new AppDatabase(() => MemorySqlConnection.open()));
  const products = new ProductRepo(client, dataSync);
  const registry = new ProviderRegistry([
    [SplashProvider, () => new SplashProvider(new SplashRepo(client, store, dataSync))],
    [CategoryProvider, () => new CategoryProvider(new CategoryRepo(client, dataSync))],
    [ProductProvider, () => new ProductProvider(products)],
    [AuthProvider, () => new AuthProvider(new AuthRepo(client, store))],
    [BannerProvider, () => new BannerProvider(new BannerRepo(client, dataSync))],
    [
      PersonalizedProductsProvider,
      () => new PersonalizedProductsProvider(products, new UserProductInterestStore(store)),
    ],
  ]);
  // The cache database opens now, not while the fake clock runs.
  await registry.get(SplashProvider).splashRepo.getConfig(DataSourceEnum.local);
  // No card is drawn here: what waits for the first ones may start.
  markFirstContentShown();
  return { mounted: true, registry, navigator: null };
}

/**
 * Moves the fake clock in steps of 100 ms whenever no request is on its way, so
 * that only the home's own pauses (all multiples of 100 ms) pass on it.
 */
export async function runUntil(backEnd: HomeTestBackEnd, done: () => boolean): Promise<void> {
  for (let step = 0; step < 5000 && !done(); step++) {
    await realSleep(5);
    if (backEnd.inFlight > 0) continue;
    await realSleep(5);
    if (backEnd.inFlight > 0 || done()) continue;
    await vi.advanceTimersByTimeAsync(100);
  }
  expect(done()).toBe(true);
}
