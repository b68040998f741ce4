/*
 * Shows the details of an offline payment as label and value rows, in a customer part and a
 * payment part. The payment part comes from the tracked order; the customer part comes from the
 * profile when signed in and from the delivery address otherwise. Missing data leaves a row's
 * value empty instead of dropping the row.
 */
import { useRead } from "../../../common/providers/hooks.ts";
import { KeyValueItemWidget } from "../../../common/widgets/KeyValueItemWidget.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import type { DeliveryAddress } from "../domain/models/OrderModel.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "./PaymentInfoWidget.module.css";

/** Who pays an offline payment and what they entered for it. */
export function PaymentInfoWidget({ deliveryAddress }: { deliveryAddress: DeliveryAddress | null }) {
  const order = useRead(OrderProvider).trackModel;
  const signedIn = useRead(AuthProvider).isLoggedIn();
  const profile = useRead(ProfileProvider).userInfoModel;
  // Null while no order is tracked or the order has no offline payment; the method name and note
  // then stay blank and no entry rows appear.
  const info = order?.offlinePaymentInformation ?? null;
  // Trimming removes the space left over when one part is missing: a first name "Sara" with no
  // last name gives "Sara", and a profile that is not there gives empty text.
  const name = signedIn
    ? `${profile?.fName ?? ""} ${profile?.lName ?? ""}`.trim()
    : (deliveryAddress?.contactPersonName ?? "");
  // Follows the same sign-in test as the name, so the two rows describe the same person and never
  // mix profile and address.
  const phone = signedIn ? (profile?.phone ?? "") : (deliveryAddress?.contactPersonNumber ?? "");
  return (
    <div className={styles.sheet} data-testid="payment-info">
      <h2 className={styles.title}>{getTranslated("payment_verification")}</h2>
      <h3 className={styles.heading}>{getTranslated("customer_info")}</h3>
      <KeyValueItemWidget item={getTranslated("name")} value={name} />
      <KeyValueItemWidget item={getTranslated("phone_number")} value={phone} />
      <hr className={styles.divider} />
      <h3 className={styles.heading}>{getTranslated("payment_info")}</h3>
      <KeyValueItemWidget item={getTranslated("method_name")} value={info?.paymentName ?? ""} />
      {(info?.methodInformation ?? []).map((entry) => (
        <KeyValueItemWidget key={entry.key} item={entry.key} value={entry.value ?? ""} />
      ))}
      <KeyValueItemWidget item={getTranslated("payment_note")} value={info?.paymentNote ?? ""} />
    </div>
  );
}
