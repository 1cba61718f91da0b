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
import { GroupInfo } from "../../qztoolkit/mgr/group/entity/group_info.ts";
import type { LinkContent } from "../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { SubRouteArgument } from "../../widgets/custom_route/argument/sub_route_argument.ts";
import type { RouteDef } from "../../widgets/custom_route/route_def.ts";
import { RouteUtils } from "../../widgets/custom_route/route_utils.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { assistLockStatus } from "../common/assit_verification/assist_lock_status.ts";
import { EntityData } from "../common/entity_widget/entity_data.ts";
import { EntityDataMgr } from "../common/entity_widget/entity_data_mgr.ts";
import { EntityType, idTypeWithName } from "../common/entity_widget/entity_id_type.ts";
import { GetTagsUtils } from "../common/get_tags_utils.ts";
import { AtMemberRoutes } from "./at_member/at_member_routes.ts";
import { ChatRoutes } from "./chat/chat_view/chat_routes.ts";
import { ForwardRoutes } from "./forward/forward_routes.ts";
import { MergedRecordRoutes } from "./merged_record/merged_record_routes.ts";
import { MessageListRoutes } from "./message_lists/message_list_routes.ts";
import { MyFileRoutes } from "./my_file/my_file_routes.ts";
import { TextMessageDetailRoutes } from "./text_message_detail/text_message_detail_routes.ts";

const routes = {
  chatSetting: placeholderRoute("message.chatSetting", () => LangTrans.tr("yv_sessionset")),
  groupChatSetting: placeholderRoute("message.groupChatSetting", () => LangTrans.tr("yv_sessionset")),
  groupQrcode: placeholderRoute("message.groupQrcode", () => LangTrans.tr("session_set_qr_code")),
  unreadMembers: placeholderRoute("message.unreadMembers", () => LangTrans.tr("message_log_unread")),
};

/**
 * A chat's settings are titled with the conversation's cached name, read once ("" while not
 * cached); a group in use adds its number of members when the cache holds them.
 */
function settingTitle(convType: string, id: string): () => string {
  const kind = idTypeWithName(convType);
  const name = EntityDataMgr.getCacheData(kind, id, EntityData)?.getText(EntityType.name) ?? "";
  const group = convType === "GROUP" ? EntityDataMgr.getCacheData(kind, id, GroupInfo) : null;
  const title =
    group && group.status === 0 && group.members.length > 0 ? `${name}(${group.members.length})` : name;
  return () => title;
}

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
    this.registerListPages();
    return super.initialize(registry);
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
    const entry = this.settingRoute(convType, id);
    if (entry) this.pages.open(entry, {}, settingTitle(convType, id));
  }

  /** The single-chat settings for a person or an app, the group-chat settings for a group. */
  createChatSettingView(convType: string, id: string) {
    const entry = this.settingRoute(convType, id);
    return entry ? this.pages.build(entry, { title: settingTitle(convType, id) }) : null;
  }

  private settingRoute(convType: string, id: string): PlaceholderRoute | null {
    switch (convType) {
      case "USER":
      case "APP":
        return this.routes.chatSetting;
      case "GROUP":
        return this.routes.groupChatSetting;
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

  navigateToGroupQrcodeView(_groupId: string, _onBack: () => void, routeId: number): void {
    this.openNested(this.routes.groupQrcode, routeId);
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

  /** A settings-flow page: in the nested navigator of the id when there is one, else on top. */
  private openNested(entry: PlaceholderRoute, routeId: number): void {
    if (routeId >= 1 && RouteUtils.navigatorWithId(routeId)) {
      void AppNavigator.pushPageWithRouteId(entry.def, routeId, { argument: { title: entry.title } });
    } else {
      this.pages.open(entry, { useTop: true });
    }
  }

  navigateToMessageUnreadMemberView(): void {
    this.pages.open(this.routes.unreadMembers);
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
