/** The data of an ongoing-order activity, keyed as the activity's drawing side reads it. */
export type ActivityData = Record<string, string | number>;

/** What the activity shows, in the customer's language. */
export interface ActivityDisplay {
  title: string;
  body: string;
}

/** The device's ongoing activities (a live, kept-up notification per order). */
export interface LiveActivityService {
  create(id: string, data: ActivityData, display: ActivityDisplay): Promise<void>;
  update(id: string, data: ActivityData, display: ActivityDisplay): Promise<void>;
  /** The ids of the app's shown activities. */
  listIds(): Promise<string[]>;
  end(id: string): Promise<void>;
  endAll(): Promise<void>;
}

export const ORDER_ACTIVITY_PREFIX = "order_";
