import { MsgExt } from "../../../extension/msg_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const RECALLED = 5;
const DELETED = 9;
const TEXT = 1;

const logger = LogUtils.for("TextMessageMixin", ModuleType.message);

/**
 * A double tap on a message in the chat: a text that is neither recalled nor deleted opens full
 * screen; other messages only log their id and type.
 */
export function doubleTapTextMessage(message: Msg): void {
  const refused = refusal(message);
  if (refused !== null) {
    logger.i(refused, "doubleTapMessage", { type: LogType.gesture });
    return;
  }
  logger.i(`double tap message: ${message.msgId}/${message.msgType}`, "doubleTapMessage", {
    type: LogType.gesture,
  });
  if (message.msgType === TEXT)
    ModuleManager.messageModule.navigateToTextMessageView({ msgId: message.msgId });
}

function refusal(message: Msg): string | null {
  if (message.status === RECALLED) return "message is recalled";
  if (message.status === DELETED) return "message is delete";
  if (MsgExt.isSessionNotify(message)) return "message is session notify";
  return null;
}
