/*
 * Draws the push-to-talk page: a title bar, a member pane or message list, and a hold-to-talk
 * button, with the talk state held in one IntercomLogic. The page adopts a running controller or
 * creates one, then hands it to child components that subscribe to the observables they need. Taps
 * and key presses go back as calls on that controller or as writes to its showMsgList and
 * offlineExpanded. channelMembers has two uses: it splits members into online and offline, and its
 * changes make the button read the floor again.
 */
import { useEffect, useRef } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import type { IntercomMember } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { buildBaseDialogWidget } from "../../../widgets/dialog/app_base_dialog.tsx";
import { usePressHold } from "../../../widgets/gestures/press_gestures.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { QzGrid, QzGridRatioType } from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { QzGridView } from "../../../widgets/qz_ui/sliver_grid/qz_grid_view.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { GeneralGridTile } from "../../common/general_grid/general_grid_tile.tsx";
import { IntercomMsgListWidget } from "../msg_list/intercom_msg_list_widget.tsx";
import { IntercomLogic } from "./intercom_logic.ts";
import styles from "./intercom_view.module.css";
import { TalkGlyph } from "./talk_glyphs.tsx";

/**
 * When `logic` is given, the view reads only routeName besides it; the other fields serve to build
 * a new controller.
 */
export interface IntercomViewArgument {
  callId: string;
  groupId: string;
  targetHeader: TargetHeader;
  id: string;
  routeName: string;
  /** The running controller, when the page comes back from the floating window. */
  logic?: IntercomLogic | null;
}

/** The push-to-talk page of one intercom group; with no intercom id, a closed group's messages. */
export function IntercomView({ argument }: RouteViewProps<IntercomViewArgument>) {
  useLanguage();
  const logic = useLogic(IntercomLogic, {
    tag: argument.routeName,
    permanent: true,
    // A controller passed in the argument wins over a new one, so the page shows the talk that is
    // already running instead of starting from the ids again.
    create: () =>
      argument.logic ??
      new IntercomLogic({
        callId: argument.callId,
        groupId: argument.groupId,
        targetHeader: argument.targetHeader,
        id: argument.id,
        routeName: argument.routeName,
      }),
  });
  const info = useObservable(logic.intercomInfo);
  const groupName = useObservable(logic.groupName);
  const connected = useObservable(logic.isConnected);
  const showMsgList = useObservable(logic.showMsgList);
  const recall = useObservable(logic.showRecallTips);
  // Subscribed for the re-render alone: the value is dropped, but plain reads during render, such
  // as isManager(), are asked again when the members change.
  useObservable(logic.channelMembers);
  // The count covers the whole member list, online or not: a group "Ops" with 3 members gives
  // "Ops（3）". Until the info arrives, the bare group name stands in.
  const title = info ? `${info.name}（${info.members.length}）` : groupName;
  // Decides on both the exit button and TalkArea. The pane buttons live in TalkArea, so without it
  // the page offers no switch and shows whichever pane showMsgList selects.
  const talking = logic.id !== "";
  const bar = QzAppBar.custom({
    titleWidget: QzAppBar.titleWidget(title, { textColor: "var(--orvu-intercom-text1)" }),
    backWidget: QzAppBar.backWidget({ onTap: () => void logic.minimizeView() }),
    backgroundColor: "#000000",
    actions: [
      logic.isManager() ? (
        <IconButton
          key="manage"
          label={S.intercomManage}
          semantics="intercomManage"
          onTap={() => logic.openManageView()}
        >
          <TalkGlyph kind="manage" />
        </IconButton>
      ) : null,
      talking ? (
        <IconButton
          key="exit"
          label={LangTrans.tr("intercom_logout")}
          semantics="intercomExit"
          onTap={() => void logic.exitIntercom()}
        >
          <TalkGlyph kind="exit" />
        </IconButton>
      ) : null,
    ].filter((action) => action !== null),
  });
  // Both panes stay mounted and are only toggled with `hidden`, so their component state survives
  // a switch. A system back and the bar's back button both go to minimizeView(); only the exit
  // button calls exitIntercom().
  return (
    <BaseWidget name="IntercomView" orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.minimizeView()}>
        <main
          className={styles.page}
          data-theme="dark"
          aria-label={title || S.intercom}
          data-semantics="intercomPage"
          style={{ ["--size-scale" as string]: String(TextScaleUtils.sizeScale) }}
        >
          {bar.render()}
          {!connected ? (
            <div className={styles.banner} role="status">
              {S.yvNetworkDisconnected}
            </div>
          ) : null}
          <div className={styles.panes}>
            <div className={styles.pane} hidden={showMsgList}>
              <MemberPane logic={logic} />
            </div>
            <div className={styles.pane} hidden={!showMsgList}>
              <IntercomMsgListWidget groupId={logic.groupId} />
            </div>
          </div>
          {talking ? <TalkArea logic={logic} /> : <div className={styles.bottomInset} />}
          {recall ? (
            <div className={styles.recall}>
              {buildBaseDialogWidget(
                S.no,
                S.yes,
                S.intercomReenterIntercomTisp,
                () => logic.closeIntercom(),
                () => void logic.recallIntercom(),
              )}
            </div>
          ) : null}
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

function IconButton({
  label,
  semantics,
  onTap,
  children,
}: {
  label: string;
  semantics: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      data-semantics={semantics}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The two buttons write a fixed value instead of toggling, so tapping the selected one again
 * leaves the pane as it is.
 */
function TalkArea({ logic }: { logic: IntercomLogic }) {
  const showMsgList = useObservable(logic.showMsgList);
  return (
    <div className={styles.talkArea}>
      <SpeakButton logic={logic} />
      <div className={styles.paneButtons}>
        <PaneButton
          label={S.videoConferenceMemberList}
          kind="members"
          semantics="intercomMembersTab"
          selected={!showMsgList}
          onTap={() => logic.showMsgList.set(false)}
        />
        <PaneButton
          label={S.intercomRecords}
          kind="records"
          semantics="intercomRecordsTab"
          selected={showMsgList}
          onTap={() => logic.showMsgList.set(true)}
        />
      </div>
    </div>
  );
}

function PaneButton({
  label,
  kind,
  semantics,
  selected,
  onTap,
}: {
  label: string;
  kind: "members" | "records";
  semantics: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? styles.paneButtonOn : styles.paneButton}
      aria-pressed={selected}
      data-semantics={semantics}
      onClick={onTap}
    >
      <TalkGlyph kind={kind} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Indexed by the number from getSpeakState(), so the order is fixed: 0 is free, 1 is mine, 2 is
 * taken. State 2, for example, picks styles.taken; reordering the names would colour the button
 * for the wrong floor.
 */
const FLOOR_CLASS = ["free", "mine", "taken"] as const;

/** The hold-to-talk button: pointer presses on it and the space bar while the page is on top. */
function SpeakButton({ logic }: { logic: IntercomLogic }) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const length = useObservable(logic.speakTimeLength);
  // getSpeakState() and getSpeakMemberId() are plain reads that notify nobody; this subscription
  // is what redraws the button when the floor moves.
  useObservable(logic.channelMembers);
  const state = logic.getSpeakState();
  const speaker = logic.getSpeakMemberId();
  usePressHold(ref, { onPress: () => void logic.startSpeak(), onRelease: () => logic.stopSpeak() });
  // `held` belongs to the keyboard path alone and pairs a startSpeak() with one stopSpeak(),
  // whether the hold ends by key release, window blur or cleanup. The listeners are set up again
  // only when the controller changes, so a re-render in mid-hold doesn't lose the flag.
  useEffect(() => {
    let held = false;
    // Only when nothing covers the button: a dialog or another page above takes the keys.
    const onTop = () => {
      const button = ref.current;
      if (!button) return false;
      // Tests the button's centre: a box at left 100, top 600, sized 80 by 80, is probed at (140,
      // 640). The hit may be the label or the glyph, hence contains() rather than equality. A
      // point outside the viewport gives null and counts as covered.
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    };
    // Keeps the space bar for typing in text fields and for opening a select.
    const typing = (target: EventTarget | null) =>
      target instanceof HTMLElement &&
      (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
    const down = (event: KeyboardEvent) => {
      if (event.code !== "Space" || typing(event.target) || !onTop()) return;
      // Also keeps a focused button from being clicked by the space bar.
      event.preventDefault();
      event.stopPropagation();
      // Checked after preventDefault(), so the auto-repeats of a held key are swallowed too, yet
      // don't start speech a second time.
      if (event.repeat || held) return;
      held = true;
      void logic.startSpeak();
    };
    const up = (event: KeyboardEvent) => {
      // Looks only at `held`, not at onTop() or typing(): if a dialog covers the button or focus
      // moves during the hold, the release must still stop the speech.
      if (event.code !== "Space" || !held) return;
      event.preventDefault();
      event.stopPropagation();
      held = false;
      logic.stopSpeak();
    };
    // Once the window loses focus, the key release may never arrive here, which would leave the
    // speech running. Clearing `held` also makes a late release do nothing.
    const blur = () => {
      if (!held) return;
      held = false;
      logic.stopSpeak();
    };
    // Listening in the capture phase on window runs these before handlers deeper in the page, so
    // stopPropagation() keeps the space bar from them. The removal below must pass the same
    // `true`, or the listeners would stay attached.
    window.addEventListener("keydown", down, true);
    window.addEventListener("keyup", up, true);
    window.addEventListener("blur", blur);
    return () => {
      window.removeEventListener("keydown", down, true);
      window.removeEventListener("keyup", up, true);
      window.removeEventListener("blur", blur);
      // Leaving the page with the space bar down would otherwise lose the release, since its
      // listener has just been removed.
      if (held) logic.stopSpeak();
    };
  }, [logic]);
  // The visible label follows the floor: the hint when free, the elapsed time while this user
  // talks, the speaker's name when it is taken. With the floor taken but no speaker id known, the
  // visible label stays empty and the hidden hint still names the button.
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.speak} ${styles[FLOOR_CLASS[state]]}`}
      data-semantics="talkButton"
      data-floor={state}
    >
      <span className={styles.speakLabel} data-semantics="talkLabel">
        {state === 0 ? S.intercomHoldToTalk : null}
        {state === 1 ? CallUtils.getTimeLength(length) : null}
        {state === 2 && speaker !== null ? <EntityText id={speaker} idType="USER" maxLines={1} /> : null}
      </span>
      {/* The button's name is what it shows, then what it does. */}
      {state !== 0 ? <span className={styles.hiddenText}>{S.intercomHoldToTalk}</span> : null}
      <span className={styles.mic} aria-hidden="true">
        <TalkGlyph kind="mic" />
      </span>
    </button>
  );
}

function MemberPane({ logic }: { logic: IntercomLogic }) {
  const info = useObservable(logic.intercomInfo);
  const channel = useObservable(logic.channelMembers);
  const expanded = useObservable(logic.offlineExpanded);
  // Covers both info that hasn't arrived and a group without members, so the code below can rely
  // on at least one section being shown.
  if (!info || info.members.length === 0) return <div className={styles.memberPane} />;
  const online: IntercomMember[] = [];
  const offline: IntercomMember[] = [];
  for (const member of info.members) {
    // A member missing from the channel map counts as offline, as does one in a state other than
    // CONNECTED. With 5 members, 2 of them connected, the headers show 2 and 3; within each group
    // the order of info.members is kept.
    (channel.get(member.userId)?.callState === "CONNECTED" ? online : offline).push(member);
  }
  // Shared by both sections. An index past the end of the list gives null instead of a tile, and
  // the tile's second argument tells whether the member is the group's admin.
  const grid = (members: IntercomMember[]) =>
    QzGridView.layoutBuilder({
      itemCount: members.length,
      ratioType: QzGridRatioType.imageTitle,
      padding: QzGrid.innerPadding({}),
      itemBuilder: (index) => {
        const member = members[index];
        return member
          ? GeneralGridTile.fromIntercomMember(member.userId, member.userId === info.adminUserId, () =>
              logic.openUserInfoView(member),
            )
          : null;
      },
    });
  // A section appears only when it has members, and the divider only when both do. Folding drops
  // the offline grid from the tree but keeps its header, so the count and the button that unfolds
  // it remain.
  return (
    <div className={styles.memberPane} data-semantics="intercomMembers">
      {online.length > 0 ? (
        <section aria-label={S.yvOnline} data-semantics="onlineMembers">
          <div className={styles.groupHeader}>
            <span className={styles.onlineDot} />
            <span>{`${S.yvOnline}(${online.length})`}</span>
          </div>
          {grid(online)}
        </section>
      ) : null}
      {offline.length > 0 ? (
        <section aria-label={S.onlineStatusOffline} data-semantics="offlineMembers">
          {online.length > 0 ? <hr className={styles.divider} /> : null}
          <div className={styles.groupHeader}>
            <span className={styles.offlineDot} />
            <span>{`${S.onlineStatusOffline}(${offline.length})`}</span>
            <button
              type="button"
              className={styles.fold}
              aria-expanded={expanded}
              onClick={() => logic.offlineExpanded.set(!expanded)}
            >
              {expanded ? S.dialNumberFold : S.readMore}
              <TalkGlyph kind={expanded ? "expandMore" : "expandLess"} />
            </button>
          </div>
          {expanded ? grid(offline) : null}
        </section>
      ) : null}
    </div>
  );
}
