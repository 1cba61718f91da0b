/*
 * Supplies the data behind a page of the user's file messages, kept as two lists, received and
 * sent. The overrides plug into a shared file-list base: copies of the messages go to a worker
 * together with the selected ids and the current user's id, and the rows that come back replace
 * both lists. Forwarding reads the same selection, but in the order of picking.
 */
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppState } from "../../common/app_state.ts";
import { FileMessageListLogic } from "../message_lists/file_message_list_logic.ts";
import type { ListMsg } from "../message_lists/list_msg.ts";
import type { FileShowInfo } from "../message_lists/list_rows.ts";
import { ListRowsWorker } from "../message_lists/list_rows_worker_client.ts";
import { MsgFilter } from "../message_lists/message_list_logic.ts";

const OWNER = "MyFileLogic";

/** The user's file messages of every conversation: received and sent, each by day. */
export class MyFileLogic extends FileMessageListLogic {
  static readonly typeName = OWNER;
  receiveFileList: FileShowInfo[] = [];
  sendFileList: FileShowInfo[] = [];
  currentUserId = "";

  constructor() {
    // No conversation: the files of all of them.
    super("", "", {
      logger: LogUtils.for(OWNER, ModuleType.message),
      loadName: "_loadFileMessage",
      filter: MsgFilter.file,
      settleMs: 0,
    });
  }

  override onReady(): void {
    // Set before super.onReady(), so that row building started from there already sends the right
    // user id to the worker.
    this.currentUserId = AppState.currentUserId;
    super.onReady();
  }

  protected override rowLists(): FileShowInfo[][] {
    return [this.receiveFileList, this.sendFileList];
  }

  protected override async buildFromCopies(msgList: ListMsg[], selectedList: string[]): Promise<void> {
    const out = await ListRowsWorker.run("processMyFileListData", {
      msgList,
      selectedList,
      currentUserId: this.currentUserId,
    });
    // A side the worker leaves out becomes an empty list, so readers can use its length without a
    // null check.
    this.receiveFileList = out.receiveFileList ?? [];
    this.sendFileList = out.sendFileList ?? [];
  }

  /** My files forward in the order the user picked them. */
  protected override forwardOrder(): Msg[] {
    // Walks the picked ids, not the messages: with messages a, b, c and picks c then a, the result
    // is c, a. An id with no message in msgList gives an empty array, which flatMap drops.
    return this.selectedList.flatMap((id) => this.msgList.find((m) => m.msgId === id) ?? []);
  }
}
