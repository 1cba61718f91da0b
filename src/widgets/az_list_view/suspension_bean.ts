/**
 * A row of the A–Z list. `tag` is the row's section: "A" to "Z", "#" for everything else, "@" for a
 * row that leads all others, or empty for a row outside every section (the pickers' "all members").
 */
export interface ISuspensionBean {
  tag: string;
  /** Whether a section header is drawn above the row; set by `SuspensionUtil.setShowSuspensionStatus`. */
  showHeader: boolean;
  /** Orders rows of one tag. */
  orderNumber: number;
}
