import { FooterWebWidget } from "./FooterWebWidget.tsx";
import { WebAppBarWidget } from "./WebAppBarWidget.tsx";
import { WebPromoStrip } from "./WebPromoStrip.tsx";

/** The wide-screen frame's widgets: a wide screen shows them together, so they load in one piece. */
export const WideScreenFrame = { WebAppBarWidget, FooterWebWidget, WebPromoStrip };
