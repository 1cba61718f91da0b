/** The kinds of settings row. */
export const CommonTileType = {
  arrow: "arrow",
  extraDetail: "extraDetail",
  selectorSwitch: "selectorSwitch",
  moreDetail: "moreDetail",
  imageArrow: "imageArrow",
  center: "center",
} as const;
export type CommonTileType = (typeof CommonTileType)[keyof typeof CommonTileType];

/** One settings row as a page describes it; the page builds the list anew when its state changes. */
export interface CommonTileAction {
  readonly title: string;
  /** The trailing text of `extraDetail`, the second line of `moreDetail`. */
  readonly detail?: string;
  /** The switch position of `selectorSwitch`. */
  readonly value?: boolean;
  readonly type: CommonTileType;
  /** The row is the last of its section. */
  readonly enableBottomPadding?: boolean;
  /** The trailing picture of `imageArrow`, an asset name. */
  readonly image?: string;
  /** Runs on a tap, or on a flip of the switch (which the page then reflects in `value`). */
  readonly action?: (() => void) | null;
  /** The title colour of `center`, a CSS colour. */
  readonly titleColor?: string | null;
}
