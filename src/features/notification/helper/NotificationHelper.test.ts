/*
 * Feeds JSON payloads to the tap handler and compares the navigation they cause with an expected
 * log. A fake navigator is installed through the global navigatorKey, which the handler reaches by
 * way of SafeContext. That key and the deep link state are shared by the module, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderRegistry } from "../../../common/providers/ProviderRegistry.ts";
import { resetDeepLinkState } from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import { navigatorKey, type RootNavigator } from "../../../helper/navigation/navigatorKey.ts";
import { NotificationHelper } from "./NotificationHelper.ts";

/**
 * Records each call as text in order, so one array comparison checks the action, the route and
 * that nothing else happened. A push for a result logs the same words as a plain push.
 */
function fakeNavigator(): RootNavigator & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    currentRouteName: "/",
    push: (route) => log.push(`push ${route}`),
    pushForResult: async (route) => {
      log.push(`push ${route}`);
      return undefined;
    },
    replace: (route) => log.push(`replace ${route}`),
    pop: () => log.push("pop"),
    popUntil: (route) => log.push(`popUntil ${route}`),
    replaceAll: (route) => log.push(`replaceAll ${route}`),
  };
}

function mounted() {
  const navigator = fakeNavigator();
  // The registry is empty, so these tests run without any registered providers.
  navigatorKey.currentContext = { mounted: true, registry: new ProviderRegistry([]), navigator };
  return navigator;
}

afterEach(() => {
  navigatorKey.currentContext = null;
  resetDeepLinkState();
});

describe("a tapped notification", () => {
  it.each([
    [
      "a courier's chat opens that order's chat",
      { type: "delivery_man_message", order_id: "17" },
      "push /chat-screen?order_id=17",
    ],
    ["the shop's chat goes back to the shell's chat tab", { type: "admin_message" }, "popUntil /"],
    [
      "an order without a target of its own opens its details",
      { type: "order_status", order_id: "9" },
      "push /order-details?id=9&phone=null",
    ],
    ["a push without a target opens the inbox", { title: "News" }, "push /notification"],
    ["a link to another site opens the inbox", { link: "https://elsewhere.example/x" }, "push /notification"],
    ["an unknown type opens the inbox", { type: "surprise" }, "push /notification"],
  ])("%s", async (_name, data, route) => {
    const navigator = mounted();
    await NotificationHelper.handleNotificationPayload(JSON.stringify(data));
    // Comparing the whole log also proves that a tap leads to exactly one navigation.
    expect(navigator.log).toEqual([route]);
  });

  it("does nothing for a payload that is no JSON object, or without an app on screen", async () => {
    const navigator = mounted();
    // Silences the expected error output and records it for the count below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const payload of ["", "[1]", "not json", "null"])
      await NotificationHelper.handleNotificationPayload(payload);
    expect(navigator.log).toEqual([]);
    // Three logs from four payloads: the empty string returns before parsing, "[1]" and "null"
    // parse but are refused as no object, and "not json" fails in the parser.
    expect(log.mock.calls.filter(([text]) => text === "❌ Error handling notification click: ")).toHaveLength(
      3,
    );
    log.mockRestore();

    // This payload would open the inbox with an app on screen; without a context there is no
    // navigator, and the handler returns quietly.
    navigatorKey.currentContext = null;
    await NotificationHelper.handleNotificationPayload(JSON.stringify({ title: "News" }));
    expect(navigator.log).toEqual([]);
  });
});
