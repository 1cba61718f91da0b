import { ModuleManager } from "../module_manager/module_manager.ts";
import { mainViewPresence } from "../modules/main/main_view_hooks.ts";
import { Kind } from "../qztoolkit/mgr/msg/entity/kind.ts";
import { NOTICE_CLICK_MESSAGE } from "../service_worker/notice_click_message.ts";
import { UserSession } from "../state/user_session.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";

const CHAT_TYPES = new Set<string>(Object.values(Kind));
const ID_LIMIT = 200;

const logger = LogUtils.for("NoticeClickReceiver", ModuleType.common);

export interface NoticeChat {
  readonly targetId: string;
  readonly targetType: string;
}

/**
 * The chat a tapped notice opens: a message notice of the signed-in user, with a conversation id
 * and a known type. A notice of another user's session, or any other data, opens nothing.
 */
export function noticeChat(data: unknown, currentUserId: string): NoticeChat | null {
  if (typeof data !== "object" || data === null) return null;
  const { payload, userId } = data as { payload?: unknown; userId?: unknown };
  if (typeof payload !== "string" || payload === "" || userId !== currentUserId || currentUserId === "") {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  const { category, targetId, targetType } = (parsed ?? {}) as Record<string, unknown>;
  if (category !== "CHAT" || typeof targetId !== "string" || typeof targetType !== "string") return null;
  if (targetId === "" || targetId.length > ID_LIMIT || !CHAT_TYPES.has(targetType)) return null;
  return { targetId, targetType };
}

/**
 * Opens the chat of a tapped notice, once the main view is up: the service worker hands the
 * notice's data to the page it brings forward or opens.
 */
export function listenForNoticeClicks(): void {
  const workers = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!workers) return;
  let pending: { data: unknown } | null = null;
  const flush = () => {
    if (!pending || !mainViewPresence.entered) return;
    const chat = noticeChat(pending.data, UserSession.current.userId);
    pending = null;
    if (!chat) {
      logger.i("tapped notice opens nothing", "flush");
      return;
    }
    logger.i(`open chat ${chat.targetType} ${chat.targetId}`, "flush");
    ModuleManager.messageModule.navigateToChatView(chat.targetId, chat.targetType);
  };
  mainViewPresence.subscribe(flush);
  workers.addEventListener("message", (event) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (message?.type !== NOTICE_CLICK_MESSAGE) return;
    pending = { data: message.data };
    flush();
  });
}
