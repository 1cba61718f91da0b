import type { AppGroupInfo } from "../qztoolkit/mgr/app/entity/app_group_info.ts";
import { S } from "../resource/s.ts";

/** What the app centre shows of an entry: a real group, or the one app an entry stands for. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app-group extension, called as AppGroupInfoExt.name(group)
export class AppGroupInfoExt {
  static id(group: AppGroupInfo): string {
    return group.grouped ? group.groupId : (group.apps[0]?.appId ?? "");
  }

  /** A real group without a name shows the localised default group name. */
  static name(group: AppGroupInfo): string {
    if (group.grouped) return group.groupName !== "" ? group.groupName : S.defaultGroup;
    return group.apps[0]?.appName ?? "";
  }

  static redCount(group: AppGroupInfo): number {
    return group.apps.reduce((sum, app) => sum + app.redCount, 0);
  }

  static homeRedirect(group: AppGroupInfo): string {
    return group.apps[0]?.homeRedirect ?? "";
  }
}
