/** One place in the app named from outside a screen: a link, a push tap, a banner. */
export class ZuvoDeepLinkPayload {
  constructor(
    readonly type: string,
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly couponCode: string | null = null,
  ) {}

  /** Two payloads with the same key are the same link. */
  get key(): string {
    return `${this.type}:${this.id ?? ""}:${this.couponCode ?? ""}`;
  }
}

const digitsOnly = /^\d+$/;

/** Ids go into route names, so only plain digits are taken from a link. */
export function isSafeId(id: string | null | undefined): id is string {
  return typeof id === "string" && digitsOnly.test(id);
}
