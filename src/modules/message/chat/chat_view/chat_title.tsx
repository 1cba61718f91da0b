/*
 * Draws the chat's title from the controller passed in, and redraws when that controller updates
 * its title id. A conversation of type USER gets its name through EntityText by id and can be
 * tapped; for other types the controller's chatTitle is plain text.
 */
import { useUpdate } from "../../../../state/use_update.ts";
import { EntityText } from "../../../common/entity_widget/entity_text.tsx";
import { ChatLogic } from "../chat_logic/chat_logic.ts";
import styles from "./chat_title.module.css";

/** The unread count of the other conversations, then the conversation's name. */
export function ChatTitle({ logic }: { logic: ChatLogic }) {
  useUpdate(logic, ChatLogic.chatTitleLogicId);
  // Below 1 there is no badge; 1 to 99 show as they are, 100 and up as "99+" in the wide style.
  const unread = logic.totalUnreadCount;
  return (
    <span className={styles.title}>
      {unread >= 1 ? (
        <span className={`${styles.badge} ${unread >= 100 ? styles.wide : ""}`}>
          {unread >= 100 ? "99+" : unread}
        </span>
      ) : null}
      {logic.convType === "USER" ? (
        <EntityText
          id={logic.convId}
          idType={logic.convType}
          className={styles.name}
          maxLines={1}
          onTap={() => logic.tapNameTitle()}
        />
      ) : (
        <span className={styles.name}>{logic.chatTitle}</span>
      )}
    </span>
  );
}
