/*
 * Builds the notification feature's two holders on demand through the service locator, and lets
 * components follow them. The stores and clients they need are looked up inside the factories, so
 * nothing is fetched from the locator until a holder is built. A component passes a holder to the
 * hook, which redraws it as the holder's change count moves.
 */
import { useCallback, useSyncExternalStore } from "react";
import { ApiResponseModel } from "../../common/models/ApiResponseModel.ts";
import type { ChangeNotifier } from "../../common/providers/ChangeNotifier.ts";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { PermissionsHelper } from "../../helper/PermissionsHelper.tsx";
import { browserPermissions } from "../../platform/permissions/browser.ts";
import { platform } from "../../platform/platform.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import { NotificationRepo } from "./domain/repositories/NotificationRepo.ts";
import { NotificationPermissionProvider } from "./providers/NotificationPermissionProvider.ts";
import { NotificationProvider } from "./providers/NotificationProvider.ts";

/** The app's one inbox holder, built at the first need so the first page carries none of it. */
export function notificationInbox(): NotificationProvider {
  // A failed load reaches the shared API check as a bare error, so it is wrapped in the response
  // model first.
  return sl.singleton(
    NotificationProvider,
    () =>
      new NotificationProvider(new NotificationRepo(sl.get(DioClient)), sl.get(PreferenceStore), (error) =>
        ApiCheckerHelper.checkApi(ApiResponseModel.withError(error)),
      ),
  );
}

export function notificationPermissions(): NotificationPermissionProvider {
  return sl.singleton(
    NotificationPermissionProvider,
    () =>
      new NotificationPermissionProvider({
        preferences: sl.get(PreferenceStore),
        permissions: browserPermissions,
        push: platform.push,
        openSettings: () => PermissionsHelper.openPermissionSettings("notification"),
        // The browser can now subscribe: the back end gets the subscription as the push token.
        onGranted: () => {
          // Without a signed-in customer no token is sent. The update is not awaited, so granting
          // does not wait for it.
          const auth = SafeContext.read(SafeContext.nav(), AuthProvider);
          if (auth?.isLoggedIn()) void auth.updateToken();
        },
      }),
  );
}

/** The holder; the component re-renders on every notification. */
export function useHolder<T extends ChangeNotifier>(holder: T): T {
  // Kept stable per holder, as a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The snapshot is the count because the holder stays the same object when its contents change;
  // React would see no difference in it, but does between 4 and 5.
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}
