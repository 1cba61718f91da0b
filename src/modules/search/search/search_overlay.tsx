import type { RefObject } from "react";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { conversationActionPorts, itemActionPorts } from "../logic/search_action_ports.ts";
import type { QzSearchController } from "./qz_search_controller.ts";
import { QzSearchView, type QzSearchViewProps } from "./qz_search_view.tsx";
import { SearchLogic } from "./search_logic.ts";
import type { SearchTabSearches } from "./search_tab_searches.ts";
import { createTabSearches, type TabSearchOptions } from "./tab_searches.ts";

export interface SearchOverlayProps
  extends Omit<QzSearchViewProps, "searches" | "conversationPorts" | "itemPorts"> {
  /** The page's searches: made at the first opening and kept while the page lives. */
  searches: RefObject<SearchTabSearches | null>;
  searchOptions: TabSearchOptions;
}

/**
 * The search view over its page with the tab searches and the result actions: the page's code
 * without them is drawn with the main view; this comes after the start, or with the first opening.
 */
export function SearchOverlay({ searches, searchOptions, ...view }: SearchOverlayProps) {
  searches.current ??= createTabSearches(searchOptions);
  return (
    <QzSearchView
      {...view}
      searches={searches.current}
      conversationPorts={conversationActionPorts}
      itemPorts={itemActionPorts}
    />
  );
}

/** Asks the search view's controller, when there is one, whether back may go past its panels. */
export function searchWillPop(controller: QzSearchController): boolean {
  const container = DependencyContainer.shared;
  if (!container.isRegistered(SearchLogic, controller.tag)) return true;
  return container.find(SearchLogic, controller.tag).willPop();
}
