// When the notification prompt may open again.

/** At least this long after the last request to the browser. */
export const REQUEST_GAP_MS = 180_000;
/** After the customer's first, second, third and later "later": each wait longer than the one before. */
export const LATER_WAITS_MS = [180_000, 3_600_000, 86_400_000, 604_800_000];

export interface PromptHistory {
  /** ISO time of the last request to the browser, or null. */
  lastRequestTime: string | null;
  /** ISO time of the last "later", or null. */
  laterTime: string | null;
  laterCount: number;
}

function passed(since: string | null, gap: number, now: number): boolean {
  if (since === null) return true;
  const at = Date.parse(since);
  // An unreadable time does not keep the prompt away for ever.
  return Number.isNaN(at) || now - at >= gap;
}

/** The prompt is due when the last request and the last "later" are each far enough behind. */
export function permissionDialogDue(history: PromptHistory, now: number): boolean {
  const count = Math.max(0, Math.floor(history.laterCount));
  const laterWait = count === 0 ? 0 : LATER_WAITS_MS[Math.min(count, LATER_WAITS_MS.length) - 1];
  return passed(history.lastRequestTime, REQUEST_GAP_MS, now) && passed(history.laterTime, laterWait, now);
}
