/*
 * Answers from fields the test sets; requesting permission grants nothing by itself, and a
 * position is given only while the permission allows it.
 */
import type { Geolocation, GeoPosition, LocationPermission } from "./types.ts";

/** A device whose position and permission the test sets. */
export class FakeGeolocation implements Geolocation {
  position: GeoPosition | null = null;
  permission: LocationPermission = "whileInUse";
  requests = 0;

  async getCurrentPosition(): Promise<GeoPosition | null> {
    // Counted before the permission check, so refused calls count too.
    this.requests++;
    return this.permission === "whileInUse" || this.permission === "always" ? this.position : null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }
}
