import { Search, UtensilsCrossed } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useLazySelect, useSelect } from "../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { isSignedIn } from "../../common/shell/isSignedIn.ts";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { recipeSearch } from "../../helper/navigation/PageRoutes.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { profileHolder } from "../profile/profileHolder.ts";
import styles from "./HomeRecipeSearchBar.module.css";
import { useTypingLoop } from "./widgets/useTypingLoop.ts";

/** The question of the day: with the signed-in customer's first name when there is one. */
function cookTodaySentence(firstName: string): string {
  return isSignedIn() && firstName
    ? getTranslated("what_do_you_want_to_cook_today_with_name").replaceAll("{name}", firstName)
    : getTranslated("what_do_you_want_to_cook_today");
}

/** The home's entry to the recipe search: a field that types out what to cook today. The home loads it as this module's default. */
export default function HomeRecipeSearchBar() {
  const navigator = useNavigator();
  useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  // The profile's code loads with a signed-in start; a guest's home does not wait for it.
  const firstName = useLazySelect(profileHolder, (holder) => holder.userInfoModel?.fName?.trim() ?? "", "");
  // The tagline keeps the language it was first shown in.
  const [tagline] = useState(() => getTranslated("recipe_home_ready_tagline"));
  const typed = useRef<HTMLSpanElement>(null);
  useTypingLoop([cookTodaySentence(firstName), tagline], typed);
  // The cursor blinks by a timer: a never-ending animation would keep the page from ever settling.
  // Set on the element itself, as the typing is: no render of the home every half second.
  const cursor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const timer = setInterval(() => {
      const element = cursor.current;
      if (element) element.dataset.shown = String(element.dataset.shown === "false");
    }, 500);
    return () => clearInterval(timer);
  }, []);

  return (
    <button
      type="button"
      className={styles.bar}
      aria-label={getTranslated("recipe_search_open")}
      onClick={() => navigator.push(recipeSearch)}
      data-testid="home-recipe-search-bar"
    >
      <Search size={20} aria-hidden="true" className={styles.icon} />
      <span className={styles.typing} aria-hidden="true">
        <span ref={typed} className={styles.text} />
        <span ref={cursor} className={styles.cursor} data-shown="true" />
      </span>
      <UtensilsCrossed size={20} aria-hidden="true" className={styles.icon} />
    </button>
  );
}
