import { OrgUpdateEvent } from "../../../qztoolkit/mgr/org/event/org_update_event.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ContactSearch, type ContactSearchOptions } from "../logic/contact_search.ts";
import { loadConversations, loadConvGroups, loadMemberNickNames } from "../logic/conversation_data.ts";
import { MessageSearch, type MessageSearchOptions } from "../logic/message_search.ts";
import { SearchConversationState } from "../logic/search_conversation_state.ts";
import type { TabSearchResult } from "../logic/tab_search_result.ts";
import { SearchTab, type SearchTabSearches } from "./search_tab_searches.ts";

export type TabSearchOptions = Partial<ContactSearchOptions & MessageSearchOptions> & { searchMode: number };

// A late answer is no rows here; the controller drops it in any case.
const rowsOf = <T>(result: TabSearchResult<T>): readonly T[] => (result.stale ? [] : result.rows);

/**
 * The four tabs over the local stores: the contact and group searches, and the message and file
 * searches with their live updates, which hand the changed rows to the page's controller.
 */
export function createTabSearches(options: TabSearchOptions): SearchTabSearches {
  let onRows: ((tab: number, rows: readonly unknown[]) => void) | null = null;
  const state = new SearchConversationState({ loadConversations, loadConvGroups, loadMemberNickNames });
  const chatRoomId = options.chatRoomId ?? "";
  // Inside a group its members' nicknames are read once, while the page opens.
  if (chatRoomId !== "") void state.loadMemberNickNames(chatRoomId).catch(() => {});
  const contacts = new ContactSearch(
    { ...options, chatRoomId },
    {
      conversations: () => state.conversationList,
      memberNickNames: () => state.memberNickNames,
      // The controller asks whether the directory is current whenever the contacts come back empty.
      onEmptyContacts: () => {},
    },
  );
  const messages: MessageSearch = new MessageSearch(options, {
    onRowsChanged: () => {
      onRows?.(SearchTab.messages, [...messages.messageRows.get()]);
      onRows?.(SearchTab.files, [...messages.fileRows.get()]);
    },
    onMessagesDeleted: () => void state.refresh(),
  });
  const owner = {};
  const listeners = new QZEventListenerMgr(owner);
  return {
    conversations: state,
    org: {
      isUpdatedOrg: () => DirectToolkit.isUpdatedOrg().catch(() => true),
      isFullLoadingOrg: () => DirectToolkit.isFullLoadingOrg().catch(() => true),
      onOrgUpdate(listener) {
        const org = new QZEventListenerMgr({});
        org.listenToolkitEvent(OrgUpdateEvent, () => listener());
        return () => org.disposeListeners();
      },
    },
    searchContacts: async ({ key, atLeast }) => rowsOf(await contacts.searchContacts(key, atLeast)),
    contactPages: {
      hasMore: (key) => contacts.hasMoreContacts(key),
      next: async (key) => {
        const page = await contacts.nextContacts(key);
        return page.stale ? null : page.rows;
      },
    },
    searchChatRoom: async ({ key }) => rowsOf(await contacts.searchChatRoom(key)),
    searchMessage: async ({ key }) => rowsOf(await messages.searchMessages(key)),
    searchFile: async ({ key }) => rowsOf(await messages.searchFiles(key)),
    watch(listener) {
      onRows = listener;
      messages.listen(listeners);
      return () => {
        onRows = null;
        listeners.disposeListeners();
        messages.close();
        contacts.cancel();
      };
    },
  };
}
