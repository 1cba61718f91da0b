/** The zoom label of a camera zoom level and the level a press moves on to. */
export function zoomStep(zoom: number): { label: string; next: number } {
  if (zoom <= 0) return { label: "1x", next: 25 };
  if (zoom <= 25) return { label: "2x", next: 50 };
  if (zoom <= 50) return { label: "3x", next: 75 };
  if (zoom <= 75) return { label: "4x", next: 100 };
  return { label: "5x", next: 0 };
}

/** A meeting number in groups of three: 123456789 reads "123 456 789". */
export function groupedConfNum(confNum: string): string {
  return (confNum.match(/.{1,3}/gu) ?? []).join(" ").trim();
}

/** The slots of the bar: the records, filled up to five; over five, the fifth is "More". */
export function barSlots<T>(buttons: readonly T[]): { slots: (T | "more" | null)[]; more: T[] } {
  const slots: (T | "more" | null)[] = [...buttons];
  while (slots.length < 5) slots.push(null);
  if (slots.length > 5) slots.splice(4, 0, "more");
  return { slots: slots.slice(0, 5), more: buttons.slice(4) };
}
