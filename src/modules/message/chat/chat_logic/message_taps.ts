import type { FocusNode } from "../../../../base_ui/search_bar/focus_node.ts";
import { LinkContentExt } from "../../../../extension/link_content_ext.ts";
import { TextMsgExt } from "../../../../extension/msg_content_ext.ts";
import { MsgExt, MsgTypeExt } from "../../../../extension/msg_ext.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import { MsgStatus, MsgType } from "../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { MessageHelper } from "../../../common/sdk_helper/message_helper.tsx";
import { doubleTapTextMessage } from "../../text_message_detail/double_tap_text_message.ts";
import type { Message } from "../models/message.ts";
import { openMessageUrl } from "../widgets/message/message_link_opener.ts";
import type { ChatInputController } from "./chat_input_controller.ts";
import { errorKind } from "./error_kind.ts";
import { type VoiceMessageList, VoiceMessagePlayback } from "./voice_message_playback.ts";

// Logged as the chat controller, whose taps these are.
const OWNER = "ChatLogic";
const FUNCTION_BAR = "functionBarLogicId";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** Starts work nobody waits for; a failure is logged, not thrown. */
function background(work: Promise<unknown>, method: string): void {
  work.catch((cause: unknown) => logger.e(`failed: ${errorKind(cause)}`, method));
}

/** What the taps need of the chat controller. */
export interface MessageTapsHost {
  readonly convId: string;
  readonly convType: string;
  readonly enableContact: boolean;
  readonly isChatListVisible: boolean;
  readonly editingController: ChatInputController;
  readonly focusNode: FocusNode | null;
  currentQuoteMessage: Message | null;
  readonly loadMessageLogic: VoiceMessageList | null;
  update(ids?: readonly string[]): void;
}

/**
 * The chat page's answers to taps inside the message list: a bubble opens its message (the picture
 * or video, the voice, the file, the link), and the avatar, read count, notices and recalled rows
 * have taps of their own. Log lines carry ids and types only, never what a message says.
 */
export class MessageTaps {
  readonly voice: VoiceMessagePlayback;

  constructor(private readonly host: MessageTapsHost) {
    this.voice = new VoiceMessagePlayback(() => host.loadMessageLogic);
  }

  tapMessage(message: Message): void {
    const method = "tapMessage";
    if (message.status === MsgStatus.recalled) {
      logger.i("message is recalled", method, { type: LogType.gesture });
      return;
    }
    logger.i(`tap message: ${message.msgId}/${message.msgType}`, method, { type: LogType.gesture });
    const { convId, convType } = this.host;
    switch (message.msgType) {
      case MsgType.image:
        ModuleManager.mediaModule.openImageVideoViewerFromConv(convId, convType, message);
        return;
      case MsgType.voice:
        background(this.voice.press(message, false), "_onPressVoiceMessage");
        return;
      case MsgType.video:
        ModuleManager.mediaModule.openImageVideoViewerFromConv(convId, convType, message, {
          isVideoMessage: true,
        });
        return;
      case MsgType.file:
        this.tapFileMessage(message);
        return;
      case MsgType.link:
        if (!MsgTypeExt.isGroupJieLongMsg(message)) this.pressLinkMessage(message);
        return;
      default:
        return;
    }
  }

  /** The resume hint of a voice message: on from where it stopped. */
  tapGoOnPlayVoice(message: Message): void {
    logger.i(`tapGoOnPlayVoice :${message.msgId}`, "tapGoOnPlayVoice", { type: LogType.gesture });
    background(this.voice.press(message, true), "_onPressVoiceMessage");
  }

  doubleTapMessage(message: Message): void {
    doubleTapTextMessage(message);
  }

  /**
   * A file tap resends a failed send with the conversation's contact flag, cancels a transfer under
   * way, or opens the file, fetching it first; a file fetched after the list went out of view is
   * not opened.
   */
  tapFileMessage(message: Message): void {
    logger.i("tap File Message", "tapFileMessage", { type: LogType.gesture });
    background(
      MessageHelper.openFileMessage(message, () => this.host.isChatListVisible, {
        enableContact: this.host.enableContact,
      }),
      "openFileMessage",
    );
  }

  /**
   * A merged-forward record always opens in the web-view window named by its message id; one
   * without a web page of its own opens the record's page here.
   */
  private pressLinkMessage(message: Message): void {
    const content = message.content;
    const url = content instanceof LinkContent ? content.url : "";
    const merged = content instanceof LinkContent && LinkContentExt.isMergeMsg(content);
    if (merged && url === "") {
      ModuleManager.messageModule.navigateToMergedRecordView(content);
      return;
    }
    const winId = merged ? message.msgId : undefined;
    background(openMessageUrl(url, { winId }), "_onPressLinkMessage");
  }

  tapNewsMessageUrl(url: string): void {
    logger.i("tap news url", "tapNewsMessageUrl", { type: LogType.gesture });
    background(openMessageUrl(url), "tapNewsMessageUrl");
  }

  tapAvatar(userId: string): void {
    logger.i(`tap message avatar: ${userId}`, "tapAvatar", { type: LogType.gesture });
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }

  /** Only a group lists who has not read a message. */
  tapUnreadCount(message: Message): void {
    logger.i(`tap unread count: ${message.msgId}`, "tapUnreadCount", { type: LogType.gesture });
    if (MsgExt.isChatRoom(message))
      ModuleManager.messageModule.navigateToMessageUnreadMemberView(message.msgId, message.targetId);
  }

  /** The friend notice's link: the peer's profile, where friendship can be asked for. */
  applyFriend(): void {
    logger.i("applyFriend", "applyFriend", { type: LogType.gesture });
    ModuleManager.contactsModule.navigateToUserInfoView(this.host.convId);
  }

  /** Puts a recalled text back into the input, with its quote, and takes the recalled row away. */
  tapReEditRecalledMessage(message: Message): void {
    logger.i("tap reedit", "tapReEditRecalledMessage", { type: LogType.gesture });
    const host = this.host;
    host.editingController.insertText(TextMsgExt.text(message));
    if (message.quoteMessage) host.currentQuoteMessage = message.quoteMessage;
    host.update([FUNCTION_BAR]);
    host.focusNode?.requestFocus();
    background(
      MessageHelper.deleteMessage(message, {
        showConfirmDialog: false,
        showSuccessToast: false,
        showFailedToast: false,
      }),
      "deleteMessage",
    );
  }

  continueVideoUpload(message: Message): void {
    MessageHelper.continueTransparentMessageFile(message, { enableContact: this.host.enableContact });
  }

  cancelVideoUpload(message: Message): void {
    MessageHelper.cancelTransparentMessageFile(message);
  }

  /** The page closes: its voice stops. */
  close(): void {
    this.voice.close();
  }
}
