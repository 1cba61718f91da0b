// What a person does to the conversation list's rows and folders (pin, delete, hide, mute, the
// folders' requests): `ConversationListLogic` fetches this part with the first of them, or once the
// start is over.

import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ReadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import type { ConvGroupInfoShow, ConvShowInfo } from "./conv_show_info.ts";

/** What the actions read and call of the conversation list (its logic, which fetches this part). */
export interface ConversationListLogic {
  readonly convGroupShowList: readonly ConvGroupInfoShow[];
  readonly convInfoList: readonly ConvInfo[];
  conversationInGroupShowList: ConvShowInfo[];
  conversationShowList: ConvShowInfo[];
  readonly currentConvGroupId: string;
  isCreateAndAddGroup: boolean;
  readonly movingConvId: string;
  readonly pendingRemoval: Set<string>;
  selectedGroupId: string;
  folderConvs(groupId: string): ConvInfo[];
  tapConversationGroupBack(): void;
  tapGroupListBack(): void;
  update(): void;
  updateConversationList(options?: { completeHandler?: () => void }): Promise<void>;
}

const logger = LogUtils.for("ConversationListLogic", ModuleType.message);

/** The folder's name, asked in the input dialog, whose code (and its field's) loads with its first use. */
async function askFolderName(current: string): Promise<string | undefined> {
  const { showInputDialog } = await import("../../../widgets/dialog/input_dialog.tsx");
  return showInputDialog(LangTrans.tr("main_create_group"), current);
}

/**
 * Runs one folder request. A refusal or a thrown request is said in a toast and the list is read
 * again, so the rows stay as the server has them.
 */
async function folderRequest<T>(
  list: ConversationListLogic,
  method: string,
  request: () => Promise<{ isOk: boolean; result: { code: number }; content?: T | null }>,
): Promise<{ ok: boolean; content: T | null }> {
  try {
    const answer = await request();
    if (answer.isOk) return { ok: true, content: answer.content ?? null };
    logger.i(`fail, code: ${answer.result.code}`, method);
    ToastUtils.showToastWithError(answer.result);
  } catch (error) {
    logger.i(`threw: ${(error as Error).name}`, method);
    ToastUtils.showToastWithError(-1);
  }
  await list.updateConversationList();
  return { ok: false, content: null };
}

/** Asks for a name and makes an empty folder, which becomes the picked one. */
export async function createConversationGroup(list: ConversationListLogic): Promise<void> {
  const method = "createConversationGroup";
  const name = (await askFolderName(""))?.trim() ?? "";
  if (name === "") {
    list.isCreateAndAddGroup = false;
    return;
  }
  const answer = await folderRequest(list, method, () => QZToolkit.convMgr.createConvGroup(name, []));
  if (!answer.ok) {
    list.isCreateAndAddGroup = false;
    return;
  }
  if (answer.content) list.selectedGroupId = answer.content;
  logger.i(`created: ${list.selectedGroupId}`, method);
  if (list.isCreateAndAddGroup) {
    list.isCreateAndAddGroup = false;
    await confirmAddToGroup(list);
  } else {
    await list.updateConversationList();
  }
}

/** Moves the conversation into the picked folder, out of any other folder first. */
export async function confirmAddToGroup(list: ConversationListLogic): Promise<void> {
  const method = "confirmAddToGroup";
  const convId = list.movingConvId;
  const groupId = list.selectedGroupId;
  logger.i(`convId: ${convId}, groupId: ${groupId}`, method);
  if (convId === "" || groupId === "") return;
  const holder = list.convGroupShowList.find((g) => g.group.convIds.includes(convId));
  if (holder?.group.id === groupId) {
    ToastUtils.showToast(LangTrans.tr("main_conv_is_in_group"));
    return;
  }
  if (holder) {
    const out = await folderRequest(list, method, () =>
      QZToolkit.convMgr.deleteFromConvGroup(holder.group.id, [convId]),
    );
    if (!out.ok) return;
  }
  const added = await folderRequest(list, method, () => QZToolkit.convMgr.addToConvGroup(groupId, [convId]));
  if (!added.ok) return;
  list.tapGroupListBack();
  await list.updateConversationList();
}

export async function moveOutConversationGroup(list: ConversationListLogic, convId: string): Promise<void> {
  const groupId = list.currentConvGroupId;
  logger.i(`convId: ${convId}, groupId: ${groupId}`, "moveOutConversationGroup");
  const answer = await folderRequest(list, "moveOutConversationGroup", () =>
    QZToolkit.convMgr.deleteFromConvGroup(groupId, [convId]),
  );
  if (answer.ok) await list.updateConversationList();
}

/** Dissolves a folder after asking; its conversations go back to the main list. */
export async function deleteConversationGroup(list: ConversationListLogic, groupId: string): Promise<void> {
  const method = "deleteConversationGroup";
  logger.i(`groupId: ${groupId}`, method);
  const sure = await showBaseDialog(LangTrans.tr("main_delete_group_double_check"), {
    cancelText: LangTrans.tr("cancel"),
    confirmText: LangTrans.tr("ok"),
  });
  if (!sure) return;
  const answer = await folderRequest(list, method, () => QZToolkit.convMgr.deleteConvGroup(groupId));
  if (!answer.ok) return;
  if (list.currentConvGroupId !== "") list.tapConversationGroupBack();
  await list.updateConversationList();
}

export async function updateConversationGroup(
  list: ConversationListLogic,
  groupId: string,
  oldName: string,
): Promise<void> {
  const method = "updateConversationGroup";
  logger.i(`groupId: ${groupId}`, method);
  const name = (await askFolderName(oldName))?.trim() ?? "";
  if (name === "") return;
  const answer = await folderRequest(list, method, () => QZToolkit.convMgr.renameConvGroup(groupId, name));
  if (answer.ok) await list.updateConversationList();
}

/** Marks every conversation of the folder read without waiting, then reloads. */
export async function groupReadAll(list: ConversationListLogic, groupId: string): Promise<void> {
  const method = "groupReadAll";
  if (!list.convGroupShowList.some((g) => g.group.id === groupId)) {
    logger.i(`groupReadAll, group not exist, groupId: ${groupId}`, method);
    return;
  }
  for (const conv of list.folderConvs(groupId)) {
    QZToolkit.msgMgr
      .readMsg(new ReadMsgParams({ targetId: conv.id, targetType: conv.type }))
      .then((answer) => logger.i(`${conv.id} ${answer.isOk ? "ok" : `fail ${answer.result.code}`}`, method))
      .catch((error: Error) => logger.i(`${conv.id} threw: ${error.name}`, method));
  }
  await list.updateConversationList();
}

/** Pins or unpins a conversation or a folder; a refusal is only logged. */
export async function setConversationTop(
  list: ConversationListLogic,
  row: ConvShowInfo,
  enable: boolean,
): Promise<void> {
  const method = "setConversationTop";
  logger.i(`id: ${row.id}, enable: ${enable}`, method);
  try {
    const answer = row.isConvGroup
      ? await QZToolkit.convMgr.topConvGroup(row.id, enable)
      : await QZToolkit.convMgr.topConv(row.id, row.type, enable);
    if (answer.isOk) await list.updateConversationList();
    else logger.i(`fail, code: ${answer.result.code}`, method);
  } catch (error) {
    logger.i(`threw: ${(error as Error).name}`, method);
  }
}

/** Asks first; the row goes only once the server has deleted the conversation. */
export function deleteConversation(list: ConversationListLogic, id: string, type: string): Promise<boolean> {
  return removeRow(list, id, "deleteConversation", () => ConvHelper.deleteConversation(id, type));
}

export function hideConversation(list: ConversationListLogic, id: string, type: string): Promise<boolean> {
  return removeRow(list, id, "hideConversation", () => ConvHelper.hideConversation(id, type));
}

/**
 * The row stays until the server has taken the conversation away, so nothing goes that the
 * server still has; a refusal or a failed request leaves it in place with a toast saying so.
 * While the request runs the row is marked busy so a second delete or hide is not sent.
 */
async function removeRow(
  list: ConversationListLogic,
  id: string,
  method: string,
  request: () => Promise<boolean>,
): Promise<boolean> {
  logger.i(`id: ${id}`, method);
  if (list.pendingRemoval.has(id)) return false;
  list.pendingRemoval.add(id);
  let done = false;
  try {
    done = await request();
  } catch (error) {
    logger.i(`threw: ${(error as Error).name}`, method);
    // A thrown request gives no toast of its own.
    ToastUtils.showToastWithError(-1);
  }
  list.pendingRemoval.delete(id);
  if (done) {
    list.conversationShowList = list.conversationShowList.filter((row) => row.id !== id);
    list.conversationInGroupShowList = list.conversationInGroupShowList.filter((row) => row.id !== id);
    list.update();
    await list.updateConversationList();
  }
  return done;
}

/** Mutes or unmutes every conversation of a folder, one after the other, then reloads. */
export async function disableGroupRemind(
  list: ConversationListLogic,
  groupId: string,
  disabled: boolean,
): Promise<void> {
  const method = "disableGroupRemind";
  const folder = list.convGroupShowList.find((g) => g.group.id === groupId);
  if (!folder) return;
  for (const conv of list.convInfoList.filter((c) => folder.group.convIds.includes(c.id))) {
    try {
      const answer = await QZToolkit.convMgr.setDisableRemind(conv.id, conv.type, disabled);
      logger.i(`${conv.id} ${answer.isOk ? "ok" : "fail"}`, method);
    } catch (error) {
      logger.i(`${conv.id} threw: ${(error as Error).name}`, method);
    }
  }
  await list.updateConversationList();
}
