/*
 * Loads a person's record, works out how the signed-in user relates to that person, and serves
 * rows, menus and actions accordingly. onInit subscribes to friend changes and asks for the
 * relation; onReady starts a local and a server read side by side, and a successful server read
 * leads on to the online devices and the contact privilege. The list getters filter the stored
 * model by isMySelf and canChat at each access, so a changed relation needs no new read. Nearly
 * every step checks closed after waiting, so that an answer arriving late does not touch a page
 * that is gone.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { EventSubscription } from "../../../bridge_core/broadcast_event_bus.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { FriendUpdateEvent } from "../../../qztoolkit/mgr/friend/event/friend_update_event.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog, showCustomBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showBottomDialog, showMakeCallOptions } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { LogoutUtils } from "../../common/logout/logout_utils.ts";
import { MyFriendHelper } from "../../common/sdk_helper/my_friend_helper.ts";
import { AppInfoItem, InfoRowId } from "./app_info_item.ts";
import { AppUserInfo } from "./app_user_info.ts";
import { getDefaultCropMetaList, getDefaultUserMetaList } from "./default_user_metas.ts";
import type { InfoEditOperations } from "./edit/info_edit_operations.ts";
import { openInfoEditPage } from "./edit/info_edit_page_route.ts";
import { InfoOpenState } from "./info_open_state.ts";
import {
  isCallNumber,
  isOnlineDeviceKey,
  isRestrictedCorpRow,
  isRestrictedPersonalRow,
} from "./info_rows.ts";

const OWNER = "InfoLogic";
/**
 * The gender value that selects index 1; any other value selects index 0.
 */
const FEMALE = 2;
/**
 * Department and position share one row, whose id is the two ids joined:
 * "departmentNamepositionName".
 */
const DEPARTMENT_ROW_ID = `${InfoRowId.departmentName}${InfoRowId.positionName}`;

const logger = LogUtils.for(OWNER, ModuleType.contacts);

/**
 * The controller of one person's profile page. The record is read twice, from the local store and
 * from the server; the relation to the signed-in user decides what the page shows and offers.
 * Until the contact privilege is known the viewer counts as one who may not make contact.
 */
export class InfoLogic extends Logic {
  static readonly typeName = "InfoLogic";

  readonly userInfo = new Observable<AppUserInfo>(AppUserInfo.getDefaultAppUserInfo());
  /**
   * Stays empty until getMainCorpId has answered, so a local record that arrives earlier is
   * modelled without a main corporation.
   */
  readonly mainCorpId = new Observable("");
  readonly genderIndex = new Observable(0);
  readonly isMySelf = new Observable(false);
  /** Fails closed: false until the server says otherwise, and on any failure. */
  readonly canChat = new Observable(false);
  readonly sendFriendApply = new Observable(false);
  readonly receiveFriendApply = new Observable(false);
  /**
   * Ids as the server reported them, either full device keys or bare device users;
   * isOnlineDeviceUser does the matching.
   */
  readonly onlineDeviceUsers = new Observable<readonly string[]>([]);
  /** The id of the page's own navigator. */
  readonly routeId: number;

  /**
   * Set once by onClose and never cleared; the asynchronous methods test it after each wait before
   * they write state.
   */
  private closed = false;
  /**
   * Null until toEditPage has loaded the edit code, then kept for as long as this logic lives.
   */
  private editing: InfoEditOperations | null = null;
  /**
   * Marks that the server's record is in place, after which a local answer is outdated and gets
   * dropped.
   */
  private serverApplied = false;
  private friendUpdates: EventSubscription | null = null;

  constructor(
    readonly userId: string,
    readonly groupNickName = "",
    routeId = Date.now(),
  ) {
    super();
    this.routeId = routeId;
  }

  override onInit(): void {
    logger.i(`userId: ${this.userId}`, "onInit");
    InfoOpenState.opened();
    // The subscription must be kept so that onClose can cancel it. A friend change can alter both
    // the pending applications and the privilege, so both are asked again.
    this.friendUpdates =
      QZToolkit.event(FriendUpdateEvent)?.listen(() => {
        logger.i("FriendUpdateEvent", "onFriendUpdate");
        void this.handleUserRelationType();
        void this.handleCanChat();
      }) ?? null;
    void this.handleUserRelationType();
  }

  /**
   * Neither read waits for the other. Whichever order they finish in, the server's record ends up
   * in the model if that read succeeds.
   */
  override onReady(): void {
    logger.i(`userId: ${this.userId}`, "onReady");
    void this.loadLocalUserInfo(this.userId);
    void this.loadServerUserInfo(this.userId);
  }

  override onClose(): void {
    logger.i(`userId: ${this.userId}`, "onClose");
    // The guard makes a second onClose harmless: the page is reported closed once for the one time
    // it was reported opened.
    if (!this.closed) InfoOpenState.closed();
    this.closed = true;
    this.friendUpdates?.cancel();
    this.friendUpdates = null;
  }

  /** Whether the viewer sees the person's rows in full. */
  private get seesAll(): boolean {
    return this.isMySelf.get() || this.canChat.get();
  }

  /**
   * Filters at each access and leaves the model whole, so the hidden rows appear as soon as
   * canChat turns true.
   */
  get personalItemList(): readonly AppInfoItem[] {
    const rows = this.userInfo.get().personalItemList;
    return this.seesAll ? rows : rows.filter(isRestrictedPersonalRow);
  }

  get personalExtItemList(): readonly AppInfoItem[] {
    return this.seesAll ? this.userInfo.get().personalExtItemList : [];
  }

  corpItemList(index: number): readonly AppInfoItem[] {
    // An index beyond the person's corporations gives an empty list.
    const rows = this.userInfo.get().infoTenementItemList[index]?.itemList ?? [];
    return this.seesAll ? rows : rows.filter(isRestrictedCorpRow);
  }

  /**
   * Not filtered: corporation, department and device rows are the same for every viewer.
   */
  get corpDepartmentList(): readonly AppInfoItem[] {
    return this.userInfo.get().corpDepartmentAndDepartmentList;
  }

  isOnlineDeviceUser(deviceKey: string): boolean {
    return isOnlineDeviceKey(deviceKey, this.onlineDeviceUsers.get());
  }

  // Loading

  async loadLocalUserInfo(userId: string): Promise<void> {
    const response = await DirectToolkit.getUserInfo(userId, false);
    // Checked after the wait, since the page may have closed or the server may have answered in
    // the meantime.
    if (this.closed || this.serverApplied) return;
    if (!response.isOk) {
      logger.i(`getUserInfo local error ${JSON.stringify(response.result.toJson())}`, "loadLocalUserInfo");
      return;
    }
    const record = response.content;
    // Has to come before the model is built, because the rows take their names from these
    // definitions.
    if (record) withDefaultMetas(record);
    this.userInfo.set(this.withNickName(AppUserInfo.userInfo(record, this.mainCorpId.get())));
    this.update();
  }

  async loadServerUserInfo(userId: string): Promise<void> {
    const response = await DirectToolkit.getUserInfo(userId, true);
    // Asked for even if the record could not be read, as this call also fills the mainCorpId
    // observable.
    const mainCorpId = await this.getMainCorpId();
    if (this.closed) return;
    if (!response.isOk) {
      logger.i(`getUserInfo server error ${JSON.stringify(response.result.toJson())}`, "loadServerUserInfo");
    } else {
      const record = response.content;
      // From here on a slower local answer is ignored; without the flag it would overwrite the
      // newer record.
      this.serverApplied = true;
      this.userInfo.set(this.withNickName(AppUserInfo.userInfo(record, mainCorpId)));
      await this.loadOnlineDeviceUsers();
      // The privilege is requested only for a normal user whose record the server returned; in any
      // other case canChat keeps its closed value until a friend change asks again.
      if (record?.isNormalUser) await this.handleCanChat();
    }
    // Also runs after a failed read, and then takes the gender from the model already there, such
    // as the local one.
    if (!this.closed) this.genderIndex.set(this.userInfo.get().gender === FEMALE ? 1 : 0);
  }

  /**
   * Changes the given model in place, so it must be handed a newly built one; a model passed twice
   * would show the nickname twice.
   */
  private withNickName(model: AppUserInfo): AppUserInfo {
    if (this.groupNickName === "") return model;
    model.personalItemList.unshift(
      new AppInfoItem({
        id: InfoRowId.groupNickName,
        name: LangTrans.tr("session_set_nickname"),
        value: this.groupNickName,
        showMode: "show",
        required: false,
        editable: false,
      }),
    );
    return model;
  }

  private async loadOnlineDeviceUsers(): Promise<void> {
    const keys = this.corpDepartmentList
      .filter((row) => row.id === InfoRowId.boundDeviceUserName)
      .map((row) => row.extContent);
    // No bound device means no request. A failed request leaves the previous report in place.
    if (keys.length === 0) return;
    const response = await DirectConnector.getOnlineUsers(keys);
    if (!this.closed && response.code === 0) this.onlineDeviceUsers.set(response.content ?? []);
  }

  private async getMainCorpId(): Promise<string> {
    const selfId = await DirectApp.currentUserId();
    const response = await DirectToolkit.getUserDigestInfo(selfId);
    if (!response.isOk) {
      logger.i(`get user digest error userId: myselfUserId code: ${response.result.code}`, "getMainCorpId");
    }
    const corps = response.content?.corps ?? [];
    // The corporation flagged as main wins, else the first one: with c1 and c2, where c2 is
    // flagged, the id is "c2"; with no flag it is "c1", and with no corporations it is empty.
    const main = corps.find((c) => c.mainCorp) ?? corps[0];
    const id = main?.corpId ?? "";
    if (!this.closed) this.mainCorpId.set(id);
    return id;
  }

  // Relation

  private async handleUserRelationType(): Promise<void> {
    const selfId = await DirectApp.currentUserId();
    const [received, sent] = await Promise.all([
      MyFriendHelper.isReceivedFriendApply(this.userId),
      MyFriendHelper.isSendFriendApply(this.userId),
    ]);
    if (this.closed) return;
    // An empty own id never counts as a match; otherwise a page opened with an empty userId would
    // pass for one's own and show everything.
    this.isMySelf.set(selfId !== "" && this.userId === selfId);
    this.receiveFriendApply.set(received);
    this.sendFriendApply.set(sent);
    logger.i(
      `isMySelf: ${this.isMySelf.get()}, canChat: ${this.canChat.get()}, receiveFriendApply: ${received}, sendFriendApply: ${sent},`,
      "handleUserRelationType",
    );
  }

  private async handleCanChat(): Promise<void> {
    // A rejected request counts as a refusal, which also withdraws a privilege granted earlier.
    const allowed = await MyFriendHelper.canChat(this.userId).catch(() => false);
    if (this.closed) return;
    this.canChat.set(allowed === true);
    logger.i(`canChat: ${this.canChat.get()}`, "handleCanChat");
  }

  // Actions

  onTapSendMessage(): void {
    // Repeats the check behind the button, so a call from elsewhere cannot open a chat without the
    // privilege. One's own page passes through isMySelf.
    if (!this.seesAll) return;
    ModuleManager.messageModule.navigateToChatView(this.userId, "USER");
  }

  async onTabInfoNetCall(): Promise<void> {
    logger.i(`onTab net call: ${this.userId}`, "onTabInfoNetCall");
    const confirmed = await showBaseDialog(this.userInfo.get().name, {
      tips: LangTrans.tr("call_details_should_make_call"),
      confirmText: LangTrans.tr("yes"),
      cancelText: LangTrans.tr("no"),
    });
    // Calls the person by user id, with no number and so no masked field to name.
    if (confirmed) await CallUtils.makeCallUser(this.userId, { userId: this.userId });
  }

  async onTabLogout(): Promise<void> {
    const confirmed = await showBaseDialog(LangTrans.tr("my_card_logout_app_info"), {
      tips: LangTrans.tr("tip"),
      confirmText: LangTrans.tr("ok"),
      cancelText: LangTrans.tr("cancel"),
    });
    logger.i(`tap logout ${confirmed}`, "onTabLogout");
    if (confirmed) await LogoutUtils.logout();
  }

  /**
   * The result goes to the caller and no flag is changed here; sendFriendApply is refreshed by
   * handleUserRelationType, on a friend change for instance.
   */
  handleSendFriendApply(): Promise<boolean> {
    return MyFriendHelper.applyFriend(this.userId);
  }

  handleAcceptFriendApply(): Promise<boolean> {
    return MyFriendHelper.acceptFriendApply(this.userId);
  }

  handleDeleteFriend(): Promise<boolean> {
    return MyFriendHelper.deleteFriend(this.userId);
  }

  handleShareUserInfo(): void {
    MyFriendHelper.shareUserInfo(this.userId);
  }

  async showMoreMenu(): Promise<MenuItemConfig[]> {
    // English labels get a wider menu, and the width grows with the text: at a scale of 1.5 it is
    // 210 for English and 150 otherwise.
    const width = (LangTrans.tableName === "en_US" ? 140 : 100) * TextScaleUtils.sizeScale;
    const share = MenuItemConfig(
      LangTrans.tr("my_contacts_share_business_card"),
      () => this.handleShareUserInfo(),
      {
        width,
      },
    );
    if (this.isMySelf.get()) {
      return [MenuItemConfig(LangTrans.tr("edit"), () => void this.toEditPage(), { width }), share];
    }
    const items = [share];
    // Asked each time the menu opens, so the delete entry follows the current friendship and not
    // the state at loading.
    if (await MyFriendHelper.isFriend(this.userId)) {
      items.push(
        MenuItemConfig(LangTrans.tr("my_contacts_delete_contact"), () => void this.handleDeleteFriend(), {
          width,
        }),
      );
    }
    return items;
  }

  /** The own profile's changes, for the edit and crop pages; their code loads when the edit page first opens. */
  get edit(): InfoEditOperations {
    // Throws instead of creating the operations, since their class is available only after the
    // import in toEditPage.
    if (!this.editing) throw new Error("the edit page has not been opened");
    return this.editing;
  }

  async toEditPage(): Promise<void> {
    const { InfoEditOperations } = await import("./edit/info_edit_operations.ts");
    // The import may outlast the page; without this check the edit page would open on a closed
    // profile.
    if (this.closed) return;
    // Reopening the edit page reuses the same operations object, along with whatever state it
    // holds.
    this.editing ??= new InfoEditOperations(this);
    openInfoEditPage(this.routeId, { logic: this });
  }

  async showInfoNameMenu(): Promise<MenuItemConfig[]> {
    return [MenuItemConfig(LangTrans.tr("copy"), () => void this.copy(this.userInfo.get().name))];
  }

  /** A masked row is never copied: its only action is the call the server completes. */
  async showInfoItemMenu(item: AppInfoItem): Promise<MenuItemConfig[]> {
    const items: MenuItemConfig[] = [];
    if (!item.isMasked) items.push(MenuItemConfig(LangTrans.tr("copy"), () => void this.copy(item.text)));
    if (isCallNumber(item)) {
      // The entry opens the choice of makeCall and does not dial at once.
      items.push(MenuItemConfig(LangTrans.tr("setting_call_number"), () => void this.makeCall(item)));
    }
    return items;
  }

  async handleInfoItemMenu(action: string, item: AppInfoItem): Promise<void> {
    // A copy requested for a masked row matches neither branch, so nothing happens.
    if (action === "copy" && !item.isMasked) await this.copy(item.text);
    else if (action === "callNumber") await this.makeCall(item);
  }

  private async copy(text: string): Promise<void> {
    await ClipboardUtils.writeText(text);
    ToastUtils.showToast(LangTrans.tr("multi_select_copy_text_success"));
  }

  async onTabInfoItem(item: AppInfoItem): Promise<void> {
    const value = item.text;
    if (value === "") return;
    // Numbers come before the masked check because a masked number can still be called; any other
    // masked row stops at the next branch, ahead of the e-mail and browser actions.
    if (isCallNumber(item)) await this.makeCall(item);
    else if (item.isMasked) {
      // Nothing else may be done with a value the server masked.
    } else if (item.category === "EMAIL") await UrlLauncherUtils.sendEmail(value);
    else if (item.category === "URL") await UrlLauncherUtils.launchInBrowser(value);
    else if (item.id === DEPARTMENT_ROW_ID) {
      logger.i(`fullDepartments = ${item.extContent}`, "onTabInfoItem");
      if (item.extContent !== "") void showCustomBaseDialog(item.extContent, []);
    }
    logger.i(`onTab info item Value:${value}`, "onTabInfoItem");
  }

  /**
   * The call choice for a number row. A masked number is offered only the network call, which
   * names the field so the server dials the number it knows.
   */
  async makeCall(item: AppInfoItem): Promise<void> {
    // For a masked telephone row this passes the text as shown, such as "010****1007", with
    // maskField "telephone"; for a readable number maskField stays undefined.
    const network = () =>
      CallUtils.makeCallUser(item.text, {
        userId: this.userId,
        maskField: item.isMasked ? item.id : undefined,
      });
    if (item.isMasked) {
      const choice = await showBottomDialog("", [
        { text: LangTrans.tr("video_conference_app_network_call") },
      ]);
      if (choice === 0) await network();
      return;
    }
    // 0 is the network call and 1 the phone's dialler; leaving the choice without an answer does
    // neither.
    const choice = await showMakeCallOptions();
    if (choice === 0) await network();
    else if (choice === 1) await UrlLauncherUtils.makePhoneCall(item.text);
  }

  onTabInfoAvatar(): void {
    // The image viewer is not part of this build yet; the tap is only logged.
    logger.i(`avatar:${this.userInfo.get().avatar}`, "onTabInfoAvatar");
  }

  infoBack(): void {
    logger.i(`pop back with routeId: ${this.routeId}`, "infoBack");
    AppNavigator.backWithRouteId(this.routeId);
  }
}

/** A stored record without personal definitions takes the built-in ones, and its bare corporations too. */
function withDefaultMetas(record: UserInfo): void {
  // One personal definition is enough to leave the record alone, including corporations that have
  // none of their own.
  if (record.metas.length > 0) return;
  record.metas = getDefaultUserMetaList();
  for (const corp of record.corps) if (corp.metas.length === 0) corp.metas = getDefaultCropMetaList();
}
