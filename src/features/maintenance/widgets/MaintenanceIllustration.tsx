/*
 * Draws a fixed SVG picture inside IllustrationFrame, with `size` handed on to the frame and 200
 * as its default. The awning follows the theme's primary colour, while the gear and spanner have
 * fixed colours.
 */
import { IllustrationFrame } from "../../../common/widgets/IllustrationFrame.tsx";

/** A shop awning with a spanner and a gear: the shop is being worked on. */
export function MaintenanceIllustration({ size = 200 }: { size?: number }) {
  // Later shapes paint over earlier ones, so their order matters. The gear's group is moved to
  // 132,128 first, so each tooth rotates about the gear's centre; a tooth spans 18 to 28 units
  // from it and overlaps the disc of radius 22 by 4, leaving no gap.
  return (
    <IllustrationFrame size={size}>
      <rect
        x="42"
        y="78"
        width="116"
        height="78"
        rx="8"
        fill="#ffffff"
        stroke="var(--color-primary)"
        strokeWidth="4"
      />
      <path d="M36 78h128l-10-30H46z" fill="var(--color-primary)" />
      <path
        d="M62 48l-6 30M86 48l-2 30M114 48l2 30M138 48l6 30"
        stroke="#ffffff"
        strokeWidth="3"
        opacity="0.6"
      />
      <rect x="86" y="112" width="28" height="44" rx="3" fill="var(--color-primary)" opacity="0.25" />
      <g transform="translate(132 128)">
        <circle r="22" fill="#f4a72c" />
        <circle r="8" fill="#ffffff" />
        {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
          <rect
            key={angle}
            x="-4"
            y="-28"
            width="8"
            height="10"
            rx="2"
            fill="#f4a72c"
            transform={`rotate(${angle})`}
          />
        ))}
      </g>
      <path
        d="M58 118l22 22m-30-30a10 10 0 0 0 14 12l20 20a5 5 0 0 0 7-7l-20-20a10 10 0 0 0-12-14l6 6-3 5-5 3z"
        fill="#1b1f24"
        opacity="0.75"
      />
    </IllustrationFrame>
  );
}
