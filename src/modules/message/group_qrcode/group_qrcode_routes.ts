/*
 * Defines the route of the group QR page and its argument.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";

export interface GroupQrcodeArgs {
  readonly groupId: string;
  readonly onTapBack: () => void;
}

export const GroupQrcodeRoutes = {
  page: route<GroupQrcodeArgs>("message.groupQrcode"),
};
