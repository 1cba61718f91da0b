/*
 * Draws a list of choices as a modal sheet and turns a tapped entry into its position in the list.
 * Title, entries and theme travel as one route argument through pushDialog to the view registered
 * here, and closeDialogRoute carries the tapped index back to the waiting promise. Index 0 is a
 * real choice, so callers must compare the result with undefined instead of testing its truth.
 */
import { type CSSProperties, Fragment, useId } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { S } from "../../resource/s.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { sheetRoute } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import styles from "./app_bottom_dialog.module.css";
import { DialogFrame } from "./dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "./dialog_route.ts";

/** One entry of the action sheet. Colours are 0xAARRGGBB. */
export interface AppBottomMenu {
  text: string;
  /** Red, unless `textColor` says otherwise: for destructive actions. */
  isWarning?: boolean;
  textColor?: number;
  /** Asset path of an image at the entry's trailing end. */
  icon?: string;
  iconColor?: number;
}

interface BottomDialogArgument {
  readonly title: string;
  readonly menus: readonly AppBottomMenu[];
  readonly isDark?: boolean;
}

const ROW = 58;
const MAX_ROWS = 10;

const BottomDialogRoutes = { sheet: sheetRoute<BottomDialogArgument, number>("kit_bottom_dialog") };

/**
 * Passes the entry's look to the stylesheet through CSS custom properties. Colours are compared
 * with undefined, so 0x00000000 still counts as a colour, while an empty icon path counts as no
 * icon.
 */
function entryStyle(menu: AppBottomMenu): CSSProperties | undefined {
  const style: Record<string, string> = {};
  if (menu.textColor !== undefined) style["--entry-color"] = AppColors.css(menu.textColor);
  if (menu.iconColor !== undefined) style["--icon-color"] = AppColors.css(menu.iconColor);
  // JSON.stringify quotes and escapes the path, so a space, quote or parenthesis in it cannot end
  // the url() early.
  if (menu.icon) style["--icon-image"] = `url(${JSON.stringify(menu.icon)})`;
  return Object.keys(style).length > 0 ? (style as CSSProperties) : undefined;
}

function BottomDialog({ argument, route }: RouteViewProps<BottomDialogArgument>) {
  const { title, menus, isDark } = argument;
  const titleId = useId();
  // The title takes a full row: three entries under a title make 4 rows, so the panel is 4 * 58 =
  // 232 high.
  const rows = menus.length + (title === "" ? 0 : 1);
  // Only entries count towards the limit. With 12 entries and a title the panel stays at 10 * 58 =
  // 580 while the column inside grows to 13 * 58 = 754 and scrolls.
  const scrolls = menus.length > MAX_ROWS;
  const panelHeight = (scrolls ? MAX_ROWS : rows) * ROW;
  return (
    <DialogFrame
      route={route}
      dismissible
      isDark={isDark}
      labelledBy={title === "" ? undefined : titleId}
      label={title === "" ? LangTrans.tr("select") : undefined}
      className={styles.sheet}
    >
      <div className={styles.entries} style={{ height: panelHeight }} data-scrolls={scrolls || undefined}>
        <div className={styles.column} style={{ height: scrolls ? rows * ROW : "100%" }}>
          {title !== "" && (
            <div id={titleId} className={styles.title}>
              {title}
            </div>
          )}
          {menus.map((menu, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the sheet's life
            <Fragment key={index}>
              {(index > 0 || title !== "") && <div className={styles.divider} />}
              <button
                type="button"
                className={styles.entry}
                data-warning={(menu.isWarning && menu.textColor === undefined) || undefined}
                data-icon={menu.icon ? true : undefined}
                style={entryStyle(menu)}
                onClick={() => closeDialogRoute(route, index)}
              >
                <span className={styles.label}>{menu.text}</span>
                {menu.icon ? <span className={styles.icon} aria-hidden="true" /> : null}
              </button>
            </Fragment>
          ))}
        </div>
      </div>
      <div className={styles.cancelPanel}>
        <button type="button" className={styles.cancel} onClick={() => closeDialogRoute(route)}>
          {S.cancel}
        </button>
      </div>
    </DialogFrame>
  );
}

// Runs when the module loads, so the view is known before showBottomDialog can push its route.
RouteViews.register(BottomDialogRoutes.sheet, BottomDialog);

/**
 * The action sheet on the root navigator: settles with the chosen entry's index, or undefined when
 * cancelled (the cancel bar, a barrier tap, the back key).
 */
export function showBottomDialog(
  title: string,
  menus: readonly AppBottomMenu[],
  { isDark, parentRoute }: { isDark?: boolean; parentRoute?: string } = {},
): Promise<number | undefined> {
  // `parentRoute` becomes the sheet's own route name; without it pushDialog creates a fresh one.
  return pushDialog(BottomDialogRoutes.sheet, { title, menus, isDark }, parentRoute);
}

/** 0 for a call over the app, 1 for one over the phone network, undefined when cancelled. */
export function showMakeCallOptions(): Promise<number | undefined> {
  // The results are positions in this array, so reordering the entries changes what callers
  // receive. The empty title leaves out the title row, and the dialog takes its translated
  // fallback label.
  return showBottomDialog("", [
    { text: S.videoConferenceAppNetworkCall },
    { text: S.videoConferenceMobileGsmCall },
  ]);
}
