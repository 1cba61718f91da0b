/*
 * Ties each call route to its argument type; the type-only imports load no page code here.
 */
import { route } from "../../widgets/custom_route/route_def.ts";
import type { CombineRecord } from "./call_list/combine_record.ts";
import type { DialPanelArgument } from "./dial_panel/dial_panel_type.ts";

export const CallRoutes = {
  recordDetail: route<CombineRecord>("call.recordDetail"),
  dialPanel: route<DialPanelArgument>("call.dialPanel"),
};
