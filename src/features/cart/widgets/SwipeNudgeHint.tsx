import { Hand } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import styles from "./SwipeNudgeHint.module.css";

export interface SwipeNudgeHintProps {
  children: ReactNode;
  onFinished: () => void;
  hintText: string;
}

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/** One shake of the first cart line that shows it can be swiped away, with its label. */
export function SwipeNudgeHint({ children, onFinished, hintText }: SwipeNudgeHintProps) {
  const done = useRef(false);
  const finish = useRef(onFinished);
  finish.current = onFinished;
  const fire = useRef(() => {
    if (done.current) return;
    done.current = true;
    finish.current();
  }).current;

  useEffect(() => {
    // Without motion the hint stays as long as the run would have; the timer also ends a run the browser skipped.
    const timer = setTimeout(fire, reducedMotion() ? 1400 : 2000);
    return () => clearTimeout(timer);
  }, [fire]);

  return (
    <div className={styles.hint} data-testid="cart_swipe_hint_item">
      <div className={styles.row} onAnimationEnd={(event) => event.target === event.currentTarget && fire()}>
        {children}
      </div>
      <span className={styles.label} aria-hidden="true">
        <Hand size={16} />
        {hintText}
      </span>
    </div>
  );
}
