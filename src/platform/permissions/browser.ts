import type { PermissionAnswer, PermissionKind, Permissions } from "./types.ts";

function fromNotification(): PermissionAnswer {
  if (typeof Notification === "undefined") return "denied";
  if (Notification.permission === "default") return "prompt";
  return Notification.permission;
}

/** The browser's permission query; a browser without it answers from `Notification` (notifications) or "prompt". */
export const browserPermissions: Permissions = {
  async query(kind: PermissionKind): Promise<PermissionAnswer> {
    try {
      const status = await navigator.permissions.query({ name: kind });
      return status.state;
    } catch {
      return kind === "notifications" ? fromNotification() : "prompt";
    }
  },
};
