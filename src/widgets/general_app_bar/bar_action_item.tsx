import type { CSSProperties, ReactNode } from "react";
import { AssetImageView } from "../qz_ui/function_widget/asset_image_view.tsx";
import { QzIcon } from "../qz_ui/function_widget/qz_icon.tsx";
import styles from "./bar_action_item.module.css";
import { HoverBar } from "./hover_bar.ts";

export interface TapSize {
  width: number;
  height: number;
}

interface BarActionItemProps {
  builder: (hoverBar: HoverBar | null) => ReactNode;
  onTap?: () => void;
  /** Only the width counts: the tap box is that wide and 4 less high. */
  tapSize?: TapSize;
  hoverBar: HoverBar | null;
  /** The action's accessible name. */
  label: string;
}

const DEFAULT_TAP_WIDTH = 36;
// The bar's action icon size, 14 at the normal text size.
const SCALED_ICON_SIZE = "calc(14px * var(--orvu-text-scale, 1))";

/** One tappable action of an app bar's action row. */
export function BarActionItem({ builder, onTap, tapSize, hoverBar, label }: BarActionItemProps) {
  const width = tapSize?.width ?? DEFAULT_TAP_WIDTH;
  const box = {
    "--bar-action-width": `${width}px`,
    "--bar-action-height": `${width - 4}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.item}
      style={box}
      aria-label={label}
      // Keyboard traversal skips bar actions, as on the phone; pointer and assistive access remain.
      tabIndex={-1}
      onClick={() => onTap?.()}
      onPointerEnter={() => {
        if (hoverBar) hoverBar.hovered = true;
      }}
      onPointerLeave={() => {
        if (hoverBar) hoverBar.hovered = false;
      }}
    >
      {builder(hoverBar)}
    </button>
  );
}

function tint(color: string | undefined, hoverBar: HoverBar | null): string | undefined {
  return hoverBar?.hovered && hoverBar.hoverIconColor !== undefined ? hoverBar.hoverIconColor : color;
}

export interface IconActionOptions {
  /** A CSS colour; the palette's secondary text when absent. */
  color?: string;
  /** Logical pixels; absent follows the text size (14 scaled). */
  size?: number;
  enableHover?: boolean;
  hoverBar?: HoverBar;
  tapSize?: TapSize;
}

/** A glyph of the app's icon font. */
BarActionItem.icon = (
  icon: number,
  onTap: (() => void) | undefined,
  label: string,
  options: IconActionOptions = {},
): ReactNode => {
  const { color, size, enableHover = true, tapSize } = options;
  const hoverBar = options.hoverBar ?? (enableHover ? new HoverBar() : null);
  return (
    <BarActionItem
      label={label}
      onTap={onTap}
      tapSize={tapSize}
      hoverBar={hoverBar}
      builder={(bar) => (
        <QzIcon icon={icon} size={size ?? SCALED_ICON_SIZE} color={tint(color ?? "var(--orvu-text2)", bar)} />
      )}
    />
  );
};

/** An asset picture 20 × 20, tinted. */
BarActionItem.image = (
  image: string,
  color: string,
  onTap: (() => void) | undefined,
  label: string,
): ReactNode => {
  return (
    <BarActionItem
      label={label}
      onTap={onTap}
      hoverBar={new HoverBar()}
      builder={(bar) => <AssetImageView path={image} width={20} height={20} color={tint(color, bar)} />}
    />
  );
};

/** Any view, unchanged. */
BarActionItem.custom = (
  view: ReactNode,
  label: string,
  { onTap, tapSize }: { onTap?: () => void; tapSize?: TapSize } = {},
): ReactNode => {
  return (
    <BarActionItem
      label={label}
      onTap={onTap}
      tapSize={tapSize}
      hoverBar={new HoverBar()}
      builder={() => view}
    />
  );
};
