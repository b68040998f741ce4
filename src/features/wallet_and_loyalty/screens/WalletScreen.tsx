/*
 * Shows the wallet balance, the way to add funds, the bonus offers and the transaction history, in
 * a two-column desktop or a single-column phone layout. Opening the screen resets the shared
 * wallet provider's tab and filter, then loads offers, profile and history for a signed-in
 * customer. From there the filter menu restarts the history, scrolling extends it, and a pull to
 * refresh requests everything again. The widgets read the results from the shared providers, so
 * little is passed down as props.
 */
import { ArrowLeft, ListFilter, Plus, Wallet, X } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { walletNextPageDue } from "../helper/historyPaging.ts";
import { useWalletAndLoyalty, walletAndLoyalty } from "../walletState.ts";
import { AddFundDialogueWidget } from "../widgets/AddFundDialogueWidget.tsx";
import { BonusSliderWidget, WebBonusView } from "../widgets/BonusViews.tsx";
import { WalletHistoryListWidget } from "../widgets/WalletHistoryListWidget.tsx";
import styles from "./WalletScreen.module.css";

export interface WalletScreenProps {
  token: string | null;
  /** The result marker of a return from the back end's payment page. */
  flag: string | null;
  /**
   * True when the main shell hosts the screen; the desktop page header is then left out.
   */
  inShell?: boolean;
}

/** Leaving the wallet goes back to the shell's home tab. */
const popWalletScreen = () => void navigateToMainHomeTab(SafeContext.nav());

/**
 * The balance comes from the watched profile and reads as 0 until the profile is loaded. The add
 * button exists only when canAddFund is true.
 */
function WalletCardWidget({ canAddFund }: { canAddFund: boolean }) {
  const profile = useWatch(ProfileProvider);
  const navigator = useNavigator();
  // The payment page opens once the dialog has closed, so its closing does not take the new page away.
  const addFund = async () => {
    // The dialog's result is the route to open next. Closing it without one leaves the customer on
    // the wallet.
    const route = await showDialogHelper<string>(<AddFundDialogueWidget />);
    if (route) navigator.push(route);
  };
  return (
    <div className={styles.card} data-testid="wallet-card">
      <Wallet className={styles.cardShape} size={120} aria-hidden="true" />
      <div className={styles.cardColumn}>
        <Wallet size={30} aria-hidden="true" />
        <strong className={styles.balance} dir="ltr" data-testid="wallet-balance">
          {PriceConverterHelper.convertPrice(profile.userInfoModel?.walletBalance ?? 0)}
        </strong>
        <span>{getTranslated("wallet_amount")}</span>
      </div>
      {canAddFund && (
        <button
          type="button"
          className={styles.addButton}
          aria-label={getTranslated("add_fund")}
          data-testid="wallet-add-fund"
          onClick={() => void addFund()}
        >
          <Plus size={22} />
        </button>
      )}
    </div>
  );
}

/**
 * Holds only whether the menu is open; the choices and the active filter come from the provider.
 */
function WalletTitleView() {
  const wallet = useWalletAndLoyalty();
  const [open, setOpen] = useState(false);
  const choose = (value: string) => {
    setOpen(false);
    // The filter has to be set before the load, because the provider reads walletFilterType when
    // it sends the request.
    wallet.setWalletFilerType(value);
    // Page "1" starts the list again, and an answer still pending for the previous filter is
    // dropped. With reload off, a page already stored for this filter can be used without a
    // request.
    void wallet.getLoyaltyTransactionList("1", false, true);
  };
  return (
    <div className={styles.titleLine}>
      <h2 className={styles.historyTitle}>{getTranslated("wallet_history")}</h2>
      <div className={styles.filter}>
        <button
          type="button"
          className={styles.filterButton}
          aria-label={getTranslated("filter_by")}
          aria-expanded={open}
          data-testid="wallet-filter"
          onClick={() => setOpen((shown) => !shown)}
        >
          <ListFilter size={18} />
        </button>
        {open && (
          <ul className={styles.filterMenu} aria-label={getTranslated("filter_by")}>
            {wallet.walletFilterList.map((entry) => (
              <li key={entry.value}>
                <button
                  type="button"
                  aria-current={entry.value === wallet.walletFilterType || undefined}
                  onClick={() => choose(entry.value)}
                >
                  {getTranslated(entry.title)}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Reads the provider without subscribing to it, which is enough because the list of text keys is a
 * constant.
 */
function WalletUsesManualWidget() {
  const navigator = useNavigator();
  return (
    <div className={styles.manual}>
      <div className={styles.manualHead}>
        <strong>{getTranslated("how_to_use")}</strong>
        <button type="button" aria-label={getTranslated("close")} onClick={() => navigator.pop()}>
          <X size={16} />
        </button>
      </div>
      <ul>
        {walletAndLoyalty().walletUsesManualList.map((key) => (
          <li key={key}>{getTranslated(key)}</li>
        ))}
      </ul>
    </div>
  );
}

/** The customer's wallet: the balance, top-ups, bonus offers and the history by day. */
export function WalletScreen({ flag, inShell = false }: WalletScreenProps) {
  const wallet = useWalletAndLoyalty();
  const auth = useRead(AuthProvider);
  // Fixed at mount: the loads in the effect and the choice of body use the same answer for as long
  // as the screen stays mounted.
  const [signedIn] = useState(() => auth.isLoggedIn());
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // Only the phone layout waits for this before showing offers and history; the desktop layout
  // shows them at once.
  const profileLoaded = useSelect(ProfileProvider, (profile) => profile.userInfoModel != null);
  const isDesktop = useIsDesktop();
  const Footer = WebFrameSeams.footer;
  const Header = WebFrameSeams.header;
  // Blocks further page requests while one is running. A ref changes immediately, whereas state
  // would still show its old value to scroll events handled before the next render.
  const pagingAsked = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens once
  useEffect(() => {
    wallet.currentTabIndex = 0;
    // This does not notify listeners. The menu still gets the entries, because opening it renders
    // WalletTitleView again and the list is read then.
    wallet.insertFilterList();
    // The provider outlives a visit, so a filter chosen earlier would otherwise still apply to the
    // load below.
    wallet.setWalletFilerType("all", { isUpdate: false });
    // A failure marker only tells; a success is what the back end's history shows.
    const timer = setTimeout(() => {
      // A marker such as "failed" shows the message. No marker, or one that also contains
      // "success", shows nothing.
      if (flag?.includes("fail") && !flag.includes("success"))
        showCustomSnackBarHelper(getTranslated("add_fund_failed"));
    }, 500);
    if (signedIn) {
      void wallet.getWalletBonusList();
      void SafeContext.read(SafeContext.nav(), ProfileProvider)?.getUserInfo();
      // Any marker, success or failure, forces a reload, so a return from the payment page does
      // not show a history stored before the payment. A normal opening may use the stored page.
      void wallet.getLoyaltyTransactionList("1", flag != null, true);
    }
    // Leaving within the half second cancels the message, so it does not appear over another page.
    return () => clearTimeout(timer);
  }, []);

  const onScroll = (target: EventTarget) => {
    if (!(target instanceof HTMLElement) || pagingAsked.current) return;
    // The scroll range is content height minus visible height: 1500 minus 600 lets scrollTop reach
    // 900. walletNextPageDue decides from this and the provider's state.
    const due = walletNextPageDue(wallet, {
      offset: target.scrollTop,
      maxExtent: target.scrollHeight - target.clientHeight,
    });
    if (!due) return;
    pagingAsked.current = true;
    // Raised first so that the request names the next page, for example "2" after the first.
    // updatePagination then shows the loading state before the answer arrives.
    wallet.currentOffset += 1;
    wallet.updatePagination();
    void wallet.getLoyaltyTransactionList(String(wallet.currentOffset), false, true).finally(() => {
      // Released however the load ends, including when a filter change made the provider drop the
      // answer.
      pagingAsked.current = false;
    });
  };

  const refresh = async () => {
    // All three are awaited together, so the refresh lasts until the slowest is done. If no
    // profile provider is found, the undefined entry counts as already settled.
    await Promise.all([
      wallet.getLoyaltyTransactionList("1", true, true),
      SafeContext.read(SafeContext.nav(), ProfileProvider)?.getUserInfo(),
      wallet.getWalletBonusList(),
    ]);
  };

  // The strict comparison keeps the add button hidden and the bonus views disabled while the
  // configuration is not loaded or lacks this setting.
  const canAddFund = laterConfig(config)?.addFundToWallet === true;
  let body: ReactNode;
  // Sign-in is checked first, so a guest gets the sign-in view even when the wallet is switched
  // off. A missing configuration counts as switched off.
  if (!signedIn) body = <NotLoggedInWidget />;
  else if (!config?.walletStatus)
    body = <NoDataWidget isShowButton isFooter title={getTranslated("not_found")} />;
  else if (isDesktop)
    body = (
      <div className={styles.wide}>
        <div className={styles.wideStart}>
          <div className={styles.wideTitle}>
            <button type="button" aria-label={getTranslated("back")} onClick={popWalletScreen}>
              <ArrowLeft size={20} className={styles.backIcon} />
            </button>
            <h1>{getTranslated("wallet")}</h1>
          </div>
          <WalletCardWidget canAddFund={canAddFund} />
          <WalletUsesManualWidget />
        </div>
        <div className={styles.wideEnd}>
          <WebBonusView enabled={canAddFund} />
          <WalletTitleView />
          <WalletHistoryListWidget />
        </div>
      </div>
    );
  else
    body = (
      <div className={styles.phone}>
        <div className={styles.phoneHeader}>
          <div className={styles.phoneBar}>
            <button
              type="button"
              className={styles.roundBack}
              aria-label={getTranslated("back")}
              onClick={popWalletScreen}
            >
              <ArrowLeft size={20} className={styles.backIcon} />
            </button>
            <h1>{getTranslated("wallet")}</h1>
          </div>
          <WalletCardWidget canAddFund={canAddFund} />
        </div>
        <div className={styles.phoneBody}>
          <WalletTitleView />
          {!profileLoaded ? (
            <CustomLoaderWidget />
          ) : (
            <>
              <BonusSliderWidget enabled={canAddFund} />
              <WalletHistoryListWidget />
            </>
          )}
        </div>
      </div>
    );

  return (
    <div className={styles.page} data-testid="wallet-screen" data-in-shell={inShell || undefined}>
      {isDesktop && !inShell && Header && <Header currentRoute={RouteHelper.wallet} />}
      <main className={styles.main} onScrollCapture={(event) => onScroll(event.target)}>
        <ZuvoRefreshIndicator onRefresh={refresh} enabled={signedIn}>
          {body}
          {isDesktop && signedIn && config?.walletStatus && Footer && <Footer type={FooterType.sliver} />}
        </ZuvoRefreshIndicator>
      </main>
    </div>
  );
}
