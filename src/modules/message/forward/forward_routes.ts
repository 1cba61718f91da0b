import type { ReactNode } from "react";
import type { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";

/** What the forward page is opened with. */
export interface ForwardRouteArgument {
  readonly isCombineForward: boolean;
  readonly sendItems: readonly MessageSendItem[];
  readonly onTapCancel?: () => void;
  readonly onTapConfirm?: () => void;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the page's route table, read as ForwardRoutes.forward
export class ForwardRoutes {
  static readonly forward = route<ForwardRouteArgument>("message.forward");
  /** The contact picker over the forward page, for targets beyond the recent ones. */
  static readonly morePicker = route<{ readonly build: () => ReactNode }>("message.forward.more");
}
