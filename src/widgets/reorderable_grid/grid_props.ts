import type { ReactElement, ReactNode } from "react";
import type { SliverReorderableGridDelegateWithFixedCrossAxisCount } from "./reorderable_grid_delegate.ts";

export type ProxyPhase = "lifted" | "landing";

export interface AnimatedReorderableGridViewProps<E> {
  readonly items: readonly E[];
  /** Builds item `index`'s view; the view must carry a key. */
  readonly itemBuilder: (index: number) => ReactElement;
  readonly sliverGridDelegate: SliverReorderableGridDelegateWithFixedCrossAxisCount;
  readonly isSameItem: (a: E, b: E) => boolean;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onReorderStart: (index: number) => void;
  readonly onReorderEnd: (index: number) => void;
  /** Draws the dragged copy; `phase` is "landing" while it glides to its slot after release. */
  readonly proxyDecorator: (child: ReactNode, index: number, phase: ProxyPhase) => ReactNode;
  /** Unset counts as true. */
  readonly mergeEnabled?: boolean;
  readonly onMerge?: (sourceIndex: number, targetIndex: number) => void;
  /** Unset counts as false. */
  readonly deleteEnabled?: boolean;
  readonly onDelete?: (index: number) => void;
  /** The grid sizes itself to its content instead of scrolling inside its parent's height. */
  readonly shrinkWrap?: boolean;
  /** The grid's accessible name. */
  readonly label: string;
}
