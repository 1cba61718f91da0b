// The keyboard's reorder actions, apart from the drag's rules: the grid draws them with every cell.

/** The keyboard's stand-ins for the reorder actions an item offers, and where each moves it. */
export function reorderActions(index: number, count: number): { name: string; keys: string; to: number }[] {
  const actions: { name: string; keys: string; to: number }[] = [];
  if (index > 0) {
    actions.push({ name: "Move to the start", keys: "Alt+Home", to: 0 });
    actions.push({ name: "Move up", keys: "Alt+ArrowUp", to: index - 1 });
  }
  if (index < count - 1) {
    actions.push({ name: "Move down", keys: "Alt+ArrowDown", to: index + 1 });
    actions.push({ name: "Move to the end", keys: "Alt+End", to: count - 1 });
  }
  return actions;
}
