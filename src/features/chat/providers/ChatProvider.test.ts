/*
 * Drives a real ChatProvider and ChatRepo over HTTP against a test back end, with fakes for the
 * microphone and the image picker. One server serves the whole run, and `setUp` registers a
 * customer and builds a provider around that customer's token. The cases post messages as the shop
 * or a courier, inject failing answers with `server.fault`, and count requests with `server.hits`
 * to prove that a read or send did or did not happen.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { FakeImagePicker } from "../../../platform/image_picker/fake.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { FakeVoiceRecorder } from "../../../platform/voice_recorder/fake.ts";
import { registerCustomer, seedOrders } from "../../../test/orderTestBackEnd.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { ChatRepo } from "../domain/repositories/ChatRepo.ts";
import { ChatProvider } from "./ChatProvider.ts";

// Set while the module loads, so it is in place before `beforeAll` starts the back end.
process.env.ZUVO_CHAT_REPLY_MS = "60000";

const png = {
  path: "/tmp/a/photo.jpg",
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
  mimeType: "image/png",
};

let server: BackEnd;
beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());

/**
 * The listener is added after construction, and `notifications` is a function because a plain
 * number would be copied at return and stay at its first value.
 */
async function setUp(options: { picker?: FakeImagePicker; recorder?: FakeVoiceRecorder } = {}) {
  const { token } = await registerCustomer(server.url, "Chat");
  const { client, preferences } = await newClient(server.url, { preferences: { token } });
  const recorder = options.recorder ?? new FakeVoiceRecorder();
  const picker = options.picker ?? new FakeImagePicker();
  const chat = new ChatProvider(new ChatRepo(client, preferences), preferences, recorder, async () => picker);
  let notified = 0;
  chat.addListener(() => notified++);
  return { chat, token, preferences, recorder, picker, notifications: () => notified };
}

/**
 * An order id makes the courier the sender; without one the shop writes, and JSON.stringify leaves
 * the undefined order_id out of the body.
 */
function postAsShop(token: string, message: string, orderId?: number) {
  return fetch(`${server.url}/api/v1/testing/chat/message`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ sender: orderId ? "delivery_man" : "admin", message, order_id: orderId }),
  });
}

/**
 * Undefined means that no page was ever held for the conversation, while an empty list means it
 * was read and had no messages.
 */
const texts = (chat: ChatProvider, order: { id: number } | null = null) =>
  chat.messagesFor(order)?.map((message) => message.message);

describe("ChatProvider threads", () => {
  it("keep older messages when a poll brings fewer, newest first, without duplicates", async () => {
    const { chat, token } = await setUp();
    // 35 messages lie between the two limits: a first load asks for up to 100, a poll for 30.
    for (let i = 1; i <= 35; i++) await postAsShop(token, `m${i}`);
    await chat.getMessages(null, true);
    expect(chat.messagesFor(null)).toHaveLength(35);

    await postAsShop(token, "m36");
    // Forced, because the first load ran less than 2 s ago. Thirty messages reach from m36 back to
    // m7, so m1 to m6 can only come from the list already held.
    await chat.getMessages(null, false, { force: true });
    const held = texts(chat) ?? [];
    expect(held).toHaveLength(36);
    expect(held.slice(0, 2)).toEqual(["m36", "m35"]);
    expect(held.at(-1)).toBe("m1");
    expect(new Set(chat.messagesFor(null)?.map((message) => message.id)).size).toBe(36);

    // Signing out drops them: the next customer's first page is not merged into them.
    await chat.clearForSignOut();
    // Null rather than an empty list shows that the thread itself is gone.
    expect(chat.messagesFor(null)).toBeNull();
    expect(chat.unreadCount).toBe(0);
  });

  it("skip a second unforced fetch within 2 s and do not notify for an unchanged page", async () => {
    const { chat, notifications } = await setUp();
    await chat.getMessages(null, true);
    const reads = server.hits().length;
    await chat.getMessages(null, false);
    expect(server.hits().length).toBe(reads);

    const before = notifications();
    await chat.getMessages(null, false, { force: true });
    expect(server.hits().length).toBe(reads + 1);
    // The second empty page has the same fingerprint and flags as the first, and neither the
    // loader nor the online flag moves.
    expect(notifications()).toBe(before);
  });

  it("keep the last page and go offline when a read fails", async () => {
    const { chat, token } = await setUp();
    await postAsShop(token, "hello");
    await chat.getMessages(null, true);
    await server.fault({ path: "/api/v1/customer/message/get-admin-message", status: 500, times: 5 });
    await chat.getMessages(null, false, { force: true });
    expect(texts(chat)).toEqual(["hello"]);
    expect(chat.isOnline).toBe(false);
    // The flag must fall after a failure too, or later unforced reads would be skipped for good.
    expect(chat.isFetchingFor(null)).toBe(false);
  });

  it("address an order without an id as the shop, and an order's courier on its own", async () => {
    const { chat, token } = await setUp();
    const [orderId] = await seedOrders(server.url, token);
    await postAsShop(token, "from the shop");
    // An order whose id is null shares the shop's conversation key, so its messages are then found
    // under a null order.
    await chat.getMessages({ id: null }, true);
    expect(texts(chat, null)).toEqual(["from the shop"]);
    await chat.getMessages({ id: orderId }, true);
    // Read but empty: the shop's message must not leak into the courier's thread.
    expect(texts(chat, { id: orderId })).toEqual([]);
    expect(ChatProvider.conversationKey({ id: orderId })).toBe(`dm:${orderId}`);
  });
});

describe("ChatProvider sends", () => {
  it("do nothing for blanks alone, and send the picked pictures with an empty text", async () => {
    const picker = new FakeImagePicker([png]);
    const { chat, token } = await setUp({ picker });
    // Blanks are refused before a request is made, which the hit count confirms.
    expect(await chat.sendMessage("   ", token, null)).toBe(false);
    expect(server.hits("/api/v1/customer/message/send-admin-message")).toHaveLength(0);

    await chat.onPickImage();
    expect(picker.requests[0].options?.imageQuality).toBe(40);
    expect(await chat.sendMessage("", token, null)).toBe(true);
    // The send takes the pictures out of the provider, so the next message starts without them.
    expect(chat.pickedImages).toEqual([]);
    expect(chat.messagesFor(null)?.[0].image).toHaveLength(1);
  });

  it("keep a failed message with its text, pictures and voice note, and a retry sends it once", async () => {
    const recorder = new FakeVoiceRecorder();
    const { chat, token } = await setUp({ picker: new FakeImagePicker([png]), recorder });
    // The failed send below logs a warning by design; the mock keeps it out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await chat.pickFromCamera();
    await chat.startRecording();
    const voice = await chat.stopRecording();
    // The provider hands the recorder a path without an ending, so ".webm" comes from the
    // recorder's answer.
    expect(voice?.path).toMatch(/^rec_\d+\.webm$/);

    const sends = () => server.hits("/api/v1/customer/message/send-admin-message").length;
    const before = sends();
    // One failure only: the first send meets it and the retry gets through to the normal route.
    await server.fault({ path: "/api/v1/customer/message/send-admin-message", status: 500, times: 1 });
    expect(await chat.sendMessage("Is my rice fresh?", token, null, { voiceAttachment: voice })).toBe(false);
    const [failed] = chat.failedSendsFor(null);
    expect(failed).toMatchObject({
      text: "Is my rice fresh?",
      images: [png],
      extras: { voiceAttachment: voice },
    });
    expect(chat.isOnline).toBe(false);
    expect(chat.isSending).toBe(false);

    expect(await chat.retrySend(failed, token, null)).toBe(true);
    expect(chat.failedSendsFor(null)).toEqual([]);
    const [sent] = chat.messagesFor(null) ?? [];
    expect(sent).toMatchObject({ message: "Is my rice fresh?", voice: expect.stringMatching(/\.webm$/) });
    expect(sent.image).toHaveLength(1);
    // One failed request plus one retry makes two; a third would mean the message went out twice.
    expect(sends()).toBe(before + 2);
  });

  it("send a courier chat's location only while the order is on its way", async () => {
    const { chat, token } = await setUp();
    const ids = await seedOrders(server.url, token);
    // Reads the status straight from the server's database, so the seeded orders are picked by
    // their real state and not by their position.
    const status = (id: number) =>
      (server.db.prepare("SELECT order_status FROM orders WHERE id = ?").get(id) as { order_status: string })
        .order_status;
    const onTheWay = {
      id: ids.find((id) => status(id) === "out_for_delivery") as number,
      orderStatus: "out_for_delivery",
    };
    const delivered = {
      id: ids.find((id) => status(id) === "delivered") as number,
      orderStatus: "delivered",
    };

    // The order is already delivered, so the provider refuses before it sends.
    expect(await chat.sendMessage("hi", token, delivered)).toBe(false);
    // Coordinates alone are enough to send with an empty text. The empty label comes back as null.
    expect(
      await chat.sendMessage("", token, onTheWay, { latitude: 33.3128, longitude: 44, locationLabel: "" }),
    ).toBe(true);
    expect(chat.messagesFor(onTheWay)?.[0]).toMatchObject({
      type: "location",
      latitude: 33.3128,
      longitude: 44,
      locationLabel: null,
    });
  });
});

describe("ChatProvider voice notes", () => {
  it("count recorded seconds only, and leave recording idle when the microphone is refused", async () => {
    // Just the interval functions are faked; other timers stay real, so the HTTP requests inside
    // `setUp` can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const recorder = new FakeVoiceRecorder();
    const { chat } = await setUp({ recorder });
    await chat.startRecording();
    vi.advanceTimersByTime(3000);
    await chat.pauseRecording();
    vi.advanceTimersByTime(5000);
    await chat.resumeRecording();
    vi.advanceTimersByTime(1000);
    // Three ticks before the pause, none during its five seconds and one after resuming make 4.
    expect(chat.recordingDuration).toBe(4);
    await chat.cancelRecording();
    expect(recorder.cancelled).toBe(1);
    expect(chat.isRecording).toBe(false);

    recorder.permission = false;
    await chat.startRecording();
    expect(chat.isRecording).toBe(false);
    vi.useRealTimers();
  });
});

describe("the unread count", () => {
  it("follows what another context added to the stored count", async () => {
    const backend = new MemoryPreferenceBackend();
    // Two stores over one backend play the page and another context, such as the service worker.
    const app = await PreferenceStore.open(backend);
    const worker = await PreferenceStore.open(backend);
    // The static increment takes its store from the service locator, so the store has to be
    // registered there first.
    sl.registerLazySingleton(PreferenceStore, () => app);
    const { client } = await newClient(server.url);
    const chat = new ChatProvider(
      new ChatRepo(client, app),
      app,
      new FakeVoiceRecorder(),
      async () => new FakeImagePicker(),
    );
    // The constructor starts a reload without awaiting it; awaiting another one here gives the
    // count a known start.
    await chat.reloadUnreadCountFromPrefs();

    await ChatProvider.incrementUnreadInSharedPrefsOnly();
    await worker.incrementInt("unread_chat_count");
    // Both increments reached storage, but the provider's own field follows only on a reload.
    expect(chat.unreadCount).toBe(0);
    await chat.reloadUnreadCountFromPrefs();
    expect(chat.unreadCount).toBe(2);

    await chat.resetUnreadCount();
    // The worker's store has to read the key again before it can see the reset made through the
    // other store.
    await worker.reloadKey("unread_chat_count");
    expect(worker.getInt("unread_chat_count")).toBe(0);
    // Drops the registration so that it does not reach later tests.
    sl.reset();
  });
});
