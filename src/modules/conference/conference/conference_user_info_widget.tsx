/*
 * Renders the member panel and passes its input on to the conference controller, which owns the
 * member lists, the search state and the open state of the two sections. Typed text goes to the
 * controller's actions, and the panel draws again from the lists the controller then returns, so
 * no filtering happens here. A tap on a member asks the same actions for menu entries, shows them
 * in a bottom menu and runs the chosen one.
 */
import { type ReactNode, useState } from "react";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import type { Observable } from "../../../state/observable.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { showBottomMenuWidget } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BarIcon } from "../../common/call_media/bars/bar_icons.tsx";
import type { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { DEFAULT_AVATAR } from "../../common/call_media/tiles/call_media_user_widget.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { ConferenceLogic } from "./conference_logic.ts";
import styles from "./conference_user_info_widget.module.css";

/**
 * Used as a CSS mask rather than an image, so the icon's colour comes from the stylesheet.
 */
const ADD_ICON = "assets/images/chat_room/icon_member_add.png";
const CHAIRMAN_BADGE = "assets/images/chat_room/group_admin.png";
const SEARCH_EMPTY = "assets/images/search/contacts.png";

/** The conference's member panel: the search, the enrolled and the absent members, the add tile. */
export function ConferenceUserInfoWidget({ argument }: RouteViewProps<{ routeName: string }>) {
  // The route name is the tag that selects which conference's controller this panel works with, so
  // it has to be the name that controller was registered under.
  const logic = useLogic(ConferenceLogic, { tag: argument.routeName });
  // The return values of this call and of two of the observers below are ignored; they are here to
  // make the panel render again. The lists further down are computed during render, so dropping a
  // subscription could leave them out of date.
  useUpdate(logic);
  useObservable(logic.memberList);
  const searching = useObservable(logic.actions.isSearching);
  useObservable(logic.actions.searchResultIds);
  // Created through a state initialiser, so one controller and one focus node last for the panel's
  // lifetime; building them in the render body would replace them on each render and lose the
  // typed text.
  const [controller] = useState(() => new TextEditingController(""));
  const [focus] = useState(() => new FocusNode());
  const title = `${LangTrans.tr("meeting_notice_participant_member")}（${logic.getConfUserCount()}）`;
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() });
  // Both lists are fetched anew on each render and serve for the section counts as well as the
  // tiles, so the number in a heading matches what is listed under it.
  const connected = logic.getConnectedUserList();
  const absent = logic.getDisconnectedUserList();
  // The add tile belongs to the chairman and is hidden during a search, where it would sit among
  // the matches.
  const withAdd = logic.isChairman() && !searching;
  // Outside a search the enrolled section stays even with a count of 0, which keeps the chairman's
  // add tile reachable. During a search an empty section disappears: with 0 enrolled and 2 absent
  // matches only the absent section shows, and with 0 and 0 the empty notice takes over, quoting
  // the key that was searched rather than the text in the field. Clearing the field goes through
  // the same delayed search as typing.
  return (
    <BaseWidget name="ConferenceUserInfoWidget">
      <main className={styles.page} aria-label={title} data-semantics="confMemberPanel">
        {bar.render()}
        <div className={styles.body} style={{ ["--size-scale" as string]: String(TextScaleUtils.sizeScale) }}>
          <div className={styles.search}>
            <QzSearchBar
              controller={controller}
              focusNode={focus}
              onChanged={(text) => logic.actions.searchConfUsers(text)}
              onClear={() => logic.actions.searchConfUsers("")}
            />
          </div>
          {(connected.length > 0 || !searching) && (
            <Section
              title={`${LangTrans.tr("video_conference_enrolled")}（${connected.length}）`}
              open={logic.isExpandConnectedUsers}
              onToggle={logic.switchExpandConnectedUserState}
              semantics="confEnrolled"
            >
              {withAdd && (
                <li className={styles.tile}>
                  <button
                    type="button"
                    className={styles.tileButton}
                    onClick={logic.actions.tapAddUserButton}
                    data-semantics="confAddMember"
                    aria-label={LangTrans.tr("video_conference_add_members")}
                  >
                    <span className={styles.square}>
                      <span className={styles.addIcon} style={{ maskImage: `url(${ADD_ICON})` }} />
                    </span>
                    <span className={styles.name} />
                  </button>
                </li>
              )}
              {connected.map((user) => (
                <MemberTile key={user.memberId} logic={logic} user={user} />
              ))}
            </Section>
          )}
          {absent.length > 0 && (
            <Section
              title={`${LangTrans.tr("video_conference_absentee")}（${absent.length}）`}
              open={logic.isExpandDisconnectedUsers}
              onToggle={logic.switchExpandDisconnectedUserState}
              semantics="confAbsent"
            >
              {absent.map((user) => (
                <MemberTile key={user.memberId} logic={logic} user={user} absent />
              ))}
            </Section>
          )}
          {searching && connected.length === 0 && absent.length === 0 && (
            <div className={styles.empty} role="status">
              <img src={SEARCH_EMPTY} alt="" width={40} height={40} />
              <span>{LangTrans.tr("search_search_empty")}</span>
              <span>{`"${logic.actions.searchKey}"`}</span>
            </div>
          )}
        </div>
        <div className={styles.bottomStrip} />
      </main>
    </BaseWidget>
  );
}

/**
 * A collapsible group of tiles with no state of its own: the header calls onToggle, and the new
 * value comes back through the observable.
 */
function Section({
  title,
  open,
  onToggle,
  semantics,
  children,
}: {
  title: string;
  /**
   * Passed as an observable, not a boolean, so that toggling is picked up by this section's own
   * subscription.
   */
  open: Observable<boolean>;
  onToggle: () => void;
  semantics: string;
  /**
   * Mounted only while the section is open, so collapsing it unmounts the tiles and ends their
   * subscriptions.
   */
  children: ReactNode;
}) {
  const isOpen = useObservable(open);
  return (
    <section className={styles.section} data-semantics={semantics}>
      <button type="button" className={styles.header} aria-expanded={isOpen} onClick={onToggle}>
        <span className={isOpen ? styles.arrowOpen : styles.arrowClosed} aria-hidden="true">
          <BarIcon name={isOpen ? "less" : "more"} size={16} />
        </span>
        <span>{title}</span>
      </button>
      {isOpen && <ul className={styles.grid}>{children}</ul>}
    </section>
  );
}

/**
 * One member as a button that opens the member's menu. A member without a user id is shown with
 * the default avatar and the call number, since there is no id to load a picture or name by.
 */
function MemberTile({
  logic,
  user,
  absent = false,
}: {
  logic: ConferenceLogic;
  user: CallMediaUser;
  /**
   * Chosen by the list the tile sits in: absent tiles show the call state as text, the others show
   * the camera and mute marks instead.
   */
  absent?: boolean;
}) {
  const media = logic.callMediaLogic;
  // isOpenedVideo is a plain call that notifies nobody, so the tile observes the remote sources
  // and the local camera to refresh its video mark when either changes.
  useObservable(media.remoteVideoSources);
  useObservable(media.isCameraOpen);
  const videoOn = media.isOpenedVideo(user);
  const openMenu = async () => {
    // Asked for at tap time, so the entries reflect the member's state at that moment. No flags
    // are passed, hence no switch entry appears here.
    const entries = await logic.actions.getUserMenus(user);
    // Empty for a viewer who is not the chairman, and for the chairman's own tile; the tap then
    // does nothing instead of raising a blank menu.
    if (entries.length === 0) return;
    const chosen = await showBottomMenuWidget(
      { fontSize: 16, textColor: "var(--orvu-text1)", isDark: false },
      entries,
    );
    // The menu answers with an index into entries, where 0 is a valid choice, so the test is
    // against undefined and not for truthiness. Undefined means nothing was picked.
    if (chosen !== undefined) entries[chosen]?.onTap();
  };
  // Computed for absent members alone, as the state line is not rendered for the others.
  const state = absent ? user.getCallStateText() : "";
  // The data-member attribute falls back to the call number when the user id is empty, so members
  // without an account can still be told apart in the markup.
  return (
    <li className={styles.tile} data-semantics="confMemberTile" data-member={user.userId || user.callNumber}>
      <button type="button" className={styles.tileButton} onClick={() => void openMenu()}>
        <span className={styles.square}>
          {user.userId !== "" ? (
            <EntityImage fromId={user.userId} fromType="USER" size={42} />
          ) : (
            <img src={DEFAULT_AVATAR} alt="" className={styles.avatar} />
          )}
          {!absent && (
            <>
              <span className={styles.videoMark} data-on={videoOn} aria-hidden="true">
                <BarIcon name="video" size={12} />
              </span>
              <span
                className={styles.muteMark}
                data-muted={user.isMute()}
                data-semantics={user.isMute() ? "memberMuted" : "memberUnmuted"}
                role="img"
                aria-label={user.isMute() ? LangTrans.tr("mute") : LangTrans.tr("conf_speak")}
              >
                <BarIcon name={user.isMute() ? "muted" : "mute"} size={12} />
              </span>
            </>
          )}
        </span>
        <span className={styles.nameLine}>
          {user.userId !== "" ? (
            <>
              {user.isChairman && <img src={CHAIRMAN_BADGE} alt="" width={13} height={13} />}
              {user.isMobileDevType() && (
                <span className={styles.phoneMark} aria-hidden="true">
                  ☎
                </span>
              )}
              <span className={styles.name}>
                <EntityText id={user.userId} idType="USER" />
              </span>
            </>
          ) : (
            <span className={styles.name}>{user.callNumber}</span>
          )}
        </span>
        {absent && <span className={styles.state}>{state}</span>}
      </button>
    </li>
  );
}
