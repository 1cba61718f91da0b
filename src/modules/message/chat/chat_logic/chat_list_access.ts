import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { LoadMessageLogic } from "../logic/load_message_logic.ts";

/** The list controller registered under the tag; none when the page has none (yet, or any more). */
export function findChatListLogic(chatTag: string): LoadMessageLogic | null {
  const container = DependencyContainer.shared;
  if (!container.isRegistered(LoadMessageLogic, chatTag)) return null;
  return container.find(LoadMessageLogic, chatTag);
}
