import { useEffect, useRef, useState } from "react";

const charMs = 80;
const holdMs = 2000;
const pauseMs = 300;

interface Loop {
  index: number;
  count: number;
  /** "pausing" only before the very first sentence; later pauses follow an erase. */
  phase: "pausing" | "typing" | "erasing";
}

/**
 * Types the sentences one character at a time, holds each, erases it and goes on to the next, without end.
 * A new first sentence while the old one is on screen is typed at its next turn; before it started, at once.
 */
export function useTypingLoop(sentences: readonly string[]): string {
  const [loop, setLoop] = useState<Loop>({ index: 0, count: 0, phase: "pausing" });
  const current = useRef(sentences);
  const first = current.current[0];
  current.current = sentences;

  if (first !== sentences[0] && loop.index === 0 && loop.phase !== "pausing") {
    setLoop({ index: 1 % sentences.length, count: 0, phase: "typing" });
  }

  useEffect(() => {
    const length = current.current[loop.index]?.length ?? 0;
    const after = (ms: number, next: Loop) => {
      const timer = setTimeout(() => setLoop(next), ms);
      return () => clearTimeout(timer);
    };
    if (loop.phase === "pausing") return after(pauseMs, { ...loop, phase: "typing" });
    if (loop.phase === "typing") {
      return loop.count < length
        ? after(charMs, { ...loop, count: loop.count + 1 })
        : after(holdMs, { ...loop, phase: "erasing" });
    }
    return loop.count > 0
      ? after(charMs, { ...loop, count: loop.count - 1 })
      : after(pauseMs, { index: (loop.index + 1) % current.current.length, count: 0, phase: "typing" });
  }, [loop]);

  return (sentences[loop.index] ?? "").slice(0, loop.count);
}
