// The browser's stand-in for the phone's call screen: the service worker's ringing
// notification, and the accept or decline taken on it that the app carries out.
import { createStore, del, get } from "idb-keyval";
import { isJsonObject } from "../../../common/models/JsonReader.ts";
import { parseOrderCall } from "../../../platform/call_room/callPush.ts";
import { PREFERENCES_DB } from "../../../platform/preferences/browser.ts";
import {
  closeCallAlerts,
  PENDING_CALL_ACTION_KEY,
  PENDING_CALL_ID_KEY,
  showIncomingCallAlert,
  type WorkerPushData,
} from "../../../sw/callAlerts.ts";
import type { OrderCallRepo } from "../domain/OrderCallRepo.ts";
import type { OrderCallBridge } from "../providers/OrderCallProvider.ts";

export interface PendingCallAction {
  action: string;
  callId: number;
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  try {
    return (await navigator.serviceWorker?.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

export class IncomingCallKit implements OrderCallBridge {
  constructor(private readonly repo: OrderCallRepo) {}

  /** Rings with the worker's notification; true when it shows. */
  async showIncoming(map: WorkerPushData): Promise<boolean> {
    const payload = parseOrderCall(map);
    const shownBy = await registration();
    const allowed = typeof Notification !== "undefined" && Notification.permission === "granted";
    if (!payload || payload.isEnd || !shownBy || !allowed) return false;
    try {
      await showIncomingCallAlert(shownBy, map);
      return true;
    } catch (error) {
      console.warn(`IncomingCallKit.showIncoming error: ${error}`);
      return false;
    }
  }

  async hideIncoming(callId: number | null): Promise<void> {
    await this.close(callId);
  }

  async startOutgoing(): Promise<void> {
    // A browser keeps no ongoing-call entry of its own.
  }

  async setConnected(callId: number): Promise<void> {
    await this.close(callId);
  }

  async setMuted(): Promise<void> {
    // Nothing outside the call page shows the mute state.
  }

  async end(callId: number | null): Promise<void> {
    await this.close(callId);
  }

  async rejectViaHttp(callId: number): Promise<void> {
    await this.repo.reject(callId);
  }

  /** The action taken on a call's notification that the app has not carried out yet; read once. */
  async takePendingAction(): Promise<PendingCallAction | null> {
    try {
      const store = createStore(PREFERENCES_DB, "values");
      const action = await get(PENDING_CALL_ACTION_KEY, store);
      const id = await get(PENDING_CALL_ID_KEY, store);
      await del(PENDING_CALL_ACTION_KEY, store);
      await del(PENDING_CALL_ID_KEY, store);
      const callId = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : null;
      return typeof action === "string" && callId !== null ? { action, callId } : null;
    } catch {
      return null;
    }
  }

  /** The call a notification still rings for, as the state holder's map. */
  async ringingCall(): Promise<WorkerPushData | null> {
    const shownBy = await registration();
    const shown = (await shownBy?.getNotifications().catch(() => [])) ?? [];
    for (const notification of shown) {
      const data = notification.data as { orderCall?: unknown } | null;
      if (isJsonObject(data?.orderCall)) return data.orderCall as WorkerPushData;
    }
    return null;
  }

  private async close(callId: number | null): Promise<void> {
    const shownBy = await registration();
    if (shownBy) await closeCallAlerts(shownBy, callId ?? undefined).catch(() => {});
  }
}
