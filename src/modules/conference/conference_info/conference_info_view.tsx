/*
 * Draws the detail page of one conference from a ConferenceInfoLogic obtained for the page's route
 * name. The page component subscribes to the loading, conference and record state and chooses
 * between the bare bar, the empty placeholder and the full content. Details and BottomBar receive
 * the same logic, read most facts from it by plain calls while rendering, and subscribe themselves
 * just to the state that changes within their own part. Taps go back into the logic, so the
 * components hold no conference state of their own.
 */
import { useRef } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { OrvuDateTime } from "../../../extension/orvu_date_time.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { useElementWidth } from "../../../widgets/qz_ui/function_widget/use_element_width.ts";
import { QzGridRatioType } from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { QzGridView } from "../../../widgets/qz_ui/sliver_grid/qz_grid_view.tsx";
import { BarIcon } from "../../common/call_media/bars/bar_icons.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { GeneralGridTile } from "../../common/general_grid/general_grid_tile.tsx";
import type { ConferenceInfoArgument } from "../conference_route_defs.ts";
import { ConferenceInfoLogic, gridColumns, memberGrid } from "./conference_info_logic.ts";
import styles from "./conference_info_view.module.css";

const ADD_ICON = "assets/images/chat_room/icon_member_add.png";
const DEL_ICON = "assets/images/chat_room/icon_member_del.png";

/** One conference in detail: its theme and time, its members and what the user may do with it. */
export function ConferenceInfoView({ argument }: RouteViewProps<ConferenceInfoArgument>) {
  useLanguage();
  // The route name serves as the tag, goes into the logic's constructor and is also what the back
  // tap hands to AppNavigator, so these three must stay the same name. The constructor sits in a
  // factory, so rendering this line does not by itself build a new logic.
  const logic = useLogic(ConferenceInfoLogic, {
    tag: argument.routeName,
    create: () => new ConferenceInfoLogic(argument.id, argument.fromRecord, argument.routeName),
  });
  useUpdate(logic);
  const loading = useObservable(logic.loading);
  const conference = useObservable(logic.conference);
  // The value is dropped on purpose: the call is here for its subscription. Details and BottomBar
  // read the logic through plain calls, so they need this component to render again when the
  // record changes.
  useObservable(logic.record);
  const title = LangTrans.tr("meeting_details");
  // Sharing needs a loaded conference; with a null one the bar gets an empty action list. The key
  // is there because the button is handed over inside an array.
  const share = conference ? (
    <button
      key="share"
      type="button"
      className={styles.shareAction}
      aria-label={LangTrans.tr("conf_share_the_meeting")}
      data-semantics="confShareBtn"
      onClick={() => void logic.tapShareButton()}
    >
      <ShareGlyph />
    </button>
  ) : null;
  const bar = QzAppBar.common({
    title,
    canBack: true,
    onTapBack: () => AppNavigator.back({ name: argument.routeName }),
    actions: share ? [share] : [],
  });
  // While loading, the body stays empty and the bottom bar is absent, so the empty placeholder
  // cannot flash before the answer is in. After loading, a page without conference information
  // shows the placeholder alone, and otherwise the details and the bottom bar appear together.
  return (
    <BaseWidget name="ConferenceInfoView" orientation="portrait" antiTouch>
      <main className={styles.page} aria-label={title} data-semantics="confInfoPage">
        {bar.render()}
        <div className={styles.body}>
          {loading ? null : !logic.hasConferenceInfo() ? <EmptyDataWidget /> : <Details logic={logic} />}
        </div>
        {!loading && logic.hasConferenceInfo() && <BottomBar logic={logic} />}
      </main>
    </BaseWidget>
  );
}

function Details({ logic }: { logic: ConferenceInfoLogic }) {
  // These two flags are subscribed here, so folding the grid or switching remove mode redraws it
  // without any help from the page component.
  const expanded = useObservable(logic.expanded);
  const removeMode = useObservable(logic.removeMode);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // A plain read without a subscription: the page component subscribes to the conference, and its
  // render brings this one along. The value can be null, hence the checks on it below.
  const conference = logic.conference.get();
  const editable = logic.isEditable();
  const members = logic.getConfMembers();
  // A width of zero, as before the card has been measured, falls back to 358, so the first render
  // already has a usable column count.
  const columns = gridColumns(width || 358);
  // The shown count is the number of tiles, not of members: it becomes the grid's itemCount, and
  // on an editable conference the first two tiles are the add and delete actions.
  const { shown, hasArrow } = memberGrid(members.length, editable, columns, expanded);
  const chairman = logic.chairmanId();
  return (
    <>
      <button
        type="button"
        className={styles.card}
        data-semantics="confInfoTheme"
        onClick={() => void logic.tapBaseInfoWidget()}
        disabled={!editable}
      >
        <span className={styles.theme}>{logic.getBaseContent()}</span>
        {logic.isNotStartedConference() && conference && (
          <span className={styles.time} data-semantics="confReserveTime">
            {`${LangTrans.tr("main_appoint")} ${OrvuDateTime.toCallListTimeFormat(new Date(conference.reserveTime))}`}
          </span>
        )}
        {editable && (
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        )}
      </button>
      <div className={`${styles.card} ${styles.members}`} ref={box}>
        <div
          className={styles.header}
        >{`${LangTrans.tr("meeting_notice_participant_member")}（${members.length}）`}</div>
        {QzGridView.layoutBuilder({
          ratioType: QzGridRatioType.imageTitleDetail,
          physics: "never",
          shrinkWrap: true,
          itemCount: shown,
          itemBuilder: (index) => {
            // The tile callbacks of both actions are passed as bare references, so these logic
            // members have to work when called detached from their instance.
            if (editable && index === 0)
              return GeneralGridTile.fromIcon(
                ADD_ICON,
                "var(--orvu-text1)",
                logic.tapAddUserButton,
                LangTrans.tr("video_conference_add_members"),
              );
            if (editable && index === 1)
              return GeneralGridTile.fromIcon(
                DEL_ICON,
                "var(--orvu-text1)",
                logic.switchRemoveButtonState,
                LangTrans.tr("delete"),
              );
            // Skips the two action tiles. With 5 members on an editable conference, index 2 gives
            // members[0] and index 6 gives members[4]; when not editable, index 0 gives
            // members[0].
            const member = members[index - (editable ? 2 : 0)];
            if (!member) return null;
            // All three conditions must hold before a tile gets a remove handler; in particular
            // the conference's chairman keeps a tile without one even in remove mode.
            const canDelete = removeMode && editable && member.userId !== conference?.chairman;
            const remove = canDelete ? () => void logic.tapRemoveUserButton(member) : undefined;
            // A member without a user id is known just by the number called. This test must come
            // before the user tile, which looks the member up by id; a number tile gets no tap
            // action but can still be removed.
            if (member.userId === "") return GeneralGridTile.fromNumber(member.callNum, remove);
            return GeneralGridTile.fromConfUser(
              member.userId,
              () => logic.tapMemberWidget(member.userId),
              remove,
              {
                isChairman: member.userId === chairman,
              },
            );
          },
        })}
        {hasArrow && (
          <button
            type="button"
            className={styles.expand}
            aria-expanded={expanded}
            aria-label={LangTrans.tr(expanded ? "dial_number_fold" : "dial_number_unfold")}
            onClick={logic.switchExpandStatus}
          >
            <BarIcon name={expanded ? "more" : "less"} size={20} />
          </button>
        )}
      </div>
    </>
  );
}

function BottomBar({ logic }: { logic: ConferenceInfoLogic }) {
  // The countdown is subscribed here rather than in the page component, so a tick redraws this bar
  // and leaves the member grid alone.
  const countdown = useObservable(logic.countdown);
  const busy = useObservable(logic.busy);
  const notStarted = logic.isNotStartedConference();
  // Matters once the conference is past its waiting state: with a conference object the last
  // button joins it, and with none it offers a restart. The cancel button depends on editability
  // alone, so it can stand beside either of the others. While busy, the enter button has no
  // handler, which keeps a second tap from sending another request.
  const live = logic.conference.get() !== null;
  return (
    <div className={styles.bottom}>
      {logic.isEditable() && (
        <div className={styles.slot} data-semantics="confCancelBtn">
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            text={LangTrans.tr("conference_cancel")}
            onPressed={() => void logic.tapCancelConfButton()}
          />
        </div>
      )}
      {notStarted && (
        <div className={styles.slot} data-semantics="confEnterBtn">
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            text={LangTrans.tr("main_conf_open")}
            subText={LangTrans.tr("meeting_notice_start_time").replace(
              "{param}",
              CallUtils.getTimeLength(countdown, false),
            )}
            onPressed={busy ? undefined : () => void logic.tapApplyEnterConfButton()}
          />
        </div>
      )}
      {!notStarted && (
        <div className={styles.slot} data-semantics={live ? "confJoinBtn" : "confRestartBtn"}>
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            text={
              live ? LangTrans.tr("intercom_conf_tips_click_join") : LangTrans.tr("meeting_details_restart")
            }
            onPressed={live ? logic.tapJoinConfButton : logic.tapRestartButton}
          />
        </div>
      )}
    </div>
  );
}

/** The share action's glyph: three linked dots. */
function ShareGlyph() {
  // Hidden from assistive technology because the button around it carries the label. Each line
  // stops at the rim of a dot: the upper one runs from (8.2, 10.8) to (15.8, 6.4), about 2.6 units
  // from the centre (18, 5) of a circle with radius 2.5.
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={1.8}>
        <circle cx="18" cy="5" r="2.5" />
        <circle cx="6" cy="12" r="2.5" />
        <circle cx="18" cy="19" r="2.5" />
        <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
      </g>
    </svg>
  );
}
