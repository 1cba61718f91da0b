import { createElement, lazy, Suspense } from "react";
import type { MessageSendItem } from "../../module_manager/entity/message/message_send_item.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  ChatViewOptions,
  IMessageModule,
  TextMessageViewOptions,
} from "../../module_manager/modules_interface/i_message_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import {
  type PlaceholderRoute,
  placeholderRoute,
} from "../../module_manager/placeholder/placeholder_routes.ts";
import type { LinkContent } from "../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { SubRouteArgument } from "../../widgets/custom_route/argument/sub_route_argument.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { assistLockStatus } from "../common/assit_verification/assist_lock_status.ts";
import { GetTagsUtils } from "../common/get_tags_utils.ts";
import { AtMemberRoutes } from "./at_member/at_member_routes.ts";
import { ChatRoutes } from "./chat/chat_view/chat_routes.ts";
import { ChatSettingPage, registerChatSettingPages } from "./chat_setting_pages.tsx";
import { ForwardRoutes } from "./forward/forward_routes.ts";
import { GroupQrcodeRoutes } from "./group_qrcode/group_qrcode_routes.ts";
import { GroupSettingRoutes } from "./group_setting/group_setting_routes.ts";
import { MergedRecordRoutes } from "./merged_record/merged_record_routes.ts";
import { SingleSettingRoutes } from "./single_setting/single_setting_routes.ts";
import { TextMessageDetailRoutes } from "./text_message_detail/text_message_detail_routes.ts";
import { UnreadMemberRoutes } from "./unread_member/unread_member_routes.ts";

const routes = {
  appLinkList: placeholderRoute("message.appLinkList", () => LangTrans.tr("session_set_app_link")),
  fileList: placeholderRoute("message.fileList", () => LangTrans.tr("files")),
  imageVideoList: placeholderRoute("message.imageVideoList", () => LangTrans.tr("yv_photos")),
  memberMessages: placeholderRoute("message.memberMessages", () => LangTrans.tr("chat_history")),
};

// The list's code loads with the main view, after the start-up script.
const ConversationListPage = lazy(() =>
  import("./conversation/conversation_list_view.tsx").then((m) => ({ default: m.ConversationListView })),
);

/** The conversation list and the chat pages. */
export class MessageModule extends PlaceholderModule<typeof routes> implements IMessageModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("MessageModule.initialize");
    // The chat page's code loads when the first chat opens, not at start-up.
    RouteViews.register(
      ChatRoutes.chat,
      lazy(() => import("./chat/chat_view/chat_view.tsx").then((m) => ({ default: m.ChatView }))),
    );
    RouteViews.register(
      TextMessageDetailRoutes.detail,
      lazy(() =>
        import("./text_message_detail/text_message_detail_view.tsx").then((m) => ({
          default: m.TextMessageDetailView,
        })),
      ),
    );
    RouteViews.register(
      MergedRecordRoutes.record,
      lazy(() =>
        import("./merged_record/merged_record_view.tsx").then((m) => ({ default: m.MergedRecordView })),
      ),
    );
    RouteViews.register(
      AtMemberRoutes.atMember,
      lazy(() => import("./at_member/at_member_view.tsx").then((m) => ({ default: m.AtMemberView }))),
    );
    RouteViews.register(
      ForwardRoutes.forward,
      lazy(() =>
        import("./forward/forward_message_page.tsx").then((m) => ({ default: m.ForwardMessagePage })),
      ),
    );
    RouteViews.register(ForwardRoutes.morePicker, ({ argument }) => argument.build());
    registerChatSettingPages();
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("MessageModule.deInitialize");
    return super.deInitialize();
  }

  /** Opens the chat with a new tag of its own, so stacked chat pages never share controllers. */
  navigateToChatView(sessionId: string, sessionType: string, options: ChatViewOptions = {}): void {
    const { fromTap = 0, searchMessageId = "", searchMessageTime = 0 } = options;
    LogUtils.i(
      `sessionId: ${sessionId}, sessionType: ${sessionType}, fromTap: ${fromTap}, searchMessageId: ${searchMessageId}`,
      "MessageModule",
      "navigateToChatView",
      ModuleType.message,
    );
    // No chat opens while a lock's verification dialog is on screen.
    if (assistLockStatus.showing) {
      LogUtils.i("current is lock status", "MessageModule", "navigateToChatView", ModuleType.message);
      return;
    }
    GetTagsUtils.createChatTag();
    const chatTag = GetTagsUtils.lastChatTag;
    const subData = { sessionId, sessionType, searchMessageId, searchMessageTime, fromTap };
    const routeArgument = new SubRouteArgument(undefined, undefined, subData);
    routeArgument.setPage();
    void AppNavigator.toPage(ChatRoutes.chat, {
      customRouteArgument: routeArgument,
      argument: { ...subData, chatTag },
    });
  }

  navigateToChatSettingView(convType: string, id: string): void {
    const kind = this.settingKind(convType, id);
    if (kind === "group")
      void AppNavigator.toPage(GroupSettingRoutes.settings, { argument: { groupId: id } });
    else if (kind === "single")
      void AppNavigator.toPage(SingleSettingRoutes.page, { argument: { convId: id, convType } });
  }

  /** The single-chat settings for a person or an app, the group-chat settings for a group. */
  createChatSettingView(convType: string, id: string) {
    const kind = this.settingKind(convType, id);
    if (kind === null) return null;
    return createElement(ChatSettingPage, { kind, convType, id });
  }

  private settingKind(convType: string, id: string): "single" | "group" | null {
    switch (convType) {
      case "USER":
      case "APP":
        return "single";
      case "GROUP":
        return "group";
      default:
        LogUtils.e(
          `Can not found setting view with convType: ${convType}, id: ${id}`,
          "MessageModule",
          "createChatSettingView",
          ModuleType.message,
        );
        return null;
    }
  }

  /** The group's mention picker: the picked members' ids and names, or nothing when left without a pick. */
  async navigateToAtMemberView(convId: string): Promise<Map<string, unknown>> {
    LogUtils.i(`convId: ${convId}`, "MessageModule", "navigateToAtMemberView", ModuleType.message);
    return (await AppNavigator.toPage(AtMemberRoutes.atMember, { argument: { convId } })) ?? new Map();
  }

  /** The forward page on top of everything, so it also opens over another page's nested stack. */
  navigateToForwardMessageView(
    isCombineForward: boolean,
    sendItems: readonly unknown[],
    onTapCancel: (() => void) | undefined,
    onTapConfirm: () => void,
  ): void {
    LogUtils.i(
      `items: ${sendItems.length}, isCombineForward: ${isCombineForward}`,
      "MessageModule",
      "navigateToForwardMessageView",
      ModuleType.message,
    );
    void AppNavigator.toPage(ForwardRoutes.forward, {
      argument: {
        isCombineForward,
        sendItems: sendItems as readonly MessageSendItem[],
        onTapCancel,
        onTapConfirm,
      },
      useTop: true,
    });
  }

  conversationListView(searchController: unknown) {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(ConversationListPage, { searchController }),
    );
  }

  navigateToChatAppLinkListView(_onBack: () => void, routeId: number, _convId: string): void {
    this.openNested(this.routes.appLinkList, routeId);
  }

  navigateToChatFileListView(_onBack: () => void, routeId: number, _convId: string): void {
    this.openNested(this.routes.fileList, routeId);
  }

  navigateToChatImageAndVideoListView(_onBack: () => void, routeId: number, _convId: string): void {
    this.openNested(this.routes.imageVideoList, routeId);
  }

  navigateToGroupQrcodeView(groupId: string, onBack: () => void, routeId: number): void {
    const argument = { groupId, onTapBack: onBack };
    if (routeId >= 1 && RouteUtils.navigatorWithId(routeId))
      void AppNavigator.pushPageWithRouteId(GroupQrcodeRoutes.page, routeId, { argument });
    else void AppNavigator.toPage(GroupQrcodeRoutes.page, { argument, useTop: true });
  }

  navigateToChatGroupMemberMessagesView(
    _groupId: string,
    _memberId: string,
    _memberName: string,
    _onBack: () => void,
    routeId: number,
  ): void {
    this.openNested(this.routes.memberMessages, routeId);
  }

  /** A settings-flow page: in the nested navigator of the id when there is one, else on top. */
  private openNested(entry: PlaceholderRoute, routeId: number): void {
    if (routeId >= 1 && RouteUtils.navigatorWithId(routeId)) {
      void AppNavigator.pushPageWithRouteId(entry.def, routeId, { argument: { title: entry.title } });
    } else {
      this.pages.open(entry, { useTop: true });
    }
  }

  navigateToMessageUnreadMemberView(msgId: string, targetId: string): void {
    void AppNavigator.toPage(UnreadMemberRoutes.page, { argument: { msgId, groupId: targetId } });
  }

  /** The full-screen text: loaded by message id, or the text, sender and time given. */
  navigateToTextMessageView(options: TextMessageViewOptions = {}): void {
    const { fromId = "", fromType = "", msgId = "", text = "", time = 0 } = options;
    LogUtils.i(`msgId: ${msgId}`, "MessageModule", "navigateToTextMessageView", ModuleType.message);
    void AppNavigator.toPage(TextMessageDetailRoutes.detail, {
      argument: { fromId, fromType, msgId, text, time },
    });
  }

  navigateToMergedRecordView(link: LinkContent): void {
    void AppNavigator.toPage(MergedRecordRoutes.record, { argument: { link } });
  }
}
