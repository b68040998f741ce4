/*
 * Turns the shop configuration into three cards and draws them in a list on desktop widths.
 * promoItems does the deciding and uses no hooks, so it can be called with a bare configuration;
 * WebPromoStrip supplies that configuration and PromoCard only lays out the result. A null
 * configuration still yields three cards, with a plain delivery title and an empty phone subtitle.
 */
import { BadgeCheck, Headset, type LucideIcon, Truck } from "lucide-react";
import type { ConfigModel } from "../../common/models/ConfigModel.ts";
import { laterConfig } from "../../common/models/LaterConfig.ts";
import { useRead } from "../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { useIsDesktop } from "../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./WebPromoStrip.module.css";

interface PromoItem {
  icon: LucideIcon;
  title: string;
  subtitle: string;
}

/** The three promises of the strip, from the configuration as it is now. */
export function promoItems(config: ConfigModel | null): PromoItem[] {
  // A missing configuration or amount becomes 0, which the next line treats as no offer.
  const amount = laterConfig(config)?.freeDeliveryOverAmount ?? 0;
  // Both conditions must hold: with the status on and an amount of 25000 the title names the
  // converted price followed by "+", while an amount of 0 or a status that is off gives the plain
  // delivery title.
  const freeDelivery = laterConfig(config)?.freeDeliveryOverAmountStatus === true && amount > 0;
  const washed = getTranslated("washed_sanitized_ready_to_use");
  // The order is relied on: the first card is the delivery one and the third carries the phone
  // number, as the tests address them by index.
  return [
    {
      icon: Truck,
      title: freeDelivery
        ? `${getTranslated("free_delivery")} ${PriceConverterHelper.convertPrice(amount)}+`
        : getTranslated("delivery"),
      subtitle: washed,
    },
    { icon: BadgeCheck, title: washed, subtitle: "Zuvo" },
    {
      icon: Headset,
      title: getTranslated("contact_us"),
      subtitle: laterConfig(config)?.ecommercePhone ?? "",
    },
  ];
}

/**
 * An empty subtitle drops its span altogether, which happens on the contact card without a phone;
 * dir="auto" lets the subtitle's own text set its direction.
 */
function PromoCard({ item }: { item: PromoItem }) {
  const Icon = item.icon;
  return (
    <li className={styles.card}>
      <span className={styles.iconBox}>
        <Icon size={22} aria-hidden />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{item.title}</span>
        {item.subtitle !== "" && (
          <span className={styles.subtitle} dir="auto">
            {item.subtitle}
          </span>
        )}
      </span>
    </li>
  );
}

/** The home's strip of promise cards on wide screens; nothing below the desktop width. */
export function WebPromoStrip() {
  const isDesktop = useIsDesktop();
  // Read once, without following the configuration.
  const config = useRead(ShopConfigHolder).configModel;
  // Comes after both hooks, so crossing the desktop width does not change how many hooks run.
  if (!isDesktop) return null;
  return (
    <ul className={styles.strip} data-testid="web-promo-strip">
      {promoItems(config).map((item) => (
        <PromoCard key={item.title + item.subtitle} item={item} />
      ))}
    </ul>
  );
}
