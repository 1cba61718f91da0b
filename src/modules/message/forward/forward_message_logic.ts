import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { ContactPickerPreference } from "../../../module_manager/entity/selection/contact_picker_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { ForwardMsgConv, MergeTransferMsgTarget } from "../../../qztoolkit/mgr/msg/entity/forward_targets.ts";
import {
  ForwardMsgParams,
  MergeTransferMsgParams,
} from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { SendLinkMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import type { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "../../common/entity_widget/entity_id_type.ts";
import { MyFriendHelper } from "../../common/sdk_helper/my_friend_helper.ts";
import { SendMessageUtils } from "../chat/chat_logic/send_message_utils.ts";
import { ForwardRoutes } from "./forward_routes.ts";
import { showMessageSendConfirmAlert } from "./message_send_confirm_alert.tsx";

const OWNER = "ForwardMessageLogic";
const IMAGE_LIMIT_PROPERTY = "fs.image.maxUploadSize";
const DEFAULT_IMAGE_LIMIT = 20_971_520;
/** The kinds of conversation a forward can go to. */
const TARGET_TYPES = new Set(["USER", "GROUP"]);
/** The kinds of new content that can be sent; other kinds are forwarded by id or not at all. */
const SENDABLE_TYPES = new Set([1, 3, 5, 6, 8]);

const logger = LogUtils.for(OWNER, ModuleType.message);

/** An item as the page keeps it: the readiness check may turn a picture into a file. */
export type SendItem = { -readonly [K in keyof MessageSendItem]: MessageSendItem[K] };

type Target = ForwardMsgConv | MergeTransferMsgTarget;

/** A conversation offered as a target, newest first. */
export interface ForwardCandidate {
  readonly id: string;
  readonly type: string;
}

/** Where the page's files and dialogs come from; tests replace them. */
export const forwardDeps = {
  fileLength(path: string): number {
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system");
    return files.statSync(path).size;
  },
  fileExists: (path: string): boolean => PathUtils.isFileExistsSync(path),
  /** Asks to send; true once the user chose send. */
  confirm: (logic: ForwardMessageLogic, targets: readonly SelectedItem[]): Promise<boolean> =>
    showMessageSendConfirmAlert({
      items: logic.sendItems,
      targets,
      isCombineForward: logic.isCombineForward,
      fileExists: (path) => forwardDeps.fileExists(path),
    }),
};

export interface ForwardMessageOptions {
  isCombineForward: boolean;
  sendItems: readonly MessageSendItem[];
  onTapCancel?: () => void;
  onTapConfirm?: () => void;
}

/**
 * The forward page's controller: the items to send, the targets picked among the recent
 * conversations, and the sends once the user confirmed. The sends outlive the page.
 */
export class ForwardMessageLogic extends Logic {
  static readonly typeName = OWNER;

  readonly isCombineForward: boolean;
  readonly sendItems: SendItem[];
  readonly onTapCancel: (() => void) | undefined;
  readonly onTapConfirm: (() => void) | undefined;
  contactPrivileges = new Map<string, ContactPrivilege>();
  candidates: ForwardCandidate[] = [];
  isLoaded = false;
  /** Picked targets by id, in the order they were picked. */
  readonly selected = new Map<string, SelectedItem>();
  /** The confirmed targets' titles by id, for naming the ones a send left out. */
  private targetTitles = new Map<string, string>();
  private closed = false;

  constructor({ isCombineForward, sendItems, onTapCancel, onTapConfirm }: ForwardMessageOptions) {
    super();
    this.isCombineForward = isCombineForward;
    this.sendItems = sendItems.map((item) => ({ ...item }));
    this.onTapCancel = onTapCancel;
    this.onTapConfirm = onTapConfirm;
  }

  override onInit(): void {
    logger.i(`onInit: isCombineForward: ${this.isCombineForward}`, "onInit");
  }

  override onReady(): void {
    logger.i(`onReady, items: ${this.sendItems.length}`, "onReady");
    this.checkItemsWillBeSendRationality();
    void this.loadCandidates();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Pictures over the server's upload limit go as files, with the same path. */
  checkItemsWillBeSendRationality(): void {
    const method = "checkItemsWillBeSendRationality";
    logger.i(`items: ${this.sendItems.length}`, method);
    for (const item of this.sendItems) {
      if (item.type !== 3 || item.imagePath === "") continue;
      try {
        const size = forwardDeps.fileLength(item.imagePath);
        const read = QZConnector.getGlobalPropertyInt(IMAGE_LIMIT_PROPERTY, DEFAULT_IMAGE_LIMIT);
        const limit = read < 1 ? DEFAULT_IMAGE_LIMIT : read;
        if (size > limit) {
          logger.i(`convert image to file type with length: ${size}`, method);
          item.type = 6;
          item.filePath = item.imagePath;
          item.imagePath = "";
        }
      } catch (cause) {
        logger.e(`Error: ${cause instanceof Error ? cause.name : "unknown"}`, method);
      }
    }
  }

  /** The recent people and groups, newest first. */
  async loadCandidates(): Promise<void> {
    try {
      const response = await QZToolkit.convMgr.getConvList();
      const convs = response.isOk ? (response.content ?? []) : [];
      this.candidates = convs
        .filter((c) => TARGET_TYPES.has(c.type))
        .sort((a, b) => b.lastMsgTime - a.lastMsgTime)
        .map((c) => ({ id: c.id, type: c.type }));
    } catch (cause) {
      logger.e(`getConvList failed: ${cause instanceof Error ? cause.name : "unknown"}`, "loadCandidates");
    }
    this.isLoaded = true;
    if (!this.closed) this.update();
  }

  toggleTarget(target: SelectedItem): void {
    if (this.selected.has(target.id)) this.selected.delete(target.id);
    else this.selected.set(target.id, target);
    this.update();
  }

  /**
   * The contact picker for targets beyond the recent ones. It starts from the targets picked here,
   * and what it confirms becomes the page's targets.
   */
  openMoreContacts(): void {
    const preference = ContactPickerPreference.forward();
    preference.selectedItems.push(...this.selected.values());
    const picker = ModuleManager.contactsModule.createSelectContactPicker(
      preference,
      (items) => {
        AppNavigator.back();
        logger.i(`picked: ${items.length}`, "openMoreContacts");
        this.selected.clear();
        for (const item of items) this.selected.set(item.id, item);
        this.update();
      },
      () => AppNavigator.back(),
    );
    void AppNavigator.toPage(ForwardRoutes.morePicker, { argument: { build: () => picker } });
  }

  isTargetSelected(id: string): boolean {
    return this.selected.has(id);
  }

  selectCancelHandler(): void {
    if (this.onTapCancel) this.onTapCancel();
    else AppNavigator.back();
  }

  /** The picker's done: asks to send to the targets; the page stays for another choice when not. */
  async selectCompleteHandler(targets: readonly SelectedItem[] | null | undefined): Promise<void> {
    if (!targets) return;
    if (targets.length === 0) {
      ToastUtils.showToast(LanguageUtils.valueWithParams(LangTrans.tr("str_pick_less_limit"), 1));
      return;
    }
    // Content that would not be sent is refused here, before the user confirms a send of it.
    const unsendable = this.sendItems.filter((i) => i.messageId === "" && !SENDABLE_TYPES.has(i.type));
    if (unsendable.length > 0) {
      logger.w(`unsendable types: ${unsendable.map((i) => i.type).join(",")}`, "selectCompleteHandler");
      ToastUtils.showToast(LangTrans.tr("forward_item_unsendable"));
      return;
    }
    if (await forwardDeps.confirm(this, targets)) await this.confirmSend(targets);
  }

  /** Closes the page, then starts the sends without waiting for them. */
  async confirmSend(targets: readonly SelectedItem[]): Promise<void> {
    const method = "confirmSend";
    AppNavigator.back();
    const userIds = targets.filter((t) => t.idType === "USER").map((t) => t.id);
    const privileges = userIds.length > 0 ? await MyFriendHelper.checkContactPrivilege(userIds) : [];
    this.contactPrivileges = new Map(privileges.map((p) => [p.userId, p]));
    this.targetTitles = new Map(targets.map((t) => [t.id, t.title]));
    logger.i(`targets: ${targets.length}, items: ${this.sendItems.length}`, method);
    if (this.isCombineForward) {
      const convs = targets.map((t) => new MergeTransferMsgTarget({ id: t.id, type: t.idType }));
      const ids = this.sendItems.map((i) => i.messageId).filter((id) => id !== "");
      void this.combineForwardMessage(ids, convs);
    } else {
      const convs = targets.map((t) => new ForwardMsgConv({ id: t.id, type: t.idType }));
      const ids: string[] = [];
      for (const item of this.sendItems) {
        if (item.messageId !== "") ids.push(item.messageId);
        else
          this.sendMessage(item, convs).catch((cause: unknown) =>
            logger.e(`send failed: ${cause instanceof Error ? cause.name : "unknown"}`, method),
          );
      }
      void this.forwardMessagesByMsgId(ids, convs);
      // New texts, files and links have no toast of their own: the people they could not reach
      // are named here, unless a forward or a picture's send reports them.
      const quiet = this.sendItems.every((i) => i.messageId === "" && i.type !== 3 && i.type !== 5);
      const leftOut = convs.filter((t) => !this.isContactPrivilegeEnabled(t));
      if (quiet && leftOut.length > 0) ToastUtils.showToast(this.partlySentText(convs, leftOut));
    }
    this.onTapConfirm?.();
  }

  /** A group always passes; a person passes only when the server said they may be contacted. */
  isContactPrivilegeEnabled(target: Target): boolean {
    if (target.type !== "USER") return true;
    const digest = EntityDataMgr.getCacheData(EntityIdType.user, target.id, UserDigestInfo);
    if (digest && digest.type !== "NORMAL" && digest.type !== "") return true;
    // An unknown or failed answer counts as "may not contact".
    return this.contactPrivileges.get(target.id)?.enabled ?? false;
  }

  async forwardMessagesByMsgId(msgIds: readonly string[], targets: readonly ForwardMsgConv[]): Promise<void> {
    if (msgIds.length === 0) return;
    const convs = targets.filter((t) => this.isContactPrivilegeEnabled(t));
    const leftOut = targets.filter((t) => !convs.includes(t));
    if (convs.length === 0) {
      logger.i(`no target may be contacted, left out: ${leftOut.length}`, "forwardMessagesByMsgId");
      ToastUtils.showToast(this.partlySentText(targets, leftOut));
      return;
    }
    let forwarded = false;
    let lastError = "";
    for (const msgId of msgIds) {
      try {
        const response = await QZToolkit.msgMgr.forwardMsg(new ForwardMsgParams({ msgId, convs }));
        if (response.isOk) forwarded = true;
        else lastError = response.result.message;
        logger.i(`forward ${msgId}, code: ${response.result.code}`, "forwardMessagesByMsgId");
      } catch (cause) {
        logger.e(`forward ${msgId} failed: ${cause instanceof Error ? cause.name : "unknown"}`, "forward");
      }
    }
    if (forwarded) ToastUtils.showToast(this.successText(targets, leftOut));
    else ToastUtils.showToast(lastError !== "" ? lastError : LangTrans.tr("forwarding_error"));
  }

  /** "Success", or how many of the targets got it and who did not. */
  private successText(targets: readonly Target[], leftOut: readonly Target[]): string {
    return leftOut.length === 0 ? LangTrans.tr("forward_success") : this.partlySentText(targets, leftOut);
  }

  private partlySentText(targets: readonly Target[], leftOut: readonly Target[]): string {
    const names = leftOut.map((t) => this.targetTitles.get(t.id) || t.id).join(", ");
    const sent = `${targets.length - leftOut.length}/${targets.length}`;
    return (
      LanguageUtils.valueWithParams(LangTrans.tr("forward_sent_partly"), sent) +
      LanguageUtils.valueWithParams(LangTrans.tr("forward_left_out"), names)
    );
  }

  async combineForwardMessage(
    msgIds: readonly string[],
    targets: readonly MergeTransferMsgTarget[],
  ): Promise<void> {
    const method = "combineForwardMessage";
    if (msgIds.length === 0) return;
    const targetItems = targets.filter((t) => this.isContactPrivilegeEnabled(t));
    const leftOut = targets.filter((t) => !targetItems.includes(t));
    if (targetItems.length === 0) {
      logger.i("convList is empty", method);
      if (leftOut.length > 0) ToastUtils.showToast(this.partlySentText(targets, leftOut));
      return;
    }
    const params = new MergeTransferMsgParams({ msgIds: [...msgIds], targetItems });
    logger.i(`messages: ${msgIds.length}, targets: ${targetItems.length}`, method);
    try {
      const response = await DirectToolkit.mergeTransferMsg(params);
      if (response.isOk) ToastUtils.showToast(this.successText(targets, leftOut));
      else
        ToastUtils.showToast(
          response.result.message !== "" ? response.result.message : LangTrans.tr("forwarding_error"),
        );
    } catch {
      ToastUtils.showToast(LangTrans.tr("forwarding_error"));
    }
  }

  /** New content to every target, with each target's contact flag. */
  async sendMessage(item: SendItem, targets: readonly ForwardMsgConv[]): Promise<void> {
    // Started for every target without waiting; the send utilities report their own failures.
    const each = (send: (t: ForwardMsgConv, enableContact: boolean) => Promise<unknown>) => {
      for (const t of targets) {
        send(t, this.isContactPrivilegeEnabled(t)).catch((cause: unknown) =>
          logger.e(
            `send to ${t.id} failed: ${cause instanceof Error ? cause.name : "unknown"}`,
            "sendMessage",
          ),
        );
      }
    };
    switch (item.type) {
      case 1:
        if (item.content !== "")
          each((t, e) => SendMessageUtils.sendTextMessage(t.id, t.type, e, item.content));
        return;
      case 3:
      case 5: {
        const path = item.type === 3 ? item.imagePath : item.videoPath;
        if (path === "") return;
        let sent = false;
        for (const t of targets) {
          const enableContact = this.isContactPrivilegeEnabled(t);
          const msg =
            item.type === 3
              ? await SendMessageUtils.sendMessageFromImagePicker(t.id, t.type, enableContact, path)
              : await SendMessageUtils.sendVideoMessage(t.id, t.type, enableContact, path, {
                  width: item.width,
                  height: item.height,
                });
          if (msg) sent = true;
        }
        const leftOut = targets.filter((t) => !this.isContactPrivilegeEnabled(t));
        ToastUtils.showToast(sent ? this.successText(targets, leftOut) : LangTrans.tr("forwarding_error"));
        return;
      }
      case 6:
        if (item.filePath !== "")
          each((t, e) => SendMessageUtils.sendFileMessage(t.id, t.type, item.filePath, e));
        return;
      case 8: {
        const link = item.linkContent;
        if (!link) return;
        const text = (key: string) => (typeof link[key] === "string" ? (link[key] as string) : "");
        each((t, enableContact) =>
          DirectToolkit.sendLinkMsg(
            new SendLinkMsgParams({
              targetId: t.id,
              targetType: t.type,
              name: text("name"),
              nameZhTw: text("nameZhTw"),
              nameEnUs: text("nameEnUs"),
              title: text("title"),
              description: text("description"),
              url: text("url"),
              picUrl: text("picUrl"),
              category: text("category"),
              actionName: text("actionName"),
              actionNameEnUs: text("actionNameEnUs"),
              actionNameZhTw: text("actionNameZhTw"),
              properties: {},
              enableContact,
            }),
          ),
        );
        return;
      }
      default:
        return;
    }
  }

  /** A candidate as the picker hands it over. */
  static targetOf(candidate: ForwardCandidate, title: string): SelectedItem {
    return new SelectedItem(candidate.id, candidate.type, "recent", title);
  }
}
