// A real client of a demo back end for catalog tests: HTTP, preferences and an in-memory response cache.

import { DataSyncRepo } from "../common/repositories/DataSyncRepo.ts";
import { AppDatabase } from "../data/datasource/local/AppDatabase.ts";
import { openCacheConnection } from "../data/datasource/local/openCacheConnection.ts";
import { DioClient } from "../data/datasource/remote/DioClient.ts";
import { HttpClient } from "../data/datasource/remote/HttpClient.ts";
import { LoggingInterceptor } from "../data/datasource/remote/LoggingInterceptor.ts";
import { AppSettings } from "../platform/AppSettings.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";

export async function catalogTestClient(baseUrl: string, preferences?: PreferenceStore) {
  // A store passed in lets a test seed a token or language first; the client and the repository
  // below share that same store.
  const store = preferences ?? (await PreferenceStore.open(new MemoryPreferenceBackend()));
  const dioClient = new DioClient(new HttpClient(), new LoggingInterceptor(), store, {
    settings: { ...AppSettings, baseUrl, fallbackBaseUrl: "" },
    // Resolves at once, so a delay the client awaits through it costs the test no time.
    wait: async () => {},
  });
  // The address of every request sent, in order.
  const requests: string[] = [];
  dioClient.dio.onRequest((config) => {
    // A config without a url still adds an entry, so the count matches the requests that pass
    // here.
    requests.push(config.url ?? "");
    return config;
  });
  const cache = new AppDatabase(openCacheConnection);
  // The requests array is live: it goes on growing after this returns.
  return {
    preferences: store,
    dioClient,
    cache,
    dataSyncRepo: new DataSyncRepo(dioClient, store, cache),
    requests,
  };
}
