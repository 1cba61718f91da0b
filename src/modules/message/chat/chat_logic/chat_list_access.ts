import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { DependencyContainer, type Registrable } from "../../../../state/dependency_container.ts";

/** What the chat controller asks of the list controller of its own page. */
export interface ChatListLogic {
  handleMessagesCreate(messages: Msg[]): void;
  jumpToBottom(): void | Promise<void>;
  chatListVisibleChanged(visible: boolean): void;
  readConversation(): void;
  scrollToMessage(message: Msg, options?: { isJump?: boolean }): void | Promise<void>;
  updateEnterGroupApplyCount(count: number): void;
}

// The list controller registers under its class's type name and the page's tag.
// biome-ignore lint/complexity/noStaticOnlyClass: a container key standing for that class
abstract class LoadMessageLogicKey {
  static readonly typeName = "LoadMessageLogic";
}
const LOAD_MESSAGE_LOGIC = LoadMessageLogicKey as unknown as Registrable<ChatListLogic>;

/** The list controller registered under the tag; none when the page has none (yet, or any more). */
export function findChatListLogic(chatTag: string): ChatListLogic | null {
  const container = DependencyContainer.shared;
  if (!container.isRegistered(LOAD_MESSAGE_LOGIC, chatTag)) return null;
  return container.find(LOAD_MESSAGE_LOGIC, chatTag);
}
