import { StartUpIdle } from "../../utils/time/start_up_idle.ts";

type MenuSheets = typeof import("./menu_sheets.tsx");

let loading: Promise<MenuSheets> | null = null;

/**
 * The menus' pop-up and sheets, fetched once (a failed fetch is tried again at the next opening).
 * Asked for once the start is over, so that a first opening finds the code in.
 */
export function loadMenuSheets(): Promise<MenuSheets> {
  loading ??= import("./menu_sheets.tsx").catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

StartUpIdle.schedule(() => void loadMenuSheets().catch(() => undefined));
