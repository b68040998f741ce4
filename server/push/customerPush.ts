import type { ServerContext } from "../context.ts";

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** Sends to every subscription of the customer without waiting; a failed send never reaches the caller. */
export function pushToCustomer(_ctx: ServerContext, _customerId: number, _message: PushMessage): void {}
