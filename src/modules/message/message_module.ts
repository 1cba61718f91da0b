import { createElement, lazy, Suspense, useEffect } from "react";
import type { MessageSendItem } from "../../module_manager/entity/message/message_send_item.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  ChatViewOptions,
  IMessageModule,
  TextMessageViewOptions,
} from "../../module_manager/modules_interface/i_message_module.ts";
import type { LinkContent } from "../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { SubRouteArgument } from "../../widgets/custom_route/argument/sub_route_argument.ts";
import { preloadableView } from "../../widgets/custom_route/preloadable_view.ts";
import type { RouteDef } from "../../widgets/custom_route/route_def.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import { type RouteViewProps, RouteViews } from "../../widgets/custom_route/route_views.ts";
import { assistLockStatus } from "../common/assit_verification/assist_lock_status.ts";
import { GetTagsUtils } from "../common/get_tags_utils.ts";
import { FirstConversationList } from "../common/sdk_helper/first_conversation_list.ts";
import { AtMemberRoutes } from "./at_member/at_member_routes.ts";
import { type ChatRouteArgument, ChatRoutes } from "./chat/chat_view/chat_routes.ts";
import { ChatSettingPage, registerChatSettingPages } from "./chat_setting_pages.tsx";
import { ForwardRoutes } from "./forward/forward_routes.ts";
import { GroupQrcodeRoutes } from "./group_qrcode/group_qrcode_routes.ts";
import { GroupSettingRoutes } from "./group_setting/group_setting_routes.ts";
import { MergedRecordRoutes } from "./merged_record/merged_record_routes.ts";
import { MessageListRoutes } from "./message_lists/message_list_routes.ts";
import { MyFileRoutes } from "./my_file/my_file_routes.ts";
import { SingleSettingRoutes } from "./single_setting/single_setting_routes.ts";
import { TextMessageDetailRoutes } from "./text_message_detail/text_message_detail_routes.ts";
import { UnreadMemberRoutes } from "./unread_member/unread_member_routes.ts";

// The list's code loads with the main view, after the start-up script; fetched beside the first
// list, it draws at once rather than through a suspended lazy view whose reveal React holds back.
const listPage = preloadableView<{ searchController: unknown }>(() =>
  import("./conversation/conversation_list_view.tsx").then((m) => m.ConversationListView),
);
const ConversationListPage = listPage.View;

// The chat page's code is not part of start-up: it is fetched when the page is first idle after the
// conversation list has drawn, or at the first open if that comes sooner.
const chatPage = preloadableView<RouteViewProps<ChatRouteArgument>>(() =>
  import("./chat/chat_view/chat_view.tsx").then((m) => m.ChatView),
);

/** Drawn with the conversation list: once the list is on screen, the chat's code loads at idle. */
function ChatCodeAtIdle(): null {
  useEffect(() => {
    if (chatPage.loaded || typeof requestIdleCallback !== "function") return;
    const idle = requestIdleCallback(() => chatPage.preload());
    return () => cancelIdleCallback(idle);
  }, []);
  return null;
}

/** The conversation list and the chat pages. */
export class MessageModule implements IMessageModule {
  initialize(_registry: IEntryPoint): number {
    console.debug("MessageModule.initialize");
    // The list's code is fetched beside the list asked for with the login, not after the main view drew.
    FirstConversationList.alongside(() => listPage.preload());
    RouteViews.register(ChatRoutes.chat, chatPage.View);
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
    this.registerListPages();
    registerChatSettingPages();
    return 0;
  }

  /** The chat's lists, my files and the member pages; each page's code loads when it first opens. */
  private registerListPages(): void {
    const r = MessageListRoutes;
    RouteViews.register(
      r.appLinkList,
      lazy(() =>
        import("./app_link_list/app_link_list_view.tsx").then((m) => ({ default: m.AppLinkListView })),
      ),
    );
    RouteViews.register(
      r.fileList,
      lazy(() => import("./file_list/file_list_view.tsx").then((m) => ({ default: m.FileListView }))),
    );
    RouteViews.register(
      r.imageVideoList,
      lazy(() =>
        import("./image_video_list/image_video_list_view.tsx").then((m) => ({
          default: m.ImageVideoListView,
        })),
      ),
    );
    RouteViews.register(
      r.myFiles,
      lazy(() => import("./my_file/my_file_view.tsx").then((m) => ({ default: m.MyFileView }))),
    );
    RouteViews.register(
      MyFileRoutes.search,
      lazy(() => import("./my_file/my_file_view.tsx").then((m) => ({ default: m.MyFileSearchPage }))),
    );
    RouteViews.register(
      r.selectGroupMember,
      lazy(() =>
        import("./select_group_member/select_group_member_view.tsx").then((m) => ({
          default: m.SelectGroupMemberView,
        })),
      ),
    );
    RouteViews.register(
      r.memberMessages,
      lazy(() =>
        import("./chat_group_member_messages/chat_group_member_messages_view.tsx").then((m) => ({
          default: m.ChatGroupMemberMessagesView,
        })),
      ),
    );
  }

  deInitialize(): number {
    console.debug("MessageModule.deInitialize");
    return 0;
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
      createElement(ChatCodeAtIdle),
    );
  }

  /** A chat's links; without a kind, the conversation's own kind is looked up. */
  navigateToChatAppLinkListView(onBack: () => void, routeId: number, convId: string, convType = ""): void {
    this.openList(MessageListRoutes.appLinkList, routeId, { convId, convType, onBack });
  }

  navigateToChatFileListView(onBack: () => void, routeId: number, convId: string, convType = ""): void {
    this.openList(MessageListRoutes.fileList, routeId, { convId, convType, onBack });
  }

  navigateToChatImageAndVideoListView(
    onBack: () => void,
    routeId: number,
    convId: string,
    convType = "",
  ): void {
    this.openList(MessageListRoutes.imageVideoList, routeId, { convId, convType, onBack });
  }

  navigateToMyFileView(): void {
    void AppNavigator.toPage(MessageListRoutes.myFiles, { argument: {} });
  }

  /** The group's members to pick one; the pick goes to `onSelected` and the page stays. */
  navigateToSelectGroupMemberView(
    groupId: string,
    onSelected: (userId: string, name: string) => void,
    routeId = 0,
  ): void {
    this.openList(MessageListRoutes.selectGroupMember, routeId, { groupId, onSelected });
  }

  navigateToGroupQrcodeView(groupId: string, onBack: () => void, routeId: number): void {
    const argument = { groupId, onTapBack: onBack };
    if (routeId >= 1 && RouteUtils.navigatorWithId(routeId))
      void AppNavigator.pushPageWithRouteId(GroupQrcodeRoutes.page, routeId, { argument });
    else void AppNavigator.toPage(GroupQrcodeRoutes.page, { argument, useTop: true });
  }

  navigateToChatGroupMemberMessagesView(
    groupId: string,
    memberId: string,
    memberName: string,
    onBack: () => void,
    routeId: number,
  ): void {
    LogUtils.i(
      `groupId: ${groupId}, memberId: ${memberId}`,
      "MessageModule",
      "navigateToChatGroupMemberMessagesView",
      ModuleType.message,
    );
    this.openList(MessageListRoutes.memberMessages, routeId, {
      groupId,
      memberId,
      title: memberName,
      onBack,
    });
  }

  /** A settings-flow list: in the nested navigator of the id when there is one, else on top. */
  private openList<A>(def: RouteDef<A>, routeId: number, argument: A): void {
    if (routeId >= 1 && RouteUtils.navigatorWithId(routeId)) {
      void AppNavigator.pushPageWithRouteId(def, routeId, { argument } as never);
    } else {
      void AppNavigator.toPage(def, { argument, useTop: true } as never);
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
