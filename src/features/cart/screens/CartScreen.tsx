import { TicketPercent } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { type ShellOnScreenFlag, useShellOnScreen } from "../../../common/shell/shellOnScreen.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { CartSectionBody } from "../../../common/widgets/section/CartSectionBody.tsx";
import { CartSectionHeader } from "../../../common/widgets/section/CartSectionHeader.tsx";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { report } from "../../../helper/analytics/report.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { markFirstContentShown } from "../../../platform/afterStart.ts";
import { CouponWidget } from "../../coupon/CouponWidget.tsx";
import { CouponProvider } from "../../coupon/providers/CouponProvider.ts";
import { showEngagementsForScreen } from "../../engagement/showEngagementsForScreen.ts";
import { ProfileLoadFailedNotice } from "../../profile/ProfileLoadFailedNotice.tsx";
import { applyPendingBannerCoupon, dropCartCoupon } from "../cartCoupon.ts";
import { useCartLinesAhead } from "../cartDrawnAhead.tsx";
import { cartAmounts } from "../helper/cartAmounts.ts";
import { navigateToMainHomeTab } from "../mainTabNavigation.ts";
import { CartButtonWidget } from "../widgets/CartButtonWidget.tsx";
import { CartCostSummarySection } from "../widgets/CartCostSummarySection.tsx";
import { CartFreeDeliverySection } from "../widgets/CartFreeDeliverySection.tsx";
import { CartProductListWidget } from "../widgets/CartProductListWidget.tsx";
import styles from "./CartScreen.module.css";

const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * After the frame that shows the page, while `open()` holds. Opened in the kept shell before the
 * shell is back in the document, that is a later frame than the next one.
 */
function afterShownFrame(shell: ShellOnScreenFlag, open: () => boolean, run: () => void): void {
  requestAnimationFrame(() => {
    if (!open()) return;
    if (!shell.current) afterShownFrame(shell, open, run);
    else
      setTimeout(() => {
        if (open()) run();
      }, 0);
  });
}

/** The banner code the field shows: the staged one first, then the pending one. */
const bannerCode = (coupon: CouponProvider) =>
  coupon.stagedBannerCouponCode || coupon.pendingBannerCoupon || "";

export interface CartScreenProps {
  /** The shell's cart entry (true) or the "/cart" page (false). */
  inShell?: boolean;
}

/** The customer's cart: promo code, cost summary, free-delivery progress, the lines and the checkout button. */
export function CartScreen({ inShell = false }: CartScreenProps) {
  const cart = useRead(CartProvider);
  // Only what the page draws: the holder also tells of the details page's choices and of each change's turn.
  const lines = useSelect(CartProvider, (holder) => holder.cartList);
  const answered = useSelect(CartProvider, (holder) => holder.hasAnswered && !holder.isLoading);
  const userId = useSelect(CartProvider, (holder) => holder.userId);
  const mutating = useSelect(CartProvider, (holder) => holder.isCartMutating);
  useCartLinesAhead();
  const coupon = useRead(CouponProvider);
  const couponType = useSelect(CouponProvider, (holder) => holder.coupon?.coupon_type ?? null);
  const couponDiscount = useSelect(CouponProvider, (holder) => holder.couponDiscount);
  const staged = useSelect(CouponProvider, bannerCode);
  const splash = useRead(ShopConfigHolder);
  const config = useSelect(ShopConfigHolder, (holder) => holder.configModel);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const isOnline = useIsOnline();
  const theme = useSectionTheme();
  const [code, setCode] = useState("");
  const [showSwipeHint, setShowSwipeHint] = useState(true);
  const mounted = useRef(false);
  const shell = useShellOnScreen();
  const codeRef = useRef(code);
  codeRef.current = code;

  const syncCouponField = () => {
    const banner = bannerCode(coupon);
    if (banner && banner !== codeRef.current) setCode(banner);
  };

  // The opening sequence runs at every opening of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening
  useEffect(() => {
    mounted.current = true;
    // After the frame that shows the page: the tap's own task only draws it.
    afterShownFrame(
      shell,
      () => mounted.current,
      () => {
        report(({ tracker }) => tracker.trackScreenView("cart"));
        showEngagementsForScreen("cart", {
          get mounted() {
            return mounted.current;
          },
        });
        void (async () => {
          const opening = coupon.pendingBannerCoupon || coupon.stagedBannerCouponCode || "";
          setCode(opening);
          // Without a banner code, no coupon from before stays: neither here nor on the server cart.
          if (!opening) dropCartCoupon(cart, coupon, false);
          if (cart.userId == null || cart.cartList.length === 0) await cart.getCartData({ isUpdate: true });
          else cart.calculateAmount();
          if (!mounted.current) return;
          if (!opening && cart.couponCode != null) dropCartCoupon(cart, coupon, false);
          await applyPendingBannerCoupon(cart, coupon, splash.configModel);
          if (mounted.current) syncCouponField();
        })();
      },
    );
    return () => {
      mounted.current = false;
      // A page kept drawn between openings starts the next one as a new page would.
      setCode("");
      setShowSwipeHint(true);
    };
  }, []);

  // A banner code that arrives while the page is open goes into the field and is applied.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the banner codes only
  useEffect(() => {
    if (!staged || staged === codeRef.current) return;
    afterFrame(() => {
      if (!mounted.current) return;
      syncCouponField();
      if (coupon.pendingBannerCoupon) void applyPendingBannerCoupon(cart, coupon, splash.configModel);
    });
  }, [staged]);

  const amounts = cartAmounts(lines, config, { couponType, couponDiscount });
  const reload = () => cart.getCartData({ isUpdate: true });
  const hasLines = lines.length > 0;
  // Before the cart's first answer, no lines do not yet mean an empty cart.
  const shown = hasLines || answered;

  // A cart opened at its own address is the start page: its shown lines let late work begin.
  useEffect(() => {
    if (shown) markFirstContentShown();
  }, [shown]);

  const appBar = inShell ? null : isDesktop || navigator.canPop ? (
    <CustomAppBarWidget title={getTranslated("shopping_bag")} isBackButtonExist={navigator.canPop} />
  ) : null;

  if (!shown) {
    return (
      <div className={styles.page} data-testid="cart-screen" data-in-shell={inShell || undefined}>
        {appBar}
        <div className={styles.loading}>
          <CustomLoaderWidget />
        </div>
      </div>
    );
  }

  const couponSection = (
    <CartSectionShell>
      <CartSectionHeader
        icon={TicketPercent}
        title={getTranslated("coupon")}
        accent={SectionAccent.primary(theme)}
      />
      <CartSectionBody>
        <CouponWidget
          code={code}
          onCodeChange={setCode}
          orderAmount={amounts.total}
          userId={userId}
          onApplied={() => void reload()}
          onRemove={() => dropCartCoupon(cart, coupon, true)}
        />
      </CartSectionBody>
    </CartSectionShell>
  );
  const summary = (
    <CartCostSummarySection total={amounts.total} itemPrice={amounts.itemPrice} discount={amounts.discount} />
  );
  const freeDelivery = <CartFreeDeliverySection orderAmount={amounts.orderAmount} />;
  const button = <CartButtonWidget configModel={config} amounts={amounts} />;

  return (
    <div
      className={styles.page}
      data-testid="cart-screen"
      data-layout={isDesktop ? "wide" : "phone"}
      data-in-shell={inShell || undefined}
    >
      {appBar}
      <div className={styles.scroll}>
        <ProfileLoadFailedNotice />
        <ZuvoRefreshIndicator onRefresh={reload} enabled={!mutating}>
          {!hasLines && !isOnline ? (
            <NoConnectionView onRetry={() => void reload()} />
          ) : !hasLines ? (
            <div className={styles.empty}>
              <NoDataWidget
                isShowButton
                isFooter={isDesktop}
                image="assets/image/favourite_no_data.png"
                title={getTranslated("empty_shopping_bag")}
                onGoHome={() => void navigateToMainHomeTab(SafeContext.nav())}
              />
            </div>
          ) : isDesktop ? (
            <div className={styles.wide}>
              <div className={styles.products}>
                <CartProductListWidget showSwipeHint={false} onSwipeHintFinished={() => {}} />
              </div>
              <div className={styles.side}>
                {couponSection}
                {summary}
                {freeDelivery}
                {button}
              </div>
            </div>
          ) : (
            <div className={styles.column}>
              {couponSection}
              {summary}
              {freeDelivery}
              <CartProductListWidget
                showSwipeHint={showSwipeHint}
                onSwipeHintFinished={() => {
                  if (mounted.current) setShowSwipeHint(false);
                }}
              />
            </div>
          )}
        </ZuvoRefreshIndicator>
      </div>
      {hasLines && !isDesktop && button}
    </div>
  );
}
