import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import styles from "./group_pages.module.css";
import type { MessageSearchArgs } from "./group_setting_routes.ts";

/** Text, file, news and link messages of this one chat. */
const SEARCHED_TYPES = [1, 6, 7, 8];

/** A chat's history search, opened from its settings; the search draws its own bar. */
export function ChatMessageSearchView({ argument }: RouteViewProps<MessageSearchArgs>) {
  return (
    <main className={styles.page} data-semantics="chatMessageSearch">
      {ModuleManager.searchModule.qzSearchMessage(
        "var(--orvu-bg3)",
        () => null,
        null,
        SEARCHED_TYPES,
        () => AppNavigator.back(),
        argument.convId,
      )}
    </main>
  );
}
