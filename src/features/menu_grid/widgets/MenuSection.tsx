/*
 * Wraps the tiles passed as children in the shared cart section parts, so a menu section is built
 * from the same shell, header and body. It holds no state; the caption is handed to the header as
 * its title and is expected to be ready for display.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CartSectionBody } from "../../../common/widgets/section/CartSectionBody.tsx";
import { CartSectionHeader } from "../../../common/widgets/section/CartSectionHeader.tsx";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import type { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";

/** One section card of the menu grid. */
export function MenuSection({
  icon,
  caption,
  accent,
  children,
}: {
  icon: LucideIcon;
  caption: string;
  accent: SectionAccent;
  children: ReactNode;
}) {
  return (
    <CartSectionShell>
      <CartSectionHeader icon={icon} title={caption} accent={accent} />
      <CartSectionBody>{children}</CartSectionBody>
    </CartSectionShell>
  );
}
