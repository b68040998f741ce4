// Placeholder of the toast: the signature screens and helpers call.
export function showCustomSnackBarHelper(
  message: string | null | undefined,
  _options: { isError?: boolean; isToast?: boolean; durationMs?: number } = {},
): void {
  if (message) console.info(message);
}
