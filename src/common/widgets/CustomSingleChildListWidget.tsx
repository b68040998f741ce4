/*
 * Lays out a fixed number of built items in a flex column or row that scrolls along its own
 * direction. There is no windowing: itemBuilder runs for every index on each render.
 */
import { Fragment, type ReactNode, useState } from "react";

export interface CustomSingleChildListWidgetProps {
  scrollDirection: "vertical" | "horizontal";
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
}

/** A short list built all at once; the count is read when the list first shows. */
export function CustomSingleChildListWidget({
  scrollDirection,
  itemBuilder,
  itemCount,
}: CustomSingleChildListWidgetProps) {
  // The initialiser runs only at mount. A list mounted with itemCount 3 keeps drawing indexes 0 to
  // 2 when the prop becomes 5; a new key on the widget makes it count afresh.
  const [indexes] = useState(() => Array.from({ length: itemCount }, (_, index) => index));
  const vertical = scrollDirection === "vertical";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        overflowX: vertical ? undefined : "auto",
        overflowY: vertical ? "auto" : undefined,
      }}
    >
      {indexes.map((index) => (
        <Fragment key={index}>{itemBuilder(index)}</Fragment>
      ))}
    </div>
  );
}
