import { useEffect, useRef, useState } from "react";

const charMs = 80;
const holdMs = 2000;
const pauseMs = 300;

type Phase = "typing" | "holding" | "erasing" | "pausing";

interface Loop {
  index: number;
  count: number;
  phase: Phase;
}

/**
 * Types the sentences one character at a time, holds each, erases it and goes on to the next, without end.
 * A new first sentence while the old one is on screen is typed at its next turn; before it started, at once.
 */
export function useTypingLoop(sentences: readonly string[]): string {
  const [loop, setLoop] = useState<Loop>({ index: 0, count: 0, phase: "pausing" });
  const first = useRef(sentences[0]);

  if (first.current !== sentences[0]) {
    first.current = sentences[0];
    const waitingToStart = loop.index === 0 && loop.phase === "pausing";
    if (loop.index === 0 && !waitingToStart)
      setLoop({ index: 1 % sentences.length, count: 0, phase: "typing" });
  }

  const sentence = sentences[loop.index] ?? "";
  useEffect(() => {
    const after = (ms: number, next: (current: Loop) => Loop) => {
      const timer = setTimeout(() => setLoop(next), ms);
      return () => clearTimeout(timer);
    };
    switch (loop.phase) {
      case "typing":
        return loop.count < sentence.length
          ? after(charMs, (l) => ({ ...l, count: l.count + 1 }))
          : after(0, (l) => ({ ...l, phase: "holding" }));
      case "holding":
        return after(holdMs, (l) => ({ ...l, phase: "erasing" }));
      case "erasing":
        return loop.count > 0
          ? after(charMs, (l) => ({ ...l, count: l.count - 1 }))
          : after(0, (l) => ({ index: (l.index + 1) % sentences.length, count: 0, phase: "pausing" }));
      case "pausing":
        return after(pauseMs, (l) => ({ ...l, phase: "typing" }));
    }
  }, [loop, sentence.length, sentences.length]);

  return sentence.slice(0, loop.count);
}
