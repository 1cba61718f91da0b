/*
 * Turns a flat list of row descriptions into a settings page of boxes with gaps between them.
 * `listWithActions` goes through the rows once, has `tileRow` build each one and closes a box
 * wherever a row is marked as the last of its section. Nothing is kept between calls: details and
 * switch positions come from the descriptions, so a change shows only when the page renders again
 * with a new list.
 */
import type { CSSProperties, ReactNode } from "react";
import { TextScaleUtils } from "../../../../utils/appearance/text_scale_utils.ts";
import { AccessoryType } from "../../../../widgets/app_list_title/accessory_type.ts";
import { AppListTitle } from "../../../../widgets/app_list_title/app_list_title.tsx";
import { AssetUtils } from "../../../../widgets/image/asset_utils.tsx";
import { type EdgeInsets, paddingCss } from "../../../../widgets/qz_ui/extension/edge_insets.ts";
import { type CommonTileAction, CommonTileType } from "../common_tile_action.ts";
import { TileSwitch } from "../tile_switch.tsx";
import styles from "./custom_scroll_sliver.module.css";

function tileRow(action: CommonTileAction): ReactNode {
  const bottomPadding = action.enableBottomPadding === true;
  // Turns null into undefined, so a row without an action has a single form for the cases below.
  const onTap = action.action ?? undefined;
  const title = <span className={styles.title}>{action.title}</span>;
  switch (action.type) {
    case CommonTileType.arrow:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accArrow}
          title={title}
          bottomPadding={bottomPadding}
          onTap={onTap}
        />
      );
    case CommonTileType.extraDetail:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accArrow}
          title={title}
          trailing={action.detail ?? ""}
          bottomPadding={bottomPadding}
          onTap={onTap}
        />
      );
    // The action goes to the switch and not to the row; on both, one flip could run it twice. A
    // missing `value` shows as off.
    case CommonTileType.selectorSwitch:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accCustom}
          title={title}
          tail={<TileSwitch value={action.value === true} label={action.title} onFlip={onTap} />}
          bottomPadding={bottomPadding}
        />
      );
    // The row gets its own height for the second line, and it grows with the text scale: at a
    // scale of 1.5 it is 68 * 1.5 = 102.
    case CommonTileType.moreDetail:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accArrow}
          title={title}
          height={68 * TextScaleUtils.sizeScale}
          subTitle={<span className={styles.detail}>{action.detail ?? ""}</span>}
          bottomPadding={bottomPadding}
          onTap={onTap}
        />
      );
    // The picture is decoration, so it is hidden from assistive technology and adds nothing to the
    // row's name.
    case CommonTileType.imageArrow:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accArrow}
          title={title}
          trailWidget={
            <span aria-hidden="true">
              {AssetUtils.imageWidget(action.image ?? "", "var(--orvu-text2)", 20, 20)}
            </span>
          }
          bottomPadding={bottomPadding}
          onTap={onTap}
        />
      );
    // The colour is passed on as a custom property for the stylesheet to use. Without one the
    // `style` is left out, and the stylesheet alone decides.
    case CommonTileType.center:
      return (
        <AppListTitle
          accessoryType={AccessoryType.accNone}
          title={
            <span
              className={`${styles.title} ${styles.centered}`}
              style={
                action.titleColor ? ({ "--title-color": action.titleColor } as CSSProperties) : undefined
              }
            >
              {action.title}
            </span>
          }
          bottomPadding={bottomPadding}
          onTap={onTap}
        />
      );
  }
}

/** Builds settings pages from their row descriptions. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CustomScrollSliver.listWithActions
export class CustomScrollSliver {
  /**
   * Rounded section boxes of the rows in order; a row marked as its section's last closes a box,
   * followed by a gap of `sectionGap`. Rows left at the end make a last box without a gap.
   */
  static listWithActions(
    actions: readonly CommonTileAction[],
    insets: EdgeInsets,
    sectionGap: number,
  ): ReactNode {
    const parts: ReactNode[] = [];
    let section: ReactNode[] = [];
    const close = (withGap: boolean) => {
      // Taken before the box is pushed and shared by box and gap. Two closed sections get the keys
      // box0, gap0, box2, gap2, so none repeats.
      const index = parts.length;
      parts.push(
        <div key={`box${index}`} className={styles.section} style={{ margin: paddingCss(insets) }}>
          {section}
        </div>,
      );
      if (withGap) {
        // NaN, infinite and negative gaps become 0, which keeps an invalid height out of the
        // style.
        const gap = Number.isFinite(sectionGap) && sectionGap > 0 ? sectionGap : 0;
        parts.push(<div key={`gap${index}`} className={styles.gap} style={{ height: gap }} />);
      }
      // A new array is needed here: the box just pushed still holds the old one, and emptying that
      // would empty the box.
      section = [];
    };
    actions.forEach((action, i) => {
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole from the page's state
      section.push(<div key={i}>{tileRow(action)}</div>);
      // Checked after the row has been added, so the marked row is the last inside the box it
      // closes.
      if (action.enableBottomPadding === true) close(true);
    });
    // Skipped when the last row has already closed its box, and for an empty list; otherwise an
    // empty box would be drawn.
    if (section.length > 0) close(false);
    return <div className={styles.list}>{parts}</div>;
  }
}
