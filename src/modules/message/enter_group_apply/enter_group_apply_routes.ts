/*
 * Gives the applications page the route defined with the group settings.
 */
import { GroupSettingRoutes } from "../group_setting/group_setting_routes.ts";

export const EnterGroupApplyRoutes = {
  page: GroupSettingRoutes.applications,
};
