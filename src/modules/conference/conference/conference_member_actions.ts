/*
 * Turns taps and typed keys on the conference page into conference operations, view changes and
 * search results. Operations go through onConference with the host's conference id, while swaps
 * are written into the host's switch lists or its media logic and followed by host.update(). The
 * search runs in two stages, a timer that holds back keystrokes and then a lookup, and searchKey
 * links them by telling a late answer from the current one. The owner has to call dispose so that
 * a waiting timer does not fire after the page is gone.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { RtcResponse } from "../../../qzrtc/callback/rtc_response.ts";
import { CallMemberItem } from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import type { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import type { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { quietly } from "../../common/call_media/call_screen_host.ts";
import { CallMediaSwitchUserMenu } from "../../common/call_media/layouts/call_media_switch_user_menu.ts";
import type { UserMenuFlags } from "../../common/call_media/layouts/layout_types.ts";
import type { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "../../common/entity_widget/entity_id_type.ts";
import { ConferenceShareInfoDialog } from "../conference_info/conference_share_info_dialog.tsx";
import { onConference } from "../conference_rtc.ts";
import { isValidSearchKey } from "./member_search_key.ts";
import type { SwitchUserItem } from "./switch_user_item.ts";

const logger = LogUtils.for("ConferenceLogic", ModuleType.conference);
const SEARCH_DELAY_MS = 500;
const MEDIA_GATEWAY = "qz-mediagw-mgr";

/** What the member actions read of the conference page's controller. */
export interface ConferenceHost {
  readonly confId: string;
  readonly routeName: string;
  readonly callMediaLogic: CallMediaLogic;
  readonly memberList: Observable<readonly RtcConfMember[]>;
  /**
   * The mute-all button derives its next action from muteState, so the button's effect depends on
   * this being current.
   */
  readonly confStatus: Observable<{ muteState: string | null }>;
  readonly floatSwitchUsers: Observable<readonly SwitchUserItem[]>;
  readonly listSwitchUsers: Observable<readonly SwitchUserItem[]>;
  /**
   * Null while there is no conference object; sharing does nothing in that state.
   */
  readonly conference: RtcConference | null;
  isChairman(): boolean;
  getConfUserList(options?: { enableSwitch?: boolean; isFloatList?: boolean }): CallMediaUser[];
  update(): void;
}

/**
 * Identifies a stream in the log lines, for example memberId 7 with videoType 2 gives "7_2".
 */
const pair = (u: CallMediaUser) => `${u.memberId}_${u.videoType}`;

/**
 * The conference page's member operations: each participant's menu and the chairman's actions on
 * it, swapping who is shown where, muting everyone, the share text, adding members and the
 * member search. The answers are not awaited: the next conference update shows the effect.
 */
export class ConferenceMemberActions {
  readonly isSearching = new Observable(false);
  /**
   * Holds user ids and, for members without one, their call numbers, so a reader has to match
   * against both.
   */
  readonly searchResultIds = new Observable<readonly string[]>([]);
  /**
   * The key of the latest search that started, not the latest one typed; it changes when the delay
   * has run out.
   */
  searchKey = "";
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: ConferenceHost) {}

  /**
   * Fire and forget: the response is dropped, so a caller learns neither success nor failure here.
   */
  private send(operation: (c: RtcConference) => Promise<RtcResponse<never>>): void {
    void onConference(this.host.confId, operation);
  }

  /**
   * Builds the entries for one participant from the viewer's role and the participant's call
   * state. For a viewer who is not the chairman it returns an empty list, and on a tile it opens
   * the user picker itself as a side effect.
   */
  getUserMenus = async (
    user: CallMediaUser,
    flags: UserMenuFlags = {},
  ): Promise<readonly MenuItemConfig[]> => {
    const host = this.host;
    const menus: MenuItemConfig[] = [];
    const chairman = host.isChairman();
    // Without one of these flags, as when the member panel asks, there is no place to swap and the
    // switch step is skipped.
    const isTile = flags.isBigMenu === true || flags.isFloatMenu === true || flags.isListMenu === true;
    if (isTile) {
      const openSwitch = () =>
        void CallMediaSwitchUserMenu.show(
          user,
          host.callMediaLogic,
          (chosen) => this.switchConferenceUser(user, chosen, flags),
          undefined,
          host.getConfUserList({ isFloatList: false, enableSwitch: false }),
        );
      // The chairman gets the switch as one entry among others; for anyone else it would be the
      // sole entry, so the picker opens straight away.
      if (chairman) menus.push(MenuItemConfig(LangTrans.tr("video_conference_change_user"), openSwitch));
      else openSwitch();
    }
    // Call, mute and removal entries are for the chairman acting on somebody else; on the
    // chairman's own tile at most the switch entry remains.
    if (!chairman || user.userId === UserSession.current.userId) return menus;
    const memId = user.memberId;
    const callApp = () =>
      MenuItemConfig(LangTrans.tr("video_conference_call_app"), () =>
        this.send((c) => c.callMember([new CallMemberItem(memId, user.userId)])),
      );
    // Yields null when the cached digest is absent or has no mobile number, so the entry is left
    // out. Only the cache is read, so the answer depends on what has been loaded before the menu
    // opens.
    const callMobile = () => {
      const digest = EntityDataMgr.getCacheData(EntityIdType.user, user.userId, UserDigestInfo);
      const mobile = digest?.mobile ?? "";
      if (mobile === "") return null;
      // The fourth argument marks the number as masked when the user's digest asks for that;
      // otherwise it is null.
      const mask = digest?.mobileShowMode === "mask" ? "mobile" : null;
      return MenuItemConfig(LangTrans.tr("video_conference_call_mobile"), () =>
        this.send((c) => c.callMember([new CallMemberItem(memId, mobile, user.userId, mask)])),
      );
    };
    // Skips the null that callMobile returns, so callers need no check of their own.
    const push = (item: MenuItemConfig | null) => item && menus.push(item);
    if (user.isConnected()) {
      // Read once, so label and action agree: a muted member gets the speak label and a request
      // with false, even if the state changes while the menu is open.
      const muted = user.isMute();
      menus.push(
        MenuItemConfig(LangTrans.tr(muted ? "conf_speak" : "video_conference_mute_on"), () =>
          this.send((c) => c.setMemberMuteState(memId, !muted)),
        ),
      );
      if (user.userId !== "") {
        // A connected user is offered one other way to be called: the app when the device type is
        // the media gateway, the mobile number otherwise.
        if (user.devType === MEDIA_GATEWAY) push(callApp());
        else push(callMobile());
      }
    } else if (user.isCalling()) {
      menus.push(
        MenuItemConfig(LangTrans.tr("yv_cancelmakingcall"), () => this.send((c) => c.hangupMember([memId]))),
      );
    } else if (user.userId !== "") {
      // Neither connected nor being called, so both routes are offered, the mobile one only if a
      // number is cached.
      push(callApp());
      push(callMobile());
    } else {
      // Without a user id the call number is the one thing left to dial.
      menus.push(
        MenuItemConfig(LangTrans.tr("video_conference_call_again"), () =>
          this.send((c) => c.callMember([new CallMemberItem(memId, user.callNumber)])),
        ),
      );
    }
    menus.push(
      MenuItemConfig(
        LangTrans.tr("video_conference_out_meeting"),
        () => this.send((c) => c.deleteMember([memId])),
        { isWarning: true },
      ),
    );
    return menus;
  };

  /**
   * Records or applies one swap, where src is the user shown now and obj the one to show instead.
   * The flags are tested in the order float, list, big, and the first match wins.
   */
  private switchConferenceUser(src: CallMediaUser, obj: CallMediaUser, flags: UserMenuFlags): void {
    const line = `src = ${pair(src)}, obj = ${pair(obj)}`;
    logger.i(`switch user : ${line}`, "switchConferenceUser");
    // Choosing the very stream already shown changes nothing, so it ends before any list grows or
    // the page updates. The stream id counts too: same member and type with another stream is
    // still a swap.
    if (
      src.memberId === obj.memberId &&
      src.videoType === obj.videoType &&
      src.getStreamId() === obj.getStreamId()
    )
      return;
    const host = this.host;
    if (flags.isFloatMenu) {
      logger.i(`switch float user : ${line}`, "switchConferenceUser");
      // Swaps accumulate in order. A new array is set instead of pushing into the old one, which
      // is readonly and may be held by observers.
      host.floatSwitchUsers.set([...host.floatSwitchUsers.get(), { src, obj }]);
    } else if (flags.isListMenu) {
      logger.i(`switch list user : ${line}`, "switchConferenceUser");
      host.listSwitchUsers.set([...host.listSwitchUsers.get(), { src, obj }]);
    } else if (flags.isBigMenu && host.callMediaLogic.bigVideoUser.get() !== null) {
      logger.i(`switch big user : ${line}`, "switchConferenceUser");
      host.callMediaLogic.setBigVideoUser(obj);
    }
    host.update();
  }

  /**
   * Exchanges a floating user with the big one through two one-way swaps. With A big and B tapped,
   * the float list gains B to A, then B becomes big.
   */
  switchBigVideoUser = (user: CallMediaUser): void => {
    // Taken before the swaps, because the second one overwrites bigVideoUser while both need the
    // old value.
    const big = this.host.callMediaLogic.bigVideoUser.get();
    if (big === null) return;
    this.switchConferenceUser(user, big, { isFloatMenu: true });
    this.switchConferenceUser(big, user, { isBigMenu: true });
  };

  getAllMuteState(): boolean {
    return this.host.confStatus.get().muteState === "MUTE";
  }

  onPressedAllMuteButton = (): void => {
    // Asks for the opposite of the last known state; any muteState other than "MUTE", null
    // included, counts as unmuted and so requests muting.
    const mute = !this.getAllMuteState();
    this.send((c) => c.setMuteState(mute));
  };

  tapShareButton = async (): Promise<void> => {
    if (this.host.conference === null) return;
    const info = await onConference(this.host.confId, (c) => c.getShareInfo());
    // A failed response and an empty one are treated alike: a toast, and no dialog.
    if (!info.isOk() || !info.content) {
      ToastUtils.showToast(LangTrans.tr("yv_tipsfornetworkisbadandtryagainlater"));
      return;
    }
    void ConferenceShareInfoDialog.show(info.content.content);
  };

  tapAddUserButton = (): void => {
    void ModuleManager.conferenceModule.navigateToConferenceAddUserView(
      this.host.confId,
      this.host.memberList.get(),
      this.host.routeName,
    );
  };

  /** Debounced: only the last key of a burst is searched. */
  searchConfUsers = (key: string): void => {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.runSearch(key);
    }, SEARCH_DELAY_MS);
  };

  private async runSearch(key: string): Promise<void> {
    // Typing a letter and deleting it within the delay ends on the same key, so no second lookup
    // is made.
    if (key === this.searchKey) return;
    this.searchKey = key;
    // An unusable key, such as one left after clearing the field, ends search mode and empties the
    // results.
    if (!isValidSearchKey(key)) {
      this.searchResultIds.set([]);
      this.isSearching.set(false);
      this.host.update();
      return;
    }
    const members = this.host.memberList.get();
    // Members are split by how they can be found: those with a user id through the directory, the
    // others by their call number.
    const userIds = members.filter((m) => m.userId !== "").map((m) => m.userId);
    const numbers = members.filter((m) => m.userId === "").map((m) => m.callNum);
    const results: string[] = [];
    if (userIds.length > 0) {
      const params = new SearchUserParams({
        key,
        field: 255,
        corpId: "",
        userIds,
        fullMatch: false,
        excludeCorp: false,
      });
      const found = await quietly(() => QZToolkit.orgMgr.searchUser(params));
      // If "an" is still being looked up when the search for "ann" starts, searchKey no longer
      // equals "an" and the late answer is dropped. A failed lookup also stops here and leaves the
      // earlier results in place.
      if (this.searchKey !== key || !found || found.result.code !== 0) return;
      for (const hit of found.content ?? []) results.push(hit.user.id);
    }
    // Numbers are matched locally by substring, so key "55" finds "15530".
    for (const number of numbers) if (number.includes(key)) results.push(number);
    // Results are set before isSearching turns true, so that observers of the flag already find
    // the new ids.
    this.searchResultIds.set(results);
    this.isSearching.set(true);
    this.host.update();
  }

  /**
   * Cancels a search that is still waiting out its delay.
   */
  dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
