/*
 * Shows the maintenance message and the shop's contacts, and checks for the end of maintenance
 * when the browser tab becomes visible again. The texts and contact flags are read through
 * MaintenanceHelper, with translated defaults for empty texts. A visibility change reloads the
 * configuration through ShopConfigHolder, and once the switch is found off the whole navigation is
 * replaced by the main page.
 */
import { useEffect } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { MaintenanceHelper } from "../MaintenanceHelper.ts";
import { MaintenanceIllustration } from "../widgets/MaintenanceIllustration.tsx";
import styles from "./MaintenanceScreen.module.css";

/**
 * Keeps digits and plus signs for the tel link, while the page shows the number as configured:
 * "+00 (12) 34-56" becomes "+00123456".
 */
const dialable = (phone: string) => phone.replace(/[^+\d]/g, "");

/** Stands in for every page while the shop is in maintenance; leaves once the switch is off. */
export function MaintenanceScreen() {
  const splash = useWatch(ShopConfigHolder);
  const reader = useRead(ShopConfigHolder);
  const navigator = useNavigator();
  const config = splash.configModel;

  useEffect(() => {
    const onVisibility = () => {
      // The event also fires when the tab is hidden; only the return to it is worth a reload.
      if (document.visibilityState !== "visible") return;
      reader
        .initConfig()
        .then((reloaded) => {
          // A reload that yields no configuration proves nothing about the switch, so the customer
          // stays here. Replacing all pages keeps this screen out of the way of a later back step.
          if (reloaded && !MaintenanceHelper.isMaintenanceModeEnable(reloaded))
            navigator.replaceAll(RouteHelper.main);
        })
        .catch((error) => console.warn(`⚠️ Maintenance recheck failed: ${error}`));
    };
    document.addEventListener("visibilitychange", onVisibility);
    // Without the removal, a screen already left would go on reloading and could still navigate.
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [reader, navigator]);

  const messages = config?.advanceMaintenanceMode?.maintenanceMessages;
  const showPhone = MaintenanceHelper.isShowBusinessNumber(config);
  const showEmail = MaintenanceHelper.isShowBusinessEmail(config);
  const titleEmpty = MaintenanceHelper.isMaintenanceMessageEmpty(config);
  const bodyEmpty = MaintenanceHelper.isMaintenanceBodyEmpty(config);
  // One divider dash for each full 10 pixels of window width: 375 pixels give 37. The width is
  // read while drawing, so a resize by itself does not change the count.
  const segments = Math.floor(window.innerWidth / 10);
  const phone = laterConfig(config)?.ecommercePhone ?? "";
  const email = laterConfig(config)?.ecommerceEmail ?? "";

  // Before the configuration is in, only the illustration is drawn, so the default texts do not
  // flash up ahead of the shop's own. The divider is left out when both texts are defaults, even
  // if contacts follow.
  return (
    <main className={styles.page} data-testid="maintenance-screen">
      <div className={styles.column}>
        <MaintenanceIllustration />
        <div className={styles.gap} />
        {config && (
          <>
            <h1 className={styles.title}>
              {titleEmpty ? getTranslated("we_are_cooking_something_special") : messages?.maintenanceMessage}
            </h1>
            <p className={styles.body}>
              {bodyEmpty
                ? getTranslated("our_system_currently_undergoing_maintenance")
                : messages?.messageBody}
            </p>
            {(showPhone || showEmail) && (
              <>
                {!(titleEmpty && bodyEmpty) && (
                  <div className={styles.divider} data-testid="maintenance-divider">
                    {Array.from({ length: segments }, (_, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative segments
                      <span key={index} className={styles.segment} />
                    ))}
                  </div>
                )}
                <p className={styles.invite}>{getTranslated("any_query_feel_free_to_call")}</p>
                {showPhone && (
                  <a className={styles.contact} href={`tel:${dialable(phone)}`}>
                    {phone}
                  </a>
                )}
                {showEmail && (
                  <a className={styles.contact} href={`mailto:${email.trim()}`}>
                    {email}
                  </a>
                )}
              </>
            )}
          </>
        )}
      </div>
    </main>
  );
}
