/** Characters that never belong in a location of the app: blanks and control characters. */
const hasBlankOrControl = (text: string): boolean =>
  Array.from(text).some((ch) => ch.trim() === '' || (ch.codePointAt(0) ?? 0) < 0x20 || ch === '\u007f');

/**
 * Whether server-sent text may be opened as a location of the app: a path of our own ("/x"),
 * not an address of another site ("//host", "https://..."), which the router must never see.
 */
export function isAppLocation(path: string | null | undefined): path is string {
  if (!path) return false;
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\') && !hasBlankOrControl(path);
}
