/*
 * Draws the list held by AppListLogic below an app bar with a back button. The scrolling area is
 * measured through a ref, its width is turned into a column count, and the grid is handed the
 * logic itself along with the entries. An empty list shows the empty-data widget instead, whatever
 * the width.
 */
import { useRef } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { useElementWidth } from "../../../widgets/qz_ui/function_widget/use_element_width.ts";
import { AppEntryGrid } from "../app_centre/app_entry_grid.tsx";
import { appGridColumns } from "../app_centre/app_grid_layout.ts";
import { AppListLogic } from "./app_list_logic.ts";
import styles from "./app_list_page.module.css";

const logger = LogUtils.for("AppListPage", ModuleType.app);

/** Every app and group of the centre in a scrolling grid, arranged as on the tab. */
export function AppListPage() {
  const logic = useLogic(AppListLogic, { create: () => new AppListLogic() });
  useUpdate(logic);
  // The return value is not needed; the title is read afresh from S on every render.
  useLanguage();
  // Divides the cells' aspect ratio below: a scale of 1 gives 0.9, a scale of 1.5 gives 0.6.
  const scale = useTextScale();
  const areaRef = useRef<HTMLDivElement>(null);
  // The ref gets its element only at the first commit, so nothing can be measured during the first
  // render; the grid is held back until the count is above zero.
  const columns = appGridColumns(useElementWidth(areaRef));
  const title = S.replenishAllApps;
  return (
    <main className={styles.page} aria-label={title} data-semantics="appListPage">
      {QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() }).render()}
      <div ref={areaRef} className={styles.body}>
        {logic.showAppGroupList.length === 0 ? (
          <EmptyDataWidget />
        ) : (
          columns > 0 && (
            <AppEntryGrid
              logic={logic}
              entries={logic.showAppGroupList}
              columns={columns}
              aspectRatio={0.9 / scale}
              shrinkWrap={false}
              label={title}
              onReorderStart={(index) => logger.i(`onReorderStart ${index}`, "grid")}
              onReorderEnd={(index) => logger.i(`onReorderEnd ${index}`, "grid")}
            />
          )
        )}
      </div>
    </main>
  );
}
