/*
 * Checks the pure decision functions behind the web store's widgets without rendering anything:
 * link filtering, store badges, footer text, badge visibility, menu entries, padding and promo
 * cards. Configurations are built through ConfigModel.fromJson, so the parsing of raw JSON values
 * is exercised along with the rules. Expected titles are mostly translation keys, as the lookups
 * return the key here.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../../common/models/ConfigModel.ts";
import { SocialMediaLink } from "../../common/models/SocialMediaLink.ts";
import { safeExternalHref } from "../../helper/externalLink.ts";
import { footerLine, shownSocialLinks, storeBadges } from "./FooterWebWidget.tsx";
import { promoItems } from "./WebPromoStrip.tsx";
import { showsBadge } from "./widgets/HeaderAction.tsx";
import { profileMenuEntries } from "./widgets/ProfileHoverWidget.tsx";
import { webStoreHorizontalPadding } from "./widgets/WebContentContainer.tsx";

/**
 * Supplies two base fields so that a test names only what it is about; json is spread last and can
 * override them.
 */
const config = (json: Record<string, unknown>) =>
  ConfigModel.fromJson({ minimum_order_value: 0, delivery_charge: "0", ...json });

describe("outside links of the configuration", () => {
  // Each row pairs a configured link with the address to open, null meaning it is refused. Web,
  // phone and mail schemes pass, while script and data addresses, a link without a scheme, and
  // empty or null input do not. The second row also shows trimming and the trailing slash added to
  // a bare host.
  it.each([
    ["https://shop.example/app", "https://shop.example/app"],
    ["  http://shop.example ", "http://shop.example/"],
    ["tel:+9647701234567", "tel:+9647701234567"],
    ["mailto:help@shop.example", "mailto:help@shop.example"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["//shop.example", null],
    ["", null],
    [null, null],
  ])("%j opens as %j", (link, href) => {
    expect(safeExternalHref(link)).toBe(href);
  });

  it("shows only known networks with an openable address, in the order received", () => {
    const link = (name: string, href: string) => new SocialMediaLink(1, name, href, 1, null, null);
    // The four links separate the two conditions: youtube is a known network with a refused
    // address, and myspace has an openable address but is not a known network. The surviving names
    // come out in lower case.
    expect(
      shownSocialLinks([
        link("Facebook", "https://fb.example/shop"),
        link("youtube", "javascript:alert(1)"),
        link("myspace", "https://old.example"),
        link("instagram", "https://ig.example/shop"),
      ]).map((entry) => [entry.name, entry.href]),
    ).toEqual([
      ["facebook", "https://fb.example/shop"],
      ["instagram", "https://ig.example/shop"],
    ]);
  });
});

describe("the footer's store badges and bottom line", () => {
  // Undefined and null mean different things in the expected result: undefined is a store that is
  // not configured, null one that is configured but whose link is refused. The title counts
  // configured stores, so the last row keeps the plural although only one link can be opened. It
  // also shows that a status of "1" is read as on.
  it.each([
    ["neither store", {}, null],
    [
      "the Play Store only",
      { play_store_config: { status: true, link: "https://play.example/zuvo" } },
      { title: "download_our_app", play: "https://play.example/zuvo", apple: undefined },
    ],
    [
      "both, one link unsafe",
      {
        play_store_config: { status: "1", link: "https://play.example/zuvo" },
        app_store_config: { status: true, link: "itms://zuvo" },
      },
      { title: "download_our_apps", play: "https://play.example/zuvo", apple: null },
    ],
  ])("with %s", (_name, json, expected) => {
    expect(storeBadges(config(json))).toEqual(expected);
  });

  it("reads the footer text, else the copyright and the shop's name", () => {
    // Both fields are set here to show that the footer text wins over the shop's name.
    expect(footerLine(config({ footer_text: "© Zuvo 2026", ecommerce_name: "Zuvo" }))).toBe("© Zuvo 2026");
    expect(footerLine(config({ ecommerce_name: "Zuvo" }))).toBe("copyright Zuvo");
  });
});

describe("the header", () => {
  // The rows cover a zero count, a large count without the login rule, and the same count of 3 for
  // a guest and for a signed-in customer, where only the login state changes the result.
  it.each([
    [0, false, true, false],
    [120, false, false, true],
    [3, true, false, false],
    [3, true, true, true],
  ])(
    "a count of %i (needs login: %s, signed in: %s) shows a badge: %s",
    (count, needsLogin, signedIn, shown) => {
      expect(showsBadge(count, needsLogin, signedIn)).toBe(shown);
    },
  );

  it("leaves the current page out of the account menu", () => {
    // Compares titles only, so the entries' order and omissions are what is checked; log_out stays
    // on each of the three routes.
    const titles = (route?: string) => profileMenuEntries(route).map((entry) => entry.title);
    expect(titles("/")).toEqual(["profile", "my_orders", "log_out"]);
    expect(titles("/profile")).toEqual(["my_orders", "log_out"]);
    expect(titles("/order-list")).toEqual(["profile", "log_out"]);
  });

  it("pads the bars up to a width of 1368", () => {
    // Tests both sides of the boundary: 1368 still gets a padding of 24, and one more gets 0.
    expect([webStoreHorizontalPadding(1368), webStoreHorizontalPadding(1369)]).toEqual([24, 0]);
  });
});

describe("the promise strip", () => {
  // Each row breaks one of the two free-delivery conditions while keeping the other, so neither
  // can be dropped unnoticed.
  it.each([
    [
      "free delivery off",
      { free_delivery_over_amount_status: 0, free_delivery_over_amount: 25000 },
      "delivery",
    ],
    ["an amount of 0", { free_delivery_over_amount_status: 1, free_delivery_over_amount: 0 }, "delivery"],
  ])("titles the first card plainly with %s", (_name, json, title) => {
    expect(promoItems(config(json))[0].title).toBe(title);
  });

  it("names the free-delivery amount and shows the phone only when configured", () => {
    const items = promoItems(
      config({
        free_delivery_over_amount_status: 1,
        free_delivery_over_amount: 25000,
        ecommerce_phone: "+964770",
      }),
    );
    // The pattern fixes the grouped amount and the closing "+" but leaves room for a currency sign
    // on either side of the number.
    expect(items[0].title).toMatch(/^free_delivery .*25,000.*\+$/);
    expect(items[2].subtitle).toBe("+964770");
    // Without a phone the subtitle is an empty string rather than undefined, which is the value
    // PromoCard tests for when it leaves the line out.
    expect(promoItems(config({}))[2].subtitle).toBe("");
  });
});
