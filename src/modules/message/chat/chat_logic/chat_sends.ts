/*
 * Carries what the user sends from the chat page, such as typed items, a recording, album picks or
 * a log archive, to `SendMessageUtils` and hands the resulting message to the host. The awaited
 * sends share one path: scroll to the bottom, wait for the send, then pass its result, which may
 * be null, to `_handleMessagesCreate`. The text and album batches catch errors item by item, while
 * the single sends let a rejection reach their caller. Picked files and resends stay off this
 * path: they neither scroll nor hand a message over here.
 */
import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { MediaChannel } from "../../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../../channels/media/orvu_asset_entity.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { FilePickerUtils } from "../../../../utils/files/file_picker_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { UpLoadLogsUtils } from "../../../../utils/log/up_load_logs_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../../widgets/dialog/loading_dialog.tsx";
import { InputItemType } from "../models/input_item_type.ts";
import type { Message } from "../models/message.ts";
import { errorKind } from "./error_kind.ts";
import type { InputItemMessage } from "./input_item_message.ts";
import { reducePickedImage } from "./reduce_picked_image.ts";
import { SendMessageUtils } from "./send_message_utils.ts";

// Logged as the chat controller, whose operations these are.
const OWNER = "ChatLogic";
const FUNCTION_BAR = "functionBarLogicId";
/**
 * Compared with `asset.mediaType` in `sendAsset`; an asset with any other value is not sent and
 * yields null.
 */
const IMAGE = 1;
const VIDEO = 2;

const logger = LogUtils.for(OWNER, ModuleType.message);

/** The questions the sends ask the user; tests answer them. */
export const chatSendDialogs = {
  // Looked up on this object at each call, so replacing the property is enough to answer the
  // question without a dialog.
  confirmLogUpload: (): Promise<boolean> => showBaseDialog(LangTrans.tr("upload_log_to_chat_confirm")),
};

/** What the sends need of the chat controller. */
export interface ChatSendHost {
  readonly convId: string;
  readonly convType: string;
  readonly enableContact: boolean;
  /**
   * Read for each text item and set back to null once the batch ends, so it has to be writable
   * from here.
   */
  currentQuoteMessage: Message | null;
  jumpToBottom(): Promise<void>;
  update(ids?: readonly string[]): void;
  /**
   * Has to accept null: a failed item, an item type without a send and an album file that is gone
   * all arrive here as null, unchecked by the callers.
   */
  _handleMessagesCreate(message: Msg | null): void;
}

/** The chat page's sends into its conversation, each through `SendMessageUtils`. */
export class ChatSends {
  constructor(private readonly host: ChatSendHost) {}

  /** One item at a time in the given order; a refused or failed item does not stop the next. */
  async tapSendTextMessage(items: readonly InputItemMessage[]): Promise<void> {
    const method = "tapSendTextMessage";
    const host = this.host;
    logger.i(`items: ${items.length}, types: ${items.map((i) => i.type).join(",")}`, method, {
      type: LogType.gesture,
    });
    // Kept by identity before the first await, so that the `finally` block can tell this quote
    // from one chosen in the meantime.
    const quoteSent = host.currentQuoteMessage;
    try {
      await host.jumpToBottom();
      for (const item of items) {
        // Starts from null for each item; otherwise a failed send would hand over the previous
        // item's message a second time.
        let sent: Msg | null = null;
        try {
          sent = await this.sendItem(item);
        } catch (cause) {
          logger.e(`send of ${item.type} failed: ${errorKind(cause)}`, method);
        }
        host.update([FUNCTION_BAR]);
        host._handleMessagesCreate(sent);
      }
    } finally {
      // A quote chosen while these went out belongs to the next message and stays.
      if (host.currentQuoteMessage === quoteSent) host.currentQuoteMessage = null;
      host.update([FUNCTION_BAR]);
    }
  }

  /**
   * Picks the send by item type and returns its promise for the caller's loop to await. Only a
   * text takes the quote and the mentions along. The quote is still set while the loop runs, so in
   * a batch of text, picture, text both texts carry it. Note that the file send takes the content
   * before `enableContact`, the others after it.
   */
  private sendItem(item: InputItemMessage): Promise<Msg | null> {
    const { convId, convType, enableContact } = this.host;
    switch (item.type) {
      case InputItemType.text:
        return SendMessageUtils.sendTextMessage(convId, convType, enableContact, item.content, {
          atMembers: item.atMembers,
          atAll: item.isAtAll,
          quoteMessage: this.host.currentQuoteMessage,
        });
      case InputItemType.image:
        return SendMessageUtils.sendMessageFromImagePicker(convId, convType, enableContact, item.content);
      case InputItemType.file:
        return SendMessageUtils.sendFileMessage(convId, convType, item.content, enableContact);
      case InputItemType.video:
        return SendMessageUtils.sendVideoMessage(convId, convType, enableContact, item.content);
      default:
        // A type without a case counts as nothing sent: the loop gets null, logs no error and goes
        // on.
        return Promise.resolve(null);
    }
  }

  async voiceRecordFinished(path: string, seconds: number): Promise<void> {
    logger.i(`stopRecord: length: ${seconds}`, "voiceRecordFinished");
    // Read before the scroll is awaited, so the recording goes to the conversation that was
    // current when it ended.
    const { convId, convType, enableContact } = this.host;
    await this.host.jumpToBottom();
    this.host._handleMessagesCreate(
      await SendMessageUtils.sendVoiceMessage(convId, convType, seconds, enableContact, path),
    );
  }

  async onTapEmoticonItem(packageId: string, item: { id: string; content: string }): Promise<void> {
    logger.i(`packageId: ${packageId}, id: ${item.id}`, "onTapEmoticonItem", { type: LogType.gesture });
    const { convId, convType, enableContact } = this.host;
    // If the scroll rejects, the emoticon is not sent; there is no catch here, so the caller sees
    // the error.
    await this.host.jumpToBottom();
    this.host._handleMessagesCreate(
      await SendMessageUtils.sendEmoticonMessage(convId, convType, enableContact, item, packageId),
    );
  }

  /** The album's pick, one asset after another behind the loading overlay, which always goes at the end. */
  async sendImageAssetEntityList(
    assets: readonly OrvuAssetEntity[] | null | undefined,
    isOriginal: boolean,
  ): Promise<void> {
    const method = "sendImageAssetEntityList";
    // Null and an empty list differ only in their log line. Both return before the scroll and the
    // overlay, so there is nothing to take down again.
    if (!assets) {
      logger.i("photos == null", method);
      return;
    }
    if (assets.length === 0) {
      logger.i("selectedCount == 0", method);
      return;
    }
    logger.i(`count: ${assets.length}, isOriginal: ${isOriginal}`, method);
    await this.host.jumpToBottom();
    // Shown only after the scroll has finished: a rejected scroll leaves before the `try`, when no
    // overlay is up yet that would need dismissing.
    showLoading({ dismissOnTap: false });
    try {
      for (const asset of assets) {
        try {
          this.host._handleMessagesCreate(await this.sendAsset(asset, isOriginal));
        } catch (cause) {
          logger.e(`send of asset ${asset.id} failed: ${errorKind(cause)}`, method);
        }
      }
    } finally {
      void EasyLoading.dismiss();
    }
  }

  /**
   * Finds the asset's file, then chooses the send by media type. It gives null when the album has
   * no path, when the file does not exist or when the type is neither picture nor video; a send or
   * a reduction that fails rejects instead and is logged by the loop in
   * `sendImageAssetEntityList`.
   */
  private async sendAsset(asset: OrvuAssetEntity, isOriginal: boolean): Promise<Msg | null> {
    const method = "sendImageAssetEntityList";
    const { convId, convType, enableContact } = this.host;
    logger.i(`width: ${asset.imageWidth}, height: ${asset.imageHeight}`, method);
    // The album is asked for the origin file only when the asset has no path of its own; the check
    // below covers a null and an empty answer alike.
    const path = asset.path !== "" ? asset.path : await MediaChannel.shared.album.getOriginFile(asset.id);
    if (!path) {
      logger.e(`file == null, assetId == ${asset.id}`, method);
      return null;
    }
    if (!PathUtils.isFileExistsSync(path)) {
      logger.e("file no exists", method);
      return null;
    }
    logger.i(`size: ${PathUtils.fileSystem?.statSync(path).size ?? 0}`, method);
    if (asset.mediaType === VIDEO) {
      // A video keeps its file as it is and passes `isOriginal` on to the send, whereas for a
      // picture that flag is settled here by choosing the file.
      return SendMessageUtils.sendVideoMessage(convId, convType, enableContact, path, {
        width: asset.imageWidth,
        height: asset.imageHeight,
        isOriginal,
      });
    }
    // Checked before the reduction, so an asset of another type costs no image work.
    if (asset.mediaType !== IMAGE) return null;
    // For a pick of 4000 by 3000, `isOriginal` true sends `path` itself, while false sends
    // whatever file `reducePickedImage` returns for that path and those dimensions.
    const file = isOriginal ? path : await reducePickedImage(path, asset.imageWidth, asset.imageHeight);
    return SendMessageUtils.sendMessageFromImagePicker(convId, convType, enableContact, file);
  }

  /**
   * Uses the same two sends as the album, but the path goes through as given: no reduction, no
   * dimensions and no check that the file exists.
   */
  async takePhotoConfirm(isPicture: boolean, path: string): Promise<void> {
    logger.i(`isPicture: ${isPicture}`, "_takePhotoConfirm");
    const { convId, convType, enableContact } = this.host;
    await this.host.jumpToBottom();
    const sent = isPicture
      ? await SendMessageUtils.sendMessageFromImagePicker(convId, convType, enableContact, path)
      : await SendMessageUtils.sendVideoMessage(convId, convType, enableContact, path);
    this.host._handleMessagesCreate(sent);
  }

  /** Picked files go back to back, unawaited; they reach the list through the toolkit's events. */
  async tapFileFunction(convId: string, convType: string, enableContact: boolean): Promise<void> {
    const method = "tapFileFunction";
    const files = await FilePickerUtils.pickFiles();
    logger.i(`select local file: ${files.length}`, method);
    // An empty pick runs the loop zero times. The conversation comes from the arguments here, not
    // from the host.
    for (const file of files) {
      logger.i(`pick file size: ${file.size}`, "_onSelectFileInfoListFunction");
      // Since nothing awaits this promise, its own catch is what keeps a failure from becoming an
      // unhandled rejection. The sends overlap, so a later small file may finish before an earlier
      // large one.
      void SendMessageUtils.sendFileMessage(convId, convType, file.path, enableContact).catch(
        (cause: unknown) =>
          logger.e(`file send failed: ${errorKind(cause)}`, "_onSelectFileInfoListFunction"),
      );
    }
  }

  async onTapUploadLogFunction(): Promise<void> {
    const method = "onTapUploadLogFunction";
    logger.i("tap upload log", method, { type: LogType.gesture });
    // The archive carries other conversations' metadata: nothing is collected before the user agrees.
    if (!(await chatSendDialogs.confirmLogUpload())) {
      logger.i("upload log cancelled", method);
      return;
    }
    showLoading();
    let path = "";
    try {
      path = await UpLoadLogsUtils.collectLog((progress) =>
        logger.i(`collectLog progress:${progress}`, method),
      );
    } finally {
      // Goes away before the send starts, and also when collecting throws; in that case the error
      // leaves the method and the check below is not reached.
      void EasyLoading.dismiss();
    }
    // Reached only when `collectLog` resolved, so an empty path is its way of saying there is no
    // archive to send.
    if (path === "") {
      ToastUtils.showToast(LangTrans.tr("yv_diagnosisfailed"));
      return;
    }
    const { convId, convType, enableContact } = this.host;
    await this.host.jumpToBottom();
    this.host._handleMessagesCreate(
      await SendMessageUtils.sendFileMessage(convId, convType, path, enableContact),
    );
  }

  /**
   * Passes only the message's id and the contact flag; the outcome is neither awaited nor handed
   * to the host here.
   */
  resendMessage(message: { readonly msgId: string }): void {
    SendMessageUtils.resendMsg(message.msgId, this.host.enableContact);
  }
}
