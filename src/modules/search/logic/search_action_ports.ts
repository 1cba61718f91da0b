/*
 * Binds the two port objects that search results act through to the real toolkit, helpers and
 * pages, so the action logic depends on interfaces alone. Toolkit calls go through one wrapper
 * that turns a throw into an ordinary failed answer, so callers check `isOk` and need no catch.
 * Helper calls are passed straight on, or started and left to run where the port gives nothing
 * back. Chat and profile navigation is shared by both objects, and no state is kept here.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ReadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { showInputDialog } from "../../../widgets/dialog/input_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { MyFriendHelper } from "../../common/sdk_helper/my_friend_helper.ts";
import type { ConversationActionPorts, ToolkitAnswer } from "./conversation_actions.ts";
import type { ItemActionPorts } from "./search_item_actions.ts";

// A thrown toolkit call reads as a failed one with no code the user is told about.
async function answered<T>(call: () => Promise<ToolkitAnswer<T>>): Promise<ToolkitAnswer<T>> {
  // The await inside the try is what lets a rejected promise reach the catch; returning the bare
  // promise would hand the rejection to the caller. Because the call is passed as a function, an
  // exception thrown before any promise exists is caught too.
  try {
    return await call();
  } catch {
    return { isOk: false, result: { code: -1 } };
  }
}

/**
 * The optional third argument is handed on for message results, while the conversation port below
 * leaves it out.
 */
const openChat: ItemActionPorts["openChat"] = (id, type, at) =>
  ModuleManager.messageModule.navigateToChatView(id, type, at);
const openProfile = (userId: string) => ModuleManager.contactsModule.navigateToUserInfoView(userId);

/** The result actions over the toolkit, the conversation helpers and the other modules' pages. */
export const conversationActionPorts: ConversationActionPorts = {
  createConv: (id, type) => answered(() => QZToolkit.convMgr.createConv(id, type)),
  topConvGroup: (id, top) => answered(() => QZToolkit.convMgr.topConvGroup(id, top)),
  // The folder is created with no conversations in it; filling it is a separate `addToConvGroup`
  // call.
  createConvGroup: (name) => answered(() => QZToolkit.convMgr.createConvGroup(name, [])),
  addToConvGroup: (groupId, ids) => answered(() => QZToolkit.convMgr.addToConvGroup(groupId, ids)),
  deleteFromConvGroup: (groupId, ids) => answered(() => QZToolkit.convMgr.deleteFromConvGroup(groupId, ids)),
  deleteConvGroup: (groupId) => answered(() => QZToolkit.convMgr.deleteConvGroup(groupId)),
  renameConvGroup: (groupId, name) => answered(() => QZToolkit.convMgr.renameConvGroup(groupId, name)),
  setDisableRemind: (id, type, disabled) =>
    answered(() => QZToolkit.convMgr.setDisableRemind(id, type, disabled)),
  readConversation: (id, type) => {
    // Nobody waits for the read mark: the wrapper turns a throw into an answer, and that answer is
    // dropped, so a failure here stays silent.
    void answered(() => QZToolkit.msgMgr.readMsg(new ReadMsgParams({ targetId: id, targetType: type })));
  },
  // Unlike the toolkit calls above, this and the next helper calls are not wrapped, so their
  // results and rejections reach the caller as they are.
  setTop: (id, type, toTop) => ConvHelper.setTop(id, type, { toTop }),
  hideConversation: (id, type) => ConvHelper.hideConversation(id, type),
  showConversation: (id, type) => ConvHelper.showConversation(id, type),
  deleteConversation: (id, type) => ConvHelper.deleteConversation(id, type),
  isConvInfoExist: (id) => ConvHelper.isConvInfoExist(id),
  askName: (title, text) => showInputDialog(title, text),
  toast: (text) => ToastUtils.showToast(text),
  text: (key) => LangTrans.tr(key),
  openChat: (id, type) => openChat(id, type),
  openProfile,
  call: (userId) => void CallUtils.makeCallUser(userId, { userId }),
};

export const itemActionPorts: ItemActionPorts = {
  openChat,
  openProfile,
  openFile: (msg, isShown) => {
    // The port is synchronous, so the awaited check runs in its own async function and the caller
    // does not wait for the file to open.
    void (async () => {
      // The friend check is awaited just for one-to-one chats. For a target type such as "GROUP"
      // the left side is already true and no lookup is made.
      const enableContact = msg.targetType !== "USER" || (await MyFriendHelper.canChat(msg.targetId));
      await MessageHelper.openFileMessage(msg, isShown, { enableContact });
    })();
  },
  // The forward and copy helpers take a list, so the single message is wrapped in one.
  forward: (msg) => void MessageHelper.forwardMessages([msg]),
  copy: (msg) => void MessageHelper.copyMessages([msg]),
  deleteMessage: (msg) => void MessageHelper.deleteMessage(msg),
  save: (msg) => void MessageHelper.downloadMessageFile(msg),
  saveAs: (msg) => void MessageHelper.fileSaveAs(msg),
  openFolder: (msg) => void MessageHelper.openFileFolder(msg),
};
