/*
 * Shows one member's messages as a virtual list under an app bar, or a placeholder while there are
 * no rows. The logic object owns all data: the view reads its list and flags on each render and
 * sends taps, menu requests, retries and the reached end back to it. The logic's updates trigger
 * the renders, so a page that has arrived appears without any state being copied here. Tag and
 * scroll controller are created once per mount and stay the same across renders.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "../message_lists/list_page_parts.module.css";
import { ListPlaceholder } from "../message_lists/list_page_parts.tsx";
import type { MemberMessagesArgs } from "../message_lists/message_list_routes.ts";
import { ChatGroupMemberMessagesLogic } from "./chat_group_member_messages_logic.ts";

/** One member's messages in a group, newest first; the next 200 load at the list's end. */
export function ChatGroupMemberMessagesView({ argument }: RouteViewProps<MemberMessagesArgs>) {
  useLanguage();
  // The initializer runs once per mount, so later renders find the same logic under the same tag.
  // A tag made directly in the body would change on every render.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(ChatGroupMemberMessagesLogic, {
    tag,
    // The ids are read when the logic is created. The tag does not depend on them, so new
    // arguments on a mounted view do not by themselves ask for another logic.
    create: () => new ChatGroupMemberMessagesLogic(argument.groupId, argument.memberId),
  });
  useUpdate(logic);
  const [controller] = useState(() => new ItemScrollController());
  // New pages are pushed into this same array, so its identity does not show a change. Rendering
  // must follow the logic's update, and a memo keyed on the array would miss new rows.
  const rows = logic.msgList;
  // The caller's own back action wins; without one, the app's navigator goes back.
  const bar = QzAppBar.common({
    title: argument.title,
    canBack: true,
    onTapBack: argument.onBack ?? (() => AppNavigator.back()),
  });
  return (
    <BaseWidget name="ChatGroupMemberMessagesView" orientation="portrait">
      <main className={styles.page} aria-label={argument.title}>
        {bar.render()}
        <div className={styles.body}>
          {rows.length > 0 ? (
            <div className={styles.list} data-semantics="memberMessages">
              <PositionedList
                className={styles.virtual}
                itemCount={rows.length}
                controller={controller}
                itemClassName={styles.row}
                itemKey={(index) => rows[index]?.msgId ?? String(index)}
                onEndReached={() => void logic.loadMoreMessages()}
                itemBuilder={(index) => {
                  const msg = rows[index];
                  // An index without a message draws nothing, and its key falls back to the index,
                  // which matters if the list is asked for a row after a reload has emptied it.
                  if (!msg) return null;
                  // The menu's entries are built on request, so they follow the message's state at
                  // that time. Both row callbacks open the message in the chat, while the avatar
                  // has its own target.
                  return (
                    <div data-message-id={msg.msgId}>
                      <QZListMenu styleType={0} getMenuItems={() => logic.getMessageMenuList(msg)}>
                        {GeneralListItem.fromMessage(
                          logic.rowText(msg),
                          msg.fromId,
                          msg.fromType,
                          () => logic.tapMessage(msg),
                          () => logic.tapMessage(msg),
                          () => logic.tapMessageAvatar(msg),
                          msg.msgTime,
                        )}
                      </QZListMenu>
                    </div>
                  );
                }}
              />
            </div>
          ) : (
            <ListPlaceholder
              isLoaded={logic.isLoaded}
              loadFailed={logic.loadFailed}
              onRetry={() => logic.retry()}
            />
          )}
        </div>
      </main>
    </BaseWidget>
  );
}
