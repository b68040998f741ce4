/*
 * Shows the customer's points with three tabs: a form that converts points into wallet money, and
 * the earned and converted histories. The tab, the list and the loading flags live in the shared
 * wallet provider, while the typed points and the paging guard stay in the components. Choosing a
 * history tab makes the provider load page 1, and scrolling asks for the following pages. A
 * conversion goes through a local check, then the provider, and ends in a result dialog that can
 * lead on to the converted history.
 */
import { ArrowRightLeft, CircleX, Coins, Gift, Wallet } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { TitleWidget } from "../../../common/widgets/TitleWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { openDialog, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { decimalText } from "../../../utils/decimalText.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { loyaltyNextPageDue } from "../helper/historyPaging.ts";
import { pointConversionRefusal, pointsInput } from "../helper/pointConversion.ts";
import { useWalletAndLoyalty } from "../walletState.ts";
import { WalletShimmerWidget } from "../widgets/WalletHistoryListWidget.tsx";
import styles from "./LoyaltyScreen.module.css";

/**
 * The position in this array is the tab index given to setCurrentTabButton, where 0 is the form, 1
 * earned and 2 converted points. Reordering the entries would put titles over the wrong content.
 */
const tabs = [
  { title: "convert_to_money", icon: <Wallet size={18} aria-hidden="true" /> },
  { title: "earning", icon: <Coins size={18} aria-hidden="true" /> },
  { title: "converted", icon: <ArrowRightLeft size={18} aria-hidden="true" /> },
] as const;

/**
 * Reports either outcome of a conversion. The corner button also empties the points field, while
 * the lower button leaves the typed text alone, so after a failure the customer can go back and
 * correct it.
 */
function ConversionResultDialog({ ok, onEmptyField }: { ok: boolean; onEmptyField: () => void }) {
  const close = useDialogClose();
  const wallet = useWalletAndLoyalty();
  return (
    <div className={styles.result} data-testid="conversion-result">
      <button
        type="button"
        className={styles.resultClose}
        aria-label={getTranslated("close")}
        onClick={() => {
          onEmptyField();
          close();
        }}
      >
        <CircleX size={22} />
      </button>
      <ArrowRightLeft size={48} className={styles.resultIcon} aria-hidden="true" />
      <p>{getTranslated("loyalty_point_converted_to")}</p>
      <p className={ok ? styles.success : styles.failure}>{getTranslated(ok ? "successfully" : "failed")}</p>
      <button
        type="button"
        className={`${styles.resultLink} ${ok ? styles.success : styles.failure}`}
        onClick={() => {
          // Selecting tab 2 reloads the converted history from its first page, so the list is
          // requested again after the conversion.
          if (ok) wallet.setCurrentTabButton(2);
          close();
        }}
      >
        {getTranslated(ok ? "check_history" : "go_back")}
      </button>
    </div>
  );
}

function ConvertMoneyWidget() {
  const wallet = useWalletAndLoyalty();
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // Null stands for a number of points not yet known, which keeps it apart from a real 0 when the
  // refusal check runs.
  const held = useSelect(ProfileProvider, (profile) => profile.userInfoModel?.loyaltyPoint ?? null);
  const [points, setPoints] = useState("");
  const fieldId = useId();
  const rate = laterConfig(config)?.loyaltyPointExchangeRate;

  const convert = async () => {
    // The check runs before any request: a refusal is shown as a message and ends the attempt,
    // leaving the typed text in place.
    const refusal = pointConversionRefusal(
      points,
      held,
      laterConfig(config)?.loyaltyPointMinimumPoint ?? null,
    );
    if (refusal) return showCustomSnackBarHelper(refusal);
    // While this runs, the provider's isLoading replaces the convert button with a loader, so the
    // button cannot start a second conversion.
    const ok = await wallet.pointToWallet(Number(points.trim()));
    openDialog(<ConversionResultDialog ok={ok} onEmptyField={() => setPoints("")} />);
  };

  return (
    <div className={styles.form}>
      <p>{getTranslated("enters_point_amount")}</p>
      <div className={styles.entry}>
        <label htmlFor={fieldId} className={styles.entryLabel}>
          {getTranslated("convert_point_to_wallet_money")}
        </label>
        <input
          id={fieldId}
          className={styles.points}
          inputMode="numeric"
          autoComplete="off"
          placeholder="ex: 300"
          value={points}
          data-testid="loyalty-points-field"
          onChange={(event) => setPoints(pointsInput(event.target.value))}
        />
      </div>
      <div className={styles.note}>
        <strong>{getTranslated("note")}:</strong>
        <ul>
          <li>{getTranslated("only_earning_point_can_converted")}</li>
          {rate != null && (
            <li data-testid="loyalty-rate">
              {decimalText(rate)} {getTranslated("point")} {getTranslated("remain")}{" "}
              {PriceConverterHelper.convertPrice(1)}
            </li>
          )}
          <li>{getTranslated("once_you_convert_the_point")}</li>
          <li>{getTranslated("point_can_use_for_get_bonus_money")}</li>
        </ul>
      </div>
      {wallet.isLoading ? (
        <CustomLoaderWidget />
      ) : (
        <CustomButtonWidget label={getTranslated("convert_point")} onTap={() => void convert()} />
      )}
    </div>
  );
}

/**
 * Rows are not filtered here: isEarning only picks the title, the icon and whether credit or debit
 * is shown. The provider must therefore hold the list for the same tab. It does after a tab
 * change, because setCurrentTabButton clears the old list before its request is answered.
 */
function HistorySection({ isEarning }: { isEarning: boolean }) {
  const wallet = useWalletAndLoyalty();
  const list = wallet.transactionList;
  let content: ReactNode;
  // Null means the first page is still awaited and shows the shimmer. An empty array means it was
  // answered without entries, or failed, and shows the no-result text.
  if (list == null) content = <WalletShimmerWidget isEnabled />;
  else if (list.length === 0)
    content = <NoDataWidget isShowButton isFooter={false} title={getTranslated("no_result_found")} />;
  else
    content = (
      <ul className={styles.historyList}>
        {list.map((entry, index) => (
          <li
            key={entry.transactionId ?? index}
            className={styles.historyCard}
            data-testid="loyalty-history-row"
          >
            <span className={styles.historyStart}>
              {isEarning ? (
                <Coins size={26} aria-hidden="true" />
              ) : (
                <ArrowRightLeft size={26} aria-hidden="true" />
              )}
              <span className={styles.historyText}>
                <span>{getTranslated(entry.transactionType)}</span>
                {entry.createdAt && (
                  <time dateTime={entry.createdAt.toISOString()}>
                    {DateConverterHelper.formatDate(entry.createdAt)}
                  </time>
                )}
              </span>
            </span>
            <span className={styles.historyEnd}>
              <strong dir="ltr">{decimalText(isEarning ? entry.credit : entry.debit)}</strong>
              <span>{getTranslated("points")}</span>
            </span>
          </li>
        ))}
      </ul>
    );
  return (
    <section className={styles.history}>
      <TitleWidget title={getTranslated(isEarning ? "point_earning_history" : "point_converted_history")} />
      {content}
      {wallet.isPaginating && <CustomLoaderWidget />}
    </section>
  );
}

/** The customer's loyalty points: converting them into wallet money, and their histories. */
export function LoyaltyScreen({ inShell = false }: { inShell?: boolean }) {
  const wallet = useWalletAndLoyalty();
  const auth = useRead(AuthProvider);
  // Read once when the screen mounts, so a later sign-in or sign-out does not change this value
  // until the screen is mounted again.
  const [signedIn] = useState(() => auth.isLoggedIn());
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const profile = useWatch(ProfileProvider);
  const isDesktop = useIsDesktop();
  const Footer = WebFrameSeams.footer;
  const Header = WebFrameSeams.header;
  // A ref rather than state, because scroll events can arrive faster than renders and the guard
  // has to hold from the moment it is set.
  const pagingAsked = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens once
  useEffect(() => {
    // Runs for guests too, so the screen opens on the form whichever tab the shared provider last
    // held. With isUpdate off it neither notifies listeners nor loads a list.
    wallet.setCurrentTabButton(0, { isUpdate: false });
    if (!signedIn) return;
    void SafeContext.read(SafeContext.nav(), ProfileProvider)?.getUserInfo();
    // Reload is off, so a stored page may answer. Without isEarning this asks for the converted
    // points.
    void wallet.getLoyaltyTransactionList("1", false, false);
  }, []);

  const onScroll = (target: EventTarget) => {
    // The handler is attached in the capture phase, so it also sees scrolling of elements nested
    // inside main. Tab 0 is left out because the form has no pages to add.
    if (!(target instanceof HTMLElement) || pagingAsked.current || (wallet.currentTabIndex ?? 0) === 0)
      return;
    // maxExtent is the largest possible scrollTop: content 2000 pixels high in an 800 pixel box
    // gives 1200.
    const due = loyaltyNextPageDue(wallet, {
      offset: target.scrollTop,
      maxExtent: target.scrollHeight - target.clientHeight,
    });
    if (!due) return;
    pagingAsked.current = true;
    // The page number goes up before the request, since the provider returns without loading when
    // an offset is already in its list. After page 1 this asks for "2".
    wallet.currentOffset += 1;
    wallet.updatePagination();
    void wallet
      .getLoyaltyTransactionList(String(wallet.currentOffset), false, false, {
        isEarning: wallet.currentTabIndex === 1,
      })
      .finally(() => {
        // `finally` also runs when the provider drops the answer because another list was asked
        // for meanwhile, so paging is not left blocked after a tab change.
        pagingAsked.current = false;
      });
  };

  const refresh = async () => {
    // Neither request is awaited, so the refresh promise settles at once. The reload clears the
    // list straight away, and an open history shows the shimmer until the answer comes.
    void wallet.getLoyaltyTransactionList("1", true, false, { isEarning: wallet.currentTabIndex === 1 });
    void profile.getUserInfo();
  };

  // The tab index is null until something sets it, and the effect above runs only after the first
  // render, so null is read as the form.
  const tab = wallet.currentTabIndex ?? 0;
  let body: ReactNode;
  // The order matters: with the points feature off, or the configuration not loaded yet, guests
  // and customers alike get the no-result view. Then come the sign-in check and the wait for the
  // profile, which the header needs for its count.
  if (!config?.loyaltyPointStatus)
    body = <NoDataWidget isShowButton isFooter={isDesktop} title={getTranslated("no_result_found")} />;
  else if (!signedIn) body = <NotLoggedInWidget />;
  else if (!profile.userInfoModel) body = <CustomLoaderWidget />;
  else
    body = (
      <div className={`${styles.content} ${isDesktop ? styles.desktop : ""}`}>
        <div className={styles.header}>
          <Gift size={40} className={styles.headerIcon} aria-hidden="true" />
          <strong className={styles.count} dir="ltr" data-testid="loyalty-points">
            {decimalText(profile.userInfoModel.loyaltyPoint ?? 0)}
          </strong>
          <span>{getTranslated("withdrawable_point")}</span>
          <div className={styles.tabs} role="tablist">
            {tabs.map((entry, index) => (
              <button
                key={entry.title}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={styles.tab}
                onClick={() => wallet.setCurrentTabButton(index)}
              >
                {entry.icon}
                {getTranslated(entry.title)}
              </button>
            ))}
          </div>
        </div>
        {tab === 0 ? <ConvertMoneyWidget /> : <HistorySection isEarning={tab === 1} />}
      </div>
    );

  return (
    <div className={styles.page} data-testid="loyalty-screen" data-in-shell={inShell || undefined}>
      {isDesktop && !inShell && Header && <Header currentRoute={RouteHelper.loyalty} />}
      {!isDesktop && !inShell && <h1 className={styles.pageTitle}>{getTranslated("loyalty_point")}</h1>}
      <main className={styles.main} onScrollCapture={(event) => onScroll(event.target)}>
        <ZuvoRefreshIndicator onRefresh={refresh} enabled={signedIn}>
          {body}
          {isDesktop && signedIn && Footer && <Footer type={FooterType.sliver} />}
        </ZuvoRefreshIndicator>
      </main>
    </div>
  );
}
