/*
 * Carries out the actions offered on messages already in a conversation: delete, recall, forward,
 * copy, voice to text, marking as read and history sync. Toolkit requests go through settle, so
 * the code after them reads a response and branches on isOk instead of catching. Deletes can ask
 * first, while recall, forward and copy can stop at a one-button tip when no message qualifies.
 * After a delete or recall come the log line, the toast and, where one is taken, the caller's
 * success handler. Forwarding sends nothing itself: it turns messages into send items and hands
 * them to the forward page.
 */
import { createElement } from "react";
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { ImageMsgExt, VocieMsgExt } from "../../../extension/msg_content_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { SendStatus } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import {
  BatchDeleteMsgItem,
  BatchDeleteMsgParams,
  ReadMsgParams,
} from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import type { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { AppState } from "../app_state.ts";
import { MessageFileHelper } from "./message_file_helper.ts";
import styles from "./message_helper.module.css";
import { settleToolkitCall } from "./settle_toolkit_call.ts";

/**
 * Names both the logger and the settled calls, so a failed toolkit call is reported under the same
 * owner as the lines written here.
 */
const OWNER = "MessageHelper";

// Message content stays out of these lines: ids, types, counts and codes only.
const logger = LogUtils.for(OWNER, ModuleType.common);

/** A toolkit call that threw answers as a failure instead, so no operation throws. */
function settle<T>(call: () => Promise<QZToolkitResponse<T>>, method: string): Promise<QZToolkitResponse<T>> {
  // The request comes as a function, not as a promise, so a throw while reading QZToolkit.msgMgr
  // or starting the call also happens inside settleToolkitCall and not in the caller.
  return settleToolkitCall(call, OWNER, method);
}

/** The one-button tip: its only button is the cancel position, so it never confirms. */
async function showTip(text: string): Promise<void> {
  // The answer is dropped because callers return after the tip whatever happens; awaiting it keeps
  // them pending until the dialog is done.
  await showBaseDialog(text, { cancelText: S.confSetChairmanBtn });
}

/**
 * Resolves to true only when the user confirms. isMessageTip picks the wording alone: the delete
 * request that follows is the same for both.
 */
function askDelete(isMessageTip: boolean): Promise<boolean> {
  if (isMessageTip) {
    // The same hint is passed twice, as the plain text and as a styled span, so the wording stays
    // equal in both forms.
    const line = createElement("span", { className: styles.tipLine }, S.notDisplayHint);
    return showBaseDialog(S.notDisplayHint, { richText: line, cancelText: S.cancel, confirmText: S.ok });
  }
  return showBaseDialog(S.messageDeleteMessage, { cancelText: S.cancel, confirmText: S.ok });
}

/**
 * Shared by the single and the batch delete. The defaults sit in each method's parameter list, not
 * here: both toasts and the dialog are on unless switched off, so a silent delete must pass false
 * for all three.
 */
interface DeleteOptions {
  /**
   * Has an effect only while showConfirmDialog is on, since it is read by askDelete alone.
   */
  isMessageTip?: boolean;
  showConfirmDialog?: boolean;
  /**
   * With false a failure leaves just a log line: the delete methods resolve to nothing, so the
   * caller can't tell it from a success by the promise.
   */
  showFailedToast?: boolean;
  showSuccessToast?: boolean;
}

/**
 * Builds what the forward page needs from one message. The content class, not msgType, decides
 * which file id is taken; content of other classes keeps an empty fileId.
 */
function sendItemOf(msg: Msg): MessageSendItem {
  const c = msg.content;
  let fileId = "";
  // An image goes by its thumbnail id when it has one and falls back to its own id, so an image
  // without a thumbnail still carries a file reference.
  if (c instanceof ImageContent) fileId = c.thumbnailId !== "" ? c.thumbnailId : c.id;
  else if (c instanceof FileContent || c instanceof VideoContent) fileId = c.id;
  // The text is the one MsgExt gives for notifications, not the raw content, and imagePath is
  // filled for images alone.
  return MessageSendItem({
    type: msg.msgType,
    messageId: msg.msgId,
    content: MsgExt.notificationContent(msg),
    fileId,
    imagePath: c instanceof ImageContent ? ImageMsgExt.thumbImagePath(msg) : "",
    duration: 0,
    width: 0,
    height: 0,
  });
}

/**
 * The operations on messages already in a conversation, shared by the chat, the conversation's
 * lists, search and notifications. They keep no state and never throw on a toolkit failure.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as MessageHelper.recallMessages from every message list
export class MessageHelper {
  // The file operations live in their own module; they are reached here like the others.
  static readonly downloadMessageFile = MessageFileHelper.downloadMessageFile;
  /**
   * These fields copy plain function references once, when the class is evaluated. Replacing a
   * member of MessageFileHelper later, as a spy does, doesn't reach them, and a call through
   * MessageHelper has MessageHelper as its `this`.
   */
  static readonly openFileMessage = MessageFileHelper.openFileMessage;
  static readonly continueTransparentMessageFile = MessageFileHelper.continueTransparentMessageFile;
  static readonly cancelTransparentMessageFile = MessageFileHelper.cancelTransparentMessageFile;
  static readonly saveMessages = MessageFileHelper.saveMessages;
  static readonly saveToComputer = MessageFileHelper.saveToComputer;
  static readonly fileSaveAs = MessageFileHelper.fileSaveAs;
  static readonly openFileFolder = MessageFileHelper.openFileFolder;
  static readonly shareFile = MessageFileHelper.shareFile;
  static readonly copyFile = MessageFileHelper.copyFile;

  static async deleteMessage(
    msg: Msg,
    {
      isMessageTip = false,
      showConfirmDialog = true,
      showFailedToast = true,
      showSuccessToast = true,
    }: DeleteOptions = {},
  ): Promise<void> {
    const method = "deleteMessage";
    // The order of the test matters: with showConfirmDialog off, askDelete is never called and the
    // delete goes straight out. A cancel ends here with no request and no toast.
    if (showConfirmDialog && !(await askDelete(isMessageTip))) {
      logger.i(`cancelled, msgId: ${msg.msgId}`, method);
      return;
    }
    const res = await settle(() => QZToolkit.msgMgr.deleteMsg(msg.msgId), method);
    logger.i(`msgId: ${msg.msgId}, code: ${res.result.code}`, method);
    if (res.isOk) {
      if (showSuccessToast) ToastUtils.showToast(S.mainDeleteOk);
    } else if (showFailedToast) {
      // The code goes along with the general text, so the toast helper has both to choose its
      // wording from.
      ToastUtils.showToastWithError(res.result.code, { errMsg: S.mainDeleteFail });
    }
  }

  /** One batch request for all, grouped by conversation in the order each first appears. */
  static async deleteMessages(
    msgs: readonly Msg[],
    {
      isMessageTip = false,
      showConfirmDialog = true,
      showFailedToast = true,
      showSuccessToast = true,
      successHandler,
    }: DeleteOptions & { successHandler?: () => void } = {},
  ): Promise<void> {
    const method = "deleteMessages";
    if (showConfirmDialog && !(await askDelete(isMessageTip))) {
      logger.i(`cancelled, count: ${msgs.length}`, method);
      return;
    }
    // Keyed by targetId; a Map keeps insertion order, which gives the items their order. Messages
    // 1, 2 and 3 with targets a, b and a become two items: a with [1, 3] and b with [2].
    const groups = new Map<string, BatchDeleteMsgItem>();
    for (const msg of msgs) {
      let item = groups.get(msg.targetId);
      if (!item) {
        item = new BatchDeleteMsgItem({ targetId: msg.targetId, targetType: msg.targetType, msgIds: [] });
        // The item is stored before its first id is pushed. That works because the map holds the
        // same object, so later pushes reach the request too.
        groups.set(msg.targetId, item);
      }
      item.msgIds.push(msg.msgId);
    }
    const params = new BatchDeleteMsgParams({ items: [...groups.values()] });
    const res = await settle(() => QZToolkit.msgMgr.batchDeleteMsg(params), method);
    logger.i(`count: ${msgs.length}, conversations: ${groups.size}, code: ${res.result.code}`, method);
    if (res.isOk) {
      if (showSuccessToast) ToastUtils.showToast(S.mainDeleteOk);
      // Runs whether or not the success toast is shown, and never after a cancel or a failure, so
      // callers can leave selection mode or refresh here.
      successHandler?.();
    } else if (showFailedToast) {
      ToastUtils.showToastWithError(res.result.code, { errMsg: S.mainDeleteFail });
    }
  }

  /** Several messages are recalled one after another; the server refuses those it will not recall. */
  static async recallMessages(
    msgs: readonly Msg[],
    {
      showNotSendByMeDialog = false,
      showSuccessToast = true,
      successHandler,
    }: { showNotSendByMeDialog?: boolean; showSuccessToast?: boolean; successHandler?: () => void } = {},
  ): Promise<void> {
    const method = "recallMessages";
    // Stops only when no message at all is recallable. One recallable message among five lets all
    // five go on to the server, and an empty list counts as none because some() is false on it.
    if (showNotSendByMeDialog && !msgs.some((m) => MsgActionExt.canRecall(m))) {
      logger.i(`none recallable of ${msgs.length}`, method);
      await showTip(S.multiSelectWithdrawalInquiry);
      return;
    }
    const [only] = msgs;
    // A single message is handled apart so that the server's own wording can be shown, for success
    // as for failure; the texts in S step in when that message is empty.
    if (msgs.length === 1 && only) {
      const res = await settle(() => QZToolkit.msgMgr.recallMsg(only.msgId), method);
      logger.i(`msgId: ${only.msgId}, code: ${res.result.code}`, method);
      if (!res.isOk) {
        ToastUtils.showToastWithError(res.result.code, {
          errMsg: res.result.message !== "" ? res.result.message : S.recallFailed,
        });
        return;
      }
      if (showSuccessToast) {
        ToastUtils.showToast(res.result.message !== "" ? res.result.message : S.multiSelectWithdrawalSuccess);
      }
      successHandler?.();
      return;
    }
    // Holds the latest failure only, so a batch ends in one toast however many messages were
    // refused.
    let lastFailure: QZToolkitResult | null = null;
    // Each recall waits for the one before, and a failure doesn't stop the loop. With codes 0, 40,
    // 0 all three are sent, lastFailure keeps the 40, and the batch counts as failed although two
    // messages were recalled.
    for (const msg of msgs) {
      const res = await settle(() => QZToolkit.msgMgr.recallMsg(msg.msgId), method);
      logger.i(`msgId: ${msg.msgId}, code: ${res.result.code}`, method);
      if (!res.isOk) lastFailure = res.result;
    }
    if (lastFailure === null) {
      if (showSuccessToast) ToastUtils.showToast(S.multiSelectWithdrawalSuccess);
      // Called only when every recall succeeded; after a partial failure the caller isn't told
      // which messages went through, except by the log.
      successHandler?.();
    } else {
      ToastUtils.showToastWithErrorResult(lastFailure, { errMsg: S.recallFailed });
    }
  }

  /** Opens the forward page with the messages that may go; the page chooses targets and sends. */
  static async forwardMessages(
    msgs: readonly Msg[],
    {
      isCombineForward = false,
      confirmHandler,
    }: { isCombineForward?: boolean; confirmHandler?: () => void } = {},
  ): Promise<void> {
    const method = "forwardMessages";
    let kept: Msg[];
    if (isCombineForward) {
      // A combined forward asks only that a message was sent, while separate forwarding applies
      // the per-message rule of canForward. Both drop unfit messages without a notice as long as
      // one is left.
      kept = msgs.filter((m) => m.sendStatus === SendStatus.sent);
      if (kept.length === 0) {
        await showTip(S.canNotCombineForwardTip);
        return;
      }
    } else {
      kept = msgs.filter((m) => MsgActionExt.canForward(m));
      if (kept.length === 0) {
        await showTip(S.yvUnablesendspecialmultiselectmessage);
        return;
      }
    }
    logger.i(`forward ${kept.length} of ${msgs.length}, combined: ${isCombineForward}`, method);
    // Not awaited: the method is done once the page is asked for, and confirmHandler travels along
    // as onTapConfirm.
    DirectApp.navigateToForwardMessagePage(kept.map(sendItemOf), {
      isCombineForward,
      onTapConfirm: confirmHandler,
    });
  }

  static async copyMessages(
    msgs: readonly Msg[],
    { successHandler }: { successHandler?: () => void } = {},
  ): Promise<void> {
    // Messages that can't be copied are left out and the rest keep their order, one joined to the
    // next by a line break. The tip appears only when nothing is left.
    const copyable = msgs.filter((m) => MsgActionExt.canCopy(m));
    if (copyable.length === 0) {
      await showTip(S.multiSelectCopyTextInquiry);
      return;
    }
    ToastUtils.showToast(S.copiedToClipboard);
    logger.i(`copy ${copyable.length} of ${msgs.length}`, "copyMessages");
    await ClipboardUtils.writeText(copyable.map((m) => MsgActionExt.copyContent(m)).join("\n"));
    // Waits for the clipboard write, so a rejected write skips the handler.
    successHandler?.();
  }

  static async voiceConvertText(
    msg: Msg,
    onFailure: () => void,
    onSuccess: (text: string) => void,
  ): Promise<void> {
    const method = "voiceConvertText";
    // Any content other than voice gives an empty file id.
    const fileId = msg.content instanceof VoiceContent ? msg.content.id : "";
    const res = await settle(
      () => QZToolkit.msgMgr.voiceToText(AppState.currentUserId, fileId, "amr"),
      method,
    );
    const text = res.content ?? "";
    logger.i(`msgId: ${msg.msgId}, code: ${res.result.code}, length: ${text.length}`, method);
    // An empty text counts as a failure even when the call succeeded, so onSuccess never receives
    // an empty string.
    if (!res.isOk || text === "") {
      onFailure();
      return;
    }
    // The callback runs before setVoiceText is called on the message, so it must use its argument
    // and not read the text back from msg.
    onSuccess(text);
    VocieMsgExt.setVoiceText(msg, text);
  }

  /** Returns at once; the read reaches the list through the toolkit's events. */
  static readConvMessages(convId: string, convType: string): void {
    const method = "readConvMessages";
    // A settled call answers failures as a response, so this unawaited promise needs no catch;
    // only failures are logged.
    void settle(
      () => QZToolkit.msgMgr.readMsg(new ReadMsgParams({ targetId: convId, targetType: convType })),
      method,
    ).then((res) => {
      if (!res.isOk) logger.i(`convId: ${convId}, code: ${res.result.code}`, method);
    });
  }

  static async isSyncedConv(convId: string): Promise<boolean> {
    const res = await settle(() => QZToolkit.msgMgr.isSyncedConv(convId), "isSyncedConv");
    // A failed query reads as not synced, and the strict comparison does the same for absent
    // content.
    return res.isOk && res.content === true;
  }

  /** Syncs a conversation's history once; the caller toasts a failure. */
  static async synchronizeConvMessages(
    convId: string,
    convType: string,
    showLoadingOverlay: boolean,
  ): Promise<QZToolkitResult> {
    const method = "synchronizeConvMessages";
    // Asks the toolkit directly instead of through isSyncedConv above, which would turn a failed
    // check into false and start a sync. Here the failed check's own result goes back to the
    // caller.
    const synced = await settle(() => QZToolkit.msgMgr.isSyncedConv(convId), method);
    if (!synced.isOk) return synced.result;
    if (synced.content === true) {
      logger.i(`is conv synced before: ${convId}`, method);
      // This result is a success as well, so a caller can't tell an earlier sync from one just
      // done.
      return synced.result;
    }
    // Shown only after the check, so a conversation already synced never flashes the overlay. The
    // finally below takes it down on every way out.
    if (showLoadingOverlay) showLoading({ text: S.messageLogSynchroing });
    try {
      const res = await settle(() => QZToolkit.msgMgr.syncConvMsg(convId, convType), method);
      logger.i(`convId: ${convId}, code: ${res.result.code}`, method);
      return res.result;
    } finally {
      if (showLoadingOverlay) void EasyLoading.dismiss();
    }
  }
}
