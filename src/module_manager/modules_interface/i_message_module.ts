import type { ReactNode } from "react";
import type { LinkContent } from "../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { IComponentObject } from "./i_component_object.ts";

export interface ChatViewOptions {
  fromTap?: number;
  searchMessageId?: string;
  searchMessageTime?: number;
}

export interface TextMessageViewOptions {
  fromId?: string;
  fromType?: string;
  msgId?: string;
  text?: string;
  time?: number;
}

export interface IMessageModule extends IComponentObject {
  navigateToChatView(id: string, type: string, options?: ChatViewOptions): void;
  navigateToChatSettingView(convType: string, id: string): void;
  createChatSettingView(convType: string, id: string): ReactNode;
  /** Settles with the picked members by id. */
  navigateToAtMemberView(convId: string): Promise<Map<string, unknown>>;
  navigateToForwardMessageView(
    isCombineForward: boolean,
    messages: readonly unknown[],
    secondCallback: (() => void) | undefined,
    onTapConfirm: () => void,
  ): void;
  conversationListView(searchController: unknown): ReactNode;
  /** A chat's lists; `convType` is the chat's kind ("USER", "GROUP"), looked up when absent. */
  navigateToChatAppLinkListView(onBack: () => void, routeId: number, convId: string, convType?: string): void;
  navigateToChatFileListView(onBack: () => void, routeId: number, convId: string, convType?: string): void;
  navigateToChatImageAndVideoListView(
    onBack: () => void,
    routeId: number,
    convId: string,
    convType?: string,
  ): void;
  /** The user's received and sent files of every chat. */
  navigateToMyFileView(): void;
  /** A group's members to pick one; the page stays open under what the pick opens. */
  navigateToSelectGroupMemberView(
    groupId: string,
    onSelected: (userId: string, name: string) => void,
    routeId?: number,
  ): void;
  navigateToGroupQrcodeView(groupId: string, onBack: () => void, routeId: number): void;
  navigateToChatGroupMemberMessagesView(
    groupId: string,
    memberId: string,
    memberName: string,
    onBack: () => void,
    routeId: number,
  ): void;
  navigateToMessageUnreadMemberView(msgId: string, targetId: string): void;
  navigateToTextMessageView(options?: TextMessageViewOptions): void;
  /** A merged chat record's own page, for a record without a web page of its own. */
  navigateToMergedRecordView(link: LinkContent): void;
}
