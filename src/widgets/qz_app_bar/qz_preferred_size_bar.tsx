import type { CSSProperties, PointerEvent, ReactNode } from "react";
import type { DesktopBarDecoration } from "./desktop_bar_decoration.ts";
import styles from "./qz_preferred_size_bar.module.css";

/** Builds a bar's content from the window's extra actions and title-area gestures (none on phones and tablets). */
export type BarBuilder = (
  extraActions: readonly ReactNode[],
  onDoubleTap: (() => void) | undefined,
  onPanStart: ((event: PointerEvent) => void) | undefined,
) => ReactNode;

const DEFAULT_HEIGHT = 44;

/** A page's top bar with the height a scaffold reserves for it. */
export class QzPreferredSizeBar {
  constructor(
    readonly builder: BarBuilder,
    readonly options: {
      hidden?: boolean;
      customHeight?: number | null;
      desktopDecoration?: DesktopBarDecoration | null;
    } = {},
  ) {}

  get hidden(): boolean {
    return this.options.hidden ?? false;
  }

  /** 0 when hidden, else the custom height, else 44; the status-bar strip comes on top. */
  get preferredHeight(): number {
    return this.hidden ? 0 : (this.options.customHeight ?? DEFAULT_HEIGHT);
  }

  /** The bar in its reserved slot; a hidden bar keeps only the status-bar strip free. */
  render(): ReactNode {
    return <PreferredSizeSlot bar={this} />;
  }
}

function PreferredSizeSlot({ bar }: { bar: QzPreferredSizeBar }) {
  if (bar.hidden) return <div className={styles.hidden} />;
  return (
    <div
      className={styles.slot}
      style={{ "--preferred-height": `${bar.preferredHeight}px` } as CSSProperties}
    >
      {bar.builder([], undefined, undefined)}
    </div>
  );
}
