// Placeholder of the shop configuration record; fields are the camelCase form of the document's keys.
export class BaseUrls {
  productImageUrl: string | null = null;
  customerImageUrl: string | null = null;
  bannerImageUrl: string | null = null;
  categoryImageUrl: string | null = null;
}

export class ConfigModel {
  ecommerceName: string | null = null;
  currencySymbol: string | null = null;
  currencySymbolPosition: string | null = null;
  decimalPointSettings: number | null = null;
  timeFormat: string | null = null;
  country: string | null = null;
  baseUrls: BaseUrls | null = null;
}
