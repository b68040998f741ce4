/*
 * Shows the shop's coupons as tiles and copies a code to the clipboard on a tap. The list lives in
 * CouponProvider: the screen asks for it once the visitor may see coupons, and draws it when the
 * provider reports a change. What appears depends on three things in turn: whether the visitor is
 * signed in or guests may check out, whether a list has ever arrived, and whether the device is
 * online. Applying a coupon does not happen here.
 */
import { useEffect } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomAssetImageWidget } from "../../../common/widgets/CustomAssetImageWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { decimalText } from "../../../utils/decimalText.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import type { CouponModel } from "../domain/models/CouponModel.ts";
import { CouponMessageHelper } from "../helper/CouponMessageHelper.ts";
import { CouponProvider } from "../providers/CouponProvider.ts";
import styles from "./CouponScreen.module.css";

/** The offer of a coupon: free delivery, or its discount with "%" or the currency, and " off". */
export function couponOffer(coupon: CouponModel, currencySymbol: string | null): string {
  // Decided before the number, as a free delivery record can hold a discount of 0, which would
  // otherwise be shown as the offer.
  if (coupon.coupon_type === "free_delivery") return getTranslated("free_delivery");
  const discount = coupon.discount ?? 0;
  const number = decimalText(discount);
  // The unit follows the number without a blank, so 10 percent starts with "10%". Without a
  // currency symbol a money discount shows as the bare number.
  const unit = coupon.discount_type === "percent" ? "%" : (currencySymbol ?? "");
  return `${number}${unit}${getTranslated("off")}`;
}

/**
 * The whole tile is one button. Its aria-label, with the code put in place of {code}, is what a
 * screen reader announces instead of the texts inside.
 */
function CouponTile({ coupon, currencySymbol }: { coupon: CouponModel; currencySymbol: string | null }) {
  // A record without a code still gets a tile; it shows a dash in place of the code.
  const code = coupon.code ?? "";
  const copy = async () => {
    // Awaited, so the message that the code was copied does not appear when the clipboard refuses.
    await platform.clipboard.setText(code);
    // The text can be asked for without loading the table first: when none is loaded yet, text
    // starts the load and answers with the built-in wording meanwhile.
    showCustomSnackBarHelper(CouponMessageHelper.text("coupon_code_copied"), { isError: false });
  };
  return (
    <li className={styles.tileItem}>
      <button
        type="button"
        className={styles.tile}
        data-testid="coupon-tile"
        aria-label={getTranslated("copy_coupon_code").replaceAll("{code}", code)}
        onClick={() => void copy()}
      >
        <span className={styles.background} aria-hidden="true">
          <CustomAssetImageWidget
            assetName="assets/image/coupon_bg.png"
            fit="fill"
            tint="var(--color-primary)"
          />
        </span>
        <span className={styles.content}>
          <CustomAssetImageWidget
            assetName="assets/image/percentage.png"
            width={48}
            height={48}
            fit="contain"
          />
          <CustomAssetImageWidget assetName="assets/image/line.png" width={4} height={80} fit="fill" />
          <span className={styles.lines}>
            <span className={styles.code} data-testid="coupon-code">
              {code || "—"}
            </span>
            <span className={styles.offer}>{couponOffer(coupon, currencySymbol)}</span>
            <span className={styles.valid}>
              {getTranslated("valid_until")}{" "}
              {coupon.expire_date ? DateConverterHelper.isoStringToLocalDateOnly(coupon.expire_date) : "—"}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** The coupons the shop offers; a tap copies a code. */
export function CouponScreen() {
  const auth = useRead(AuthProvider);
  // The list reaches the screen through the provider's notifyListeners, so the screen has to
  // follow this holder and not merely read it once.
  const coupons = useWatch(CouponProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // Guests need guestCheckout to be exactly true. While the configuration is missing, the optional
  // chain gives undefined and a guest is not allowed yet.
  const allowed = auth.isLoggedIn() || laterConfig(config)?.guestCheckout === true;
  const isOnline = useIsOnline();

  useEffect(() => {
    // Depends on allowed, so the request goes out as soon as a late configuration admits a guest.
    // A visitor who is not allowed causes no request.
    if (allowed) void coupons.getCouponList();
  }, [allowed, coupons]);

  // Null means that no list has arrived, an empty array that the shop has no coupons. Offline, the
  // retry view replaces the loader only while this is null; a list loaded earlier stays visible
  // without a connection.
  const list = coupons.couponList;
  // The order of the branches matters: the sign-in notice comes first, so a list left in the
  // provider is not shown to a visitor who is not allowed, and both null cases come before
  // list.length is read. A tile's key is the record's id; without one, the code plus the position
  // keeps two records with the same code apart.
  return (
    <div className={styles.page} data-testid="coupon-screen">
      <CustomAppBarWidget title={getTranslated("coupon")} />
      <main className={styles.main}>
        {!allowed ? (
          <NotLoggedInWidget />
        ) : list == null && !isOnline ? (
          <NoConnectionView onRetry={() => void coupons.getCouponList()} />
        ) : list == null ? (
          <CustomLoaderWidget color="var(--color-primary)" />
        ) : list.length === 0 ? (
          <NoDataWidget isShowButton isFooter title={getTranslated("coupon_not_found")} />
        ) : (
          <ZuvoRefreshIndicator onRefresh={() => coupons.getCouponList()}>
            <ul className={styles.list}>
              {list.map((coupon, index) => (
                <CouponTile
                  key={coupon.id ?? `${coupon.code}-${index}`}
                  coupon={coupon}
                  currencySymbol={config?.currencySymbol ?? null}
                />
              ))}
            </ul>
          </ZuvoRefreshIndicator>
        )}
      </main>
    </div>
  );
}
