/*
 * Builds one card from the shared checkout section shell, header and body, and resolves the accent
 * against the current theme before giving it to the header.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";

/**
 * An accent is a function of the theme rather than a fixed value, so callers can name one without
 * reading the theme themselves.
 */
export type AccentOf = (theme: ReturnType<typeof useSectionTheme>) => SectionAccent;

/** A titled card section of the order pages; the primary accent unless one is given. */
export function OrderDetailsSection({
  icon,
  title,
  trailing,
  accent = SectionAccent.primary,
  children,
  testId,
}: {
  icon: LucideIcon;
  title: string;
  trailing?: ReactNode;
  accent?: AccentOf;
  children: ReactNode;
  testId?: string;
}) {
  const theme = useSectionTheme();
  // The outer div exists to carry the test id; when none is given React leaves the attribute out.
  return (
    <div data-testid={testId}>
      <CheckoutSectionShell>
        <CheckoutSectionHeader icon={icon} title={title} trailing={trailing} accent={accent(theme)} />
        <CheckoutSectionBody>{children}</CheckoutSectionBody>
      </CheckoutSectionShell>
    </div>
  );
}
