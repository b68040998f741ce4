/*
 * Shows a form for governorate, city and optional name, and sends the visitor on to the main page
 * once it is submitted. RegionProvider supplies the governorates and the load state, while the
 * picks live in local state until the visitor continues. Submitting first stores the choice
 * through the provider, then passes the same ids and name to AuthProvider, and then navigates.
 */
import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import type { CityModel, GovernorateModel } from "../domain/models/RegionModels.ts";
import { RegionProvider } from "../providers/RegionProvider.ts";
import styles from "./CitySelectionScreen.module.css";

/** A guest's governorate, city and name; the guest registration sends them. */
export function CitySelectionScreen() {
  const region = useWatch(RegionProvider);
  const auth = useRead(AuthProvider);
  const [name, setName] = useState("");
  const [governorate, setGovernorate] = useState<GovernorateModel | null>(null);
  const [city, setCity] = useState<CityModel | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // `onContinue` keeps running after the page is gone, and reads this ref to find out; a state
  // value would be frozen at the render that started it.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same component, which would otherwise leave the ref false.
    mounted.current = true;
    void region.loadGovernoratesWithCities();
    void region.loadFromPrefs();
    return () => {
      mounted.current = false;
    };
  }, [region]);

  // The fallback applies to a null list alone: a governorate with an empty city list keeps that
  // empty list.
  const cities = governorate ? (governorate.cities ?? region.cities) : [];

  const onContinue = async () => {
    // The checks narrow both picks to non-null for the calls below, and a call made while a
    // submission is shown as running does nothing.
    if (!city || !governorate || isSubmitting) return;
    setSubmitting(true);
    // `setRegion` trims the name itself, but the registration gets this value directly, so it is
    // cleaned here for both.
    const guestName = name.trim() || null;
    // Awaited before the registration, so the choice is already stored whatever the registration
    // returns.
    await region.setRegion(city.id, city.name, governorate.id, governorate.name, guestName);
    const registered = await auth.addOrUpdateGuest({
      cityId: city.id,
      governorateId: governorate.id,
      guestName,
    });
    // The visitor may have left during the two awaits. The choice and the registration stand, but
    // no message is shown and no navigation pulls the visitor away from where they are now.
    if (!mounted.current) return;
    setSubmitting(false);
    // A failed registration does not hold the visitor here: the choice is kept and the next start registers again.
    if (!registered) showCustomSnackBarHelper(getTranslated("guest_registration_failed"));
    // Without a root navigator the page stays open, with the button shown again because
    // `isSubmitting` was already reset.
    const navigator = getRootNavigator();
    if (!navigator) return;
    if (navigator.canPop) navigator.replaceAll(RouteHelper.main, true);
    else navigator.replace(RouteHelper.main, true);
  };

  let form: React.ReactNode;
  // The loader and the error take the form's place just while there is no governorate to show. A
  // reload, or a failed reload, over an existing list keeps the form and the visitor's input on
  // screen.
  if (region.isLoading && region.governorates.length === 0) form = <CustomLoaderWidget />;
  else if (region.loadFailed && region.governorates.length === 0)
    form = (
      <CustomErrorWidget
        message={getTranslated("region_load_failed")}
        onRetry={() => void region.loadGovernoratesWithCities()}
      />
    );
  else
    form = (
      <div className={styles.form}>
        <label className={styles.label} htmlFor="region-governorate">
          {getTranslated("governorate")}
        </label>
        <select
          id="region-governorate"
          className={styles.select}
          value={governorate?.id ?? ""}
          onChange={(event) => {
            // The select reports its value as text, so a governorate with id 3 is matched as "3".
            // The placeholder's "" matches no id and gives null, which also hides the city select.
            setGovernorate(region.governorates.find((g) => String(g.id) === event.target.value) ?? null);
            // The picked city belongs to the previous governorate. Kept, it would leave the
            // continue button active and submit a city together with a governorate it is not part
            // of.
            setCity(null);
          }}
        >
          <option value="">{getTranslated("select_governorate_placeholder")}</option>
          {region.governorates.map((g) => (
            <option key={g.id} value={g.id}>
              {g.name}
            </option>
          ))}
        </select>
        {governorate ? (
          <>
            <label className={styles.label} htmlFor="region-city">
              {getTranslated("city")}
            </label>
            <select
              id="region-city"
              className={styles.select}
              value={city?.id ?? ""}
              onChange={(event) => setCity(cities.find((c) => String(c.id) === event.target.value) ?? null)}
            >
              <option value="">{getTranslated("select_city_placeholder")}</option>
              {cities.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </>
        ) : null}
        <label className={styles.label} htmlFor="region-name">
          {getTranslated("your_name")}
        </label>
        <input
          id="region-name"
          className={styles.select}
          dir="rtl"
          autoComplete="name"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        {isSubmitting ? (
          <div className={styles.submitting}>
            <CustomLoaderWidget />
          </div>
        ) : (
          <CustomButtonWidget
            label={getTranslated("continue")}
            onTap={city ? () => void onContinue() : undefined}
          />
        )}
      </div>
    );

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <h1 className={styles.title}>{getTranslated("select_region")}</h1>
        <p className={styles.description}>{getTranslated("select_region_description")}</p>
        {form}
      </div>
    </main>
  );
}
