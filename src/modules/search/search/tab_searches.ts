import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ContactSearch, type ContactSearchOptions } from "../logic/contact_search.ts";
import { loadConversations } from "../logic/conversation_data.ts";
import { MessageSearch, type MessageSearchOptions } from "../logic/message_search.ts";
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
  let conversations: readonly ConvInfo[] = [];
  let onRows: ((tab: number, rows: readonly unknown[]) => void) | null = null;
  const contacts = new ContactSearch(
    { chatRoomId: "", ...options },
    {
      conversations: () => conversations,
      memberNickNames: () => new Map(),
      onEmptyContacts: () => {},
    },
  );
  const messages: MessageSearch = new MessageSearch(options, {
    onRowsChanged: () => {
      onRows?.(SearchTab.messages, [...messages.messageRows.get()]);
      onRows?.(SearchTab.files, [...messages.fileRows.get()]);
    },
    onMessagesDeleted: () => refreshConversations(),
  });
  // A failed read keeps the conversations the rows already had.
  const refreshConversations = () =>
    loadConversations()
      .then((list) => {
        if (list) conversations = list;
      })
      .catch(() => {});
  const owner = {};
  const listeners = new QZEventListenerMgr(owner);
  return {
    searchContacts: async ({ key }) => rowsOf(await contacts.searchContacts(key)),
    searchChatRoom: async ({ key }) => rowsOf(await contacts.searchChatRoom(key)),
    searchMessage: async ({ key }) => rowsOf(await messages.searchMessages(key)),
    searchFile: async ({ key }) => rowsOf(await messages.searchFiles(key)),
    watch(listener) {
      onRows = listener;
      refreshConversations();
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
