/*
 * Holds what both chat screens share: the polling timer, the message list with its failed sends,
 * and the input area for text, pictures and voice. The components read messages, sending and
 * recording state and picked pictures from the chat object and call it to act, while the typed
 * text lives in the input area alone. When the chat object notifies its listeners, the list
 * scrolls to the newest message. Pictures held in memory are shown through temporary object URLs,
 * which are revoked once the picture array is replaced or the component goes.
 */
import { Camera, Image as ImageIcon, MapPin, Mic, Pause, Send, Smile, Trash2, X } from "lucide-react";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";
import { presentOverlay, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { PickedImage } from "../../../platform/image_picker/types.ts";
import { platform } from "../../../platform/platform.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { useChat } from "../chatState.ts";
import type { FailedSend } from "../providers/ChatProvider.ts";
import styles from "./ChatConversation.module.css";
import sheetStyles from "./ChatWidgets.module.css";
import { type ChatImageBases, MessageBubbleWidget } from "./MessageBubbleWidget.tsx";
import { clockText } from "./VoicePlayerWidget.tsx";

const POLL_MS = 7000;

/**
 * `chat` and `deliveryMan` are bare folders to which a file name is still to be added, while
 * `shopLogo` and `myPicture` are already joined. Base "img" and file "a.png" give "img/a.png";
 * with config and profile both missing, the joined ones are just "/", not an empty string.
 */
function useImageBases(): ChatImageBases {
  const config = useSelect(ShopConfigHolder, (holder) => holder.configModel);
  const myImage = useSelect(ProfileProvider, (profile) => profile.userInfoModel?.image ?? "");
  const urls = config?.baseUrls;
  return {
    chat: urls?.chatImageUrl ?? "",
    shopLogo: `${urls?.ecommerceImageUrl ?? ""}/${laterConfig(config)?.ecommerceLogo ?? ""}`,
    deliveryMan: urls?.deliveryManImageUrl ?? "",
    myPicture: `${urls?.customerImageUrl ?? ""}/${myImage ?? ""}`,
  };
}

/** Polls the conversation every 7 s while `active` says so, skipping while a send or a fetch runs. */
export function useChatPolling(order: ChatOrder | null, active: () => boolean): void {
  const chat = useChat();
  // The ref carries the newest callback into the timer. Callers pass a fresh function on each
  // render, so listing `active` as a dependency would restart the 7 s wait every time and frequent
  // renders could keep a poll from ever running.
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(() => {
    const timer = setInterval(() => {
      if (!activeRef.current() || document.visibilityState === "hidden") return;
      // A skipped tick is dropped, not queued: if a fetch is still running at 7 s, the next
      // attempt comes at 14 s. This keeps a poll from overlapping a send or another fetch of the
      // same conversation.
      if (chat.isSending || chat.isLoadingFor(order) || chat.isFetchingFor(order)) return;
      void chat.getMessages(order, false);
    }, POLL_MS);
    // A different `order` object also ends this timer and starts a new one, even if it describes
    // the same order, so callers should pass a stable reference.
    return () => clearInterval(timer);
  }, [chat, order]);
}

function FailedBubble({ failed, order }: { failed: FailedSend; order: ChatOrder | null }) {
  const chat = useChat();
  const auth = useRead(AuthProvider);
  const thumbnails = useObjectUrls(failed.images);
  // Typed text wins over the voice label. A send with pictures only gives an empty string, and the
  // bubble then shows just the thumbnails.
  const what = failed.text.trim() || (failed.extras.voiceAttachment ? getTranslated("voice_message") : "");
  return (
    <div className={styles.failedRow} data-testid="chat-failed">
      <div className={styles.failedBubble}>
        {what && <span>{what}</span>}
        {thumbnails.length > 0 && (
          <span className={styles.failedPictures}>
            {thumbnails.map((url) => (
              <img key={url} src={url} alt="" />
            ))}
          </span>
        )}
      </div>
      <span className={styles.failedNote}>
        {getTranslated("message_not_sent")}
        <button
          type="button"
          disabled={chat.isSending}
          onClick={async () => {
            // The sound plays only when `retrySend` resolves to a truthy value; otherwise the
            // retry ends silently.
            if (await chat.retrySend(failed, auth.getUserToken(), order)) SoundHelper.playMessage();
          }}
        >
          {getTranslated("retry")}
        </button>
        <button type="button" onClick={() => chat.discardSend(failed, order)}>
          {getTranslated("delete")}
        </button>
      </span>
    </div>
  );
}

/** The messages, newest at the bottom; it follows the newest message on every change. */
export function ChatMessageList({
  order,
  isAdminChat,
  orderStatus = null,
  onScroll,
}: {
  order: ChatOrder | null;
  isAdminChat: boolean;
  /**
   * Passed on to the message bubbles; the shop conversation leaves it out, so they get null there.
   */
  orderStatus?: string | null;
  onScroll?: () => void;
}) {
  const chat = useChat();
  const bases = useImageBases();
  const list = useRef<HTMLDivElement>(null);
  // Null means there is no list to show yet and leads to the loader branch below; an empty array
  // is a loaded conversation and renders an empty log.
  const messages = chat.messagesFor(order);
  const failed = chat.failedSendsFor(order);

  useEffect(() => {
    const stop = chat.addListener(() => {
      // The 100 ms wait gives React time to render the change before scrolling. Offset 0 is the
      // newest message because the list is laid out from the bottom up. The optional call covers a
      // list that is still loading, or one that was unmounted during the wait.
      setTimeout(() => list.current?.scrollTo({ top: 0, behavior: "smooth" }), 100);
    });
    return stop;
  }, [chat]);

  if (messages === null)
    return (
      <div className={styles.list} data-testid="chat-messages">
        {chat.isLoadingFor(order) && <CustomLoaderWidget />}
      </div>
    );
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="chat-messages"
      role="log"
      aria-label={getTranslated("messages")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the log scrolls with the keyboard
      tabIndex={0}
      onScroll={onScroll}
    >
      {/* Reversed: the first child sits at the bottom. */}
      {failed
        .slice()
        .reverse()
        .map((entry) => (
          <FailedBubble key={entry.localId} failed={entry} order={order} />
        ))}
      {chat.isSending && <p className={styles.sending}>{getTranslated("sending")}</p>}
      {messages.map((message, index) => (
        <MessageBubbleWidget
          key={message.id ?? `at-${index}`}
          message={message}
          isAdminChat={isAdminChat}
          orderStatus={orderStatus}
          bases={bases}
        />
      ))}
    </div>
  );
}

/**
 * Makes one object URL per picture, in the same order, so an index into the result is also an
 * index into `images`. The memo depends on the array's identity: a replaced array gives new URLs,
 * but one changed in place would keep the old thumbnails.
 */
function useObjectUrls(images: readonly PickedImage[]): string[] {
  const urls = useMemo(
    () =>
      images.map((image) =>
        URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType })),
      ),
    [images],
  );
  // The clean-up closes over the URLs of its own render, so after a change it revokes the previous
  // set and not the one now displayed. Without it, the browser would hold the picture data until
  // the page is unloaded.
  useEffect(
    () => () => {
      for (const url of urls) URL.revokeObjectURL(url);
    },
    [urls],
  );
  return urls;
}

function AttachSheet({
  withLocation,
  onChoice,
}: {
  withLocation: boolean;
  onChoice: (choice: string) => void;
}) {
  const close = useDialogClose();
  // The first item of each row does three jobs: React key, translation key and the value handed to
  // `onChoice`. Renaming one means changing the handler in `ChatInputArea` and the translations
  // too.
  const rows: Array<[string, ReactNode]> = [
    ["gallery", <ImageIcon key="gallery" size={22} aria-hidden="true" />],
    ["camera", <Camera key="camera" size={22} aria-hidden="true" />],
  ];
  if (withLocation)
    rows.push(["share_precise_location", <MapPin key="location" size={22} aria-hidden="true" />]);
  return (
    <div className={sheetStyles.sheet} data-testid="chat-attach-sheet">
      <span className={sheetStyles.handle} aria-hidden="true" />
      {rows.map(([key, icon]) => (
        <button
          key={key}
          type="button"
          className={sheetStyles.sheetRow}
          onClick={() => {
            // The sheet is told to close before the choice is handled, so it does not stay open
            // behind a picker or a permission request.
            close();
            onChoice(key);
          }}
        >
          {icon}
          {getTranslated(key)}
        </button>
      ))}
    </div>
  );
}

/**
 * The picked-picture strip, the text field (or the recording bar) and the one
 * action button: send, record, or a spinner while a send runs.
 */
export function ChatInputArea({
  order,
  withSmiley,
  onShareLocation,
}: {
  order: ChatOrder | null;
  withSmiley: boolean;
  /** The courier chat shares the customer's location from the attach sheet. */
  onShareLocation?: () => void;
}) {
  const chat = useChat();
  const auth = useRead(AuthProvider);
  const [text, setText] = useState("");
  const fieldId = useId();
  const thumbnails = useObjectUrls(chat.pickedImages);
  // A running recording counts as content, so the action button offers to send it. Spaces alone do
  // not: a field holding "  " with no pictures still shows the microphone.
  const hasContent = text.trim() !== "" || chat.pickedImages.length > 0 || chat.isRecording;

  const act = async () => {
    const token = auth.getUserToken();
    // This must be tested before `hasContent`, which is also true while recording; in the other
    // order a recording would never be stopped and sent. If stopping yields no recording, nothing
    // is sent.
    if (chat.isRecording) {
      const recording = await chat.stopRecording();
      if (!recording) return;
      await chat.sendMessage("", token, order, { voiceAttachment: recording });
      SoundHelper.playMessage();
    } else if (hasContent) {
      const message = text.trim();
      // Cleared before the wait, so the field is free at once and anything typed while the send
      // runs is not wiped when it ends. The trimmed copy in `message` is what goes out; picked
      // pictures are not passed, as they are kept on the chat object.
      setText("");
      await chat.sendMessage(message, token, order);
      SoundHelper.playMessage();
    } else {
      // The vibration itself is not awaited, but the check for a vibrator is, so recording starts
      // only after that answer has arrived.
      if (await platform.vibration.hasVibrator()) void platform.vibration.vibrate(50);
      await chat.startRecording();
    }
  };

  const openAttachSheet = () =>
    void presentOverlay(
      <AttachSheet
        withLocation={onShareLocation !== undefined}
        onChoice={(choice) => {
          // The last branch takes whatever is neither gallery nor camera. That can only be the
          // location row, which `AttachSheet` lists just when `onShareLocation` was given.
          if (choice === "gallery") void chat.onPickImage();
          else if (choice === "camera") void chat.pickFromCamera();
          else onShareLocation?.();
        }}
      />,
      { kind: "sheet", dismissible: true, isFlip: false, isScrollControlled: false, refusesBack: false },
    );

  return (
    <div className={styles.inputArea} data-testid="chat-input">
      {thumbnails.length > 0 && (
        <ul className={styles.strip} aria-label={getTranslated("pictures")}>
          {thumbnails.map((url, index) => (
            <li key={url} className={styles.thumb}>
              <img src={url} alt="" />
              <button
                type="button"
                className={styles.thumbClose}
                aria-label={getTranslated("remove")}
                onClick={() => chat.removeImage(index)}
              >
                <X size={14} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.inputRow}>
        <div className={styles.box}>
          {chat.isRecording ? (
            <div className={styles.recording} data-testid="chat-recording">
              <button
                type="button"
                className={styles.iconButton}
                aria-label={getTranslated("delete")}
                onClick={() => void chat.cancelRecording()}
              >
                <Trash2 size={20} aria-hidden="true" />
              </button>
              <Mic size={18} aria-hidden="true" />
              <span dir="ltr" data-testid="chat-recording-time">
                {clockText(chat.recordingDuration * 1000)}
              </span>
              <span className={styles.spacer} />
              <button
                type="button"
                className={styles.iconButtonPlain}
                aria-label={getTranslated(chat.isRecordingPaused ? "resume" : "pause")}
                onClick={() => void (chat.isRecordingPaused ? chat.resumeRecording() : chat.pauseRecording())}
              >
                {chat.isRecordingPaused ? (
                  <Mic size={20} aria-hidden="true" />
                ) : (
                  <Pause size={20} aria-hidden="true" />
                )}
              </button>
            </div>
          ) : (
            <>
              {withSmiley && (
                <span className={styles.smiley} aria-hidden="true">
                  <Smile size={20} />
                </span>
              )}
              <label htmlFor={fieldId} className={styles.hidden}>
                {getTranslated("type_here")}
              </label>
              <textarea
                id={fieldId}
                className={styles.field}
                rows={1}
                placeholder={getTranslated("type_here")}
                value={text}
                onChange={(event) => setText(event.target.value)}
                onKeyDown={(event) => {
                  // Enter sends on a keyboard; Shift+Enter starts a new line.
                  if (
                    event.key === "Enter" &&
                    !event.shiftKey &&
                    !event.nativeEvent.isComposing &&
                    hasContent
                  ) {
                    // Reached only with content, so Enter in an empty field cannot start a
                    // recording by way of `act`. An Enter that confirms an input method's
                    // composition is left out as well, since it belongs to the word being typed.
                    event.preventDefault();
                    // During a send the key is still swallowed but does nothing: no line break is
                    // added, the text stays in the field and no second send starts.
                    if (!chat.isSending) void act();
                  }
                }}
                data-testid="chat-field"
              />
              {text === "" && (
                <>
                  <button
                    type="button"
                    className={styles.iconButtonPlain}
                    aria-label={getTranslated("attach")}
                    onClick={openAttachSheet}
                    data-testid="chat-attach"
                  >
                    <ImageIcon size={20} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className={styles.iconButtonPlain}
                    aria-label={getTranslated("camera")}
                    onClick={() => void chat.pickFromCamera()}
                  >
                    <Camera size={20} aria-hidden="true" />
                  </button>
                </>
              )}
            </>
          )}
        </div>
        {chat.isSending ? (
          <span className={styles.spinner} role="status" aria-label={getTranslated("sending")} />
        ) : (
          <button
            type="button"
            className={styles.action}
            aria-label={getTranslated(hasContent ? "send" : "record_voice_message")}
            onClick={() => void act()}
            data-testid="chat-action"
            data-action={hasContent ? "send" : "record"}
          >
            {hasContent ? <Send size={20} aria-hidden="true" /> : <Mic size={20} aria-hidden="true" />}
          </button>
        )}
      </div>
    </div>
  );
}
