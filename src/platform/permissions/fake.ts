/*
 * Answers permission queries from a record that a test can change between calls; both kinds start
 * as not asked.
 */
import type { PermissionAnswer, PermissionKind, Permissions } from "./types.ts";

/** Answers what a test set. */
export class FakePermissions implements Permissions {
  answers: Record<PermissionKind, PermissionAnswer> = { notifications: "prompt", geolocation: "prompt" };

  async query(kind: PermissionKind): Promise<PermissionAnswer> {
    return this.answers[kind];
  }
}
