/*
 * Ties each intercom page's route name to the type of argument that page takes, so callers are
 * checked at compile time; delete is declared without an argument type.
 */
import { route } from "../../widgets/custom_route/route_def.ts";
import type { IntercomListArgument } from "./list/intercom_list_view.tsx";
import type { IntercomManageArgument } from "./manage/intercom_manage_view.tsx";
import type { IntercomViewArgument } from "./talk/intercom_view.tsx";

export const IntercomRoutes = {
  list: route<IntercomListArgument>("intercom.list"),
  intercom: route<IntercomViewArgument>("intercom.intercom"),
  manage: route<IntercomManageArgument>("intercom.manage"),
  create: route<{ routeName: string }>("intercom.create"),
  delete: route("intercom.delete"),
};
