import type { ReactNode } from "react";

/** The plain background of a page shown inside the main shell. */
export function MainShellBody({ child, backgroundColor }: { child: ReactNode; backgroundColor?: string }) {
  return (
    <div style={{ minBlockSize: "100%", background: backgroundColor ?? "var(--color-background)" }}>
      {child}
    </div>
  );
}
