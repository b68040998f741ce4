const guardMarker = "zuvoBackGuard";

/** Whether the history entry shown is the copy that the back guard put above the only page. */
export const onGuardEntry = () =>
  typeof window !== "undefined" &&
  (window.history.state as Record<string, unknown> | null)?.[guardMarker] === true;

/** The state of that copy: the shown entry's own, marked. */
export const guardEntryState = () => ({ ...(window.history.state ?? {}), [guardMarker]: true });
