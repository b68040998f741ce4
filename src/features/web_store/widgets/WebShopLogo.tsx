import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { LocalizationProvider } from "../../../common/providers/LocalizationProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import * as AppConstants from "../../../utils/AppConstants.ts";
import styles from "./WebShopLogo.module.css";

/** The shop's name as the wide screen writes it: the configured one, else the app's name in the current language. */
export function useShopName(): string {
  const name = useSelect(
    ShopConfigHolder,
    (splash) => laterConfig(splash.configModel)?.ecommerceName ?? null,
  );
  const languageCode = useSelect(LocalizationProvider, (holder) => holder.locale.languageCode);
  return name?.trim() || AppConstants.getAppName(languageCode);
}

/**
 * The shop's wide-screen logo, drawn by the app: its mark beside the shop's name.
 * The name is text in the theme's colours, so it reads in either direction and theme.
 */
export function WebShopLogo({ size = "header" }: { size?: "header" | "footer" }) {
  const name = useShopName();
  return (
    <span className={styles.logo} data-size={size} data-testid="web-shop-logo">
      <span className={styles.mark} aria-hidden="true">
        <ZuvoLogo size={size === "header" ? 40 : 44} />
      </span>
      <span className={styles.name}>{name}</span>
    </span>
  );
}
