import { route } from "../../../widgets/custom_route/route_def.ts";

/** A list of one conversation; the back action is the opener's, else the page closes. */
export interface ConvListArgs {
  readonly convId: string;
  readonly convType: string;
  readonly onBack?: () => void;
}

export interface SelectGroupMemberArgs {
  readonly groupId: string;
  readonly onSelected: (userId: string, name: string) => void;
}

export interface MemberMessagesArgs {
  readonly groupId: string;
  readonly memberId: string;
  readonly title: string;
  readonly onBack?: () => void;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the lists' route table, read as MessageListRoutes.fileList
export class MessageListRoutes {
  static readonly appLinkList = route<ConvListArgs>("message.appLinkList");
  static readonly fileList = route<ConvListArgs>("message.fileList");
  static readonly imageVideoList = route<ConvListArgs>("message.imageVideoList");
  static readonly myFiles = route<Record<string, never>>("message.myFiles");
  static readonly selectGroupMember = route<SelectGroupMemberArgs>("message.selectGroupMember");
  static readonly memberMessages = route<MemberMessagesArgs>("message.memberMessages");
}
