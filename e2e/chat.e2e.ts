/*
 * Exercises the chats with the shop and with the courier from both sides, in English and in
 * Arabic. The browser plays the customer, while the other side's messages come as automatic
 * replies or through `shopSideWrites`, which posts a message to the back end and then delivers a
 * push for it. A fresh customer is registered for each test and `open` gives it a signed-in page
 * at phone or wide size; courier chats also need seeded orders. `pushesTo` has to run on a loaded
 * page before a push can be delivered. Bubbles are told apart by the `data-mine` attribute.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import { baseUrl, customerApi, type Language, openAsCustomer, sharedBrowser } from "./browser.ts";
import { type Pushes, pushService, shownPushes } from "./pushService.ts";

const browser = sharedBrowser();

const layouts = {
  phone: { width: 390, height: 844 },
  wide: { width: 1440, height: 900 },
} as const;

// The smallest valid PNG: what the customer picks from the gallery.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const texts = {
  en: {
    shopReply: "Thanks for writing to us",
    courierReply: "Got your message",
    typeHere: "Type here…",
    gallery: "Gallery",
    location: "Share my precise location",
    myLocation: "My precise location",
    chatWithCourier: "Chat with the courier",
    waiting: "You can chat with the courier once your order is on its way",
    review: "Reviews",
    courierTab: "Delivery man",
  },
  ar: {
    shopReply: "شكراً لتواصلك معنا",
    courierReply: "وصلتني رسالتك",
    typeHere: "اكتب هنا…",
    gallery: "المعرض",
    location: "شارك موقعك الدقيق",
    myLocation: "موقعي الدقيق",
    chatWithCourier: "محادثة المندوب",
    waiting: "تتوفر المحادثة مع المندوب عندما يكون طلبك في الطريق",
    review: "التقييمات",
    courierTab: "عامل التوصيل",
  },
} as const;

/**
 * A new customer has no conversation and nothing unread, which the exact badge counts and the
 * checks for absent banners rely on.
 */
async function newCustomer() {
  const { token, id } = await registerCustomer(baseUrl(), "Chat");
  return { token, id };
}

async function open(
  language: Language,
  layout: keyof typeof layouts,
  customer: { id: number; token: string },
  path: string,
) {
  // Granting the permissions up front keeps browser prompts from blocking the voice note, the
  // location and the pushes. The fixed position is the one the location card's link is checked
  // against. The browser's locale is the same for both languages, so Arabic has to come from the
  // app's own language setting.
  const context = await browser().newContext({
    viewport: layouts[layout],
    locale: "en-US",
    permissions: ["microphone", "geolocation", "notifications"],
    geolocation: { latitude: 33.3128, longitude: 44.3615 },
  });
  const page = await openAsCustomer(context, language, customer, path);
  // Applies to the waits that follow on this page; the opening above has already finished by then.
  page.setDefaultTimeout(15_000);
  return page;
}

const mine = (page: Page) => page.locator('[data-testid="chat-message"][data-mine="true"]');
const theirs = (page: Page) => page.locator('[data-testid="chat-message"][data-mine="false"]');

/** The chat's part of the page, once its fade-in has settled. */
async function chatViolations(page: Page, testId: string): Promise<string[]> {
  // The contrast check works on colours as they are rendered, so text that is still half
  // transparent could be reported although its final colours pass.
  await page.waitForTimeout(400);
  return axeViolations(page, `[data-testid="${testId}"]`);
}

/** The push service stand-in, once the app's worker is in control. */
async function pushesTo(page: Page): Promise<Pushes> {
  // `ready` resolves once the page has an active service worker, which is what receives the
  // pushes. Connecting earlier could find no worker to deliver to.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const pushes = await pushService(page.context());
  // The tests expect pushes to appear inside the app and not as system notifications, so the app's
  // page has to be the one in front.
  await page.bringToFront();
  return pushes;
}

/** A message from the shop side as the back end posts it, and the push it sends for it. */
async function shopSideWrites(
  customer: { token: string },
  pushes: Pushes,
  message: string,
  orderId?: number,
): Promise<void> {
  // The order id alone decides who writes: without one it is the shop, with one it is that order's
  // courier. For order 42 the posted message carries the number 42 and the push carries the string
  // "42".
  const sender = orderId === undefined ? "admin" : "delivery_man";
  // The message is posted before the push goes out, so a conversation that reloads on the push
  // finds it on the back end.
  await customerApi(customer, "/api/v1/testing/chat/message", {
    sender,
    message,
    ...(orderId === undefined ? {} : { order_id: orderId }),
  });
  await pushes.deliver({
    data: {
      type: "message",
      sender_type: sender,
      ...(orderId === undefined ? {} : { order_id: String(orderId) }),
    },
    notification: { title: orderId === undefined ? "Zuvo" : "Message from the courier", body: message },
  });
}

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId("chat-field").fill(text);
  await page.getByTestId("chat-action").click();
  // Returns once the text shows in one of the customer's own bubbles, so callers can go straight
  // on to the reply.
  await mine(page).filter({ hasText: text }).waitFor();
}

describe.each(["en", "ar"] as const)("the shop chat in %s", (language) => {
  const t = texts[language];

  it("opens from the shell's chat tab and sends a text, a picture and a voice note, which the shop answers", async () => {
    const customer = await newCustomer();
    const page = await open(language, "phone", customer, "/");
    await page.getByTestId("nav-live_chat").click();
    // Looked up inside the shell's own slot, which shows that the tab opened the chat within the
    // shell and not as a separate page.
    const chat = page.getByTestId("shell-slot-live_chat").getByTestId("chat-screen");
    await chat.waitFor();
    expect(await page.getByTestId("chat-field").getAttribute("placeholder")).toBe(t.typeHere);
    // With nothing typed the action records; with text it sends.
    expect(await page.getByTestId("chat-action").getAttribute("data-action")).toBe("record");

    await sendText(page, "Is the rice fresh?");
    await theirs(page).filter({ hasText: t.shopReply }).waitFor();
    // The customer's bubble sits at the inline end, the shop's at the start, in either direction.
    const [myBox, shopBox, listBox] = await Promise.all([
      mine(page).first().getByTestId("chat-bubble").boundingBox(),
      theirs(page).first().getByTestId("chat-bubble").boundingBox(),
      page.getByTestId("chat-messages").boundingBox(),
    ]);
    // Middles are compared, not edges. In a list from 0 to 390 the middle is 195, and a bubble at
    // 200 that is 160 wide has its middle at 280, to the right of it. That is the inline end in
    // English and the inline start in Arabic, hence the swapped comparisons.
    const middle = (box: typeof listBox) => (box ? box.x + box.width / 2 : 0);
    const atEnd = language === "ar" ? middle(myBox) < middle(listBox) : middle(myBox) > middle(listBox);
    const atStart = language === "ar" ? middle(shopBox) > middle(listBox) : middle(shopBox) < middle(listBox);
    // Compared as a pair, so a failure shows which of the two sides is wrong.
    expect([atEnd, atStart]).toEqual([true, true]);

    // The wait starts before the click and is not awaited yet. Awaiting it here would block, as
    // nothing has opened the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("chat-attach").click();
    await page.getByTestId("chat-attach-sheet").getByRole("button", { name: t.gallery }).click();
    await (await chooser).setFiles({ name: "basket.png", mimeType: "image/png", buffer: png });
    // Choosing the file does not send it; the picture goes out with this tap.
    await page.getByTestId("chat-action").click();
    await page
      .locator('[data-testid="chat-message"][data-mine="true"] [data-testid="chat-picture"]')
      .waitFor();

    // The field is empty and the picture has gone, so the same button records again. The pause
    // gives the note some sound to hold, and the second tap ends the recording and sends it.
    await page.getByTestId("chat-action").click();
    await page.getByTestId("chat-recording").waitFor();
    await page.waitForTimeout(1500);
    await page.getByTestId("chat-action").click();
    const voice = page.locator(
      '[data-testid="chat-message"][data-mine="true"] [data-testid="chat-voice"] audio',
    );
    // An `audio` element may have no visible box, so the wait asks for its presence in the
    // document instead of Playwright's default, visibility.
    await voice.waitFor({ state: "attached" });
    const voiceUrl = (await voice.getAttribute("src")) ?? "";
    // The `src` may be relative, so it is resolved against the app's address. Fetching it shows
    // that the recording can be loaded again and is served as audio.
    const answer = await page.request.get(new URL(voiceUrl, baseUrl()).href);
    expect(answer.headers()["content-type"]).toMatch(/^audio\//);

    expect(await chatViolations(page, "chat-screen")).toEqual([]);

    // The menu's live-chat tile shows the same conversation.
    await page.getByTestId("nav-menu").click();
    await page.getByTestId("menu-tile-live_chat").click();
    await page.getByTestId("shell-slot-live_chat").getByText("Is the rice fresh?").waitFor();
    await page.context().close();
  });

  it("is a page of its own on a wide screen, and keeps a message that failed for a retry", async () => {
    const customer = await newCustomer();
    const page = await open(language, "wide", customer, "/chat-screen");
    await page.getByTestId("chat-screen").waitFor();
    expect(await chatViolations(page, "chat-screen")).toEqual([]);

    // With `times: 1` the first send is aborted and the route is then gone, so the retry below
    // reaches the back end.
    await page.route("**/api/v1/customer/message/send-admin-message", (route) => route.abort(), { times: 1 });
    await page.getByTestId("chat-field").fill("Hello from the web");
    await page.getByTestId("chat-field").press("Enter");
    const failed = page.getByTestId("chat-failed");
    await failed.filter({ hasText: "Hello from the web" }).waitFor();
    await failed.getByRole("button").first().click();
    await mine(page).filter({ hasText: "Hello from the web" }).waitFor();
    // The retried message has to move out of the failed state, not stand there a second time next
    // to the sent one.
    expect(await failed.count()).toBe(0);

    // The support page's "send a message" leads here too.
    await page.goto(`${baseUrl()}/contact`);
    await page.getByTestId("support-message").click();
    await page.getByTestId("chat-screen").getByText("Hello from the web").waitFor();
    await page.context().close();
  });
});

describe.each(["en", "ar"] as const)("chat pushes with the shop chat open in %s", (language) => {
  it("reloads the conversation on screen without a banner, and shows the courier's as a banner that the chat tab counts", async () => {
    const customer = await newCustomer();
    // Index 3 of the seeded orders is the one on its way, whose courier can write; index 4, used
    // further down, is a delivered one.
    const onTheWay = (await seedOrders(baseUrl(), customer.token))[3];
    const page = await open(language, "phone", customer, "/chat-screen");
    const chat = page.getByTestId("chat-screen");
    await chat.waitFor();
    const pushes = await pushesTo(page);

    // The shop writes in the conversation on screen: it appears there, and nothing else tells of it.
    await shopSideWrites(customer, pushes, "Your rice is fresh today");
    await theirs(page).filter({ hasText: "Your rice is fresh today" }).waitFor();
    // There is no event for a banner that does not come, so the test leaves a second for one to
    // turn up before it counts none.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("in-app-banner").count()).toBe(0);
    expect(await shownPushes(pushes.worker())).toEqual([]);

    // The courier writes in another conversation: its banner shows, still with no system notification.
    await shopSideWrites(customer, pushes, "I am at the door", onTheWay);
    await page.getByTestId("in-app-banner").filter({ hasText: "I am at the door" }).waitFor();
    expect(await shownPushes(pushes.worker())).toEqual([]);

    // Only the courier's message counts as unread, as the shell's chat tab shows.
    await page.goto(`${baseUrl()}/`);
    // Two messages have come in by now. The shop's was on screen when it arrived, so the badge has
    // to say 1 and not 2.
    await page.getByTestId("nav-live_chat").getByTestId("nav-badge").filter({ hasText: "1" }).waitFor();
    await page.context().close();
  });
});

describe.each(["en", "ar"] as const)("the courier chat in %s", (language) => {
  const t = texts[language];

  it("opens from the courier card, shares the location, and the courier answers; the badge counts what came meanwhile", async () => {
    const customer = await newCustomer();
    const ids = await seedOrders(baseUrl(), customer.token);
    const onTheWay = ids[3];
    const page = await open(language, "phone", customer, `/track-order?id=${onTheWay}&phone=null`);
    await page.getByTestId("delivery-man-card").waitFor();
    await page.getByTestId("delivery-man-call").waitFor();
    await page.getByTestId("delivery-man-chat").click();
    await page.getByTestId("courier-chat-screen").waitFor();
    // The title carries the order's number, which ties the open chat to the order the card was
    // tapped on.
    expect(await page.getByTestId("courier-chat-title").textContent()).toContain(`#${onTheWay}`);
    await page.getByTestId("courier-chat-call").waitFor();

    await page.getByTestId("chat-attach").click();
    await page.getByTestId("chat-attach-sheet").getByRole("button", { name: t.location }).click();
    const card = page.locator('[data-testid="chat-message"][data-mine="true"] [data-testid="chat-location"]');
    await card.waitFor();
    expect(await card.textContent()).toContain(t.myLocation);
    // This is the latitude given to the browser context in `open`, so the link has to hold the
    // position the browser reported.
    expect(await card.getAttribute("href")).toContain("33.3128");
    await theirs(page).filter({ hasText: t.courierReply }).waitFor();
    expect(await chatViolations(page, "courier-chat-screen")).toEqual([]);

    // On another page, the courier's reply arrives as a push: its banner shows and the shell's chat tab counts it.
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("nav-live_chat").waitFor();
    // Connected after the navigation, so the push meets the home in front and not the courier's
    // chat, where the message would belong to the conversation on screen.
    const pushes = await pushesTo(page);
    await shopSideWrites(customer, pushes, "I am at the door", onTheWay);
    await page.getByTestId("in-app-banner").filter({ hasText: "I am at the door" }).waitFor();
    await page.getByTestId("nav-live_chat").getByTestId("nav-badge").filter({ hasText: "1" }).waitFor();
    expect(await shownPushes(pushes.worker())).toEqual([]);
    // Opening the chat tab clears it.
    await page.getByTestId("nav-live_chat").click();
    await page.getByTestId("shell-slot-live_chat").getByTestId("chat-screen").waitFor();
    // Waits for the badge to leave the document, because an opened chat tab should have no count
    // at all rather than a count of 0.
    await page.getByTestId("nav-live_chat").getByTestId("nav-badge").waitFor({ state: "detached" });
    await page.context().close();
  });

  it("opens from the order details on a wide screen and answers there; a delivered order's chat takes no messages", async () => {
    const customer = await newCustomer();
    const ids = await seedOrders(baseUrl(), customer.token);
    const page = await open(language, "wide", customer, `/order-details?id=${ids[3]}&phone=null`);
    await page.getByTestId("order-details-screen").waitFor();
    await page.getByRole("button", { name: t.chatWithCourier }).first().click();
    await page.getByTestId("courier-chat-screen").waitFor();
    expect(await chatViolations(page, "courier-chat-screen")).toEqual([]);
    await sendText(page, "Please call when you arrive");
    await theirs(page).filter({ hasText: t.courierReply }).waitFor();

    // A delivered order's courier card still opens its chat, which shows its messages but takes none.
    await page.goto(`${baseUrl()}/order-details?id=${ids[4]}&phone=null`);
    await page.getByTestId("order-details-screen").waitFor();
    // For the delivered order, the courier card is reached by way of the review page, under its
    // courier tab.
    await page
      .getByTestId("order-details-screen")
      .getByRole("button", { name: t.review, exact: true })
      .click();
    await page.getByTestId("rate-review-screen").getByRole("tab", { name: t.courierTab }).click();
    await page.getByTestId("delivery-man-chat").click();
    await page.getByTestId("courier-chat-screen").getByText(t.waiting).waitFor();
    // Checked after the waiting notice has appeared, so a count of zero means the field is left
    // out and not that the page is still loading. The call button has to be absent in the same
    // way.
    expect(await page.getByTestId("chat-input").count()).toBe(0);
    expect(await page.getByTestId("courier-chat-call").count()).toBe(0);
    await page.context().close();
  });
});
