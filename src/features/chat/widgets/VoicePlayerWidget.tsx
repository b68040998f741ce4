/*
 * Plays a voice note through a hidden audio element with a play button, a seek slider and a clock.
 * The element is the source of truth: its events write the playing flag, length and position into
 * state, and the controls are drawn from that state. Lengths and positions are held in whole
 * milliseconds, while the element counts in seconds.
 */
import { Pause, Play } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ChatWidgets.module.css";

/** Minutes (modulo 60) and seconds, two digits each: 01:05. */
export function clockText(milliseconds: number): string {
  // 65,400 ms gives 65 whole seconds, shown as 01:05. The minutes wrap at sixty, so 3,600,000 ms
  // shows 00:00.
  const seconds = Math.floor(milliseconds / 1000);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** Plays one voice note; each bubble has its own player. */
export function VoicePlayerWidget({ url }: { url: string }) {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);

  useEffect(() => () => audio.current?.pause(), []);

  const toggle = async () => {
    const player = audio.current;
    if (!player) return;
    // Neither branch sets the flag; the play and pause events do, so pauses made by the browser
    // also reach the button.
    if (playing) return player.pause();
    try {
      // The browser may refuse playback by rejecting this promise, and the click handler discards
      // toggle's own promise, so the rejection is caught here.
      await player.play();
    } catch (error) {
      console.warn(`⚠️ Audio play error: ${error}`);
    }
  };

  // Keeps the slider's range above zero until the length is known.
  const max = durationMs > 0 ? durationMs : 1;
  return (
    <div className={styles.voice} data-testid="chat-voice">
      {/* biome-ignore lint/a11y/useMediaCaption: a voice note has no words to caption */}
      <audio
        ref={audio}
        src={url}
        preload="metadata"
        onLoadedMetadata={(event) => {
          const seconds = event.currentTarget.duration;
          // The length can be NaN or Infinity while unknown; such values are skipped, and a later
          // duration change may bring a finite one.
          if (Number.isFinite(seconds)) setDurationMs(Math.round(seconds * 1000));
        }}
        onDurationChange={(event) => {
          const seconds = event.currentTarget.duration;
          if (Number.isFinite(seconds)) setDurationMs(Math.round(seconds * 1000));
        }}
        onTimeUpdate={(event) => setPositionMs(Math.round(event.currentTarget.currentTime * 1000))}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          setPositionMs(0);
        }}
      />
      <button
        type="button"
        className={styles.roundButton}
        aria-label={getTranslated(playing ? "pause" : "play")}
        onClick={() => void toggle()}
      >
        {playing ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </button>
      <input
        type="range"
        min={0}
        max={max}
        value={Math.min(positionMs, max)}
        aria-label={getTranslated("voice_message")}
        onChange={(event) => {
          const target = Number(event.target.value);
          // Moves the controlled slider at once instead of waiting for the next time update.
          setPositionMs(target);
          if (audio.current) audio.current.currentTime = target / 1000;
        }}
      />
      <span className={styles.voiceTime} dir="ltr">
        {clockText(playing ? positionMs : durationMs)}
      </span>
    </div>
  );
}
