/*
 * Renders the list page from IntercomListLogic: the logic's observables decide what is drawn, and
 * taps go back to it as method calls. Groups stand above, records of deleted groups below, and the
 * button for a new group stays at the bottom in either case. The view keeps no state of its own.
 * Which group is marked as calling is observed in GroupRow and not in the page component, so each
 * row works out its own mark.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { IntercomBaseInfo } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "../intercom_pages.module.css";
import { IntercomListLogic } from "./intercom_list_logic.ts";

/**
 * Passed to the logic unchanged: callId and intercomId describe the call the user is already in,
 * and autoEnterIntercomId names a group to enter once the groups are loaded.
 */
export interface IntercomListArgument {
  autoEnterIntercomId: string;
  callId: string;
  intercomId: string;
}

/** The intercom groups and, under "Historical", the records of groups gone. */
export function IntercomListView({ argument }: RouteViewProps<IntercomListArgument>) {
  useLanguage();
  // Being permanent, the logic keeps its call state and event subscriptions while talk pages lie
  // on top; closeView is the place that removes it, with force.
  const logic = useLogic(IntercomListLogic, {
    permanent: true,
    // The argument is read only here, when the logic is built; from then on the logic's own fields
    // hold the current call.
    create: () =>
      new IntercomListLogic({
        autoEnterIntercomId: argument.autoEnterIntercomId,
        callId: argument.callId,
        intercomId: argument.intercomId,
      }),
  });
  const groups = useObservable(logic.intercomList);
  // Record rows are built with a member count of 0 and isRecord set, and a tap on one opens the
  // talk page without placing a call. Records alone are enough to keep the empty state away.
  const records = useObservable(logic.intercomRecordList);
  // Tells a load still under way from an empty result: with both lists empty, nothing is drawn
  // while this is false, and the empty state appears once it is true.
  const loaded = useObservable(logic.loaded);
  // The bar's back button and the pop scope below both go through closeView, so the logic is
  // removed in both cases.
  const bar = QzAppBar.custom({
    titleWidget: QzAppBar.titleWidget(S.intercom, { textColor: "var(--orvu-intercom-text1)" }),
    backWidget: QzAppBar.backWidget({ onTap: () => void logic.closeView() }),
    backgroundColor: "#000000",
  });
  // Rows grow with this factor: at 1.5 the minimum height of 82 px becomes 123 px. It is also
  // handed to the stylesheet as --size-scale.
  const scale = TextScaleUtils.sizeScale;
  return (
    <BaseWidget name="IntercomListView" orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.closeView()}>
        <main
          className={styles.page}
          data-theme="dark"
          aria-label={S.intercom}
          data-semantics="intercomList"
          style={{ ["--size-scale" as string]: String(scale) }}
        >
          {bar.render()}
          <div className={styles.body}>
            {groups.length === 0 && records.length === 0 ? (
              loaded ? (
                <EmptyDataWidget text={S.intercomNoCurren} textColor="var(--orvu-intercom-text2)" />
              ) : null
            ) : (
              <>
                <ul className={styles.rows} aria-label={S.intercom}>
                  {groups.map((group) => (
                    <GroupRow key={group.id} logic={logic} group={group} />
                  ))}
                </ul>
                {records.length > 0 ? (
                  <>
                    <div className={styles.sectionHeader}>
                      <h2 className={styles.sectionTitle}>{S.intercomHistoryIntercom}</h2>
                      <button
                        type="button"
                        className={styles.textButton}
                        data-semantics="intercomSelect"
                        onClick={() => logic.tapSelectButton()}
                      >
                        {S.intercomSelect}
                      </button>
                    </div>
                    <ul
                      className={styles.rows}
                      aria-label={S.intercomHistoryIntercom}
                      data-semantics="intercomRecords"
                    >
                      {records.map((record) => (
                        <li key={record.id} className={styles.row} style={{ minHeight: 82 * scale }}>
                          {GeneralListItem.fromIntercom(
                            record.createBy,
                            0,
                            record.name,
                            () => logic.tapIntercomRecordItem(record),
                            { isRecord: true },
                          )}
                        </li>
                      ))}
                    </ul>
                  </>
                ) : null}
              </>
            )}
          </div>
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.barButton}
              data-semantics="intercomAddGroup"
              onClick={() => logic.tapCreateButton()}
            >
              {S.intercomAddGroup}
            </button>
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/** One group; it follows the calling mark by itself. */
function GroupRow({ logic, group }: { logic: IntercomListLogic; group: IntercomBaseInfo }) {
  // When callingIntercomId goes from ic0 to ic1, row ic0 loses the mark and row ic1 gains it;
  // after a disconnect the id is empty and no row matches.
  const calling = useObservable(logic.callingIntercomId) === group.id;
  return (
    <li
      className={styles.row}
      style={{ minHeight: 82 * TextScaleUtils.sizeScale }}
      data-semantics="intercomGroup"
    >
      {GeneralListItem.fromIntercom(
        group.adminUserId,
        group.memberCount,
        group.name,
        () => void logic.tapIntercomItem(group),
        {
          isCalling: calling,
        },
      )}
    </li>
  );
}
