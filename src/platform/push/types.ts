export type PushAuthorization = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Brings the push service up; throws when it cannot run here. */
  initialize(): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorization>;
  setForegroundPresentationOptions(options: PushPermissionOptions): Promise<void>;
  /** The device's registration token; null when there is none. */
  getToken(): Promise<string | null>;
  /** Ends the device's registration, so that a signed-out customer's messages stop reaching it. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
