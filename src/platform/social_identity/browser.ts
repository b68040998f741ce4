import { AppSettings } from "../AppSettings.ts";
import { base64ToUtf8 } from "../base64Text.ts";
import { loadScript } from "../scriptLoader.ts";
import type { SocialIdentity, SocialMedium, SocialSignIn } from "./types.ts";

// The providers' ids come with the build (README); Google's may also come from the shop's configuration.
const env = import.meta.env ?? {};
const setting = (name: string) => (typeof env[name] === "string" ? (env[name] as string).trim() : "");
const buildGoogleClientId = setting("VITE_GOOGLE_CLIENT_ID");
const facebookAppId = setting("VITE_FACEBOOK_APP_ID");

/** The part of a JWT's payload that names the account. */
function jwtClaims(jwt: string): { sub?: string; email?: string; name?: string } {
  // The payload is the second of the token's dot-separated parts, so "a.b.c" decodes "b". The
  // claims fill the identity's fields, while the token itself is passed on whole.
  try {
    return JSON.parse(base64ToUtf8(jwt.split(".")[1]) ?? "");
  } catch {
    // Text that cannot be decoded or parsed gives no claims; googleSignIn then finds no sub and
    // answers null.
    return {};
  }
}

interface GoogleIdentityServices {
  accounts: {
    id: {
      initialize(options: { client_id: string; callback: (answer: { credential: string }) => void }): void;
      prompt(listener: (moment: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
    };
  };
}

async function googleSignIn(clientId: string): Promise<SocialIdentity | null> {
  await loadScript("https://accounts.google.com/gsi/client");
  const google = (globalThis as { google?: GoogleIdentityServices }).google;
  if (!google) throw new Error("Google sign-in did not load");
  // Two callbacks can settle this promise, the credential and the prompt's moment; the first one
  // wins and later resolve calls do nothing.
  return new Promise((resolve) => {
    google.accounts.id.initialize({
      client_id: clientId,
      callback: ({ credential }) => {
        const claims = jwtClaims(credential);
        resolve(
          claims.sub
            ? {
                token: credential,
                uniqueId: claims.sub,
                email: claims.email ?? null,
                name: claims.name ?? null,
              }
            : null,
        );
      },
    });
    google.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve(null);
    });
  });
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (answer: { status: string; authResponse?: { accessToken: string; userID: string } }) => void,
    options: { scope: string },
  ): void;
  api(
    path: string,
    params: { fields: string },
    callback: (user: { name?: string; email?: string }) => void,
  ): void;
}

async function facebookSignIn(): Promise<SocialIdentity | null> {
  await loadScript("https://connect.facebook.net/en_US/sdk.js");
  const facebook = (globalThis as { FB?: FacebookSdk }).FB;
  if (!facebook) throw new Error("Facebook sign-in did not load");
  facebook.init({ appId: facebookAppId, version: "v19.0", cookie: false, xfbml: false });
  return new Promise((resolve) => {
    facebook.login(
      (answer) => {
        const auth = answer.authResponse;
        // A closed or declined login also arrives here, without a connected status, and becomes
        // null.
        if (answer.status !== "connected" || !auth) return resolve(null);
        // The login answer carries just the token and user id, so name and email take a second
        // request; either may be absent and then becomes null.
        facebook.api("/me", { fields: "name,email,picture.width(200)" }, (user) =>
          resolve({
            token: auth.accessToken,
            uniqueId: auth.userID,
            email: user.email ?? null,
            name: user.name ?? null,
          }),
        );
      },
      { scope: "email,public_profile" },
    );
  });
}

/** The demo back end's stand-in page, in a window of its own that hands the signed identity back. */
function standInSignIn(medium: SocialMedium): Promise<SocialIdentity | null> {
  // Reduces the base address to scheme, host and port, the form event.origin has, so onMessage can
  // compare the two exactly.
  const origin = new URL(AppSettings.baseUrl).origin;
  const popup = window.open(
    `${origin}/zuvo/identity/?medium=${medium}`,
    "zuvo-identity",
    "popup,width=480,height=640",
  );
  if (!popup) return Promise.reject(new Error("popup_blocked"));
  return new Promise((resolve) => {
    // Every end of the wait passes through here, so neither the listener nor the timer outlives
    // it. closedWatch is declared further down, which works because finish runs only from later
    // events.
    const finish = (identity: SocialIdentity | null) => {
      window.removeEventListener("message", onMessage);
      clearInterval(closedWatch);
      resolve(identity);
    };
    const onMessage = (event: MessageEvent) => {
      // Other windows and frames can post messages to this page too, so both the origin and the
      // sending window must match.
      if (event.origin !== origin || event.source !== popup) return;
      const data = event.data as { type?: string; identity?: Record<string, unknown> } | null;
      const identity = data?.type === "zuvo-test-identity" ? data.identity : null;
      if (!identity || typeof identity.token !== "string" || typeof identity.sub !== "string") return;
      finish({
        token: identity.token,
        uniqueId: identity.sub,
        email: typeof identity.email === "string" ? identity.email : null,
        name: typeof identity.name === "string" ? identity.name : null,
      });
    };
    window.addEventListener("message", onMessage);
    const closedWatch = setInterval(() => {
      // The window's closing is found by polling. The 300 ms leave time for an identity posted
      // just before closing: closed at the 400 ms check, null follows at 700 ms unless the message
      // came first.
      if (popup.closed) setTimeout(() => finish(null), 300);
    }, 400);
  });
}

export const browserSocialSignIn: SocialSignIn = {
  signIn(medium, { googleClientId }) {
    // An id given by the caller goes before the one from the build.
    const clientId = googleClientId || buildGoogleClientId;
    if (medium === "google" && clientId) return googleSignIn(clientId);
    if (medium === "facebook" && facebookAppId) return facebookSignIn();
    return standInSignIn(medium);
  },
};
