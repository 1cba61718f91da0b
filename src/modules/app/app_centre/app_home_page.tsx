import { useRef } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { useElementWidth } from "../../../widgets/qz_ui/function_widget/use_element_width.ts";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { appGridColumns, HOME_GRID_ROWS } from "./app_grid_layout.ts";
import { AppHomeLogic } from "./app_home_logic.ts";
import styles from "./app_home_page.module.css";
import { AppItem } from "./app_item.tsx";

const APP_MORE = "app_more";

/** The grid of the tab, laid out from the width its area gets: three rows at most. */
function HomeAppGrid({ logic }: { logic: AppHomeLogic }) {
  const scale = useTextScale();
  const areaRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(areaRef);
  const columns = appGridColumns(width);
  // Only a laid-out grid knows how many tiles fit.
  if (columns > 0) logic.configureShowApp(columns * HOME_GRID_ROWS);
  const shown = columns > 0 ? logic.showAppGroupList : [];
  return (
    <>
      <div ref={areaRef} className={styles.appArea}>
        <ul
          className={styles.grid}
          aria-label={LangTrans.tr("tab_home")}
          style={{ gridTemplateColumns: `repeat(${Math.max(columns, 1)}, minmax(0, 1fr))` }}
        >
          {shown.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid's cells are keyed by place
            <li key={index} className={styles.cell} style={{ aspectRatio: `${0.9 / scale}` }}>
              <AppItem
                entry={entry}
                hidden={logic.isDrag && AppGroupInfoExt.id(entry) === APP_MORE}
                onTap={() => logic.onTabHomeAppItem(entry)}
              />
            </li>
          ))}
        </ul>
      </div>
      {logic.showAppGroupList.length > 0 && (
        <div className={styles.pageMark} aria-hidden="true">
          <span className={styles.track}>
            <span className={styles.thumb} />
          </span>
        </div>
      )}
    </>
  );
}

/** The home tab: the organisation's apps and the user's groups, the empty view when there are none. */
export function AppHomePage() {
  const logic = useLogic(AppHomeLogic, {
    create: () => new AppHomeLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.appHome,
  });
  useUpdate(logic);
  useLanguage();
  return (
    <div className={styles.page} data-semantics="appHomePage">
      {logic.isEmpty() ? (
        <EmptyDataWidget />
      ) : (
        <div className={styles.list}>
          <HomeAppGrid logic={logic} />
        </div>
      )}
    </div>
  );
}
