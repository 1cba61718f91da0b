/*
 * Renders a quoted message as two sibling buttons, a wide body and a close cross, or nothing when
 * there is no quote. It keeps no state of its own: the parent owns the message and reacts to onTap
 * and onClose. Both callbacks are preceded by a log line of fixed text, so the quoted content
 * stays out of the log.
 */
import { useTheme } from "../../../../../base_ui/theme/use_appearance.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { AssetImageView } from "../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { EntityIdType, EntityType } from "../../../../common/entity_widget/entity_id_type.ts";
import { EntityText } from "../../../../common/entity_widget/entity_text.tsx";
import type { Message } from "../../models/message.ts";
import styles from "./quote_message_widget.module.css";

interface QuoteMessageWidgetProps {
  message: Message | null;
  /**
   * Handed to EntityText together with the sender's id, as the chat room for the nickname.
   */
  chatId: string;
  onTap: (message: Message) => void;
  onClose: () => void;
}

const logger = LogUtils.for("QuoteMessageWidget", ModuleType.message);

/** The quoted message above the input row: sender and one line; a tap goes to it, the cross drops it. */
export function QuoteMessageWidget({ message, chatId, onTap, onClose }: QuoteMessageWidgetProps) {
  // The theme hook has to run before the early return, since React needs the same hooks in the
  // same order on every render, with or without a message.
  const dark = useTheme().isDark;
  if (!message) return null;
  const description = message.quoteContentDescription;
  return (
    <section className={styles.bar} aria-label={LangTrans.tr("message_quote")}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.body}
          onClick={() => {
            logger.i("onTap", "onTap");
            onTap(message);
          }}
          onDoubleClick={() => {
            // The browser sends a double click after its two single clicks, so onTap also runs for
            // those and has to bear being repeated.
            logger.i("onDoubleTap", "onDoubleTap");
            onTap(message);
          }}
        >
          <EntityText
            id={message.fromId}
            idType={EntityIdType.user}
            subTitleType={EntityType.name}
            nickNameChatRoomId={chatId}
            className={styles.name}
          />
          <span className={styles.text}>{description}</span>
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label={LangTrans.tr("cancel")}
          onClick={() => {
            // The cross sits beside the body button and not inside it, so its click does not
            // bubble into onTap.
            logger.i("onTap clearQuoteMessage", "onClose");
            onClose();
          }}
        >
          <AssetImageView
            path={dark ? "assets/images/message/close_black.png" : "assets/images/message/close_white.png"}
          />
        </button>
      </div>
    </section>
  );
}
