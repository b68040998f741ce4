// Test set-up: the account holders wired to a fresh demo back end, as the app root wires them.

import { startTestServer } from "../../server/testServer.ts";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { DataSyncRepo } from "../common/repositories/DataSyncRepo.ts";
import { ProductStockAlertStore } from "../common/repositories/ProductStockAlertStore.ts";
import { UserProductInterestStore } from "../common/repositories/UserProductInterestStore.ts";
import { AppDatabase } from "../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../data/datasource/local/MemorySqlConnection.ts";
import { DioClient } from "../data/datasource/remote/DioClient.ts";
import { HttpClient } from "../data/datasource/remote/HttpClient.ts";
import { LoggingInterceptor } from "../data/datasource/remote/LoggingInterceptor.ts";
import { AuthRepo } from "../features/auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "../features/auth/providers/AuthProvider.ts";
import { VerificationProvider } from "../features/auth/providers/VerificationProvider.ts";
import { ProfileRepo } from "../features/profile/domain/repositories/ProfileRepo.ts";
import { ProfileProvider } from "../features/profile/providers/ProfileProvider.ts";
import { ViewModeProvider } from "../features/profile/providers/ViewModeProvider.ts";
import { SplashRepo } from "../features/splash/domain/repositories/SplashRepo.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import { AppSettings } from "../platform/AppSettings.ts";
import { FakeImagePicker } from "../platform/image_picker/fake.ts";
import { overridePlatform, platform } from "../platform/platform.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import type { PreferenceValue } from "../platform/preferences/types.ts";
import type { PushMessaging } from "../platform/push/types.ts";
import { registerSignOutClearing } from "../signOutClearing.ts";
import { mountTestApp, RecordingNavigator } from "./testApp.ts";

/** A push service with a token, counting topic calls. */
export class CountingPush {
  /**
   * The next two fields count calls, not topics: subscribing twice to the same topic adds two.
   */
  subscribed = 0;
  unsubscribed = 0;
  constructor(public token: string | null = "push-token-1") {}

  /**
   * The result is a copy of the current platform's push service with three methods replaced. Those
   * are arrow functions bound to this instance, so they read and change the live fields: a test
   * may set `token` to null after the override is in place, and the next `getToken` call returns
   * null.
   */
  asPlatform(): PushMessaging {
    return {
      ...platform.push,
      getToken: async () => this.token,
      subscribeToTopic: async () => {
        this.subscribed++;
      },
      unsubscribeFromTopic: async () => {
        this.unsubscribed++;
      },
    };
  }
}

export const demo = { phone: "+9647701234567", email: "demo@zuvo.example", password: "zuvo-demo-2026" };

/**
 * The server starts first because the client needs its URL. The repositories then share one client
 * and one preference store, so a token or setting that one of them writes is visible to the
 * others. The caller must await `close()` when done.
 */
export async function sessionFixture(stored: Record<string, PreferenceValue> = {}) {
  const server = await startTestServer();
  const backend = new MemoryPreferenceBackend();
  // Filled before the store opens, so the code under test finds these values as if an earlier run
  // had left them.
  for (const [key, value] of Object.entries(stored)) backend.persisted.set(key, value);
  const preferences = await PreferenceStore.open(backend);
  const dioClient = new DioClient(new HttpClient(), new LoggingInterceptor(), preferences, {
    settings: { ...AppSettings, baseUrl: server.url, fallbackBaseUrl: "" },
    // Waits end at once, so a repeated request costs a test no real time.
    wait: async () => {},
  });
  const authRepo = new AuthRepo(dioClient, preferences);
  // The cache is given a function that opens a connection in memory, not an open connection.
  const cache = new AppDatabase(() => MemorySqlConnection.open());
  // Sign-out clearing gets the same repository, cache and preferences as the holders below. The
  // two stores are made anew at each call, but over those shared preferences.
  registerSignOutClearing({
    authRepo: () => authRepo,
    cache,
    stockAlerts: () => new ProductStockAlertStore(preferences, dioClient),
    productInterests: () => new UserProductInterestStore(preferences),
  });
  const profileRepo = new ProfileRepo(dioClient, preferences);
  const imagePicker = new FakeImagePicker();
  const push = new CountingPush();
  // `asPlatform()` runs before the override takes effect, so the copy is taken from the push
  // service that was in place until now.
  const restorePlatform = overridePlatform({ push: push.asPlatform() });
  const navigator = new RecordingNavigator();
  // These recipes run at the first lookup. The sign-in and verification holders share one
  // `authRepo`, and the profile and view mode holders one `profileRepo`.
  const app = mountTestApp({
    navigator,
    holders: [
      [GenderTextProvider, () => new GenderTextProvider(preferences)],
      [
        SplashProvider,
        () =>
          new SplashProvider(
            new SplashRepo(dioClient, preferences, new DataSyncRepo(dioClient, preferences, cache)),
          ),
      ],
      [AuthProvider, () => new AuthProvider(authRepo)],
      [VerificationProvider, () => new VerificationProvider(authRepo)],
      [ProfileProvider, () => new ProfileProvider(profileRepo, imagePicker)],
      [ViewModeProvider, () => new ViewModeProvider({ preferences, profileRepo: async () => profileRepo })],
    ],
  });
  const { registry } = app;
  // The lookups in this object create the six holders, `auth` first and `viewMode` last. They are
  // the same instances that code under test gets from the registry.
  return {
    server,
    preferences,
    backend,
    dioClient,
    authRepo,
    push,
    imagePicker,
    navigator,
    registry,
    auth: registry.get(AuthProvider),
    verification: registry.get(VerificationProvider),
    splash: registry.get(SplashProvider),
    profile: registry.get(ProfileProvider),
    gender: registry.get(GenderTextProvider),
    viewMode: registry.get(ViewModeProvider),
    // Inside a test the app also unmounts by itself; doing it twice does no harm, as no locator
    // entries were given. The platform override and the server have no such hook and end only
    // here.
    async close() {
      app.unmount();
      restorePlatform();
      await server.close();
    },
  };
}

/**
 * Derived from the return value, so a field added there appears here too.
 */
export type SessionFixture = Awaited<ReturnType<typeof sessionFixture>>;
