/** What the running build says about itself. */
export interface AppInfo {
  /** The version name, such as "1.4.2". */
  versionName(): Promise<string>;
  /** The build number as text, such as "56". */
  buildNumber(): Promise<string>;
  /** The version the public store listing publishes; null when it cannot be read. */
  storeVersion(): Promise<string | null>;
}
