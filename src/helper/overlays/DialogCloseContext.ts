import { createContext } from "react";

/** Closes the dialog or bottom sheet around it with a result; null outside one. */
export const DialogCloseContext = createContext<((result?: unknown) => void) | null>(null);
