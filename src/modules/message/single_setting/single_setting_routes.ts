/*
 * Ties the route "message.chatSetting" to arguments naming a conversation by id and type.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";

export interface SingleChatSettingArgs {
  readonly convId: string;
  readonly convType: string;
}

export const SingleSettingRoutes = {
  page: route<SingleChatSettingArgs>("message.chatSetting"),
};
