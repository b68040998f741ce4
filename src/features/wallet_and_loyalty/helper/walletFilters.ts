/** An entry of the wallet history's filter menu: its text key and the transaction type it shows. */
export interface WalletFilterModel {
  title: string;
  value: string;
}

/** The wallet filters, the unfiltered view first. */
export const walletTransactionSortingList: readonly WalletFilterModel[] = [
  { title: "all_transactions", value: "all" },
  { title: "order_transactions", value: "order_place" },
  { title: "converted_from_loyalty_point", value: "loyalty_point_to_wallet" },
  { title: "added_via_payment_method", value: "add_fund" },
  { title: "earned_by_referral", value: "referral_order_place" },
  { title: "earned_by_bonus", value: "add_fund_bonus" },
  { title: "added_by_admin", value: "add_fund_by_admin" },
];
