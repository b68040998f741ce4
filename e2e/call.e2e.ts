/*
 * Plays voice calls between a customer and the courier in a real browser, with the same two tests
 * run in English and in Arabic. Each test gets its own customer, context and page from
 * `onOrderPage`, along with the list of page errors and the means to deliver pushes. One call
 * starts from the courier chat, the others arrive by push, and each is followed on the screen and
 * in the status the back end gives for it. The microphone tracks are recorded inside the page, so
 * a test can tell a muted microphone from a released one.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  customerApi,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  storedPreference,
  watchConsoleErrors,
} from "./browser.ts";
import { pushService, shownPushes } from "./pushService.ts";

/**
 * Must run while the module loads, because it registers the `beforeAll` and `afterAll` hooks. The
 * getter throws until `beforeAll` has run, so it is called only from inside the tests.
 */
const browser = sharedBrowser();

const texts = {
  en: {
    voiceCall: "Voice call",
    incomingTitle: "Incoming call from the delivery man",
    incoming: "Incoming voice call",
    ended: "Call ended",
    order: "Order",
  },
  ar: {
    voiceCall: "مكالمة صوتية",
    incomingTitle: "مكالمة واردة من مندوب التوصيل",
    incoming: "مكالمة صوتية واردة",
    ended: "انتهت المكالمة",
    order: "الطلب",
  },
} as const;

declare global {
  interface Window {
    /**
     * Optional because only pages whose context got the init script below have the list.
     */
    microphoneTracks?: MediaStreamTrack[];
  }
}

/** A customer with the demo orders on the page of their out-for-delivery order. */
async function onOrderPage(language: Language, viewport = { width: 412, height: 880 }) {
  const customer = await registerCustomer(baseUrl(), "Caller");
  // The tests rely on the position in the seeded list: the fourth order is the one that is out for
  // delivery.
  const orderId = (await seedOrders(baseUrl(), customer.token))[3];
  const context: BrowserContext = await browser().newContext({ viewport, locale: "en-US" });
  // Without this grant the init script from `launchBrowser` would report notifications as denied
  // to the page.
  await context.grantPermissions(["notifications"], { origin: baseUrl() });
  // Every microphone track the page opens, to see that the call releases it.
  await context.addInitScript(() => {
    // Bound to its owner, since the browser refuses a `getUserMedia` that is called detached from
    // `mediaDevices`.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    window.microphoneTracks = [];
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // The very track objects the app receives are kept, so a later change to `enabled` or
      // `readyState` shows here too.
      window.microphoneTracks?.push(...stream.getAudioTracks());
      return stream;
    };
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const errors = watchConsoleErrors(page);
  // This first visit puts the page on the app's origin, so the preferences are in place before the
  // order page loads.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    token: customer.token,
    userId: customer.id,
  });
  await page.goto(`${baseUrl()}/track-order?id=${orderId}&phone=null`);
  await page.getByTestId("track-order-screen").waitFor();
  // `ready` resolves once a worker is active, which the pushes delivered later depend on. The
  // braces keep the registration from being returned out of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const pushes = await pushService(context);
  // The stand-in's blank page is no app page; the app's page is the one in front.
  await page.bringToFront();
  return { customer, orderId, context, page, errors, pushes };
}

/** The courier's voice plays: the remote track is live and its packets arrive (a remote track is muted until then). */
const hearsTheCourier = (page: Page) =>
  page.waitForFunction(() => {
    // While the element, its stream or its track is missing, the chain yields undefined, which is
    // falsy, so the wait keeps polling instead of failing.
    const audio = document.querySelector<HTMLAudioElement>("audio[data-call-audio]");
    const track = (audio?.srcObject as MediaStream | null)?.getAudioTracks()[0];
    return track?.readyState === "live" && !track.muted;
  });

/**
 * `every` also holds for an empty list, so this says something only after a call has opened the
 * microphone.
 */
const microphoneReleased = (page: Page) =>
  page.waitForFunction(() => (window.microphoneTracks ?? []).every((track) => track.readyState === "ended"));

const callStatus = async (customer: { token: string }, callId: string) =>
  (
    (await (await customerApi(customer, `/api/v1/customer/order-call/${callId}`)).json()) as {
      status: string;
    }
  ).status;

describe.each(["en", "ar"] as const)("voice calls with the courier in %s", (language) => {
  const t = texts[language];

  it("call the courier, hear the call connect, mute and unmute, and hang up", async () => {
    const { page, orderId, context, errors, pushes } = await onOrderPage(language);
    let callId = "";
    // Listens before the call button is pressed, since the id comes only in the answer to the
    // start request. The status check after hanging up needs it.
    page.on("response", async (response) => {
      if (response.url().endsWith("/order-call/start"))
        callId = String(((await response.json()) as { id: number }).id);
    });
    await page.getByTestId("delivery-man-chat").click();
    const courierChat = page.getByTestId("courier-chat-screen");
    await courierChat.waitFor();
    await page.getByTestId("courier-chat-call").click();

    const callPage = page.getByTestId("call-page");
    await callPage.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === "ar" ? "rtl" : "ltr");
    expect(await page.getByTestId("call-title").textContent()).toBe(t.voiceCall);
    expect(await page.getByTestId("call-peer").textContent()).toBe("Ali Hassan");
    expect(await page.getByTestId("call-order").textContent()).toBe(`${t.order} #${orderId}`);

    // The courier answers after a short ring: the talk time runs and the courier's tone plays.
    await page.getByTestId("call-talk-time").waitFor({ timeout: 20_000 });
    await hearsTheCourier(page);
    // Minutes and seconds both need two digits: "00:07" passes, "0:07" does not.
    expect(await page.getByTestId("call-talk-time").textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await settledAxeViolations(page)).toEqual([]);

    const mute = page.getByTestId("call-mute");
    await mute.click();
    await expect.poll(() => mute.getAttribute("aria-pressed")).toBe("true");
    // Muting only disables the track: it stays "live" but sends silence. A stopped track would
    // read "ended" and fail here.
    expect(
      await page.evaluate(() =>
        window.microphoneTracks?.some((track) => track.readyState === "live" && !track.enabled),
      ),
    ).toBe(true);
    await mute.click();
    await expect.poll(() => mute.getAttribute("aria-pressed")).toBe("false");
    expect(
      await page.evaluate(() =>
        window.microphoneTracks?.some((track) => track.readyState === "live" && track.enabled),
      ),
    ).toBe(true);

    // Back does not leave a running call.
    await page.goBack();
    await callPage.waitFor();
    await page.getByTestId("call-talk-time").waitFor();

    await page.getByTestId("call-end").click();
    // Awaited before the call page's removal, because afterwards the text could already be gone.
    await page.getByTestId("call-status").filter({ hasText: t.ended }).waitFor();
    await callPage.waitFor({ state: "detached" });
    await courierChat.waitFor();
    await microphoneReleased(page);
    expect(await callStatus({ token: await tokenOf(page) }, callId)).toBe("ended");

    // The courier chat is on screen again: the courier's next message shows in it, with no banner and no notification.
    await customerApi({ token: await tokenOf(page) }, "/api/v1/testing/chat/message", {
      sender: "delivery_man",
      message: "I am at the door",
      order_id: orderId,
    });
    // The message is posted to the back end first, so it is already there when the push about it
    // arrives.
    await pushes.deliver(courierPush(orderId, "I am at the door"));
    await courierChat.getByText("I am at the door").waitFor();
    // An absence cannot be waited for, so a banner or notification gets one second to appear
    // before both are counted as none.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("in-app-banner").count()).toBe(0);
    expect(await shownPushes(pushes.worker())).toEqual([]);
    // The list has been filling since before the first navigation, so it covers the whole test.
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("show the courier's call, connect it on accept, and end one on decline", async () => {
    const { page, customer, orderId, context, errors, pushes } = await onOrderPage(language);
    // The courier calls; the back end's push reaches the worker, which hands it to the app in front.
    const ring = async () => {
      // The back end opens the call and answers with its id and the push data. The test delivers
      // that push itself, then returns the id so the call's status can be asked for later.
      const answer = await customerApi(customer, "/api/v1/testing/order-call/incoming", {
        order_id: String(orderId),
      });
      const { call_id: callId, push } = (await answer.json()) as {
        call_id: string;
        push: Record<string, string>;
      };
      await pushes.deliver({ data: push, notification: { title: push.peer_name, body: push.order_id } });
      return callId;
    };

    const answered = await ring();
    const callPage = page.getByTestId("call-page");
    await callPage.waitFor();
    expect(await page.getByTestId("call-title").textContent()).toBe(t.incomingTitle);
    expect(await page.getByTestId("call-status").textContent()).toBe(t.incoming);
    expect(await settledAxeViolations(page)).toEqual([]);
    // The ringing page is checked in a wide window too, then returned to phone size before the
    // call is accepted.
    await page.setViewportSize({ width: 1440, height: 900 });
    expect(await settledAxeViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 412, height: 880 });

    await page.getByTestId("call-accept").click();
    await page.getByTestId("call-talk-time").waitFor({ timeout: 20_000 });
    await hearsTheCourier(page);
    expect(await callStatus(customer, answered)).toBe("accepted");
    await page.getByTestId("call-end").click();
    await callPage.waitFor({ state: "detached" });
    await microphoneReleased(page);

    const declined = await ring();
    await page.getByTestId("call-decline").waitFor();
    await page.getByTestId("call-decline").click();
    await callPage.waitFor({ state: "detached" });
    // Polled, as the call page may close before the back end has recorded the refusal.
    await expect.poll(() => callStatus(customer, declined)).toBe("rejected");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

/** What the back end pushes when the courier writes in the order's chat. */
const courierPush = (orderId: number, text: string) => ({
  data: { type: "message", sender_type: "delivery_man", order_id: String(orderId) },
  notification: { title: "Message from the courier", body: text },
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has loaded.
 */
const tokenOf = async (page: Page) => String(await storedPreference(page, "token"));
