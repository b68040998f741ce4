/*
 * Renders a voice call from the state holder that `useOrderCalls` returns and sends each button
 * press back to that holder. The phase decides the title, the status text and which set of buttons
 * is shown. Effects tied to the phase start and stop the ring and take the page off the navigator
 * once the call is idle, while a timer keeps the talk time moving. When the page unmounts it stops
 * the ring and tells its opener whether the call still runs, and the opener uses that answer to
 * show the page again.
 */
import { Mic, MicOff, Phone, PhoneOff, Smartphone, UserRound, Volume2 } from "lucide-react";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { callRing, useOrderCalls } from "../orderCallState.ts";
import type { OrderCallProvider } from "../providers/OrderCallProvider.ts";
import { formatTalkTime } from "./callTime.ts";
import styles from "./OrderCallScreen.module.css";

/**
 * The order of the checks sets the priority: reconnecting hides every phase text, and a poor
 * network replaces the clock, but only during a running call.
 */
function statusText(calls: OrderCallProvider): ReactNode {
  if (calls.isReconnecting) return getTranslated("reconnecting");
  if (calls.isPoorNetwork && calls.phase === "inCall") return getTranslated("poor_connection");
  switch (calls.phase) {
    case "incoming":
      return getTranslated("incoming_voice_call");
    case "outgoing":
    case "connecting":
      return getTranslated("calling");
    case "ringing":
      return getTranslated("ringing");
    case "inCall":
      return (
        <time className={styles.clock} dir="ltr" data-testid="call-talk-time">
          {formatTalkTime(calls.elapsed)}
        </time>
      );
    // Reached when the call has ended, and also when it is idle, for the moment before the page is
    // popped.
    default:
      return getTranslated("call_ended");
  }
}

/**
 * `pressed` is left out for plain actions, so React writes no `aria-pressed` and the button isn't
 * announced as a toggle. The icon is hidden from assistive technology, which leaves `label` as the
 * button's name.
 */
function RoundButton(props: {
  label: string;
  icon: ReactNode;
  tone: "end" | "accept" | "plain" | "on";
  large?: boolean;
  pressed?: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.round} ${styles[props.tone]} ${props.large ? styles.large : ""}`}
      aria-pressed={props.pressed}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <span className={styles.disc} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

function IncomingActions({ calls }: { calls: OrderCallProvider }) {
  return (
    <div className={styles.incomingRow}>
      <RoundButton
        label={getTranslated("decline")}
        icon={<PhoneOff />}
        tone="end"
        large
        onClick={() => void calls.rejectIncoming()}
        testId="call-decline"
      />
      <RoundButton
        label={getTranslated("accept")}
        icon={<Phone />}
        tone="accept"
        large
        onClick={() => void calls.acceptIncoming()}
        testId="call-accept"
      />
    </div>
  );
}

/**
 * Serves each phase other than incoming, so an outgoing call that is still ringing can be muted or
 * ended from here too.
 */
function InCallActions({ calls }: { calls: OrderCallProvider }) {
  return (
    <div className={styles.inCall}>
      <div className={styles.controls}>
        <RoundButton
          label={getTranslated("mute")}
          icon={calls.isMuted ? <MicOff /> : <Mic />}
          tone={calls.isMuted ? "on" : "plain"}
          pressed={calls.isMuted}
          onClick={() => void calls.toggleMute()}
          testId="call-mute"
        />
        {/* A browser that cannot choose its audio output has no speaker switch. */}
        {calls.canChooseSpeaker && (
          <RoundButton
            label={getTranslated("speaker")}
            icon={calls.isSpeakerOn ? <Volume2 /> : <Smartphone />}
            tone={calls.isSpeakerOn ? "on" : "plain"}
            pressed={calls.isSpeakerOn}
            onClick={() => void calls.toggleSpeaker()}
            testId="call-speaker"
          />
        )}
      </div>
      <RoundButton
        label={getTranslated("end_call")}
        icon={<PhoneOff />}
        tone="end"
        large
        onClick={() => void calls.hangup()}
        testId="call-end"
      />
    </div>
  );
}

/**
 * The page of a voice call with the courier; it closes itself when the call is over.
 * `onGone` hears that it went, and whether the call still runs (the page was left another way).
 */
export function OrderCallScreen({ onGone }: { onGone: (callGoesOn: boolean) => void }) {
  const calls = useOrderCalls();
  // The count itself is never read; raising it forces a render, and each render reads
  // `calls.elapsed` afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Tells the page's own closing from being left another way. A ref fits because setting it causes
  // no render and the unmount cleanup reads its latest value.
  const closing = useRef(false);
  const { phase } = calls;

  // Without this the clock would stand still between the holder's own changes, as time passing is
  // not a change of phase.
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);

  // The ring plays once for an offered call, whatever the page renders meanwhile.
  useEffect(() => {
    // The stop also runs when the page mounts in another phase, so it has to be harmless with no
    // ring playing.
    if (phase === "incoming") void callRing.setPlaying();
    else void callRing.stop();
  }, [phase]);

  // Only idle closes the page; an ended call keeps it on screen with its closing text until the
  // holder moves on to idle.
  useEffect(() => {
    if (phase !== "idle") return;
    // Must be set before the pop, because the unmount that follows reads it to report that the
    // call is over.
    closing.current = true;
    const navigator = getRootNavigator();
    if (navigator?.canPop) navigator.pop();
  }, [phase]);

  // Only the cleanup matters here. It reads `calls.phase` at the time it runs, not the `phase` of
  // some earlier render. `onGone` has to be a stable function: a new one on each render would run
  // the cleanup, stopping the ring and reporting the page gone while it is still shown.
  useEffect(
    () => () => {
      void callRing.stop();
      onGone(!closing.current && calls.phase !== "idle" && calls.phase !== "ended");
    },
    [calls, onGone],
  );

  // Can be missing, hence the optional reads below. An empty peer name gives way to the courier's
  // label, while the order line is left out only for a null or undefined id.
  const record = calls.call;
  // Besides the styling, this decides `aria-live`: the plain running clock is kept silent, or a
  // screen reader could announce every second, while a warning is still read out.
  const warning = calls.isReconnecting || calls.isPoorNetwork;
  return (
    <section className={styles.page} aria-labelledby="call-title" data-testid="call-page" data-phase={phase}>
      <h1 id="call-title" className={styles.title} data-testid="call-title">
        {getTranslated(phase === "incoming" ? "incoming_call_from_delivery_man" : "voice_call")}
      </h1>
      <span className={styles.avatar} aria-hidden="true">
        <UserRound />
      </span>
      <p className={styles.peer} data-testid="call-peer">
        {record?.peerDisplayName || getTranslated("delivery_man")}
      </p>
      {record?.orderId != null && (
        <p className={styles.order} data-testid="call-order">
          {getTranslated("order_id")} <bdi>#{record.orderId}</bdi>
        </p>
      )}
      <p
        className={`${styles.status} ${warning ? styles.warning : ""}`}
        data-testid="call-status"
        aria-live={phase === "inCall" && !warning ? "off" : "polite"}
      >
        {statusText(calls)}
      </p>
      <div className={styles.spacer} />
      {phase === "incoming" ? <IncomingActions calls={calls} /> : <InCallActions calls={calls} />}
    </section>
  );
}
