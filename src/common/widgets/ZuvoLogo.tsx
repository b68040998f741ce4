/** The app's mark: a rounded basket with a leaf, drawn for this app. */
export function ZuvoLogo({ size = 64 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Zuvo">
      <rect x="4" y="4" width="56" height="56" rx="16" fill="#ffffff" />
      <path d="M16 28h32l-4 20a4 4 0 0 1-4 3H24a4 4 0 0 1-4-3z" fill="#0f8a5f" />
      <path d="M22 28l6-10M42 28l-6-10" stroke="#0f8a5f" strokeWidth="4" strokeLinecap="round" />
      <path d="M32 22c0-7 5-11 12-11 0 7-5 11-12 11z" fill="#f4a72c" />
      <path d="M26 36v8M32 36v8M38 36v8" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
