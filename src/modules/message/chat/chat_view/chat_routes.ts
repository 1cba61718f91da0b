import { route } from "../../../../widgets/custom_route/route_def.ts";

/** What the chat page is opened with: the conversation and the tag its controllers live under. */
export interface ChatRouteArgument {
  readonly sessionId: string;
  readonly sessionType: string;
  readonly searchMessageId: string;
  readonly searchMessageTime: number;
  readonly fromTap: number;
  readonly chatTag: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the chat's route table, read as ChatRoutes.chat
export class ChatRoutes {
  static readonly chat = route<ChatRouteArgument>("message.chat");
}
