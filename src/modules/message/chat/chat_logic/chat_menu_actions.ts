/*
 * Builds the chat's message menus and carries out what is picked in them. A long press collects
 * the items for one message and shows them; the picked item comes back through a callback into a
 * switch that passes the message to MessageHelper, the host, the message list or a web app. The
 * multi-select bar has a switch of its own, which works on the messages marked in the list. Apart
 * from the host the class holds nothing: the mode flag lives on the host and the selection marks
 * on the messages.
 */
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { VocieMsgExt } from "../../../../extension/msg_content_ext.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import { S } from "../../../../resource/s.ts";
import { OnlinePreviewFlag } from "../../../../state/online_preview_flag.ts";
import { ClipboardUtils } from "../../../../utils/clipboard/clipboard_utils.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { OpenUrlUtils } from "../../../../utils/url/open_url_utils.ts";
import type { Point } from "../../../../widgets/menu/popup_layout.ts";
import { MessageHelper } from "../../../common/sdk_helper/message_helper.tsx";
import { MessageExt } from "../../message_menu/message_ext.ts";
import { MessageExtensionItem } from "../../message_menu/message_extension_item.ts";
import { MessageItemType, messageItemTypeName } from "../../message_menu/message_item_type.ts";
import { showMessageMenu } from "../../message_menu/message_menu.tsx";
import { showQuoteMessageMenu } from "../../message_menu/quote_message_menu.tsx";
import type { LoadMessageLogic } from "../logic/load_message_logic.ts";
import { ConvAppExt } from "../models/conv_app_ext.ts";
import type { Message } from "../models/message.ts";
import { errorKind } from "./error_kind.ts";

// Logged as the chat controller, whose operations these are.
const OWNER = "ChatLogic";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** What the menus need of the chat controller. */
export interface ChatMenuHost {
  readonly convId: string;
  readonly convType: string;
  /**
   * Null while no list is attached: conversion items then stay in the menu, the selection counts
   * as empty and list actions do nothing.
   */
  readonly loadMessageLogic: LoadMessageLogic | null;
  readonly messageAppExtensions: readonly ConvAppExt[];
  isMultiplySelect: boolean;
  /** Closes a custom pop-up attached to the page before a menu action runs. */
  readonly popupMenuController: { notifyListeners(): void };
  quoteMessage(message: Message): void;
  unfocusInput(): void;
  update(ids?: readonly string[]): void;
}

/**
 * The chat's message actions: the long-press menu of a bubble, the quote's one-entry menu and the
 * multi-select bar, with what each chosen item does.
 */
export class ChatMenuActions {
  constructor(private readonly host: ChatMenuHost) {}

  /** The complete long-press list: the message's own actions, then the chat's web apps. */
  allMessageExt(message: Message): MessageExtensionItem[] {
    let items = MessageExt.msgExt(message);
    // A list that converts voice by itself makes both conversion items pointless, so they are
    // filtered out. Without a list they stay.
    if (this.host.loadMessageLogic?.isVoiceAutoConvert) {
      items = items.filter(
        (item) =>
          item.messageItemType !== MessageItemType.singleConvert &&
          item.messageItemType !== MessageItemType.multiConvert,
      );
    }
    return [
      ...items,
      ...this.host.messageAppExtensions.map((ext) => MessageExtensionItem.appMessageExt(ext)),
    ];
  }

  longPressMessage(message: Message, at: Point): Promise<void> {
    this.host.unfocusInput();
    logger.i(`longPressMessage: ${message.msgId}/${message.msgType}`, "longPressMessage", {
      type: LogType.gesture,
    });
    // The returned promise belongs to the menu; the picked action runs on its own and reports its
    // failure through the log.
    return showMessageMenu(this.allMessageExt(message), at, (item) => this.runInBackground(item, message));
  }

  /** The quote's menu leads back to the quoted message while that one is as it was sent. */
  longPressQuoteMessage(message: Message, at: Point): Promise<void> {
    // Without a quote nothing is logged or shown; a quoted message whose status is not 0 is logged
    // and gets no menu. Both resolve normally.
    const quoted = message.quoteMessage;
    if (!quoted) return Promise.resolve();
    if (quoted.status !== 0) {
      logger.i("quoteMessage!.status != MsgStatus.normal", "longPressQuoteMessage");
      return Promise.resolve();
    }
    logger.i(`longPressQuoteMessage: ${message.msgId}`, "longPressQuoteMessage", { type: LogType.gesture });
    // The quoting message is passed on, not the quoted one, because scrollToQuoteSourceMessage is
    // called with the message that holds the quote.
    return showQuoteMessageMenu(at, (item) => this.runInBackground(item, message));
  }

  /**
   * The menu's callback returns nothing, so a rejected action would go unhandled if it weren't
   * caught here. The log gets just the kind of error.
   */
  private runInBackground(item: MessageExtensionItem, message: Message): void {
    this.tapMessageExtMenu(item, message).catch((cause: unknown) =>
      logger.e(`menu action failed: ${errorKind(cause)}`, "tapMessageExtMenu"),
    );
  }

  /**
   * Runs one item on one message. The promise of a started operation is returned, so a caller can
   * wait for it and see its errors.
   */
  async tapMessageExtMenu(item: MessageExtensionItem, message: Message): Promise<void> {
    const type = item.messageItemType;
    logger.i(
      `onTap messageItem ${messageItemTypeName(type)}, messageId: ${message.msgId}`,
      "tapMessageExtMenu",
    );
    this.host.popupMenuController.notifyListeners();
    switch (type) {
      case MessageItemType.multiSelect:
        this.enableMultiplySelect(message);
        return;
      case MessageItemType.delete:
        return MessageHelper.deleteMessage(message, { showSuccessToast: false, isMessageTip: true });
      case MessageItemType.recall:
        return MessageHelper.recallMessages([message], { showSuccessToast: false });
      case MessageItemType.share:
        return MessageHelper.shareFile(message);
      case MessageItemType.forward:
        return MessageHelper.forwardMessages([message]);
      case MessageItemType.copy:
        return MessageHelper.copyMessages([message]);
      case MessageItemType.save:
        return MessageHelper.saveMessages([message]);
      case MessageItemType.quote:
        this.host.quoteMessage(message);
        return;
      case MessageItemType.singleConvert:
        return this.convertOne(message);
      case MessageItemType.multiConvert:
        return this.host.loadMessageLogic?.handleMultiConvertVoice();
      case MessageItemType.silencePlay:
        ModuleManager.mediaModule.openImageVideoViewerFromConv(
          this.host.convId,
          this.host.convType,
          message,
          {
            silent: true,
            isVideoMessage: true,
          },
        );
        return;
      case MessageItemType.saveAs:
        return MessageHelper.fileSaveAs(message);
      case MessageItemType.openFileFolder:
        return MessageHelper.openFileFolder(message);
      case MessageItemType.fileCopy:
        return MessageHelper.copyFile(message);
      case MessageItemType.backSourceMessage:
        return this.host.loadMessageLogic?.scrollToQuoteSourceMessage(message);
      case MessageItemType.appMessageExt:
        if (item.data instanceof ConvAppExt) return this.openMessageExtension(item.data, message);
        return;
      default:
        // The combined forward and the save into a folder act on a selection only.
        return;
    }
  }

  /**
   * Shows a voice message's text. If no conversion is needed, the text at hand is set right away
   * and no request is made. Otherwise the message is marked as converting until one of the two
   * callbacks clears the mark.
   */
  private async convertOne(message: Message): Promise<void> {
    if (!VocieMsgExt.needConvertText(message)) {
      message.voiceText = VocieMsgExt.voiceText(message);
      this.host.update();
      return;
    }
    message.isVoiceConverting = true;
    this.host.update();
    await MessageHelper.voiceConvertText(
      message,
      () => {
        // This callback leaves an empty text, the next one the converted text; both clear the
        // mark, and the redraw comes last so that it sees both fields.
        message.isVoiceConverting = false;
        message.voiceText = "";
        this.host.update();
      },
      (text) => {
        message.isVoiceConverting = false;
        message.voiceText = text;
        this.host.update();
      },
    );
  }

  /** A silent web app gets the message posted in the background; another opens with it in its URL. */
  private async openMessageExtension(ext: ConvAppExt, message: Message): Promise<void> {
    const { convId, convType } = this.host;
    if (ext.isSilenceOpenMode) {
      // The URL is asked for without the message here, as the message travels in the posted body
      // instead.
      const url = await ext.getUrl(convId, convType);
      const body = await ext.getPara(convId, convType, [message]);
      logger.i(`open message extension ${ext.id}, openMode: ${ext.openMode}`, "openMessageExtension");
      await OpenUrlUtils.openUrl(url, { isSilence: true, isPost: true, body });
      return;
    }
    const url = await ext.getUrl(convId, convType, [message]);
    logger.i(`open message extension ${ext.id}, openMode: ${ext.openMode}`, "openMessageExtension");
    await OpenUrlUtils.openUrl(url, { isSilence: false, isPost: true });
  }

  /** A session extension of the add panel opens with the chat's context and no messages. */
  async onTapConvAppExtItem(ext: ConvAppExt): Promise<void> {
    logger.i(`onTapConvAppExtItem: ${ext.id}`, "onTapConvAppExtItem", { type: LogType.gesture });
    await OpenUrlUtils.openUrl(await ext.getUrl(this.host.convId, this.host.convType));
  }

  async copyStr(text: string): Promise<void> {
    ToastUtils.showToast(S.copiedToClipboard);
    await ClipboardUtils.writeText(text);
  }

  // ---- multi-select ----

  enableMultiplySelect(message: Message): void {
    this.host.isMultiplySelect = true;
    // The pressed message may be another object than the list's, and the selection is read from
    // the list, so the entry with the same id is marked; the passed message is the fallback. With
    // a and b listed, pressing b gives marks false, true.
    const shown = this.host.loadMessageLogic?.messages.find((m) => m.msgId === message.msgId) ?? message;
    shown.isSelected = true;
    this.host.update();
  }

  toggleSelectMessage(message: Message): void {
    logger.i(`toggleSelectMessage: ${message.msgId}`, "toggleSelectMessage", { type: LogType.gesture });
    this.host.loadMessageLogic?.toggleSelectMessage(message);
    this.host.update();
  }

  /**
   * Drops the marks along with the mode; marks left behind would be part of the next selection.
   */
  clearMultiplySelectStatus(): void {
    logger.i("clearMultiplySelectStatus", "clearMultiplySelectStatus");
    this.host.isMultiplySelect = false;
    this.host.update();
    this.host.loadMessageLogic?.clearSelectedMessage();
  }

  /**
   * The items don't depend on what is selected. Under online preview save is left out, which gives
   * combined forward, forward, recall, delete, then the web apps. Forward gets its own title to
   * tell it from the combined one.
   */
  multiplySelectItems(): MessageExtensionItem[] {
    return [
      MessageExtensionItem.combineForward(),
      MessageExtensionItem.forward({ title: LangTrans.tr("forward_individually") }),
      ...(OnlinePreviewFlag.enabled ? [] : [MessageExtensionItem.save()]),
      MessageExtensionItem.recall(),
      MessageExtensionItem.delete(),
      ...this.host.messageAppExtensions.map((ext) => MessageExtensionItem.appMessageExt(ext)),
    ];
  }

  multiplySelectItemEnabled(): boolean {
    return (this.host.loadMessageLogic?.selectedMessages().length ?? 0) > 0;
  }

  /** Runs a bar action on the selection, oldest first; only a done or confirmed action ends the mode. */
  async tapMultiplySelectItem(item: MessageExtensionItem): Promise<void> {
    const type = item.messageItemType;
    logger.i(`tap ${messageItemTypeName(type)} ${item.title}`, "tapMultiplySelectItem", {
      type: LogType.gesture,
    });
    // Copied before sorting, because sort works in place and would reorder the array the list
    // handed out. Messages sent 1, 9 and 5 seconds ago come out as 9, 5, 1; equal times keep the
    // list's order.
    const messages = [...(this.host.loadMessageLogic?.selectedMessages() ?? [])].sort(
      (a, b) => a.msgTime - b.msgTime,
    );
    // Handed to the helpers as a callback, so the mode and the marks stay until the helper calls
    // it; the returned promise resolving doesn't end the mode.
    const leave = () => this.clearMultiplySelectStatus();
    switch (type) {
      case MessageItemType.copy:
        return MessageHelper.copyMessages(messages, { successHandler: leave });
      case MessageItemType.forward:
        return MessageHelper.forwardMessages(messages, { confirmHandler: leave });
      case MessageItemType.combineForward:
        return MessageHelper.forwardMessages(messages, { isCombineForward: true, confirmHandler: leave });
      case MessageItemType.save:
        // A failed save ends the mode too, so nothing stays selected for another try.
        return MessageHelper.saveMessages(messages, { successHandler: leave, failedHandler: leave });
      case MessageItemType.recall:
        return MessageHelper.recallMessages(messages, { showNotSendByMeDialog: true, successHandler: leave });
      case MessageItemType.delete:
        return MessageHelper.deleteMessages(messages, { isMessageTip: true, successHandler: leave });
      case MessageItemType.saveToComputer:
        return MessageHelper.saveToComputer(messages, leave);
      case MessageItemType.appMessageExt:
        // Awaited before leaving: if building or opening the URL throws, the selection is kept. An
        // item without a web app opens nothing, yet the mode still ends.
        if (item.data instanceof ConvAppExt) await this.openSelectionExtension(item.data, messages);
        leave();
        return;
      default:
        return;
    }
  }

  /**
   * The messages go in the body for silent and visible apps alike; the open mode decides just
   * whether the opening is silent. A single message differs, as a visible app gets it in its URL.
   */
  private async openSelectionExtension(ext: ConvAppExt, messages: readonly Message[]): Promise<void> {
    const { convId, convType } = this.host;
    const url = await ext.getUrl(convId, convType);
    const body = await ext.getPara(convId, convType, messages);
    await OpenUrlUtils.openUrl(url, { isSilence: ext.isSilenceOpenMode, isPost: true, body });
  }
}
