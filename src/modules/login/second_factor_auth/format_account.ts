/** The account with its middle four characters starred; four characters or fewer are shown whole. */
export function formatAccount(text: string): string {
  const chars = [...text];
  if (chars.length <= 4) return text;
  const k = Math.floor((chars.length - 4) / 2);
  return `${chars.slice(0, k).join("")}****${chars.slice(k + 4).join("")}`;
}
