// The reports' code, loaded after the start (see `report`): one instance of each
// service in the service locator, made at the first report.

import { laterConfig } from "../../common/models/LaterConfig.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { platform } from "../../platform/platform.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { SafeContext } from "../navigation/SafeContext.ts";
import { ActivityTracker } from "./ActivityTracker.ts";
import { EventDispatcher } from "./EventDispatcher.ts";
import { MetaAttributionStore } from "./MetaAttributionStore.ts";
import { SpotlightHelper } from "./SpotlightHelper.ts";
import { TrackingEventRepo } from "./TrackingEventRepo.ts";
import { ZuvoAnalyticsHelper } from "./ZuvoAnalyticsHelper.ts";

const attribution = () =>
  sl.singleton(MetaAttributionStore, () => new MetaAttributionStore(sl.get(PreferenceStore)));

/** The address the page was opened with, whatever the app's navigation made of it since. */
function openingAddress(): string {
  const opening = globalThis.performance?.getEntriesByType?.("navigation")[0]?.name;
  return opening || globalThis.location?.href || "";
}

// Once per start: an ad click's id arrives in the address the page opened with.
attribution()
  .ingestFromUri(openingAddress())
  .catch(() => {});

function dispatcher(): EventDispatcher {
  return sl.singleton(
    EventDispatcher,
    () =>
      new EventDispatcher({
        repo: sl.singleton(TrackingEventRepo, () => new TrackingEventRepo(sl.get(DioClient))),
        attribution: attribution(),
        currency: () =>
          laterConfig(
            SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel,
          )?.currencyCode?.trim() || "IQD",
      }),
  );
}

function dispatcherIfAvailable(): EventDispatcher | null {
  try {
    return dispatcher();
  } catch {
    return null;
  }
}

function tracker(): ActivityTracker {
  return sl.singleton(
    ActivityTracker,
    () =>
      new ActivityTracker({
        dioClient: sl.get(DioClient),
        preferences: sl.get(PreferenceStore),
        versionName: () => platform.appInfo.versionName(),
      }),
  );
}

// One foreground period runs from the app's opening (or return) to its leaving.
void tracker().trackAppOpen();
globalThis.document?.addEventListener("visibilitychange", () => {
  void (document.hidden ? tracker().trackAppBackground() : tracker().trackAppOpen());
});

export const analytics = {
  get tracker(): ActivityTracker {
    return tracker();
  },
  get events(): EventDispatcher {
    return dispatcher();
  },
  get attribution(): MetaAttributionStore {
    return attribution();
  },
  named: new ZuvoAnalyticsHelper(dispatcherIfAvailable),
  spotlight: new SpotlightHelper(),
};

export type Analytics = typeof analytics;
