import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { MsgFileStatusUpdateEvent } from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";

/** One result row of a message or a file, with how far its file has come (0 to 1). */
export class SearchMessage extends Msg {
  progress = 0;

  /** The row shares the message's content record, so a file status update shows in both. */
  static fromMsg(msg: Msg): SearchMessage {
    const row = new SearchMessage({ ...msg });
    row.content = msg.content;
    return row;
  }

  /** Copies a file's new transfer state into the row; a row without a file is left alone. */
  updateFileStatus(event: MsgFileStatusUpdateEvent): void {
    const content = this.content;
    if (!(content instanceof FileContent)) return;
    content.id = event.id;
    content.path = event.path;
    content.url = event.url;
    content.direction = event.direction;
    content.status = event.status;
    content.endCode = event.endCode;
  }
}

/** The rows of a search answer in its order, without conversation notices. */
export function getSearchMessageList(messages: readonly Msg[]): SearchMessage[] {
  return messages.filter((m) => !m.meta.asSessionNotify).map(SearchMessage.fromMsg);
}
