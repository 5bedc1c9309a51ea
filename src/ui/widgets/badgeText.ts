/** The text of a count badge: nothing for no count, the count up to 9, "9+" above. */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}
