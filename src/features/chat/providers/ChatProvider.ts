/*
 * Holds the chat's state and tells listeners when it changes. Conversations live in a map of
 * threads under their conversation key; reads merge fetched pages into a thread and notify only on
 * a visible change. A send goes to the repository and is followed by a forced read that brings in
 * the server's copy, while a failed one is parked on its thread for a retry. Recording starts
 * first, may pause and resume, and ends by stopping or cancelling, with an interval counting the
 * seconds. The unread count mirrors a stored number that other contexts can raise, so it has to be
 * reloaded to be current.
 */
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { CustomerDataCleaner } from "../../../helper/CustomerDataCleaner.ts";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";
import { hasConnectivity } from "../../../platform/connectivity/types.ts";
import type { ImagePicker, PickedImage } from "../../../platform/image_picker/types.ts";
import { platform } from "../../../platform/platform.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { BrowserVoiceRecorder } from "../../../platform/voice_recorder/browser.ts";
import type { VoiceRecorder, VoiceRecording } from "../../../platform/voice_recorder/types.ts";
import { chatConversationKey } from "../chatPresence.ts";
import type { Messages } from "../domain/models/ChatModel.ts";
import { ChatRepo } from "../domain/repositories/ChatRepo.ts";
import { canContactDeliveryMan, chatOrderViewOf } from "../helper/chatOrder.ts";
import { mergeMessages, messagesFingerprint } from "../helper/chatThread.ts";

/**
 * Other contexts that write the count must use this same key.
 */
export const UNREAD_CHAT_COUNT_KEY = "unread_chat_count";
/**
 * A poll asks for fewer messages than the first load; merging keeps the older ones that a poll no
 * longer brings.
 */
const FIRST_LOAD_LIMIT = 100;
const POLL_LIMIT = 30;
const THROTTLE_SECONDS = 2;
/** Pictures are re-encoded at this quality (percent) and scaled to fit this size before they go. */
const IMAGE_OPTIONS = { imageQuality: 40, maxWidth: 1600, maxHeight: 1600 };

/**
 * State of one conversation. `messages` stays null until a read succeeds, which sets "not loaded"
 * apart from an empty conversation.
 */
class ChatThread {
  messages: Messages[] | null = null;
  fingerprint = "";
  /**
   * True only during a first load with nothing to show; `isFetching` covers background polls as
   * well.
   */
  isLoading = false;
  isFetching = false;
  /**
   * Stamped when a read starts, so a failed read counts for the throttle too.
   */
  lastFetchAt: number | null = null;
  canSend = true;
  canCall = false;
  lastChatStatus: string | null = null;
  failedSends: FailedSend[] = [];
}

/**
 * What a message may carry besides text and pictures. Coordinates are passed on only for a
 * conversation with an order id.
 */
export interface ChatSendExtras {
  latitude?: number;
  longitude?: number;
  locationLabel?: string;
  voiceAttachment?: VoiceRecording | null;
}

/** A message that did not go out; everything it held is kept for a retry. */
export interface FailedSend {
  localId: number;
  text: string;
  images: readonly PickedImage[];
  extras: ChatSendExtras;
  createdAt: string;
}

/**
 * Shared by all threads, so a local id is unique while the page lives. It is not sent to the
 * server; retry and discard use it to find their entry.
 */
let nextLocalId = 1;

/** The chat's state: a thread per conversation, the send, the picked pictures, the voice note and the unread count. */
export class ChatProvider extends ChangeNotifier {
  unreadCount = 0;
  isSending = false;
  isOnline = true;
  /**
   * Replaced by a new array on each change and not altered in place, so a message being sent keeps
   * the pictures it was given.
   */
  pickedImages: readonly PickedImage[] = [];
  /** The order whose courier chat is on screen; none while the shop chat owns the conversation. */
  activeOrder: ChatOrder | null = null;
  isRecording = false;
  isRecordingPaused = false;
  /**
   * The path given at the start, replaced by the recorder's own when a note is stopped.
   */
  recordingPath: string | null = null;
  /** Whole seconds recorded so far; a pause stops the count. */
  recordingDuration = 0;

  private readonly threads = new Map<string, ChatThread>();
  private recordingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stopConnectivity: () => void;

  /**
   * The stored count is read without being awaited, so `unreadCount` is 0 until that finishes. The
   * default image picker is imported at its first use.
   */
  constructor(
    private readonly repo: ChatRepo,
    private readonly preferences: PreferenceStore,
    private readonly recorder: VoiceRecorder = new BrowserVoiceRecorder(),
    private readonly imagePicker: () => Promise<ImagePicker> = () =>
      import("../../../platform/image_picker/browser.ts").then((m) => m.browserImagePicker),
  ) {
    super();
    void this.reloadUnreadCountFromPrefs();
    let last: string | null = null;
    this.stopConnectivity = platform.connectivity.onChange((kinds) => {
      const report = kinds.join(",");
      // A repeated report is dropped, so it does not lift the offline state that a failed request
      // set in between.
      if (report === last) return;
      last = report;
      this.setOnline(hasConnectivity(kinds));
    });
  }

  /** The app's one chat holder, built at its first need. */
  static shared(): ChatProvider {
    // The sign-out cleaner is registered inside the factory, so it is added when the holder is
    // built and not on later calls.
    return sl.singleton(ChatProvider, () => {
      const preferences = sl.get(PreferenceStore);
      const chat = new ChatProvider(new ChatRepo(sl.get(DioClient), preferences), preferences);
      CustomerDataCleaner.register("chat", () => chat.clearForSignOut());
      return chat;
    });
  }

  static conversationKey(order?: ChatOrder | null): string {
    return chatConversationKey(order);
  }

  /** Adds one to the stored unread count in one transaction; the badge follows on the next reload. */
  static async incrementUnreadInSharedPrefsOnly(): Promise<void> {
    await sl.get(PreferenceStore).incrementInt(UNREAD_CHAT_COUNT_KEY);
  }

  /**
   * Looks the thread up without creating it; null means nothing has been loaded yet.
   */
  messagesFor(order: ChatOrder | null): Messages[] | null {
    return this.threads.get(chatConversationKey(order))?.messages ?? null;
  }

  isLoadingFor(order: ChatOrder | null): boolean {
    return this.threads.get(chatConversationKey(order))?.isLoading ?? false;
  }

  isFetchingFor(order: ChatOrder | null): boolean {
    return this.threads.get(chatConversationKey(order))?.isFetching ?? false;
  }

  failedSendsFor(order: ChatOrder | null): readonly FailedSend[] {
    return this.threads.get(chatConversationKey(order))?.failedSends ?? [];
  }

  /** Fetches one conversation; skipped while one runs or within 2 s of the last, unless forced. Never throws. */
  async getMessages(
    order: ChatOrder | null,
    firstLoad: boolean,
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    const thread = this.threadOf(order);
    // A forced read goes ahead even while another one runs, so a sent message can be fetched at
    // once.
    if (thread.isFetching && !force) return;
    const now = Date.now();
    // Elapsed time is cut to whole seconds: 1999 ms counts as 1 and is skipped, 2000 ms counts as
    // 2 and is fetched.
    if (
      !force &&
      thread.lastFetchAt !== null &&
      Math.trunc((now - thread.lastFetchAt) / 1000) < THROTTLE_SECONDS
    )
      return;
    thread.isFetching = true;
    thread.lastFetchAt = now;
    if (firstLoad && !thread.messages?.length && !thread.isLoading) {
      // Told at once, so the screen shows its loader while the page is on its way.
      thread.isLoading = true;
      this.notifyListeners();
    }
    let changed = false;
    const limit = firstLoad ? FIRST_LOAD_LIMIT : POLL_LIMIT;
    const orderId = order?.id;
    // A missing or empty order id means the conversation with the shop; otherwise the order's
    // courier is read.
    const answer =
      orderId == null || String(orderId) === ""
        ? await this.repo.getAdminMessage(limit)
        : await this.repo.getDeliveryManMessage(orderId, limit);
    if (!answer.isSuccess || !answer.response) {
      // Held messages stay on screen after a failure. The notification is left to the end, so one
      // read causes at most one there.
      changed = this.setOnline(false, false) || changed;
    } else {
      changed = this.setOnline(true, false) || changed;
      const page = answer.response;
      const merged = mergeMessages(thread.messages, page.messages ?? []);
      const fingerprint = messagesFingerprint(merged);
      // The first successful page counts as a change even when empty, because `messages` moves
      // from null to a list. The flags and the chat status are not part of the fingerprint and are
      // compared on their own.
      const same =
        thread.messages !== null &&
        fingerprint === thread.fingerprint &&
        page.canSend === thread.canSend &&
        page.canCall === thread.canCall &&
        page.chatStatus === thread.lastChatStatus;
      if (!same) {
        thread.messages = merged;
        thread.fingerprint = fingerprint;
        thread.canSend = page.canSend;
        thread.canCall = page.canCall;
        thread.lastChatStatus = page.chatStatus;
        changed = true;
      }
    }
    // Runs after success and failure alike, so the loader cannot outlast the read.
    if (thread.isLoading) {
      thread.isLoading = false;
      changed = true;
    }
    thread.isFetching = false;
    if (changed) this.notifyListeners();
  }

  /**
   * Sends one message; answers whether it went out. A failed send keeps the
   * text, the pictures and the voice note as a not-sent message to retry.
   */
  async sendMessage(
    text: string,
    token: string,
    order: ChatOrder | null,
    extras: ChatSendExtras = {},
  ): Promise<boolean> {
    const images = this.pickedImages;
    // Latitude is compared with undefined because 0, the equator, is a valid coordinate.
    if (text.trim() === "" && !extras.voiceAttachment && images.length === 0 && extras.latitude === undefined)
      return false;
    // An order without an id is the shop chat, which has no status condition.
    if (order?.id != null && !canContactDeliveryMan(chatOrderViewOf(order).orderStatus)) return false;
    // Emptied before the request, so a picture taken while this message is on its way belongs to
    // the next one.
    this.pickedImages = [];
    // Built before the outcome is known: a failure stores this record as it is, and a success lets
    // it go.
    const failed: FailedSend = {
      localId: nextLocalId++,
      text,
      images,
      extras,
      createdAt: new Date().toISOString(),
    };
    return this.deliver(failed, token, order);
  }

  /** Sends a not-sent message again. */
  retrySend(failed: FailedSend, token: string, order: ChatOrder | null): Promise<boolean> {
    const thread = this.threadOf(order);
    // Taken off the list first so the message is not shown as failed while it is being sent;
    // another failure puts it back under the same id. `deliver` notifies at its start, which
    // covers this change.
    thread.failedSends = thread.failedSends.filter((entry) => entry.localId !== failed.localId);
    return this.deliver(failed, token, order);
  }

  discardSend(failed: FailedSend, order: ChatOrder | null): void {
    const thread = this.threadOf(order);
    thread.failedSends = thread.failedSends.filter((entry) => entry.localId !== failed.localId);
    this.notifyListeners();
  }

  async pickFromCamera(): Promise<void> {
    const picked = await (await this.imagePicker()).pickImage("camera", IMAGE_OPTIONS);
    if (!picked) return;
    // The camera adds to the pictures already picked, whereas the gallery choice below replaces
    // the whole list.
    this.pickedImages = [...this.pickedImages, picked];
    this.notifyListeners();
  }

  async onPickImage(): Promise<void> {
    this.pickedImages = await (await this.imagePicker()).pickMultiImage(IMAGE_OPTIONS);
    this.notifyListeners();
  }

  removeImage(index: number): void {
    // An index outside the list changes nothing and notifies nobody.
    if (index < 0 || index >= this.pickedImages.length) return;
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Asks for the microphone and starts a note; a refusal leaves recording idle. */
  async startRecording(): Promise<void> {
    try {
      if (!(await this.recorder.hasPermission())) return;
      const path = `rec_${Date.now()}`;
      // The flags are set only after the recorder has started, so an error here leaves recording
      // idle.
      await this.recorder.start(path);
      this.isRecording = true;
      this.isRecordingPaused = false;
      this.recordingPath = path;
      this.recordingDuration = 0;
      this.startTimer();
      this.notifyListeners();
    } catch (error) {
      console.warn(`⚠️ Start recording error: ${error}`);
    }
  }

  async pauseRecording(): Promise<void> {
    await this.recorder.pause();
    this.isRecordingPaused = true;
    // A part of a second is not carried over: pausing after 3.7 s leaves the count at 3, and
    // resuming begins a full new second.
    this.stopTimer();
    this.notifyListeners();
  }

  async resumeRecording(): Promise<void> {
    await this.recorder.resume();
    this.isRecordingPaused = false;
    this.startTimer();
    this.notifyListeners();
  }

  /** Ends the note and answers it; null when nothing was recorded. */
  async stopRecording(): Promise<VoiceRecording | null> {
    // Stopped before the wait, so the count does not grow while the recorder finishes.
    this.stopTimer();
    let recording: VoiceRecording | null = null;
    try {
      recording = await this.recorder.stop();
    } catch (error) {
      console.warn(`⚠️ Stop recording error: ${error}`);
    }
    if (recording) this.recordingPath = recording.path;
    // Reached after an error too, so the screen does not stay in recording mode.
    this.isRecording = false;
    this.isRecordingPaused = false;
    this.notifyListeners();
    return recording;
  }

  async cancelRecording(): Promise<void> {
    this.stopTimer();
    // A failing cancel is only logged, and the flags below are still cleared.
    await this.recorder.cancel().catch((error) => console.warn(`⚠️ Cancel recording error: ${error}`));
    this.isRecording = false;
    this.isRecordingPaused = false;
    this.notifyListeners();
  }

  /** Reads the stored count again: the service worker may have raised it meanwhile. */
  async reloadUnreadCountFromPrefs(): Promise<void> {
    try {
      await this.preferences.reloadKey(UNREAD_CHAT_COUNT_KEY);
    } catch (error) {
      console.warn(`⚠️ The unread chat count was not read again: ${error}`);
    }
    // If the reload failed, this is the value the store already had; a missing count reads as 0.
    this.unreadCount = this.preferences.getInt(UNREAD_CHAT_COUNT_KEY) ?? 0;
    this.notifyListeners();
  }

  async resetUnreadCount(): Promise<void> {
    this.unreadCount = 0;
    await this.preferences.setInt(UNREAD_CHAT_COUNT_KEY, 0);
    this.notifyListeners();
  }

  /** Sign-out: the conversations, the picked pictures and the count go with the customer. */
  async clearForSignOut(): Promise<void> {
    // Without this the next customer's first page would be merged into the previous customer's
    // messages.
    this.threads.clear();
    this.pickedImages = [];
    this.activeOrder = null;
    if (this.isRecording) await this.cancelRecording();
    // Also notifies the listeners, which makes the cleared threads and pictures visible.
    await this.resetUnreadCount();
  }

  override dispose(): void {
    this.stopConnectivity();
    this.stopTimer();
    this.recorder.dispose();
    super.dispose();
  }

  /**
   * The shared path of first sends and retries. It tells listeners at once that a send is running,
   * and answers whether the message went out.
   */
  private async deliver(send: FailedSend, token: string, order: ChatOrder | null): Promise<boolean> {
    this.isSending = true;
    this.notifyListeners();
    const orderId = order?.id == null || String(order.id) === "" ? undefined : Number(order.id);
    const answer = await this.repo.sendMessage({
      message: send.text,
      images: send.images,
      voice: send.extras.voiceAttachment ?? null,
      token,
      orderId,
      latitude: orderId === undefined ? undefined : send.extras.latitude,
      longitude: orderId === undefined ? undefined : send.extras.longitude,
      locationLabel: send.extras.locationLabel,
    });
    this.setOnline(answer.isSuccess, false);
    if (answer.isSuccess) {
      // Forced, since a recent poll would otherwise hold it back. It is awaited before `isSending`
      // falls, so the refreshed thread is in place when the sending state ends.
      await this.getMessages(order, false, { force: true });
    } else {
      console.warn(`⚠️ Error sending message: ${answer.error}`);
      this.threadOf(order).failedSends.push(send);
    }
    this.isSending = false;
    this.notifyListeners();
    return answer.isSuccess;
  }

  /**
   * Creates the thread at its first use, so callers can write to it straight away.
   */
  private threadOf(order: ChatOrder | null): ChatThread {
    const key = chatConversationKey(order);
    let thread = this.threads.get(key);
    if (!thread) {
      thread = new ChatThread();
      this.threads.set(key, thread);
    }
    return thread;
  }

  /** Answers whether the flag changed; notifies at once unless told to leave that to the caller. */
  private setOnline(online: boolean, notify = true): boolean {
    // An unchanged value notifies nobody, so repeated failures do not redraw the screen.
    if (this.isOnline === online) return false;
    this.isOnline = online;
    if (notify) this.notifyListeners();
    return true;
  }

  private startTimer(): void {
    // Clears an earlier interval first; two running together would count double.
    this.stopTimer();
    this.recordingTimer = setInterval(() => {
      this.recordingDuration += 1;
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.recordingTimer !== null) clearInterval(this.recordingTimer);
    this.recordingTimer = null;
  }
}
