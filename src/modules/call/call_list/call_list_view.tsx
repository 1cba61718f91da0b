/*
 * Draws the calls tab from the lists in `CallListLogic` and hands every tap back to it. The page
 * subscribes to the logic, puts the current conferences above the history and picks a row
 * component by record type. Row components hold no state: time, length and selection are worked
 * out from the record and the logic at each draw. The way to the record detail page is defined
 * here and passed into the logic as a port.
 */
import type { ReactNode } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { OrvuDateTime } from "../../../extension/orvu_date_time.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { CallRoutes } from "../call_route_defs.ts";
import { formatTimeLength, getCallEndReasonTip } from "./call_end_reason_tip.tsx";
import { CallListLogic, callListPorts } from "./call_list_logic.ts";
import styles from "./call_list_view.module.css";
import { type CombineRecord, RecordType } from "./combine_record.ts";

/**
 * Shared by the conference rows of both the current list and the history.
 */
export const CONF_AVATAR = "assets/images/call/head_conf.svg";
export const OUTSIDE_AVATAR = "assets/images/local_contact/defailt.png";

const timeText = (ms: number) => OrvuDateTime.toCallListTimeFormat(new Date(ms));

function openRecordDetail(record: CombineRecord): void {
  // The whole row travels as the route argument, so the detail page gets the peer's id and kind
  // without a lookup.
  void AppNavigator.toPage(CallRoutes.recordDetail, { argument: record, resetSub: true });
}

/** The calls tab: the running and booked conferences, then the merged history, newest first. */
export function CallListPage() {
  // The port is bound when `create` builds the logic, so `openRecordDetail` must not depend on
  // anything from a single render.
  const logic = useLogic(CallListLogic, {
    permanent: true,
    disposeRank: MainViewDisposeRank.callList,
    create: () => new CallListLogic(callListPorts(openRecordDetail)),
  });
  // The lists are plain fields on the logic, so the page relies on this subscription to draw again
  // after `update()`.
  useUpdate(logic);
  // Rows have a fixed height that grows with the text: 66 at scale 1, 99 at scale 1.5.
  const scale = useTextScale();
  const calling = logic.callingConfList;
  const history = logic.combineRecordList;
  // An empty page has two forms: blank and marked busy until the history has answered, then the
  // empty view. Current conferences are shown at once, even while the history is still loading.
  const empty = calling.length === 0 && history.length === 0;
  // The key prefixes `c:` and `r:` keep a current conference and a history record with equal ids
  // apart, and the record type does the same for calls and conferences within the history.
  return (
    <BaseWidget name="CallListPage" showWatermark orientation="portrait">
      <section className={styles.page} aria-label={LangTrans.tr("tab_call")} aria-busy={!logic.isLoaded}>
        {empty ? (
          logic.isLoaded ? (
            <EmptyDataWidget />
          ) : null
        ) : (
          <ul className={styles.list} aria-label={LangTrans.tr("tab_call")}>
            {calling.map((conf) => (
              <li key={`c:${conf.confId}`} className={styles.row} style={{ height: 66 * scale }}>
                <CallingConfRow logic={logic} conference={conf} />
              </li>
            ))}
            {history.map((record) => (
              <li
                key={`r:${record.recordType}:${record.id}`}
                className={styles.row}
                style={{ height: 66 * scale }}
              >
                <QZListMenu styleType={0} getMenuItems={async () => logic.showCombineRecordMenu(record)}>
                  {record.recordType === RecordType.call ? (
                    <CallRow logic={logic} record={record} />
                  ) : (
                    <ConfRecordRow logic={logic} record={record} />
                  )}
                </QZListMenu>
              </li>
            ))}
          </ul>
        )}
      </section>
    </BaseWidget>
  );
}

/**
 * An empty `time` still draws its span, so a booked conference keeps the same two-part layout as
 * the other rows.
 */
function Trailing({ time, children }: { time: string; children: ReactNode }) {
  return (
    <span className={styles.trailing}>
      <span className={styles.time}>{time}</span>
      <span className={styles.gap} />
      {children}
    </span>
  );
}

function CallRow({ logic, record }: { logic: CallListLogic; record: CombineRecord }) {
  // Any peer kind other than USER gets the fixed outside picture and title.
  const isUser = record.peerIdType === "USER";
  return (
    <div className={styles.fill} data-semantics="callRecordRow">
      {GeneralListItem.fromEntity(record.peerId, "USER", {
        hideSubtitle: true,
        unread: record.unreadCount,
        assetPath: isUser ? "" : OUTSIDE_AVATAR,
        title: isUser ? "" : S.videoConferenceOutsideNumber,
        isSelected: logic.selectedCallRecordId === record.peerId,
        // Opens the record detail for every kind of peer.
        onTap: () => logic.onTabCallRecord(record),
        // Opens the profile for a user with an id, and otherwise does the same as a tap on the
        // row.
        onTapAvatar: () => logic.onTabCallRecordAvatar(record),
        actionWidget: (
          <Trailing time={timeText(record.recordTime)}>
            {getCallEndReasonTip(
              record.isCallOut,
              record.callEndReason,
              record.endTime,
              record.startRingTime,
              record.acceptedTime,
            )}
          </Trailing>
        ),
      })}
    </div>
  );
}

/**
 * Selection goes by conference id, so a current conference with the same id would be marked along
 * with this row.
 */
function ConfRecordRow({ logic, record }: { logic: CallListLogic; record: CombineRecord }) {
  // Status 4 replaces the length with the cancelled text. Otherwise seconds are written out, so 60
  // gives 00:01:00, and a negative length is shown as zero.
  const length = record.status === 4 ? S.cancelled : formatTimeLength(record.timeLength);
  return GeneralListItem.fromCustom(CONF_AVATAR, () => logic.onTabConfRecord(record), record.theme, {
    isSelected: logic.selectedCallRecordId === record.confId,
    action: (
      <Trailing time={timeText(record.recordTime)}>
        <span className={styles.second}>{length}</span>
      </Trailing>
    ),
  });
}

function CallingConfRow({ logic, conference }: { logic: CallListLogic; conference: RtcConference }) {
  // The same test as the sort key in the logic: a booked conference shows its reserve time and a
  // started one its start time, so the time on the row is the one it is ordered by. Change both
  // together.
  const booked = conference.status === 1;
  return GeneralListItem.fromCustom(CONF_AVATAR, () => logic.onTabCallingConf(conference), conference.theme, {
    isSelected: logic.selectedCallRecordId === conference.confId,
    action: booked ? (
      <Trailing time="">
        <span className={styles.running}>{`${S.mainAppoint} ${timeText(conference.reserveTime)}`}</span>
      </Trailing>
    ) : (
      <Trailing time={timeText(conference.startTime)}>
        <span className={styles.running}>{S.mainCallGoing}</span>
      </Trailing>
    ),
  });
}
