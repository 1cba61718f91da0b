import { type CSSProperties, Fragment, useEffect, useRef } from "react";
import { S } from "../../resource/s.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { GeneralRouteArgument } from "../custom_route/argument/general_route_argument.ts";
import type { PageRoute } from "../custom_route/page_route.ts";
import { sheetRoute } from "../custom_route/route_def.ts";
import type { RouteViewProps } from "../custom_route/route_views.ts";
import { RouteViews } from "../custom_route/route_views.ts";
import styles from "./bottom_menu_sheet.module.css";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { closePopupRoute } from "./popup_menu_route.ts";

/** The sizes and colours that set the two menus' sheets apart; colours are CSS colours. */
export interface BottomMenuLook {
  /** Height of one entry, and of the cancel panel. */
  readonly rowHeight: number;
  /** How far above the safe area's bottom the entries panel ends. */
  readonly entriesBottom: number;
  readonly entriesColor: string;
  readonly cancelColor: string;
  readonly textColor: string;
  readonly dividerHeight: number;
  readonly dividerColor: string;
  /** The sheet's own theme, fixed when it opens. */
  readonly isDark: boolean;
  /** The app's theme when it opened, which some dividers follow. */
  readonly appDark: boolean;
}

interface SheetArgument {
  readonly look: BottomMenuLook;
  readonly items: readonly MenuItemConfig[];
}

const BottomMenuRoutes = { sheet: sheetRoute<SheetArgument, number>("kit_bottom_menu") };

function theme(dark: boolean): "dark" | "light" {
  return dark ? "dark" : "light";
}

function BottomMenuSheet({ argument, route }: RouteViewProps<SheetArgument>) {
  const { look, items } = argument;
  const first = useRef<HTMLButtonElement | null>(null);
  useEffect(() => first.current?.focus(), []);
  const choose = (item: MenuItemConfig) => {
    closePopupRoute(route as PageRoute);
    item.onTap();
  };
  const style = {
    "--sheet-row": `${look.rowHeight}px`,
    "--sheet-entries-bottom": `${look.entriesBottom}px`,
    "--sheet-entries-height": `${items.length * look.rowHeight}px`,
    "--sheet-entries-color": look.entriesColor,
    "--sheet-cancel-color": look.cancelColor,
    "--sheet-text": look.textColor,
    "--sheet-divider-height": `${look.dividerHeight}px`,
    "--sheet-divider": look.dividerColor,
  } as CSSProperties;
  return (
    <div className={styles.sheet} data-theme={theme(look.appDark)}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a tap target; Escape and back close by keyboard */}
      <div
        className={styles.barrier}
        role="presentation"
        onClick={() => closePopupRoute(route as PageRoute)}
      />
      <div className={styles.panels} style={style}>
        <div className={styles.entries} data-theme={theme(look.isDark)} role="menu">
          {items.map((item, at) => (
            <Fragment key={String(at)}>
              {at > 0 && <div className={styles.divider} />}
              <button
                ref={at === 0 ? first : undefined}
                type="button"
                role="menuitem"
                className={item.isWarning ? `${styles.entry} ${styles.warning}` : styles.entry}
                onClick={() => choose(item)}
              >
                {item.title}
              </button>
            </Fragment>
          ))}
        </div>
        <div className={styles.cancelPanel} data-theme={theme(look.isDark)}>
          <button type="button" className={styles.entry} onClick={() => closePopupRoute(route as PageRoute)}>
            {S.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the entries as a sheet at the bottom with a cancel panel under them; a tap on the barrier,
 * cancel or the back key closes it, a chosen entry closes it and then runs. Settles when it closes.
 */
export function showBottomMenuSheet(
  look: BottomMenuLook,
  items: readonly MenuItemConfig[],
  routeName?: string,
): Promise<number | undefined> {
  if (!RouteViews.has(BottomMenuRoutes.sheet.id))
    RouteViews.register(BottomMenuRoutes.sheet, BottomMenuSheet);
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const customRouteArgument = GeneralRouteArgument.normal(routeName);
  const popped =
    AppNavigator.toPage(BottomMenuRoutes.sheet, {
      argument: { look, items },
      customRouteArgument,
      name: customRouteArgument.name,
    }) ?? Promise.resolve(undefined);
  return popped.then((result) => {
    setTimeout(() => {
      if (returnTo?.isConnected) returnTo.focus();
    }, 0);
    return result;
  });
}
