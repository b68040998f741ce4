// The arrival-time countdown task: it runs in the service worker on a push or a
// periodic wake-up, and in the page while it is open. It carries what it needs
// in its input and the preference store; it shares no memory with the app.
import type { TaskInput, WorkScheduler } from "../platform/background_tasks/types.ts";
import type { LiveActivityService } from "../platform/live_activity/types.ts";
import { ORDER_ACTIVITY_PREFIX } from "../platform/live_activity/types.ts";

export const ETA_TASK_NAME = "etaCountdownUpdate";
export const ETA_TASK_DELAY_MS = 30_000;
export const STATUS_CHECK_INTERVAL_MS = 30_000;
const STATUS_TIMEOUT_MS = 10_000;

export const etaKeys = {
  target: (id: string) => `eta_data${id}`,
  minutes: (id: string) => `eta_data${id}_minutes`,
  status: (id: string) => `eta_data${id}_status`,
  lastCheck: (id: string) => `last_status_check${id}`,
  activityOrderId: "zuvo_live_activity_order_id",
};

const finalStatuses = new Set(["delivered", "canceled", "cancelled", "failed", "refunded", "returned"]);

/** The one final-status test: trimmed, any case; absent is not final. */
export function isOrderStatusFinal(status: string | null | undefined): boolean {
  return status != null && finalStatuses.has(status.trim().toLowerCase());
}

/** The string keys the task reads and writes. */
export interface TaskPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface EtaTaskContext {
  preferences: TaskPreferences;
  scheduler: WorkScheduler;
  activities: LiveActivityService;
  baseUrl: string;
  fetch: typeof fetch;
  now: () => number;
}

function statusOf(body: unknown): string | null {
  if (!body || typeof body !== "object") return null;
  const record = body as Record<string, unknown>;
  const order = record.order as Record<string, unknown> | undefined;
  const data = record.data as Record<string, unknown> | undefined;
  const status =
    order && typeof order === "object" && "order_status" in order
      ? order.order_status
      : "order_status" in record
        ? record.order_status
        : data && typeof data === "object"
          ? data.order_status
          : null;
  return typeof status === "string" ? status : null;
}

/** The order's status asked directly with the stored session, or null when it cannot be known. */
export async function checkOrderStatus(context: EtaTaskContext, orderId: string): Promise<string | null> {
  try {
    const token = await context.preferences.getString("token");
    if (!token) return null;
    const response = await context.fetch(`${context.baseUrl}/api/v1/customer/order/track`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ order_id: orderId }),
      signal: AbortSignal.timeout(STATUS_TIMEOUT_MS),
    });
    if (response.status !== 200) return null;
    return statusOf(await response.json());
  } catch {
    return null;
  }
}

/** Ends the order's countdown: its task and every key it wrote. */
export async function stopEtaCountdown(context: EtaTaskContext, orderId: string): Promise<void> {
  await context.scheduler.cancelByUniqueName(ETA_TASK_NAME + orderId);
  for (const key of [etaKeys.target, etaKeys.minutes, etaKeys.status, etaKeys.lastCheck]) {
    await context.preferences.remove(key(orderId));
  }
}

export function etaTaskInput(orderId: string, targetTime: string, minutes: string | null): TaskInput {
  return { order_id: orderId, target_time: targetTime, eta_minutes: minutes ?? "" };
}

/** One run; true: done, false: the countdown ended (final status or target passed). */
export async function runEtaTask(
  context: EtaTaskContext,
  taskName: string,
  input: TaskInput,
): Promise<boolean> {
  if (taskName !== ETA_TASK_NAME) return true;
  try {
    const orderId = input.order_id;
    const targetText = input.target_time;
    const target = targetText ? Date.parse(targetText) : Number.NaN;
    if (!orderId || Number.isNaN(target)) return true;
    const now = context.now();
    const lastCheck = Date.parse((await context.preferences.getString(etaKeys.lastCheck(orderId))) ?? "");
    // Offline the check waits for a run after the connection is back; the countdown goes on.
    const offline = globalThis.navigator?.onLine === false;
    if (!offline && (Number.isNaN(lastCheck) || now - lastCheck >= STATUS_CHECK_INTERVAL_MS)) {
      const status = await checkOrderStatus(context, orderId);
      await context.preferences.setString(etaKeys.lastCheck(orderId), new Date(now).toISOString());
      if (isOrderStatusFinal(status)) {
        await endActivity(context, orderId);
        await stopEtaCountdown(context, orderId);
        return false;
      }
    }
    if (target - now >= 1000) {
      await context.scheduler.registerOneOff({
        taskName: ETA_TASK_NAME,
        uniqueName: ETA_TASK_NAME + orderId,
        input: etaTaskInput(orderId, targetText, input.eta_minutes ?? ""),
        delayMs: ETA_TASK_DELAY_MS,
      });
      return true;
    }
    await stopEtaCountdown(context, orderId);
    return false;
  } catch {
    return true;
  }
}

/** Ends the order's notification and forgets it as the shown activity when it was. */
async function endActivity(context: EtaTaskContext, orderId: string): Promise<void> {
  try {
    await context.activities.end(ORDER_ACTIVITY_PREFIX + orderId);
    if ((await context.preferences.getString(etaKeys.activityOrderId)) === orderId) {
      await context.preferences.remove(etaKeys.activityOrderId);
    }
  } catch {
    // The notification may already be gone.
  }
}
