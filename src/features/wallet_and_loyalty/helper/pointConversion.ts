import { getTranslated } from "../../../localization/getTranslated.ts";
import { decimalText } from "../../../utils/decimalText.ts";

/** Keeps only the digits of a typed or pasted points entry. */
export const pointsInput = (text: string) => text.replace(/[^0-9]/g, "");

/**
 * Why a conversion of the typed points is refused before any request, or
 * null when it may be sent. The back end checks the same rules.
 */
export function pointConversionRefusal(
  typed: string,
  heldPoints: number | null,
  minimumPoints: number | null,
): string | null {
  if (heldPoints == null || heldPoints < 1) return getTranslated("insufficient_point");
  const text = typed.trim();
  if (text === "") return getTranslated("please_enter_your_point");
  const points = Number(text);
  const minimum = minimumPoints ?? 1;
  if (!Number.isSafeInteger(points) || points < minimum)
    return `${getTranslated("please_exchange_more_then")} ${decimalText(minimum)} ${getTranslated("points")}`;
  if (points > heldPoints) return getTranslated("insufficient_point");
  return null;
}
