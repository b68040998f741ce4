/*
 * Has Firebase text a sign-in code to a phone and passes the outcome to the caller's reports. The
 * service's scripts are loaded on request, not with this module. The promise resolves once the
 * request is under way, and the verification id or an error code follows through the reports. A
 * failure while loading or preparing is reported the same way instead of being thrown.
 */
import { loadScript } from "../scriptLoader.ts";
import type { PhoneVerification } from "./types.ts";

// The service's settings come with the build (README); without them the back end sends the codes.
const env = import.meta.env ?? {};
/**
 * A missing or blank setting counts as not set, and one such setting is enough to make
 * `isConfigured` false.
 */
const setting = (name: string) => (typeof env[name] === "string" ? (env[name] as string).trim() : "");
const serviceConfig = {
  apiKey: setting("VITE_FIREBASE_API_KEY"),
  authDomain: setting("VITE_FIREBASE_AUTH_DOMAIN"),
  projectId: setting("VITE_FIREBASE_PROJECT_ID"),
  appId: setting("VITE_FIREBASE_APP_ID"),
};
const sdkBase = "https://www.gstatic.com/firebasejs/10.14.1";

interface ServiceSdk {
  apps: unknown[];
  initializeApp(config: typeof serviceConfig): void;
  auth: (() => {
    signInWithPhoneNumber(phone: string, verifier: unknown): Promise<{ verificationId: string }>;
  }) & {
    RecaptchaVerifier: new (container: HTMLElement, options: { size: "invisible" }) => { clear(): void };
  };
}

async function sdk(): Promise<ServiceSdk> {
  await loadScript(`${sdkBase}/firebase-app-compat.js`);
  // The auth script attaches itself to the global that the app script creates, so the two load one
  // after the other.
  await loadScript(`${sdkBase}/firebase-auth-compat.js`);
  const loaded = (globalThis as { firebase?: ServiceSdk }).firebase;
  if (!loaded) throw new Error("the phone service did not load");
  // The global outlives this call, so a later request finds the app in `apps` and does not
  // initialise it again.
  if (loaded.apps.length === 0) loaded.initializeApp(serviceConfig);
  return loaded;
}

export const browserPhoneVerification: PhoneVerification = {
  isConfigured: Object.values(serviceConfig).every(Boolean),

  async verifyPhoneNumber(phoneNumber, reports) {
    try {
      const service = await sdk();
      // The service asks for an invisible robot check before it texts a code.
      const container = document.createElement("div");
      document.body.append(container);
      const verifier = new service.auth.RecaptchaVerifier(container, { size: "invisible" });
      service
        .auth()
        .signInWithPhoneNumber(phoneNumber, verifier)
        .then(
          (confirmation) => reports.codeSent(confirmation.verificationId),
          (error: unknown) => reports.failed(errorCode(error)),
        )
        .finally(() => {
          // Runs after success and failure alike, so each request starts with its own container
          // and verifier.
          verifier.clear();
          container.remove();
        });
    } catch (error) {
      reports.failed(errorCode(error));
    }
  },
};

/** The service's error code ("auth/invalid-phone-number"), which the texts may translate. */
function errorCode(error: unknown): string {
  if (error && typeof error === "object" && "code" in error && typeof error.code === "string")
    return error.code;
  return error instanceof Error ? error.message : String(error);
}
