/** What the browser says of a permission: allowed, refused (only its site settings can change that), or not asked yet. */
export type PermissionAnswer = "granted" | "denied" | "prompt";

export type PermissionKind = "notifications" | "geolocation";

export interface Permissions {
  query(kind: PermissionKind): Promise<PermissionAnswer>;
}
