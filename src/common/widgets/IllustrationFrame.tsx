import type { ReactNode } from "react";

/** The square drawing area of the app's illustrations, on a faint disc of the primary colour. */
export function IllustrationFrame({
  size,
  discCenterY = 100,
  children,
}: {
  size: number | string;
  discCenterY?: number;
  children: ReactNode;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden="true">
      <circle cx="100" cy={discCenterY} r="92" fill="var(--color-primary)" opacity="0.08" />
      {children}
    </svg>
  );
}
