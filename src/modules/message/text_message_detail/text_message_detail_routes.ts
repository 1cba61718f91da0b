import { route } from "../../../widgets/custom_route/route_def.ts";
import type { TextMessageDetailArgs } from "./text_message_detail_logic.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: the page's route table, read as TextMessageDetailRoutes.detail
export class TextMessageDetailRoutes {
  static readonly detail = route<TextMessageDetailArgs>("message.textMessage");
}
