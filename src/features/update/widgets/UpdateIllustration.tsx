/*
 * Draws the update picture as fixed SVG shapes inside a shared frame, which receives the requested
 * size.
 */
import { IllustrationFrame } from "../../../common/widgets/IllustrationFrame.tsx";

/** A phone with an arrow rising out of it: a newer version waits. */
export function UpdateIllustration({ size }: { size: string }) {
  // Later shapes paint over earlier ones, so the filled circle has to precede its white arrow. The
  // arrow runs from y 120 up to 88, which centres it on the circle at y 104.
  return (
    <IllustrationFrame size={size}>
      <rect
        x="62"
        y="30"
        width="76"
        height="140"
        rx="14"
        fill="#ffffff"
        stroke="var(--color-primary)"
        strokeWidth="5"
      />
      <rect x="88" y="40" width="24" height="5" rx="2.5" fill="var(--color-primary)" opacity="0.4" />
      <circle cx="100" cy="104" r="30" fill="var(--color-primary)" />
      <path
        d="M100 120V88m-13 13 13-13 13 13"
        stroke="#ffffff"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="150" cy="56" r="12" fill="#f4a72c" />
      <path d="M150 50v7m0 5v.5" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" />
    </IllustrationFrame>
  );
}
