/** The self-update manifest: the newest build the back end offers. */
export class AppUpdateModel {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly apkUrl: string,
    readonly forceUpdate: boolean,
    readonly changelog: string | null,
  ) {}

  static fromJson(json: unknown): AppUpdateModel {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    // An object or array has no text form here (it may carry a `toString` of its own).
    const text = (value: unknown) =>
      value === undefined || value === null || typeof value === "object" ? null : String(value);
    const code = Number.parseInt(text(map.versionCode) ?? "", 10);
    const force = map.forceUpdate;
    return new AppUpdateModel(
      Number.isNaN(code) ? 0 : code,
      text(map.versionName) ?? "",
      text(map.apkUrl) ?? "",
      force === true || force === 1 || (typeof force === "string" && force.trim() === "true"),
      text(map.changelog),
    );
  }
}
