/*
 * Supplies the full member page with its tiles and its taps, mostly by passing them on to the
 * group's settings controller. It keeps no copy of the members: the tiles are derived afresh on
 * each read, and every update of the settings controller is passed on to this page's listeners.
 * Its own state is the delete mode, which most taps switch off before they do their work.
 */
import { GroupInfoExt } from "../../../extension/group_info_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ALL_UPDATES, Logic } from "../../../state/logic.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import type { ChatGroupSettingLogic } from "./chat_group_setting_logic.ts";
import type { MemberCellActions } from "./member_cell.tsx";
import { MemberEditType } from "./member_edit_type.ts";
import { findGroupSettings } from "./settings_lookup.ts";

/**
 * Every member of the group, with the settings page's actions; its delete mode is its own. It
 * follows each change the settings controller reads.
 */
export class GroupMemberListLogic extends Logic implements MemberCellActions {
  static readonly typeName = "GroupMemberListLogic";

  readonly settings: ChatGroupSettingLogic | null;
  deleteMode = false;
  private stopFollowing: (() => void) | null = null;

  constructor(groupId: string, settings: ChatGroupSettingLogic | null = findGroupSettings(groupId)) {
    super();
    this.settings = settings;
  }

  override onInit(): void {
    // Nothing is cached here, so passing the update on is enough to make the page read the tiles
    // again.
    this.stopFollowing = this.settings?.subscribe(ALL_UPDATES, () => this.update()) ?? null;
  }

  override onClose(): void {
    this.stopFollowing?.();
  }

  /**
   * Comes from the loaded group, so it is empty until there is one, even when a settings
   * controller exists.
   */
  get groupId(): string {
    return this.settings?.groupInfo?.id ?? "";
  }

  get dataSource(): MemberGridItem[] {
    const settings = this.settings;
    if (!settings) return [];
    // A copy, because the edit tiles are pushed onto it. Pushing onto the settings controller's
    // own array would add them again on every read.
    const items = [...settings.gridItems];
    const edit = settings.getMemberEditType();
    // Any right to edit brings the add tile, full rights also the remove tile, in that order after
    // the members. Four member tiles become five or six.
    if (edit !== MemberEditType.none) items.push(MemberGridItem({ type: CustomGridItemType.editAdd }));
    if (edit === MemberEditType.all) items.push(MemberGridItem({ type: CustomGridItemType.editRemove }));
    return items;
  }

  memberIsAdmin(id: string): boolean {
    return this.settings?.memberIsAdmin(id) ?? false;
  }

  private _updateDeleteMode(value: boolean): void {
    // An unchanged value causes no update, so callers may switch the mode off without checking it
    // first.
    if (value === this.deleteMode) return;
    this.deleteMode = value;
    this.update();
  }

  onTapChangeDeleteModel(): void {
    this._updateDeleteMode(!this.deleteMode);
  }

  onTapAddMember(): void {
    // Delete mode ends first, so the page is not still in it when the user returns from the
    // selection.
    this._updateDeleteMode(false);
    if (this.settings)
      ModuleManager.contactsModule.navigateToGroupMemberSelectedConfirmView(this.settings.groupId);
  }

  onTapMemberAvatar(id: string): void {
    this._updateDeleteMode(false);
    const group = this.settings?.groupInfo;
    ModuleManager.contactsModule.navigateToUserInfoView(id, {
      groupNickName: group ? GroupInfoExt.getNickName(group, id) : "",
    });
  }

  async onTapDeleteMember(id: string): Promise<void> {
    await this.settings?.onTapDeleteMember(id);
  }

  getMemberMenus(id: string): MenuItemConfig[] {
    return this.settings?.getMemberMenus(id) ?? [];
  }

  onLongPress(id: string): void {
    this._updateDeleteMode(false);
    void this.settings?.showBottomAction(id);
  }

  /** The long-press menu of a search result: the same entry as a member cell's. */
  showMenu(id: string): MenuItemConfig[] {
    const settings = this.settings;
    // The settings controller decides who gets a menu: when it has no entries for this member, the
    // search result has none either.
    if (!settings || settings.getMemberMenus(id).length === 0) return [];
    return [
      MenuItemConfig(LangTrans.tr("session_set_modify_admin_right"), () => {
        // Takes the focus from the element that holds it, such as a search field, before the
        // hand-over begins.
        (document.activeElement as HTMLElement | null)?.blur?.();
        void settings.onTapConfirmTransferManagement(id);
      }),
    ];
  }
}
