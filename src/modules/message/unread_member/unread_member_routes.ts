/*
 * Defines the unread members page's route and the two ids it takes.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";

export interface UnreadMemberArgs {
  readonly msgId: string;
  readonly groupId: string;
}

export const UnreadMemberRoutes = {
  page: route<UnreadMemberArgs>("message.unreadMembers"),
};
