import type { ReactNode } from "react";

/** Lays numbers, prices, phone numbers and dial codes out left to right inside right-to-left text. */
export function CustomDirectionalityWidget({ child }: { child: ReactNode }) {
  return <bdi dir="ltr">{child}</bdi>;
}
