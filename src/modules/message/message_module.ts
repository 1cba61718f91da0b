import { createElement } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { IMessageModule } from "../../module_manager/modules_interface/i_message_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { ConversationListPlaceholder } from "./conversation_list_placeholder.tsx";

const routes = {
  conversationList: placeholderRoute("message.conversationList", () => LangTrans.tr("messages")),
  chat: placeholderRoute("message.chat", () => LangTrans.tr("messages")),
  chatSetting: placeholderRoute("message.chatSetting", () => LangTrans.tr("yv_sessionset")),
  atMember: placeholderRoute("message.atMember", () => LangTrans.tr("yv_selectcontact")),
  forward: placeholderRoute("message.forward", () => LangTrans.tr("forward")),
  appLinkList: placeholderRoute("message.appLinkList", () => LangTrans.tr("session_set_app_link")),
  fileList: placeholderRoute("message.fileList", () => LangTrans.tr("files")),
  imageVideoList: placeholderRoute("message.imageVideoList", () => LangTrans.tr("yv_photos")),
  groupQrcode: placeholderRoute("message.groupQrcode", () => LangTrans.tr("session_set_qr_code")),
  memberMessages: placeholderRoute("message.memberMessages", () => LangTrans.tr("chat_history")),
  unreadMembers: placeholderRoute("message.unreadMembers", () => LangTrans.tr("message_log_unread")),
  textMessage: placeholderRoute("message.textMessage", () =>
    LangTrans.tr("screenshots_operation_text_title"),
  ),
};

/** The conversation list and the chat pages. */
export class MessageModule extends PlaceholderModule<typeof routes> implements IMessageModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("MessageModule.initialize");
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("MessageModule.deInitialize");
    return super.deInitialize();
  }

  navigateToChatView(): void {
    this.pages.open(this.routes.chat);
  }

  navigateToChatSettingView(): void {
    this.pages.open(this.routes.chatSetting);
  }

  createChatSettingView() {
    return this.pages.build(this.routes.chatSetting);
  }

  /** Nobody can be picked on the placeholder page. */
  async navigateToAtMemberView(): Promise<Map<string, unknown>> {
    this.pages.open(this.routes.atMember);
    return new Map();
  }

  navigateToForwardMessageView(): void {
    this.pages.open(this.routes.forward);
  }

  conversationListView() {
    return createElement(ConversationListPlaceholder, null, this.pages.build(this.routes.conversationList));
  }

  navigateToChatAppLinkListView(): void {
    this.pages.open(this.routes.appLinkList);
  }

  navigateToChatFileListView(): void {
    this.pages.open(this.routes.fileList);
  }

  navigateToChatImageAndVideoListView(): void {
    this.pages.open(this.routes.imageVideoList);
  }

  navigateToGroupQrcodeView(): void {
    this.pages.open(this.routes.groupQrcode);
  }

  navigateToChatGroupMemberMessagesView(): void {
    this.pages.open(this.routes.memberMessages);
  }

  navigateToMessageUnreadMemberView(): void {
    this.pages.open(this.routes.unreadMembers);
  }

  navigateToTextMessageView(): void {
    this.pages.open(this.routes.textMessage);
  }
}
