/*
 * Wires the after-login location offer to the running app. `schedulePrompt` waits a moment, has
 * `appDeps` gather the providers from the mounted tree, and hands them to `promptAndSaveIfNeeded`,
 * which decides what to ask and save. The steps run after awaits, during which the app may leave
 * the tree, so those that open something on screen check `nav.mounted` again. The answer to the
 * question is remembered in the device's preferences under a key for each customer.
 */
import { MapPin } from "lucide-react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { PermissionsHelper } from "../../../helper/PermissionsHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { loginLocationPromptHandledKey } from "../../../utils/AppConstants.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { profileHolder } from "../../profile/profileHolder.ts";
import { heldAuth } from "../heldAuth.ts";
import styles from "./LoginLocationDialog.module.css";
import { type LoginLocationDeps, promptAndSaveIfNeeded } from "./LoginLocationPrompt.ts";

/** Lets the sign-in's navigation settle before the question opens. */
const promptDelayMs = 600;
/**
 * Bounds the wait for a position, during which the prompt's `asking` flag keeps another offer from
 * starting.
 */
const positionTimeLimitMs = 15_000;

/**
 * Both buttons close the dialog with an answer, and that value is what the `ask` step receives.
 * The text differs for a new customer and a returning one.
 */
function LoginLocationDialog({ isNewUser }: { isNewUser: boolean }) {
  const close = useDialogClose<"allow" | "not_now">();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="login-location-title"
      data-testid="login-location-dialog"
    >
      <MapPin className={styles.pin} size={72} strokeWidth={1.5} aria-hidden="true" />
      <h2 id="login-location-title" className={styles.title}>
        {getTranslated("login_save_location_title")}
      </h2>
      <p className={styles.text}>
        {getTranslated(
          isNewUser ? "login_save_location_message_new" : "login_save_location_message_existing",
        )}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.notNow}
          onClick={() => close("not_now")}
          data-testid="login-location-not-now"
        >
          {getTranslated("not_now")}
        </button>
        <button
          type="button"
          className={styles.allow}
          onClick={() => close("allow")}
          data-testid="login-location-allow"
        >
          {getTranslated("allow")}
        </button>
      </div>
    </div>
  );
}

/** The prompt's needs met by the mounted app; null once the app has left the tree. */
function appDeps(): LoginLocationDeps | null {
  const nav = SafeContext.nav();
  const auth = heldAuth();
  const locations = SafeContext.read(nav, LocationProvider);
  // One guard for all three: past this line the functions below can use them without checking for
  // null.
  if (!nav || !auth || !locations) return null;
  const preferences = auth.authRepo.preferences;
  return {
    isLoggedIn: () => auth.isLoggedIn(),
    // The profile is fetched just when none is held yet. The result is read from the holder
    // afterwards, so a load that left nothing there comes out as no customer, and the offer ends.
    customer: async () => {
      const profile = await SafeContext.load(nav, profileHolder);
      if (!profile) return null;
      if (!profile.userInfoModel) await profile.getUserInfo({ isUpdate: false });
      return profile.userInfoModel;
    },
    // The list has to be loaded before it is read, or a customer with a located address could be
    // asked again.
    savedAddresses: async () => {
      await locations.initAddressList();
      return locations.addressList;
    },
    // Comparing with true makes a key that was never written count as not settled.
    isSettled: (id) => preferences.getBool(loginLocationPromptHandledKey(id)) === true,
    settle: async (id) => {
      await preferences.setBool(loginLocationPromptHandledKey(id), true);
    },
    // The dialog cannot be dismissed from outside its buttons; if it still closes without a value,
    // that counts as "not_now".
    ask: async (isNewUser) =>
      nav.mounted
        ? ((await showDialogHelper<"allow" | "not_now">(<LoginLocationDialog isNewUser={isNewUser} />, {
            dismissible: false,
          })) ?? "not_now")
        : "not_now",
    // False when the app has left the tree, which the prompt treats like a refusal: nothing is
    // settled, and the next sign-in may ask again.
    permitted: () =>
      nav.mounted ? PermissionsHelper.checkLocationPermission(() => {}) : Promise.resolve(false),
    position: () =>
      platform.geolocation.getCurrentPosition({ highAccuracy: true, timeLimitMs: positionTimeLimitMs }),
    geocode: (latitude, longitude) => locations.getAddressFromGeocode({ lat: latitude, lng: longitude }),
    // The type list is filled first, then its first entry taken; "Home" serves when the list is
    // empty.
    firstAddressType: () => {
      locations.initializeAllAddressType();
      return locations.addressTypeList[0] ?? "Home";
    },
    // A missing configuration counts as the map being off, so the address is then saved without
    // coordinates.
    mapIsOn: () =>
      laterConfig(SafeContext.read(nav, ShopConfigHolder)?.configModel)?.googleMapStatus === true,
    addAddress: async (address) => (await locations.addAddress(address)).isSuccess,
    saved: () => {
      if (nav.mounted) showCustomSnackBarHelper(getTranslated("save_location"), { isError: false });
    },
  };
}

/** The offer after a sign-in from the signed-out state; a failed step is printed, never shown. */
export function schedulePrompt({ isNewUser = false }: { isNewUser?: boolean } = {}): void {
  // The providers are looked up when the timer fires, not when the sign-in calls, so they come
  // from the tree as it stands after the navigation.
  setTimeout(() => {
    const deps = appDeps();
    if (!deps) return;
    promptAndSaveIfNeeded(deps, isNewUser).catch((error: unknown) =>
      console.warn(`⚠️ The location offer failed: ${error}`),
    );
  }, promptDelayMs);
}
