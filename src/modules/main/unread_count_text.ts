/** An unread count as a badge shows it: the number, or "99+" above 99. */
export function unreadCountText(count: number): string {
  return count > 99 ? "99+" : String(Math.max(0, Math.floor(count)));
}
