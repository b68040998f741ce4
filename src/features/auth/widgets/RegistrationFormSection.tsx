/*
 * Wraps form fields in the section shell shared with the cart: a header with icon, title and
 * optional subtitle, then the children in the body. It holds no state; the accent goes to the
 * header alone, so children that want those colours must apply them themselves.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CartSectionBody } from "../../../common/widgets/section/CartSectionBody.tsx";
import { CartSectionHeader } from "../../../common/widgets/section/CartSectionHeader.tsx";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import type { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";

/** A titled card of the sign-up forms. */
export function RegistrationFormSection({
  icon,
  title,
  subtitle,
  accent,
  children,
}: {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  accent: SectionAccent;
  children: ReactNode;
}) {
  return (
    <CartSectionShell>
      <CartSectionHeader icon={icon} title={title} subtitle={subtitle} accent={accent} />
      <CartSectionBody>{children}</CartSectionBody>
    </CartSectionShell>
  );
}
