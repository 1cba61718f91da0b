/*
 * Carries out the chat list's conversation-wide work by passing it to QZToolkit.msgMgr and turning
 * the responses into what the list needs. The operations share no state and can be called in any
 * order. They differ in how a failed response comes back: as false, as a result code, through a
 * callback, or just as a log entry. The interface keeps callers apart from the toolkit, so another
 * implementation can take its place.
 */
import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { VocieMsgExt } from "../../../../extension/msg_content_ext.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VoiceContent } from "../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import {
  BatchDeleteMsgItem,
  BatchDeleteMsgParams,
  ReadMsgParams,
} from "../../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../../resource/s.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { showLoading } from "../../../../widgets/dialog/loading_dialog.tsx";
import { AppState } from "../../../common/app_state.ts";

const OWNER = "ChatListActions";

/** The conversation-wide operations the chat's list runs through the toolkit. */
export interface ChatListActions {
  isSyncedConv(convId: string): Promise<boolean>;
  /** Code 0 at once when the history is synchronised already. */
  synchronizeConvMessages(
    convId: string,
    convType: string,
    isShowLoading: boolean,
  ): Promise<{ code: number }>;
  /** Marks the whole conversation read; returns at once. */
  readConvMessages(convId: string, convType: string): void;
  /** Deletes locally, without asking and without toasts. */
  deleteMessagesQuietly(messages: readonly Msg[]): Promise<void>;
  voiceConvertText(message: Msg, failed: () => void, succeeded: (text: string) => void): Promise<void>;
}

export const toolkitChatListActions: ChatListActions = {
  async isSyncedConv(convId) {
    const response = await QZToolkit.msgMgr.isSyncedConv(convId);
    // A failed query counts as not synchronised, so false does not prove that history is missing.
    return response.isOk && response.content === true;
  },

  async synchronizeConvMessages(convId, convType, isShowLoading) {
    const synced = await QZToolkit.msgMgr.isSyncedConv(convId);
    // When the state can't be found out, no synchronisation is tried and the caller gets the
    // query's own code.
    if (!synced.isOk) return synced.result;
    if (synced.content === true) {
      LogUtils.i("is conv synced before: true", OWNER, "synchronizeConvMessages", ModuleType.message);
      return synced.result;
    }
    // Shown after the early returns, so the finally block below is the one place that has to
    // dismiss it.
    if (isShowLoading) showLoading({ text: S.messageLogSynchroing });
    try {
      return (await QZToolkit.msgMgr.syncConvMsg(convId, convType)).result;
    } finally {
      // Runs on failure too, so the loading display does not stay up when the request throws. It
      // isn't awaited, so the result is not held back by it.
      if (isShowLoading) void EasyLoading.dismiss();
    }
  },

  readConvMessages(convId, convType) {
    // The response is dropped, so a caller can't learn from this whether the marking worked.
    void QZToolkit.msgMgr.readMsg(new ReadMsgParams({ targetId: convId, targetType: convType }));
  },

  async deleteMessagesQuietly(messages) {
    // Messages may come from several conversations, while a delete item names one target: messages
    // 1 and 3 of target A and 2 of target B become two items, A with 1 and 3, B with 2.
    const groups = new Map<string, Msg[]>();
    for (const message of messages) {
      const group = groups.get(message.targetId) ?? [];
      group.push(message);
      groups.set(message.targetId, group);
    }
    // A group is made together with its first message, so group[0] exists; its targetType is used
    // for the whole group.
    const items = [...groups].map(
      ([targetId, group]) =>
        new BatchDeleteMsgItem({
          targetId,
          targetType: (group[0] as Msg).targetType,
          msgIds: group.map((m) => m.msgId),
        }),
    );
    const response = await QZToolkit.msgMgr.batchDeleteMsg(new BatchDeleteMsgParams({ items }));
    // A failed response is logged and the promise still resolves, so callers must not take its end
    // as proof of deletion.
    if (!response.isOk) {
      LogUtils.e(`batch delete: ${response.result.code}`, OWNER, "deleteMessagesQuietly", ModuleType.message);
    }
  },

  async voiceConvertText(message, failed, succeeded) {
    // Content other than voice gives an empty id, and the request is still sent with it.
    const fileId = message.content instanceof VoiceContent ? message.content.id : "";
    const response = await QZToolkit.msgMgr.voiceToText(AppState.currentUserId, fileId, "amr");
    const text = response.content ?? "";
    // An ok response without text counts as a failure too, so succeeded never gets an empty
    // string.
    if (!response.isOk || text === "") {
      failed();
      return;
    }
    // The callback runs before setVoiceText, so it should use the text it is given rather than
    // look for it on the message.
    succeeded(text);
    VocieMsgExt.setVoiceText(message, text);
  },
};
