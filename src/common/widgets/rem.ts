/** A length in design pixels as rem, so it follows the reader's font size. */
export function rem(px: number): string;
export function rem(px: number | undefined): string | undefined;
export function rem(px: number | undefined): string | undefined {
  return px === undefined ? undefined : `${px / 16}rem`;
}
