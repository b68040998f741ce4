/*
 * Shows the signed-in customer's saved addresses, or a notice to somebody who is not logged in.
 * The outer screen asks for the list on mount and picks the frame, while the inner part watches
 * LocationProvider and chooses between loader, error, empty notice and list. Retrying and
 * refreshing call the same load again, and its outcome reaches the page through the holder rather
 * than through a return value.
 */
import { Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { AddressModel } from "../domain/models/AddressModel.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import { AddressWidget } from "../widgets/AddressWidget.tsx";
import styles from "./AddressListScreen.module.css";

/** The customer's address book, as a page of its own or inside the main shell. */
export function AddressListScreen({ isInMainShell = false }: { isInMainShell?: boolean }) {
  const auth = useRead(AuthProvider);
  // Read once per mount, so the choice between address book and notice stays fixed until the
  // screen is mounted again.
  const [isLoggedIn] = useState(() => auth.isLoggedIn());
  const location = useRead(LocationProvider);

  useEffect(() => {
    // Asked for on each mount without looking at the held list, unlike the address form, which
    // asks only while the list is null.
    if (isLoggedIn) void location.initAddressList();
  }, [isLoggedIn, location]);

  const content = isLoggedIn ? <AddressBook /> : <NotLoggedInWidget />;
  return isInMainShell ? <MainShellBody child={content} /> : <main className={styles.page}>{content}</main>;
}

/**
 * Mounted only for a logged-in customer, so a null list can be shown as loading: the parent's
 * effect requests it.
 */
function AddressBook() {
  const location = useWatch(LocationProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const list = location.addressList;

  const addNew = () => {
    location.updateAddressStatusMessage();
    navigator.push(RouteHelper.getAddAddressRoute(new AddressModel()));
  };

  let content: React.ReactNode;
  // The order of these tests matters: null is not loaded yet, empty with the failed flag is an
  // error, and empty without it means there are no addresses. The flag counts only for an empty
  // list, so addresses still held after a failed reload stay on show.
  if (list === null) content = <CustomLoaderWidget />;
  else if (list.length === 0 && location.addressListFailed)
    content = (
      <CustomErrorWidget
        message={getTranslated("address_list_load_failed")}
        onRetry={() => void location.initAddressList()}
      />
    );
  else if (list.length === 0)
    content = (
      <NoDataWidget isShowButton={false} isFooter={isDesktop} title={getTranslated("no_address_found")} />
    );
  else
    content = (
      <>
        <ul className={isDesktop ? styles.grid : styles.list} data-testid="address-list">
          {list.map((address, index) => (
            <li key={address.id ?? index}>
              <AddressWidget
                addressModel={address}
                index={index}
                fromSelectAddress={false}
                isCurrentLocation={false}
              />
            </li>
          ))}
        </ul>
        {list.length <= 4 ? <div className={styles.spacer} /> : null}
      </>
    );

  // The refresh handler's promise settles only when the load has, which gives the indicator
  // something to wait for; void drops the load's own result.
  return (
    <ZuvoRefreshIndicator onRefresh={async () => void (await location.initAddressList())}>
      <div className={styles.column}>
        <div className={`${styles.header} ${isDesktop ? styles.desktopHeader : ""}`}>
          <h1 className={styles.title}>{getTranslated("saved_address")}</h1>
          <button
            type="button"
            className={isDesktop ? styles.addDesktop : styles.add}
            onClick={addNew}
            data-testid="add-new-address"
          >
            <Plus size={18} aria-hidden />
            {getTranslated("add_new")}
          </button>
        </div>
        {content}
      </div>
    </ZuvoRefreshIndicator>
  );
}
