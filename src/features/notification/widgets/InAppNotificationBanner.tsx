/*
 * Renders a banner that leaves in two steps: a state flag switches on the leaving style, and the
 * end of its animation reports the dismissal. The close button and the parent's ref handle set the
 * same flag, so both routes end in one onDismissed call. The component does not remove itself; the
 * parent has to stop rendering it.
 */
import { BellRing, X } from "lucide-react";
import { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./InAppNotificationBanner.module.css";

export interface InAppNotificationBannerState {
  /** Slides the banner out, then removes it. */
  dismissAnimated(): void;
}

interface Props {
  title: string;
  body: string;
  onDismissed: () => void;
  onTap: () => void;
}

/** A push that arrived while the app is open: slides in at the top; a tap runs its action and leaves it there. */
export const InAppNotificationBanner = forwardRef<InAppNotificationBannerState, Props>(
  function InAppNotificationBanner({ title, body, onDismissed, onTap }, ref) {
    const [leaving, setLeaving] = useState(false);
    // A ref changes at once without a render, so a second animation end already finds it true and
    // onDismissed is not repeated.
    const dismissed = useRef(false);
    const finish = () => {
      if (dismissed.current) return;
      dismissed.current = true;
      onDismissed();
    };
    useImperativeHandle(ref, () => ({ dismissAnimated: () => setLeaving(true) }), []);
    return (
      <div className={styles.host}>
        <div
          className={`${styles.banner} ${leaving ? styles.leaving : ""}`}
          role="status"
          data-testid="in-app-banner"
          onAnimationEnd={() => {
            // Without this check the end of an earlier animation, such as the entrance, would
            // dismiss a banner nobody closed.
            if (leaving) finish();
          }}
        >
          <button type="button" className={styles.open} onClick={onTap}>
            <span className={styles.icon} aria-hidden="true">
              <BellRing size={22} />
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{title}</span>
              {body !== "" && <span className={styles.body}>{body}</span>}
            </span>
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label={getTranslated("close")}
            title={getTranslated("close")}
            onClick={() => setLeaving(true)}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
      </div>
    );
  },
);
