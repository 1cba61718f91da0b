/** The selection state of a row or tile. */
export const SelectedType = {
  selected: "selected",
  selectedAndDisable: "selectedAndDisable",
  unSelected: "unSelected",
  unSelectedAndDisable: "unSelectedAndDisable",
  /** The entry cannot be selected: no box at all. */
  unSupport: "unSupport",
} as const;
export type SelectedType = (typeof SelectedType)[keyof typeof SelectedType];

/** The box a state shows, or null for none. A disabled unselected entry shows the plain box. */
export function selectionOf(type: SelectedType): { isSelected: boolean; isDisabled: boolean } | null {
  switch (type) {
    case SelectedType.selected:
      return { isSelected: true, isDisabled: false };
    case SelectedType.selectedAndDisable:
      return { isSelected: false, isDisabled: true };
    case SelectedType.unSelected:
    case SelectedType.unSelectedAndDisable:
      return { isSelected: false, isDisabled: false };
    case SelectedType.unSupport:
      return null;
  }
}
