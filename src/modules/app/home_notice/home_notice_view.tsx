import { lazy, Suspense, useState } from "react";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { useRouteScope } from "../../../state/route_scope.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { HomeNoticeLogic } from "./home_notice_logic.ts";
import styles from "./home_notice_view.module.css";

// Most starts have no home notice: a card's code is fetched with the first list that has one.
const HomeNoticeWidget = lazy(() =>
  import("./home_notice_widget.tsx").then((m) => ({ default: m.HomeNoticeWidget })),
);

/** The registered notice controller, or a new one bound to the view's route when none is. */
function useHomeNoticeLogic(given: HomeNoticeLogic | undefined): HomeNoticeLogic {
  const route = useRouteScope();
  const [logic] = useState(() => {
    if (given) return given;
    const container = DependencyContainer.shared;
    if (container.isRegistered(HomeNoticeLogic)) return container.find(HomeNoticeLogic);
    const made = container.put(new HomeNoticeLogic(), { route });
    made.onReady();
    return made;
  });
  return logic;
}

/** The cards in list order; an empty list takes no room. */
function NoticeList({ logic }: { logic: HomeNoticeLogic }) {
  useUpdate(logic);
  const list = logic.homeNoticeList;
  if (list.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <ul className={styles.list} data-semantics="homeNoticeList">
        {list.map((notice, index) => (
          <li key={notice.id === "" ? `#${index}` : notice.id} className={styles.item}>
            <HomeNoticeWidget
              notice={notice}
              onTapUrl={(url) => {
                const current = logic.homeNoticeList[index];
                if (current) logic.tapHomeNoticeUrl(url, current);
              }}
              onTapName={() => {
                const current = logic.homeNoticeList[index];
                if (current) logic.tapHomeNoticeName(current);
              }}
            />
          </li>
        ))}
      </ul>
    </Suspense>
  );
}

/** The home notices: embedded under the app grid, or as a page of their own with the main app bar. */
export function HomeNoticeView({
  asPage,
  homeNoticeLogic,
}: {
  asPage: boolean;
  homeNoticeLogic?: HomeNoticeLogic;
}) {
  const logic = useHomeNoticeLogic(homeNoticeLogic);
  if (!asPage) return <NoticeList logic={logic} />;
  return (
    <section className={styles.page} data-semantics="homeNoticePage">
      {QzAppBar.main({ title: "" }).render()}
      <div className={styles.scroll}>
        <NoticeList logic={logic} />
      </div>
    </section>
  );
}
