import type { Messages } from "../domain/models/ChatModel.ts";

/** Milliseconds of `created_at`; 0 when it is missing or does not read as a time. */
export function messageSortKey(message: Messages): number {
  if (!message.createdAt) return 0;
  // "2024-05-01 10:00:00" is read as the ISO form it stands for.
  const time = Date.parse(message.createdAt.replace(/^(\d{4}-\d{2}-\d{2}) /, "$1T"));
  return Number.isNaN(time) ? 0 : time;
}

const newestFirst = (a: Messages, b: Messages) =>
  messageSortKey(b) - messageSortKey(a) || (b.id ?? 0) - (a.id ?? 0);

/**
 * Folds a fetched page into the held messages, newest first: a message of the
 * page replaces the held one of its id, and held messages the page no longer
 * reaches (a poll asks for fewer than the first load) stay.
 */
export function mergeMessages(held: readonly Messages[] | null, page: readonly Messages[]): Messages[] {
  const byId = new Map<number, Messages>();
  const withoutId: Messages[] = [];
  for (const message of [...(held ?? []), ...page]) {
    if (message.id === null) withoutId.push(message);
    else byId.set(message.id, message);
  }
  // A message without an id cannot be matched; only the page's own are kept.
  const pageWithoutId = withoutId.filter((message) => page.includes(message));
  return [...byId.values(), ...pageWithoutId].sort(newestFirst);
}

/** The change test of a thread: count, newest and oldest message with their last change. */
export function messagesFingerprint(messages: readonly Messages[]): string {
  if (messages.length === 0) return "empty";
  const newest = messages[0];
  const oldest = messages[messages.length - 1];
  const stamp = (message: Messages) => message.updatedAt ?? message.createdAt ?? "null";
  return [messages.length, newest.id ?? "null", stamp(newest), oldest.id ?? "null", stamp(oldest)].join(":");
}
