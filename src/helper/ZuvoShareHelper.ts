import { getTranslated } from "../localization/getTranslated.ts";
import { platform } from "../platform/platform.ts";
import { report } from "./analytics/report.ts";
import { ZuvoDeepLinkParser } from "./navigation/ZuvoDeepLinkParser.ts";
import { showCustomSnackBarHelper } from "./overlays/showCustomSnackBarHelper.ts";

const base = () => `https://${ZuvoDeepLinkParser.webSiteHost}`;

/** Lead, name and link on their own lines; blank parts are left out. */
function buildMessage(lead: string, name: string, link: string): string {
  return [lead.trim(), name.trim(), link].filter((line) => line !== "").join("\n");
}

/** Sent once the share sheet has the text, whatever the customer then does. */
function reportShare(id: number, contentType: string, contentName: string): void {
  report((a) => a.named.trackShare(String(id), contentType, { contentName: contentName.trim() }));
}

/** Shares products, categories, recipes and orders as a text with a web link that the app opens again. */
export const ZuvoShareHelper = {
  productUrl: (id: number) => `${base()}/product/${id}`,
  recipeUrl: (id: number) => `${base()}/recipe/${id}`,
  orderUrl: (id: number) => `${base()}/order/${id}`,
  categoryUrl(id: number, name: string): string {
    const trimmed = name.trim();
    return `${base()}/category/${id}${trimmed ? `?name=${encodeURIComponent(trimmed)}` : ""}`;
  },

  async shareProduct(lead: string, productId: number, productName: string): Promise<void> {
    await this.shareText(buildMessage(lead, productName, this.productUrl(productId)), productName);
    reportShare(productId, "product", productName);
  },

  async shareCategory(categoryId: number, categoryName: string, lead: string): Promise<void> {
    const link = this.categoryUrl(categoryId, categoryName);
    await this.shareText(buildMessage(lead, categoryName, link), categoryName);
    reportShare(categoryId, "category", categoryName);
  },

  async shareRecipe(lead: string, recipeId: number, recipeName: string): Promise<void> {
    await this.shareText(buildMessage(lead, recipeName, this.recipeUrl(recipeId)), recipeName);
    reportShare(recipeId, "recipe", recipeName);
  },

  async shareOrder(lead: string, orderId: number): Promise<void> {
    await this.shareText(buildMessage(lead, `#${orderId}`, this.orderUrl(orderId)), `Order #${orderId}`);
    reportShare(orderId, "order", "");
  },

  /** Where there is no share sheet the text goes to the clipboard, and the customer is told. */
  async shareText(text: string, subject: string): Promise<void> {
    const outcome = await platform.share.shareText(text, subject);
    if (outcome === "copied")
      showCustomSnackBarHelper(getTranslated("share_link_copied"), { isError: false });
  },
};
