// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductProvider } from "../common/providers/ProductProvider.ts";
import { preloadablePage } from "../common/widgets/preloadablePage.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import {
  DeepLinkNavigationHelper,
  resetDeepLinkState,
} from "../helper/navigation/DeepLinkNavigationHelper.ts";
import { createRootNavigator } from "../helper/navigation/navigation.ts";
import * as RouteHelper from "../helper/navigation/RouteHelper.ts";
import type { RoutePageName } from "../helper/navigation/RoutePageProps.ts";
import { ZuvoPageRoute } from "../helper/navigation/ZuvoPageRoute.tsx";
import { ZuvoRouteGenerator } from "../helper/navigation/ZuvoRouteGenerator.ts";
import { AppSettings } from "../platform/AppSettings.ts";
import { mountTestApp } from "../test/testApp.ts";
import { RouteTable } from "./RouteTable.tsx";
import { type RoutePage, routePages } from "./routePages.tsx";

/**
 * Opens addresses in the route table through an in-memory router and checks which page appears and
 * which props it was given. The pages named here are swapped for stubs that print their name and
 * props as JSON, so the tests read results from the document instead of running real screens.
 * `open` starts an app at an address, `push` adds an argument that the address does not carry, and
 * `shownPage` reads the stub back. `shownPage` expects a single stub in the document, so a test
 * that opens a second app must call `cleanup` first.
 */
const pageNames: RoutePageName[] = [
  "ProductDetailsScreen",
  "OrderDetailsScreen",
  "OnBoardingScreen",
  "LoginScreen",
  "OtpRegistrationScreen",
  "VerificationScreen",
  "CreateNewPasswordScreen",
  "AddNewAddressScreen",
  "SelectLocationScreen",
  "OrderSuccessScreen",
  "WebPaymentScreen",
  "WalletScreen",
  "PaymentScreen",
  "CheckoutScreen",
  "TrackOrderScreen",
  "CategoryProductScreen",
  "RecipeDetailsScreen",
  "ProductImageScreen",
  "SearchResultScreen",
  "CartScreen",
  "DeliverymanChatScreen",
  "ChatScreen",
  "HtmlViewerScreen",
  "HomeItemScreen",
  "MaintenanceScreen",
  "UpdateScreen",
  "ReferAndEarnScreen",
  "LoyaltyScreen",
];

/** Every page shows its name and the props it was built with. */
function stubPage(name: string): ComponentType<object> {
  // Props pass through JSON here: a prop that is undefined or a function disappears, while null
  // stays. An expected null therefore proves that the page was handed null and not merely left
  // without the prop.
  return (props: object) => (
    <output data-testid="page" data-page={name}>
      {JSON.stringify(props)}
    </output>
  );
}

// The home is no entry of the page table: the route table renders it directly.
vi.mock("../features/menu/screens/MenuScreen.tsx", () => ({ MenuScreen: stubPage("MenuScreen") }));

// The entries are replaced in the shared `routePages` object and stay replaced for the rest of the
// run of these tests. A page that is missing from `pageNames` keeps its real component.
beforeAll(() => {
  const pages = routePages as Record<string, RoutePage<object>>;
  for (const name of pageNames) {
    // Made once per name, outside `element`: a component created inside it would be a new type at
    // each call, and React would remount the page instead of updating it.
    const Stub = stubPage(name);
    pages[name] = { element: (props) => <Stub {...props} />, preload: async () => {} };
  }
});

// Unmounts what the test rendered, since a stub left in the document would be a second match for
// the next `shownPage`.
afterEach(() => {
  cleanup();
});

/**
 * The navigator is created before the render because `GeneratedRoute` and `KeptShell` ask for the
 * root navigator while they render. The router's history starts with this one entry, and an
 * address opened this way has no argument.
 */
function open(name: string) {
  const router = createMemoryRouter(RouteTable.routes(), { initialEntries: [name] });
  const navigator = createRootNavigator(router);
  render(<RouterProvider router={router} />);
  return { router, navigator };
}

/** Opens the root page, then pushes the name with its argument. */
async function push(name: string, argument: unknown) {
  // The start is not "/" because `KeptShell` leaves the home mounted under a pushed page: its stub
  // would stay in the document and `shownPage` would find two.
  const opened = open("/on-boarding");
  // Waiting for `settled` inside `act` lets React apply the updates of the navigation before the
  // test goes on to read the page.
  await act(async () => {
    opened.navigator.push(name, argument);
    await opened.navigator.settled();
  });
  return opened;
}

/**
 * Waits until one stub is in the document and rejects if there is none in time or more than one.
 * The props come back as a JSON copy, so tests can compare their content but not object identity.
 */
async function shownPage(): Promise<{ page: string; props: Record<string, unknown> }> {
  // The first page of a run waits for the later routes' code to load, which a busy machine makes slow.
  const element = await screen.findByTestId("page", {}, { timeout: 5000 });
  return { page: element.dataset.page ?? "", props: JSON.parse(element.textContent ?? "{}") };
}

describe("route table", () => {
  // Each row is an address, the page it opens and the props read from it. Some values are encoded
  // twice: `%252B964…` is decoded once to `%2B964…` and again to `+964…`. Unusable values do not
  // stop the page: an order id of `x` becomes null, a recipe id of `x` becomes 0, and the text
  // `null` in `phone` or `subcategory` becomes a real null.
  it.each([
    [
      "/order-details?id=12&phone=%252B9647701234567",
      "OrderDetailsScreen",
      { orderId: 12, phoneNumber: "+9647701234567" },
    ],
    ["/order-details?id=x&phone=null", "OrderDetailsScreen", { orderId: null, phoneNumber: null }],
    ["/", "MenuScreen", { loadUserData: true }],
    ["/on-boarding", "OnBoardingScreen", {}],
    [
      "/otp-registration?input=%22%2B964770%22&userName=%22Sara%22",
      "OtpRegistrationScreen",
      // Contacts in an address are never read: they come only as the argument.
      { tempToken: "", input: "", userName: "" },
    ],
    [
      "/verification?page=login&userInput=%22a%40b.iq%22",
      "VerificationScreen",
      { fromPage: "login", userInput: "", session: null },
    ],
    ["/reset-password?email=a%2540b.iq", "CreateNewPasswordScreen", { resetToken: "", email: "" }],
    [
      "/order-successful/15/fail/back_home/20",
      "OrderSuccessScreen",
      { orderId: "15", statusKind: 1, amount: 20, buttonText: "back_home" },
    ],
    ["/order-successful/15/paid/back_home/x", "OrderSuccessScreen", { statusKind: 2, amount: null }],
    ["/order-successful/9/succeeded_status/back_home/0", "OrderSuccessScreen", { statusKind: 0, amount: 0 }],
    ["/order-web-payment/success?token=abc", "WebPaymentScreen", { status: "success", token: "abc" }],
    ["/wallet?token=failed&flag=failed", "WalletScreen", { token: "failed", flag: "failed" }],
    ["/wallet", "WalletScreen", { token: null, flag: null }],
    ["/track-order?id=7&phone=null", "TrackOrderScreen", { orderId: "7", phoneNumber: null }],
    [
      "/category-products?category_id=7&subcategory=null",
      "CategoryProductScreen",
      { categoryId: "7", subCategoryName: null },
    ],
    [
      "/category-products?category_id=3&subcategory=%D8%AE%D8%B6%D8%A7%D8%B1",
      "CategoryProductScreen",
      { categoryId: "3", subCategoryName: "خضار" },
    ],
    [
      "/product-details?product_id=5&search=false",
      "ProductDetailsScreen",
      { productId: "5", fromSearch: false },
    ],
    ["/recipe-details?recipe_id=x", "RecipeDetailsScreen", { recipeId: 0, quantity: 1 }],
    ["/recipe-details?recipe_id=4&quantity=3", "RecipeDetailsScreen", { recipeId: 4, quantity: 3 }],
    [
      "/product-images?name=Tea&images=%5B%22a.png%22%5D&base_url=https%253A%252F%252Fcdn.test",
      "ProductImageScreen",
      { title: "Tea", images: ["a.png"], baseUrl: "https://cdn.test" },
    ],
    ["/home-item?item=flash_deal", "HomeItemScreen", { item: "flash_deal" }],
    ["/terms", "HtmlViewerScreen", { htmlType: "termsAndCondition" }],
    ["/faqScreen", "HtmlViewerScreen", { htmlType: "faq" }],
    ["/cancellation-policy", "HtmlViewerScreen", { htmlType: "cancellationPolicy" }],
    ["/update", "UpdateScreen", { isForced: true }],
    ["/update-optional", "UpdateScreen", { isForced: false }],
    ["/referAndEarn", "ReferAndEarnScreen", {}],
    ["/loyalty", "LoyaltyScreen", {}],
    ["/chat-screen", "ChatScreen", {}],
    [
      "/add-address?page=checkout&action=add&address=e30",
      "AddNewAddressScreen",
      { isUpdate: false, fromCheckout: true, addressJson: null },
    ],
  ] as const)("%s opens %s", async (name, page, props) => {
    open(name);
    const shown = await shownPage();
    expect(shown.page).toBe(page);
    // Compares only the props a row names; a page may receive more than these.
    expect(shown.props).toMatchObject(props);
  });

  // A known path is not enough when its id is malformed: the last two rows decode to
  // `../../customer/info` and `5?x=1`, and neither opens its page. `/FAQSCREEN` shows that case
  // counts, since `/faqScreen` is known. `/category-products/12` is neither in the table nor
  // readable as a link, so `GeneratedRoute` falls through to the not-found page.
  it.each([
    ["/no-such-page"],
    ["/category-products/12"],
    ["/FAQSCREEN"],
    ["/category-products?category_id=..%2F..%2Fcustomer%2Finfo"],
    ["/product-details?product_id=5%3Fx%3D1&search=false"],
  ])("%s shows the not-found page", async (name) => {
    open(name);
    // The not-found page loads on demand.
    expect(await screen.findByTestId("not-found-screen", {}, { timeout: 5000 })).toBeTruthy();
  });

  // The pushed object builds its own page: `GeneratedRoute` finds it by location and renders it
  // before it would try to read the name as a link.
  it("shows a page pushed as an object under a name the table does not know", async () => {
    const { navigator } = open("/on-boarding");
    await act(async () => {
      navigator.pushRoute(
        ZuvoPageRoute.child(<output data-testid="pushed">optional update</output>, {
          settings: { name: "/pushed-only" },
        }),
      );
      await navigator.settled();
    });
    expect((await screen.findByTestId("pushed")).textContent).toBe("optional update");
    expect(screen.queryByTestId("not-found-screen")).toBeNull();
  });

  // An argument travels with a push and is not part of the address, so the page must build without
  // one. The empty `props` matches whatever the page received.
  it("builds the location page without an argument, as after a reload", async () => {
    open("/select-location/");
    const shown = await shownPage();
    expect(shown).toMatchObject({ page: "SelectLocationScreen", props: {} });
  });

  // Both sources give an order id, 1 in the address and 99 in the argument, so the result shows
  // which one wins.
  it("uses a pushed argument over what the address says", async () => {
    await push("/order-details?id=1", { orderId: 99, phoneNumber: "07701234567" });
    const shown = await shownPage();
    expect(shown.props).toMatchObject({ orderId: 99, phoneNumber: "07701234567" });
  });

  it("reads from the checkout's address only the figures its argument lacks", async () => {
    const route = RouteHelper.getCheckoutRoute({
      couponDiscount: 1.5,
      orderType: "delivery",
      couponCode: "SAVE",
      freeDeliveryType: "free_delivery",
      amount: 2500,
      tax: 0,
      discount: 10,
      weight: 2.25,
    });
    // The address says 2500 and SAVE, the argument 99 and an empty code. The empty code must win
    // too: a given value counts even when it is falsy, and only absent ones, such as the weight of
    // 2.25, come from the address.
    await push(route, { amount: 99, couponCode: "" });
    const shown = await shownPage();
    expect(shown.props).toMatchObject({
      amount: 99,
      couponCode: "",
      couponDiscount: 1.5,
      discount: 10,
      freeDeliveryType: "free_delivery",
      weight: 2.25,
    });
  });

  it("takes contacts, verification sessions and reset tokens only from the argument", async () => {
    await push("/verification?page=login&userInput=%22x%22&session=c2VjcmV0", {
      userInput: "a@b.iq",
      session: "s-1",
    });
    expect((await shownPage()).props).toMatchObject({
      fromPage: "login",
      userInput: "a@b.iq",
      session: "s-1",
    });
    cleanup();
    await push("/reset-password", { email: "+9647701234567", resetToken: "123456" });
    // `toEqual` instead of `toMatchObject`, so an additional prop would fail the test.
    expect((await shownPage()).props).toEqual({ email: "+9647701234567", resetToken: "123456" });
  });

  it("shows the remembered order's chat for its id, else the shop chat", async () => {
    const order = { id: 9, note: "this very order" };
    // No argument is pushed here, so the order with its note can reach the page only because
    // building the route remembered it. Order 10 below was never remembered and gets the shop
    // chat.
    open(RouteHelper.getChatRoute(order));
    const shown = await shownPage();
    expect(shown.page).toBe("DeliverymanChatScreen");
    expect(shown.props).toEqual({ order });
    cleanup();
    open("/chat-screen?order_id=10");
    expect((await shownPage()).page).toBe("ChatScreen");
  });

  it("shows the maintenance page for every route while the customer app is in maintenance", async () => {
    // An object with the class's prototype but without its constructor run: methods and getters
    // work on the fields assigned below, and nothing else is set up.
    const splash = Object.create(SplashProvider.prototype) as SplashProvider;
    Object.assign(splash, {
      configModel: {
        advanceMaintenanceMode: { maintenanceStatus: true, selectedMaintenanceSystem: { customerApp: true } },
      },
    });
    const { navigator } = open("/cart");
    // The holders are mounted after `/cart` has rendered, because they need its navigator. The
    // push that follows makes the table render again, now with the maintenance setting in reach.
    mountTestApp({ holders: [[SplashProvider, () => splash]], navigator });
    await act(async () => {
      navigator.push("/login");
      await navigator.settled();
    });
    expect((await shownPage()).page).toBe("MaintenanceScreen");
  });
});

describe("a later page opened at its own address", () => {
  it("draws at once, without the page boundary's loader, once its code was asked for ahead", async () => {
    const pages = routePages as Record<string, RoutePage<object>>;
    // This is the stub put in by `beforeAll`; it has to go back, since the later tests share
    // `routePages`.
    const kept = pages.CartScreen;
    const Stub = stubPage("CartScreen");
    pages.CartScreen = preloadablePage(async () => Stub);
    try {
      await RouteTable.loadLaterPage("CartScreen");
      open("/cart");
      // `getByTestId` does not wait: it throws if the page is missing from the first render, so a
      // loader shown even briefly fails the test. `shownPage` would wait and hide that.
      expect(screen.getByTestId("page").dataset.page).toBe("CartScreen");
    } finally {
      pages.CartScreen = kept;
    }
  });
});

describe("product details", () => {
  it("hands over the product already held when its id matches", async () => {
    const held = Object.create(ProductProvider.prototype) as ProductProvider;
    Object.assign(held, { product: { id: 5, name: "Tea" } });
    const { navigator } = open("/on-boarding");
    mountTestApp({ holders: [[ProductProvider, () => held]], navigator });
    // The held product has the number 5 as its id while the route carries the text "5", and the
    // two must still match. For 6 the page gets null, not the product of another id.
    for (const [id, expected] of [
      ["5", { id: 5, name: "Tea" }],
      ["6", null],
    ] as const) {
      await act(async () => {
        navigator.push(RouteHelper.getProductDetailsRoute(id));
        await navigator.settled();
      });
      expect((await shownPage()).props).toMatchObject({
        productId: id,
        fromSearch: false,
        product: expected,
      });
    }
  });
});

describe("route builders", () => {
  it("encode what they put into queries and come back through the table", async () => {
    // Builders may tidy what they are given: " A&B " comes back as "A&B", and an empty order id
    // comes back as the text "null". The other texts must survive unchanged, including `&`, `?`,
    // `+`, spaces and Arabic letters.
    const cases: Array<[string, RoutePageName, Record<string, unknown>]> = [
      [RouteHelper.getSearchResultRoute("حليب & خبز?"), "SearchResultScreen", { searchText: "حليب & خبز?" }],
      [
        RouteHelper.getCategoryProductsRoute(3, { subCategoryName: " A&B " }),
        "CategoryProductScreen",
        { categoryId: "3", subCategoryName: "A&B" },
      ],
      [
        RouteHelper.getOrderDetailsRoute("5", { phoneNumber: "+964 770" }),
        "OrderDetailsScreen",
        { orderId: 5, phoneNumber: "+964 770" },
      ],
      [
        RouteHelper.getProductImagesRoute("Tea & milk", '["a b.png"]', "https://cdn.test/x?y=1"),
        "ProductImageScreen",
        { title: "Tea & milk", images: ["a b.png"], baseUrl: "https://cdn.test/x?y=1" },
      ],
      [
        RouteHelper.getCheckoutRoute({
          couponDiscount: 1.5,
          orderType: "delivery",
          couponCode: "كود+1",
          freeDeliveryType: "",
          amount: 2500,
          tax: 0,
          discount: 10,
          weight: 2.25,
        }),
        "CheckoutScreen",
        {
          amount: 2500,
          tax: 0,
          discount: 10,
          couponDiscount: 1.5,
          couponCode: "كود+1",
          orderType: "delivery",
          freeDeliveryType: "",
          weight: 2.25,
        },
      ],
      [
        RouteHelper.getOrderSuccessRoute("15", "success", { buttonText: "back_home", amount: 12500 }),
        "OrderSuccessScreen",
        { orderId: "15", statusKind: 0, amount: 12500, buttonText: "back_home" },
      ],
      [RouteHelper.getOrderSuccessRoute("", "payment-cancel"), "OrderSuccessScreen", { orderId: "null" }],
      [RouteHelper.getHomeItemRoute("flash_deal"), "HomeItemScreen", { item: "flash_deal" }],
      [
        RouteHelper.getProductDetailsRoute(8, { fromSearch: true }),
        "ProductDetailsScreen",
        { productId: "8", fromSearch: true },
      ],
      [
        RouteHelper.getUpdateAddressRoute({ toJson: () => ({ id: 4, address: "شارع ٦٠" }) }),
        "AddNewAddressScreen",
        { isUpdate: true, addressJson: { id: 4, address: "شارع ٦٠" } },
      ],
    ];
    for (const [name, page, props] of cases) {
      // Printable ASCII without the space, so Arabic letters and blanks must already be
      // percent-encoded in the built name.
      expect(name).toMatch(/^[\x21-\x7e]+$/);
      open(name);
      const shown = await shownPage();
      expect(shown.page).toBe(page);
      expect(shown.props).toMatchObject(props);
      cleanup();
    }
  });

  // Whole addresses are compared, so a contact, token or session added to one of these queries
  // would fail here.
  it("never put a secret into the address", () => {
    expect(RouteHelper.getVerifyRoute("login")).toBe("/verification?page=login");
    expect(RouteHelper.getOtpRegistration()).toBe("/otp-registration");
    expect(RouteHelper.getNewPassRoute()).toBe("/reset-password");
    expect(RouteHelper.getWalletRoute("success")).toBe("/wallet?flag=success");
  });

  it("let the payment page load only allowed origins", async () => {
    const own = `${new URL(AppSettings.baseUrl).origin}/payment-mobile?order_id=1`;
    open(RouteHelper.getPaymentRoute(own));
    expect((await shownPage()).props).toMatchObject({ pageUrl: own });
    cleanup();
    // Another host, a script address, and an address without a scheme, which a browser would
    // complete with the page's own. The payment page still opens for each, but with null in place
    // of the address.
    for (const address of ["https://evil.test/pay", "javascript:alert(1)", "//evil.test/pay"]) {
      open(RouteHelper.getPaymentRoute(address));
      expect((await shownPage()).props).toMatchObject({ pageUrl: null });
      cleanup();
    }
  });
});

describe("links that arrive as route names", () => {
  // The kept link and the ready mark live in module state that `cleanup` does not touch; without
  // the reset, `markReady` would carry over into later tests.
  afterEach(() => resetDeepLinkState());

  it("keep the link and show the splash before the menu is ready, the menu after", async () => {
    const first = open("/product/12");
    // `DeepLinkHandOff` replaces the location in an effect after the render, so the test has to
    // wait for the new path.
    await waitFor(() => expect(first.router.state.location.pathname).toBe("/splash"));
    expect(DeepLinkNavigationHelper.pendingPayload).toMatchObject({ type: "product", id: "12" });
    cleanup();

    DeepLinkNavigationHelper.markReady();
    const second = open("/recipe/3");
    await waitFor(() => expect(second.router.state.location.pathname).toBe("/"));
    // The link's own entry was replaced, not covered, so going back from the menu cannot reopen
    // the link.
    expect(second.navigator.canPop).toBe(false);
  });
});

describe("route names and links", () => {
  it.each([
    ["/product-details?product_id=5&search=false", null],
    ["/category-products/12", null],
    ["/splash", null],
    ["/", null],
    ["/product/12", ["product", "12"]],
    ["/shop/category/7/items", ["category", "7"]],
    ["category", null],
    ["Category/7?x=1", ["category", "7"]],
    ["/order/55", ["order", "55"]],
    ["/order", null],
    ["/search", ["search", null]],
    ["zuvo://product/31", ["product", "31"]],
  ] as const)("%s", (name, expected) => {
    const payload = ZuvoRouteGenerator.parsePayloadFromRouteName(name);
    expect(payload ? [payload.type, payload.id] : null).toEqual(expected);
  });
});
