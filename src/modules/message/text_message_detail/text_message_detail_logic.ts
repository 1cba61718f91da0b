/*
 * Holds the state of the full-screen text page and carries out its taps. onReady starts two steps
 * that do not wait for each other: one loads the message, or formats the given time, and the other
 * reads the text size and then the two patterns; each calls update() when it has something to
 * draw. The getters choose between the loaded message and the opener's values each time they are
 * read, so setting message switches text, sender and menus together.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { TextMsgExt } from "../../../extension/msg_content_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { BUILT_IN_PATTERNS } from "../../common/property_update/property_update_logic.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { MessageExtensionItem } from "../message_menu/message_extension_item.ts";
import { MessageItemType, messageItemTypeName } from "../message_menu/message_item_type.ts";
import { usableNumberPattern, usableUrlPattern } from "./detail_text_patterns.ts";

const OWNER = "TextMessageDetailLogic";
const NUMBER_REGEX_KEY = "num.regex.android";
const URL_REGEX_KEY = "url.regex";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** Notified before a menu action runs, so a menu still open on the page closes. */
export class CustomPopupMenuController {
  /**
   * A set, so a listener added twice is called once and goes with a single removal.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * Returns the function that removes the listener; the class offers no other way to do so.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    // Goes through a copy, so a listener may add or remove listeners during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * An empty msgId selects the given text and time. With an id, text and sender only serve while no
 * message is loaded, and time is not used.
 */
export interface TextMessageDetailArgs {
  readonly fromId: string;
  readonly fromType: string;
  readonly msgId: string;
  readonly text: string;
  readonly time: number;
}

/**
 * The full-screen view of one text: the message loaded by id, or a text, sender and time given by
 * the opener, with the server's link and number patterns.
 */
export class TextMessageDetailLogic extends Logic {
  static readonly typeName = OWNER;

  readonly fromId: string;
  readonly fromType: string;
  readonly msgId: string;
  readonly text: string;
  readonly time: number;
  /**
   * Null until a load succeeds, and it stays null after a failed or empty one.
   */
  message: Msg | null = null;
  timeText = "";
  textSizeIndex = 0;
  readonly fontSizes: readonly number[] = [24, 28, 32, 36, 40, 44, 48, 52, 56];
  readonly menuController = new CustomPopupMenuController();
  urlRegex = BUILT_IN_PATTERNS.urlRegex;
  numberRegex = BUILT_IN_PATTERNS.numRegex;

  constructor({ fromId, fromType, msgId, text, time }: TextMessageDetailArgs) {
    super();
    this.fromId = fromId;
    this.fromType = fromType;
    this.msgId = msgId;
    this.text = text;
    this.time = time;
  }

  override onReady(): void {
    logger.i(`onReady msgId: ${this.msgId}`, "onReady");
    void this.updateDataAndView();
    void DirectApp.getTextDetailIndex().then(async (index) => {
      this.textSizeIndex = index;
      // Awaited before the redraw, so the size and both patterns show up in one update.
      await this._updateRegex();
      this.update();
    });
  }

  override onClose(): void {
    logger.i(`onClose msgId: ${this.msgId}`, "onClose");
  }

  /** The text shown: the loaded message's, else the one given. */
  get shownText(): string {
    return this.message ? TextMsgExt.showText(this.message) : this.text;
  }

  get senderId(): string {
    return this.message?.fromId ?? this.fromId;
  }

  get senderType(): string {
    return this.message?.fromType ?? this.fromType;
  }

  /** The text's size before the text scale; an index out of range keeps the smallest. */
  get fontSize(): number {
    // Index 3 gives 36; index 9 finds nothing and gives 24.
    return this.fontSizes[this.textSizeIndex] ?? this.fontSizes[0] ?? 24;
  }

  /** The patterns in force: a server pattern that does not compile gives the built-in one. */
  get patterns(): { urlRegex: string; numberRegex: string } {
    // The fields keep what the server sent and are checked here on each read; the verdict is
    // remembered by source, so a repeated read does not compile again.
    return { urlRegex: usableUrlPattern(this.urlRegex), numberRegex: usableNumberPattern(this.numberRegex) };
  }

  /** The long-press menu: copy and forward; forward acts only on a loaded message. */
  menuItems(selectedText = ""): MessageExtensionItem[] {
    return [MessageExtensionItem.copy(selectedText), MessageExtensionItem.forward()];
  }

  /** The selection's menu: copy of the selected part, and forward once the message is loaded. */
  toolbarItems(selectedText: string): MessageExtensionItem[] {
    const items = [MessageExtensionItem.copy(selectedText)];
    if (this.message) items.push(MessageExtensionItem.forward());
    return items;
  }

  async updateDataAndView(): Promise<void> {
    const method = "updateDataAndView";
    if (this.msgId === "") {
      this.timeText = IntTimeExt.toAccurateMessageTimeFormat(this.time);
      this.update();
      return;
    }
    try {
      const response = await DirectToolkit.getMsgList([this.msgId]);
      // The early returns leave message null and timeText empty, so the page keeps the given text
      // without a time.
      if (!response.isOk) {
        logger.e(`response is not ok, code: ${response.result.code}`, method);
        return;
      }
      const first = response.content?.[0];
      if (!first) {
        logger.e("response msgs is empty", method);
        return;
      }
      // Both fields are set before update(), so the redraw finds the text and its time together.
      this.message = first;
      this.timeText = IntTimeExt.toAccurateMessageTimeFormat(first.msgTime);
      this.update();
    } catch (error) {
      // Only the error's name is logged, so nothing its message quotes reaches the log.
      logger.e(`load error: ${error instanceof Error ? error.name : typeof error}`, method);
    }
  }

  async _updateRegex(): Promise<void> {
    // readPattern catches its own errors, so a failed number read still lets the address read run.
    this.numberRegex = await this.readPattern(NUMBER_REGEX_KEY, this.numberRegex);
    this.urlRegex = await this.readPattern(URL_REGEX_KEY, this.urlRegex);
    logger.i(`update: numberRegex: ${this.numberRegex}, urlRegex: ${this.urlRegex}`, "_updateRegex");
  }

  private async readPattern(key: string, current: string): Promise<string> {
    try {
      const response = await QZConnector.getGlobalPropertyString(key, current);
      const value = response.content ?? "";
      // Needs both a zero code and a value: code 500 with "\d{3}" and code 0 with "" each keep the
      // current pattern.
      return response.code === 0 && value !== "" ? value : current;
    } catch (error) {
      logger.e(`read ${key} error: ${error instanceof Error ? error.name : typeof error}`, "_updateRegex");
      return current;
    }
  }

  tapView(): void {
    logger.i("tapView", "tapView", { type: LogType.gesture });
    AppNavigator.back();
  }

  tapAvatar(): void {
    logger.i(`tapAvatar: ${this.senderId}`, "tapAvatar", { type: LogType.gesture });
    ModuleManager.contactsModule.navigateToUserInfoView(this.senderId);
  }

  /**
   * Item types other than copy and forward only log and close open menus.
   */
  async tapMenuItem(item: MessageExtensionItem): Promise<void> {
    logger.i(`tapMenuItem: ${messageItemTypeName(item.messageItemType)}`, "tapMenuItem", {
      type: LogType.gesture,
    });
    this.menuController.notify();
    if (item.messageItemType === MessageItemType.copy) {
      await this.copy(item.text ?? "");
    } else if (item.messageItemType === MessageItemType.forward) {
      if (this.message) await MessageHelper.forwardMessages([this.message]);
    }
  }

  private async copy(selected: string): Promise<void> {
    await ClipboardUtils.writeText(selected !== "" ? selected : this.copyText());
    // Runs after the write has finished; a write that throws skips the toast.
    ToastUtils.showToast(S.copiedToClipboard);
  }

  private copyText(): string {
    const content = this.message?.content;
    // Takes the stored content and not the shown form, which drops trailing spaces: "hi there  "
    // is copied with both. Without a message, or with another kind of content, the shown text is
    // used.
    if (content instanceof TextContent) return content.content;
    return this.shownText;
  }
}
