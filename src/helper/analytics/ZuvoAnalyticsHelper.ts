/*
 * Shapes payloads for a few fixed event names and passes them to the dispatcher's dispatch method
 * with no user id, which leaves it null.
 */
import type { EventDispatcher } from "./EventDispatcher.ts";

/** The named events sent without a customer: deep-link opens, stock alerts and shares. */
export class ZuvoAnalyticsHelper {
  constructor(private readonly dispatcher: () => EventDispatcher | null) {}

  private send(eventName: string, payload: Record<string, unknown>): Promise<void> {
    // The dispatcher is asked for at each event, so one that was unavailable earlier can serve
    // later events. With null the event is dropped and the promise still resolves.
    const dispatcher = this.dispatcher();
    return dispatcher ? dispatcher.dispatch(eventName, payload) : Promise.resolve();
  }

  trackDeepLinkOpened(linkId: string | null, linkType: string): Promise<void> {
    // A null or empty link id leaves the key out.
    return this.send("DeepLinkOpened", { link_type: linkType, ...(linkId ? { link_id: linkId } : {}) });
  }

  trackStockAlert(action: string, productId: number): Promise<void> {
    return this.send("StockAlert", { product_id: productId, action });
  }

  trackShare(contentId: string, contentType: string, { contentName = null as string | null } = {}) {
    return this.send("Share", {
      content_type: contentType,
      content_id: contentId,
      ...(contentName ? { content_name: contentName } : {}),
    });
  }
}
