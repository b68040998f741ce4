import { HISTORY_PAGE_SIZE } from "../domain/repositories/WalletRepo.ts";

/** How near the end of the page, in pixels, the wallet asks for its next page. */
export const WALLET_PAGING_THRESHOLD = 160;

export interface PagingState {
  transactionList: readonly unknown[] | null;
  historyTotalSize: number | null;
  lastPageSize: number;
  currentOffset: number;
  isLoading: boolean;
  isPaginating: boolean;
}

export interface ScrollPosition {
  offset: number;
  maxExtent: number;
}

/** The wallet's rule: near the end, a next page while the total is not reached (or the last page was full). */
export function walletNextPageDue(state: PagingState, scroll: ScrollPosition): boolean {
  if (scroll.offset < scroll.maxExtent - WALLET_PAGING_THRESHOLD) return false;
  if (state.transactionList == null || state.isPaginating || state.isLoading) return false;
  const total = state.historyTotalSize;
  if (total != null && total > 0) return state.transactionList.length < total;
  return state.lastPageSize >= HISTORY_PAGE_SIZE;
}

/**
 * The loyalty rule: at the end (within a pixel, as scroll offsets can be
 * fractional), while fewer pages than the total holds are asked for.
 */
export function loyaltyNextPageDue(state: PagingState, scroll: ScrollPosition): boolean {
  if (scroll.offset < scroll.maxExtent - 1) return false;
  if (state.transactionList == null || state.isLoading || state.isPaginating) return false;
  if (state.historyTotalSize == null) return false;
  return state.currentOffset < Math.ceil(state.historyTotalSize / HISTORY_PAGE_SIZE);
}
