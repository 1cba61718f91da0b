import { ConvInfoExt } from "../../../extension/conv_info_ext.ts";
import { CurrentChat } from "../../../extension/current_chat_conv.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { Kind } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { FocusModeHelper } from "../focus_mode_helper.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { settleToolkitCall } from "./settle_toolkit_call.ts";

// The lines keep the owner they had inside the message helper. Ids and types only, never a text.
const OWNER = "MessageHelper";
const logger = LogUtils.for(OWNER, ModuleType.common);

async function conversationAllows(msg: Msg): Promise<boolean> {
  const method = "needRemind";
  const res = await settleToolkitCall(() => QZToolkit.convMgr.getConvInfo(msg.targetId), OWNER, method);
  const conv = res.content;
  if (!res.isOk || !conv?.disableRemind) return true;
  if (ConvInfoExt.isLastMsgSendByFocus(conv)) return true;
  if (msg.targetType !== Kind.group) {
    logger.i("not chat room", method);
    return false;
  }
  if (!MsgExt.isAtMe(msg)) {
    logger.i("not at me", method);
    return false;
  }
  return true;
}

/** Whether a message notifies; apart from the message actions, so the notices need none of them at start. */
export const MessageRemind = {
  /** Whether an incoming message should notify: pushed, not one's own, not in the chat in view, not muted. */
  async needRemind(msg: Msg): Promise<boolean> {
    const method = "needRemind";
    if (!msg.meta.pushEnabled) {
      logger.i(`pushEnabled: ${msg.meta.pushEnabled}, recvUnreadStatus: ${msg.recvUnreadStatus}`, method);
      return false;
    }
    if (MsgExt.isSendByMe(msg)) return false;
    if (CurrentChat.currentChatConvId === msg.targetId && !AppLifecycleManager.getInstance().isInBackground) {
      return false;
    }
    const remind = await conversationAllows(msg);
    if (remind)
      logger.i(`need remind: msgId: ${msg.msgId}, type: ${msg.msgType}, target: ${msg.targetId}`, method);
    return remind;
  },

  /** Nothing notifies in focus mode. */
  async currentStateNeedRemind(): Promise<boolean> {
    if (await FocusModeHelper.isInFocusMode()) {
      logger.i("isInFocusMode true, return false", "currentStateNeedRemind");
      return false;
    }
    return true;
  },
};
