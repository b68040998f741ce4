import { type RefObject, useEffect, useRef } from "react";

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
 * Types the sentences one character at a time into the element, holds each, erases it and goes on to
 * the next, without end. A new first sentence while the old one is on screen is typed at its next turn;
 * before it started, at once. The text is written to the element itself: a render every 80 ms would
 * start every other render of the page over, and a page opened meanwhile would wait for a pause.
 */
export function useTypingLoop(sentences: readonly string[], target: RefObject<HTMLElement | null>): void {
  const current = useRef(sentences);
  current.current = sentences;
  const loop = useRef<Loop>({ index: 0, count: 0, phase: "pausing" });
  const restart = useRef<((next: Loop) => void) | null>(null);
  const first = sentences[0];
  const firstTyped = useRef(first);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      const { index, count } = loop.current;
      if (target.current) target.current.textContent = (current.current[index] ?? "").slice(0, count);
    };
    const go = (next: Loop) => {
      loop.current = next;
      show();
      schedule();
    };
    const after = (ms: number, next: Loop) => {
      timer = setTimeout(() => go(next), ms);
    };
    function schedule() {
      const now = loop.current;
      const length = current.current[now.index]?.length ?? 0;
      if (now.phase === "pausing") return after(pauseMs, { ...now, phase: "typing" });
      if (now.phase === "typing") {
        return now.count < length
          ? after(charMs, { ...now, count: now.count + 1 })
          : after(holdMs, { ...now, phase: "erasing" });
      }
      return now.count > 0
        ? after(charMs, { ...now, count: now.count - 1 })
        : after(pauseMs, { index: (now.index + 1) % current.current.length, count: 0, phase: "typing" });
    }
    restart.current = (next) => {
      clearTimeout(timer);
      go(next);
    };
    show();
    schedule();
    return () => {
      clearTimeout(timer);
      restart.current = null;
    };
  }, [target]);

  useEffect(() => {
    if (firstTyped.current === first) return;
    firstTyped.current = first;
    const now = loop.current;
    if (now.index === 0 && now.phase !== "pausing")
      restart.current?.({ index: 1 % current.current.length, count: 0, phase: "typing" });
  }, [first]);
}
