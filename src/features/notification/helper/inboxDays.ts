import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import type { NotificationModel } from "../domain/models/NotificationModel.ts";

/** The instant of a notice's "created_at" (UTC), or null when it has none or it does not read. */
export function createdAt(notification: NotificationModel): Date | null {
  if (!notification.createdTime) return null;
  try {
    return DateConverterHelper.isoStringToLocalDate(notification.createdTime);
  } catch {
    return null;
  }
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Whether the item at `index` opens a new local calendar day in the list's order. */
export function showsDateHeader(list: readonly NotificationModel[], index: number): boolean {
  const at = createdAt(list[index]);
  if (!at) return false;
  for (let earlier = index - 1; earlier >= 0; earlier--) {
    const before = createdAt(list[earlier]);
    if (before) return localDay(before) !== localDay(at);
  }
  return true;
}
