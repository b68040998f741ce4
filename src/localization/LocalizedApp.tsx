import { Fragment, type ReactNode, useEffect, useState } from "react";
import { GenderTextProvider } from "../common/providers/GenderTextProvider.ts";
import { useSelect } from "../common/providers/hooks.ts";
import { LocalizationProvider } from "../common/providers/LocalizationProvider.ts";
import { AppLocalization } from "./AppLocalization.ts";
import { applyDocumentLanguage } from "./documentLanguage.ts";
import type { Locale } from "./Locale.ts";

const sameLocale = (a: Locale, b: Locale) => a.equals(b);

/**
 * Shows its children in the language of `LocalizationProvider`: it waits for
 * that language's table, then puts the table, the document's language and
 * direction in force and mounts the children anew, so every text changes at once.
 */
export function LocalizedApp({ children }: { children: ReactNode }) {
  const locale = useSelect(LocalizationProvider, (holder) => holder.locale, sameLocale);
  const storedFeminine = useSelect(GenderTextProvider, (holder) => holder.storedGender === "female");
  const [inForce, setInForce] = useState<AppLocalization | null>(null);

  useEffect(() => {
    let wanted = true;
    void AppLocalization.forLocale(locale).then((localization) => {
      if (!wanted) return;
      AppLocalization.current = localization;
      applyDocumentLanguage(locale.languageCode);
      setInForce(localization);
    });
    return () => {
      wanted = false;
    };
  }, [locale]);

  if (!inForce) return null;
  const feminine = storedFeminine && inForce.locale.languageCode === "ar";
  return <Fragment key={`${inForce.locale.tag}|${feminine}`}>{children}</Fragment>;
}
