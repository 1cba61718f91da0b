/*
 * Keeps one conversation's file messages as rows for a list page. The base class gets the
 * conversation, a file filter and a settle time; the build step here passes the messages and the
 * selected ids to a worker and stores the rows it returns, which rowLists then exposes to the
 * base.
 */
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { FileMessageListLogic } from "../message_lists/file_message_list_logic.ts";
import type { ListMsg } from "../message_lists/list_msg.ts";
import type { FileShowInfo } from "../message_lists/list_rows.ts";
import { ListRowsWorker } from "../message_lists/list_rows_worker_client.ts";
import { MsgFilter } from "../message_lists/message_list_logic.ts";

const OWNER = "FileListLogic";

/** A chat's file messages by day, newest first, with their transfers live. */
export class FileListLogic extends FileMessageListLogic {
  static readonly typeName = OWNER;
  fileList: FileShowInfo[] = [];

  constructor(convId: string, convType: string) {
    super(convId, convType, {
      logger: LogUtils.for(OWNER, ModuleType.message),
      loadName: "_loadFileMessage",
      filter: MsgFilter.file,
      settleMs: 200,
    });
  }

  protected override rowLists(): FileShowInfo[][] {
    return [this.fileList];
  }

  protected override async buildFromCopies(msgList: ListMsg[], selectedList: string[]): Promise<void> {
    const out = await ListRowsWorker.run("processFileListData", { msgList, selectedList });
    // A result without a fileList clears the rows instead of keeping the previous ones, so
    // fileList stays an array.
    this.fileList = out.fileList ?? [];
  }
}
