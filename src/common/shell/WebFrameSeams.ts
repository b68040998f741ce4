import type { ComponentType } from "react";

/** How a page places the wide-screen footer: at the end of a scrolling page, or as a plain block. */
export enum FooterType {
  sliver = "sliver",
  nonSliver = "nonSliver",
}

export interface WebHeaderProps {
  /** The route of the page that shows the header; its own entry is left out of the account menu. */
  currentRoute?: string;
}

/**
 * The wide-screen frame that the web store fills: the header that replaces
 * phone app bars and the footer that ends the pages. Both draw nothing below
 * the desktop width; until the web store registers them, nothing is drawn.
 */
export const WebFrameSeams = {
  header: null as ComponentType<WebHeaderProps> | null,
  footer: null as ComponentType<{ type: FooterType }> | null,
};
