/*
 * Reads the device's position and permission from the browser and turns failures into plain
 * answers instead of rejections. The permission query steers the request: only an undecided state
 * leads to asking for a position, which brings up the prompt.
 */
import type { Geolocation, GeoPosition, LocationPermission } from "./types.ts";

function fromBrowser(position: GeolocationPosition): GeoPosition {
  // Readings the browser leaves null become 0, so a 0 in heading or speed can also mean not
  // reported.
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: position.timestamp,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    headingAccuracy: 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

async function queryPermission(): Promise<LocationPermission | "prompt"> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return "deniedForever";
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    if (status.state === "granted") return "whileInUse";
    if (status.state === "denied") return "deniedForever";
    return "prompt";
  } catch {
    // A browser that cannot answer this query counts as undecided, so a request still gets to ask.
    return "prompt";
  }
}

function currentPosition(options: {
  highAccuracy: boolean;
  timeLimitMs: number;
}): Promise<GeoPosition | null> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // A refusal, a timeout and an unavailable position all resolve to null. A cached position up
    // to 10 seconds old is accepted.
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(fromBrowser(position)),
      () => resolve(null),
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeLimitMs, maximumAge: 10_000 },
    );
  });
}

/** The browser's geolocation; asking for a position is what shows its permission prompt. */
export const browserGeolocation: Geolocation = {
  getCurrentPosition: currentPosition,

  async checkPermission() {
    const state = await queryPermission();
    // The shared type has no undecided state, so "prompt" is given as "denied", which can still be
    // asked for.
    return state === "prompt" ? "denied" : state;
  },

  async requestPermission() {
    const state = await queryPermission();
    if (state !== "prompt") return state;
    const position = await currentPosition({ highAccuracy: false, timeLimitMs: 15_000 });
    if (position) return "whileInUse";
    // A null position does not tell a refusal from a timeout, so the permission is queried again;
    // a lasting refusal is passed on as "deniedForever".
    return (await queryPermission()) === "deniedForever" ? "deniedForever" : "denied";
  },
};
