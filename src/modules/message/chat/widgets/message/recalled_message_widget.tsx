/*
 * Draws the centred line that replaces a recalled message. The sender's name is looked up inside
 * the entity stream's builder, so the line follows a change of name, and one's own text gets a
 * button that hands the message to `onReEdit`.
 */
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { S } from "../../../../../resource/s.ts";
import { LanguageUtils } from "../../../../../utils/text/language_utils.ts";
import { EntityDataUtils } from "../../../../common/entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../../../../common/entity_widget/entity_id_type.ts";
import { EntityStreamBuilder } from "../../../../common/entity_widget/entity_stream_builder.tsx";
import type { Message } from "../../models/message.ts";
import styles from "./centred_line.module.css";

export interface RecalledMessageWidgetProps {
  message: Message;
  onReEdit?: (message: Message) => void;
}

/** "Ann retracted a message", and for one's own text the link that puts it back into the input. */
export function RecalledMessageWidget({ message, onReEdit }: RecalledMessageWidgetProps) {
  const builder = () => {
    // A nickname exists only within a group; elsewhere the empty id asks for the plain name.
    const group = MsgExt.isChatRoom(message) ? message.targetId : "";
    const name = EntityDataUtils.textValueWithType(
      idTypeWithName(message.fromType),
      message.fromId,
      EntityType.name,
      {
        nickNameChatRoomId: group,
      },
    );
    // Only a text can go back into the input, so one's own recalled picture gets no button.
    const canReEdit = MsgExt.isSendByMe(message) && message.msgType === MsgType.text;
    // The name is drawn in front, so the sentence's parameter is filled with an empty string.
    return (
      <p className={`${styles.line} ${styles.twoLines}`}>
        {name}
        {LanguageUtils.valueWithParams(S.recallMessage, "")}
        {canReEdit ? (
          <button
            type="button"
            className={styles.reEdit}
            onClick={(event) => {
              // Keeps the click from also counting as one on the elements around it.
              event.stopPropagation();
              onReEdit?.(message);
            }}
          >
            {S.yvReEdit}
          </button>
        ) : null}
      </p>
    );
  };
  return <EntityStreamBuilder id={message.fromId} type={message.fromType} useStream builder={builder} />;
}
