import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { SignOutDialogWidget } from "../../settings/SignOutDialogWidget.tsx";
import styles from "./HoverMenuList.module.css";

/** The account menu's entries; "auth" marks sign-out, which is no route. */
export function profileMenuEntries(
  currentRoute: string | undefined,
): Array<{ title: string; route: string }> {
  return [
    { title: "profile", route: RouteHelper.profile },
    { title: "my_orders", route: RouteHelper.orderList },
    { title: "log_out", route: "auth" },
  ].filter((entry) => entry.route !== currentRoute);
}

/** The signed-in customer's menu: profile, orders and sign-out, without the page it is shown on. */
export function ProfileHoverWidget({
  currentRoute,
  onChosen,
}: {
  currentRoute?: string;
  onChosen: () => void;
}) {
  const navigator = useNavigator();
  return (
    <ul className={styles.list}>
      {profileMenuEntries(currentRoute).map((entry) => (
        <li key={entry.route}>
          <button
            type="button"
            className={styles.entry}
            onClick={() => {
              // The menu closes before the next page or the dialog comes up.
              onChosen();
              if (entry.route === "auth") {
                setTimeout(() => void showDialogHelper(<SignOutDialogWidget />, { dismissible: false }), 0);
              } else {
                navigator.push(entry.route);
              }
            }}
          >
            <span className={styles.text}>{getTranslated(entry.title)}</span>
          </button>
          {entry.route !== "auth" && <hr className={styles.divider} />}
        </li>
      ))}
    </ul>
  );
}
