/*
 * Shows three toggle tiles whose pressed state is derived from the gender passed in. A tap only
 * calls onChanged with "male", "female" or null; the tile changes once the owner renders again
 * with the new value. The section theme feeds just the female tile's accent, while the other two
 * accents are fixed.
 */
import { CircleMinus, Mars, Venus } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./GenderChoiceButtons.module.css";
import { useSectionTheme } from "./section/useSectionTheme.ts";

/**
 * What a tap can report; null stands for not specified.
 */
export type GenderChoice = "male" | "female" | null;

/** The female tile's accent: pink, softer while the feminine styling is on. */
export function femaleAccent({ isDark, isFeminine }: { isDark: boolean; isFeminine: boolean }): string {
  if (!isFeminine) return "#E91E63";
  return isDark ? "#F48FB1" : "#E91E8C";
}

/**
 * The three-way gender choice. It keeps no state: it shows the gender it is
 * given, and its owner stores a choice and gives it back.
 */
export function GenderChoiceButtons({
  gender,
  onChanged,
}: {
  /**
   * Wider than GenderChoice on purpose of display: null, undefined and "" press the first tile,
   * and an unknown text such as "Female" presses none.
   */
  gender: string | null | undefined;
  onChanged: (gender: GenderChoice) => void;
}) {
  const theme = useSectionTheme();
  return (
    <fieldset className={styles.row} aria-label={getTranslated("gender")}>
      <GenderOptionButton
        label={getTranslated("not_specified")}
        icon={<CircleMinus size={22} />}
        selected={!gender}
        accent="var(--color-hint)"
        testId="gender-not-specified"
        onTap={() => onChanged(null)}
      />
      <GenderOptionButton
        label={getTranslated("male")}
        icon={<Mars size={22} />}
        selected={gender === "male"}
        accent="#5B7C99"
        testId="gender-male"
        onTap={() => onChanged("male")}
      />
      <GenderOptionButton
        label={getTranslated("female")}
        icon={<Venus size={22} />}
        selected={gender === "female"}
        accent={femaleAccent(theme)}
        testId="gender-female"
        onTap={() => onChanged("female")}
      />
    </fieldset>
  );
}

/**
 * Draws one tile and holds no state; the caller decides whether it is selected.
 */
function GenderOptionButton({
  label,
  icon,
  selected,
  accent,
  testId,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  accent: string;
  testId: string;
  onTap: () => void;
}) {
  // The accent travels as a CSS custom property for the stylesheet to use; the cast is needed
  // because CSSProperties doesn't declare such names. The icon is hidden from screen readers, so
  // the label alone names the button.
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.tile}
      style={{ "--accent": accent } as CSSProperties}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
