/*
 * Draws the call history with one peer. The page asks for a logic object under the peer's id,
 * redraws when that object reports a change, and maps its record list to rows in the order given.
 * A tap travels the other way: the row passes its own call back to the logic, which does the work.
 * What differs between a user and an outside number (title and info button) is settled once per
 * draw from the logic's isUserPeer.
 */
import { useTextScale } from "../../../../base_ui/theme/use_appearance.ts";
import { OrvuDateTime } from "../../../../extension/orvu_date_time.ts";
import type { CallRecord } from "../../../../qzrtc/entity/call_record.ts";
import { S } from "../../../../resource/s.ts";
import { useLogic } from "../../../../state/use_logic.ts";
import { useUpdate } from "../../../../state/use_update.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { BarActionItem } from "../../../../widgets/general_app_bar/bar_action_item.tsx";
import { QZInfoListItem } from "../../../../widgets/info_list_item/qz_info_list_item.tsx";
import { QzAppBar } from "../../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../../common/custom_widget_builder/base_widget.tsx";
import { CallEndClass } from "../../call_records/call_record_helper.ts";
import { getCallEndReasonTip } from "../call_end_reason_tip.tsx";
import type { CombineRecord } from "../combine_record.ts";
import { CallRecordDetailLogic } from "./call_record_detail_logic.ts";
import styles from "./call_record_detail_view.module.css";

/** An incoming call neither connected, rejected nor taken elsewhere was missed. */
const KEPT_COLOUR = new Set<number>([
  CallEndClass.connected,
  CallEndClass.rejected,
  CallEndClass.answeredElsewhere,
]);

/**
 * An outgoing call is never missed, whatever its end reason. For an incoming one the test is by
 * exclusion, so an end reason absent from the set counts as missed, including a code added later.
 * An incoming call that was rejected gives false, and one that ended for an unlisted reason gives
 * true.
 */
export function isMissed(record: CallRecord): boolean {
  return !record.isCallOut && !KEPT_COLOUR.has(record.callEndReason);
}

function ProfileGlyph() {
  return (
    <svg className={styles.glyph} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="6.5" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M3 18c0-4 3-6.5 7-6.5s7 2.5 7 6.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** Every call with one peer, newest first; a tap asks to call the peer back. */
export function CallRecordDetailPage({ record }: { record: CombineRecord }) {
  // The tag is the peer id and not the record id, so different history rows of the same peer name
  // the same logic.
  const logic = useLogic(CallRecordDetailLogic, {
    tag: record.peerId,
    create: () => new CallRecordDetailLogic(record),
  });
  // The list and the loaded flag are read below as plain members, so this subscription is what
  // brings a later change onto the page.
  useUpdate(logic);
  // Row height and gap both grow with the text scale so that enlarged text still fits: at a scale
  // of 1.5 a row is 99 high with a gap of 15.
  const scale = useTextScale();
  const isUser = logic.isUserPeer;
  // An outside number has no user name and no info page to open, so it gets a fixed title here and
  // an empty action list below.
  const title = isUser ? logic.userName : S.videoConferenceOutsideNumber;
  const actions = isUser
    ? [
        <BarActionItem
          key="info"
          label={LangTrans.tr("info_title")}
          onTap={() => logic.onTabOpenInfo()}
          hoverBar={null}
          builder={() => <ProfileGlyph />}
        />,
      ]
    : [];
  return (
    <BaseWidget name="CallRecordDetailPage" showWatermark antiTouch orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {QzAppBar.main({ title, canBack: true, actions }).render()}
        <ul className={styles.list} aria-label={title} aria-busy={!logic.isLoaded}>
          {logic.callRecordList.map((call) => (
            <li key={call.id} className={styles.row} style={{ height: 66 * scale, marginBottom: 10 * scale }}>
              <DetailRow call={call} onTap={() => void logic.onTabInfoNetCall(call)} />
            </li>
          ))}
        </ul>
      </main>
    </BaseWidget>
  );
}

/**
 * One flag drives both the semantic name and the title's style, so the two can't disagree. The
 * label depends on the kind of number: a user call shows the network call text, and other kinds
 * show the number itself.
 */
function DetailRow({ call, onTap }: { call: CallRecord; onTap: () => void }) {
  const missed = isMissed(call);
  const label = call.peerNumberType === "USER" ? S.networkCall : call.peerNumber;
  return (
    <div className={styles.fill} data-semantics={missed ? "missedCallRow" : "callRow"}>
      <QZInfoListItem
        onTap={onTap}
        decoration={{ background: "var(--orvu-bg5)", borderRadius: 6 }}
        icon={
          <img
            className={styles.direction}
            src={call.isCallOut ? "/assets/images/call/call_out.svg" : "/assets/images/call/call_in.svg"}
            alt=""
          />
        }
        title={<span className={missed ? `${styles.title} ${styles.missed}` : styles.title}>{label}</span>}
        action={
          <span className={styles.trailing}>
            <span className={styles.time}>{OrvuDateTime.toCallListTimeFormat(new Date(call.startTime))}</span>
            <span className={styles.gap} />
            {getCallEndReasonTip(
              call.isCallOut,
              call.callEndReason,
              call.endTime,
              call.startRingTime,
              call.acceptedTime,
            )}
          </span>
        }
      />
    </div>
  );
}
