import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import type { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UrlUtils } from "../../../utils/url/url_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { AppListLogicMixin, appListSources, moved } from "../app_centre/app_list_logic_mixin.ts";
import { AppHelper } from "../app_helper.ts";

const OWNER = "AppGroupEditLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** How the editor leaves its dialog and checks a name; tests put recorders in place. */
export const appGroupEditTargets = {
  closeEditor: (): void => {
    AppNavigator.back();
  },
  isContainerUrl: (text: string): Promise<boolean> => UrlUtils.isContainerUrl(text),
};

/** The group editor's controller: one group's apps, reordered, dragged out, opened or renamed. */
export class AppGroupEditLogic extends AppListLogicMixin {
  static readonly typeName = OWNER;
  /** Set when the editor deletes the group itself, so the missing group closes nothing more. */
  isDeletingGroup = false;

  constructor(readonly groupInfo: AppGroupInfo) {
    super();
  }

  override onInit(): void {
    void this.init(false, this.groupInfo.groupId);
    this.currentGroupInfo = this.groupInfo;
  }

  override onClose(): void {
    this.dispose();
  }

  protected override onGroupDeleted(): void {
    logger.i("onGroupDeleted", "configureCurrentGroupInfo");
    if (!this.isDeletingGroup) appGroupEditTargets.closeEditor();
  }

  /** An app dropped on another place inside the group. */
  moveAppInGroup(oldIndex: number, newIndex: number): Promise<void> {
    const group = this.currentGroupInfo;
    const app = group?.apps[oldIndex];
    if (!group || !app || oldIndex === newIndex) return Promise.resolve();
    return this.guardedChange(
      () => {
        this.currentGroupInfo = new AppGroupInfo({ ...group, apps: moved(group.apps, oldIndex, newIndex) });
        this.update();
      },
      () => AppHelper.moveApp(app.appId, newIndex),
    );
  }

  /** An app dropped outside the editor leaves the group for the end of the app centre. */
  async removeFromAppGroup(index: number): Promise<void> {
    const group = this.currentGroupInfo;
    if (!group) {
      logger.e("groupId is null", "removeFromAppGroup");
      return;
    }
    if (!this.canOperate) {
      appListSources.showToast(S.doNotOperateFrequently);
      return;
    }
    if (group.apps.length === 1) {
      if (group.groupId === "") {
        logger.e("groupId is empty", "removeFromAppGroup");
        return;
      }
      appGroupEditTargets.closeEditor();
      this.isDeletingGroup = true;
      if (!(await AppHelper.deleteAppGroup(group.groupId))) await this.initList();
      return;
    }
    const app = group.apps[index];
    if (!app) {
      logger.e(`index(${index}) > list.length - 1(${group.apps.length - 1}) `, "removeFromAppGroup");
      return;
    }
    await this.guardedChange(
      () => {
        this.currentGroupInfo = new AppGroupInfo({
          ...group,
          apps: group.apps.filter((_, i) => i !== index),
        });
        this.update();
      },
      () => AppHelper.removeFromAppGroup(group.groupId, app.appId, this.appGroupList.length),
    );
  }

  /** A tap on an app of the group: the editor closes and the app opens. */
  onTabAppInfoItem(app: AppInfo): void {
    if (app.homeRedirect === "") {
      appListSources.showToast(S.yvCannotopen);
      return;
    }
    appGroupEditTargets.closeEditor();
    void appListSources.openUrl(app.homeRedirect, app.appId);
  }

  /**
   * The title's text once it loses the focus. Compared with the group as the editor was opened;
   * answers the name the title should show afterwards.
   */
  async rename(text: string): Promise<string> {
    logger.i(`onTextChanged: ${text.length} characters`, "rename");
    const shown = AppGroupInfoExt.name(this.groupInfo);
    if (text === "") return shown;
    if (text === this.groupInfo.groupName) return text;
    if (await appGroupEditTargets.isContainerUrl(text)) return text;
    this.canOperate = false;
    let ok: boolean;
    try {
      ok = await AppHelper.renameAppGroup(this.groupInfo.groupId, text);
    } finally {
      this.canOperate = true;
    }
    return ok ? text : shown;
  }
}
