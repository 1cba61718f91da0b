import { useEffect, useRef, useState } from "react";
import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import { useLogic } from "../../state/use_logic.ts";
import { useUpdate } from "../../state/use_update.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { yieldToBrowser } from "../../utils/time/yield_to_browser.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { useBackHook } from "../../widgets/custom_route/route_context.ts";
import { BaseWidget } from "../common/custom_widget_builder/base_widget.tsx";
import { MainViewDisposeRank } from "../common/logout/logout_order.ts";
import { PropertyUpdateLogic } from "../common/property_update/property_update_logic.ts";
import { TabPageShown } from "../common/tab_page_shown.ts";
import { ConnectLogic } from "./connect_logic.ts";
import { MainTabBar } from "./main_tab_bar.tsx";
import styles from "./main_tab_view.module.css";
import { MainTabViewLogic } from "./main_tab_view_logic.ts";
import { NoticeLogic } from "./notice/notice_logic.ts";
import { PlusMenu } from "./plus_menu.ts";
import { TabPageBoundary } from "./tab_page_boundary.tsx";

const pages = { myPage: () => ModuleManager.settingModule.createMyPage() };

const openDialPanel = () => PlusMenu.onTapMenuToCall();

/**
 * Whether every tab's page is drawn yet. At start only the shown tab and the messages tab are; the
 * others wait until the start is over.
 */
function useAllTabsDrawn(): boolean {
  const [all, setAll] = useState(StartUpIdle.isOver);
  useEffect(() => {
    if (!all) StartUpIdle.schedule(() => setAll(true));
  }, [all]);
  return all;
}

/**
 * False for the view's first commit, true from the task after it. The first commit draws what the
 * first frame shows (the bar and the shown tab); the messages tab, when hidden, draws right after it,
 * its list being on its way with the login.
 */
function useDrawnAfterFirstCommit(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void yieldToBrowser().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}

/**
 * The signed-in user's root page: the selected tab's page above the tab bar, the other tabs'
 * pages mounted and laid out underneath so their state and scroll positions survive a switch.
 */
export function MainTabView() {
  // Put in this order, each readied once after the first commit; logout deletes them.
  useLogic(PropertyUpdateLogic, {
    create: () => new PropertyUpdateLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.propertyUpdate,
  });
  const logic = useLogic(MainTabViewLogic, {
    create: () => {
      const created = new MainTabViewLogic(pages);
      created.prepareTabs();
      return created;
    },
    permanent: true,
    disposeRank: MainViewDisposeRank.mainTab,
  });
  useLogic(ConnectLogic, {
    create: () => new ConnectLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.connect,
  });
  useLogic(NoticeLogic, {
    create: () => new NoticeLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.notice,
  });
  useUpdate(logic, MainTabViewLogic.pagesId);
  // The toolkit never pops this page: back runs the hooks, then the navigator's plain back.
  useBackHook(() => logic.triggerWillPopCallback(() => AppNavigator.back()));
  const shown = logic.getCurrentTabIndex();
  const allDrawn = useAllTabsDrawn();
  const hiddenListDrawn = useDrawnAfterFirstCommit();
  // A tab once shown stays drawn, with its state.
  const visited = useRef(new Set<string>());
  const drawn = (id: string, type: string, isShown: boolean) => {
    if (isShown) visited.current.add(id);
    return allDrawn || (hiddenListDrawn && type === MainTabType.message) || visited.current.has(id);
  };
  return (
    <BaseWidget name="MainTabView" showWatermark antiTouch={false} orientation="portrait">
      <div className={styles.view}>
        <div className={styles.content}>
          {logic.contents.map((content, index) => {
            const label = logic.tabItems[index]?.label(index === shown) ?? content.item.id;
            return (
              <section
                key={content.item.id}
                role="tabpanel"
                aria-label={label}
                className={styles.tabPage}
                data-shown={index === shown ? "" : undefined}
                inert={index !== shown}
              >
                {drawn(content.item.id, content.item.type, index === shown) && (
                  <TabPageShown.Provider value={index === shown}>
                    <TabPageBoundary retryKey={String(index === shown)}>{content.page}</TabPageBoundary>
                  </TabPageShown.Provider>
                )}
              </section>
            );
          })}
        </div>
        <div className={styles.divider} />
        <MainTabBar logic={logic} onDial={openDialPanel} />
      </div>
    </BaseWidget>
  );
}
