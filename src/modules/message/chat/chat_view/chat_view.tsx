/*
 * Builds the page of one open conversation from two controllers: ChatLogic for the page and its
 * input, LoadMessageLogic for the messages. ChatView obtains both under one tag and hands them
 * down as props, and the sections subscribe to separate update ids, so a change redraws the part
 * that listens for it. Gestures travel the other way: rows call the handlers built by rowHandlers,
 * and the list reports its scrolling, visible rows and position to the controllers. MessageArea is
 * memoized and does not listen to ChatLogic, so what it draws of that controller has to reach it
 * as props.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { useLanguage } from "../../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../../state/use_logic.ts";
import { useUpdate } from "../../../../state/use_update.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { BarActionItem } from "../../../../widgets/general_app_bar/bar_action_item.tsx";
import { NetworkDisconnectedWidget } from "../../../../widgets/network_disconnected/network_disconnected_widget.tsx";
import { QzAppBar } from "../../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { TouchCloseKeyboard } from "../../../../widgets/screen_helpers/touch_close_keyboard.tsx";
import { AppHelper } from "../../../app/app_helper.ts";
import { BaseWidget } from "../../../common/custom_widget_builder/base_widget.tsx";
import { useConnectorState } from "../../../common/use_connector_state.ts";
import { GroupSettingRoutes } from "../../group_setting/group_setting_routes.ts";
import { textMessageTaps } from "../../text_message_detail/text_message_taps.ts";
import { ChatLogic } from "../chat_logic/chat_logic.ts";
import { LoadMessageLogic } from "../logic/load_message_logic.ts";
import type { Message } from "../models/message.ts";
import { FunctionBar } from "../widgets/function_bar/function_bar.tsx";
import { MultiplySelectContainer } from "../widgets/function_bar/multiply_select_container.tsx";
import { CallIcon, MoreIcon } from "../widgets/message/chat_icons.tsx";
import type { MessageRowHandlers } from "../widgets/message/message_row_handlers.ts";
import { MessageRows, MessageWidget, prepareRow } from "../widgets/message/message_widget.tsx";
import { AreaVisibility } from "./area_visibility.ts";
import { ChatListWidget } from "./chat_list_widget.tsx";
import type { ChatRouteArgument } from "./chat_routes.ts";
import { ChatTitle } from "./chat_title.tsx";
import styles from "./chat_view.module.css";
import { GroupNoticeWidget } from "./group_notice_widget.tsx";
import { ScrollToBottomContainer } from "./scroll_to_bottom_container.tsx";

const OWNER = "ChatView";
/**
 * The synchronize button can show with 19 messages loaded, but no longer with 20.
 */
const SYNCHRONIZE_BELOW = 20;

const logger = LogUtils.for(OWNER, ModuleType.message);

/** Where a row's gestures go, bound to this page's two controllers. */
function rowHandlers(chat: ChatLogic, list: LoadMessageLogic): MessageRowHandlers {
  // Read once when the handlers are built: the three entries that use it keep this object until
  // the handlers are built again.
  const taps = chat.taps;
  // The shared text taps are spread first, so an entry below with the same name would win over
  // them.
  return {
    ...textMessageTaps,
    tapAvatar: (userId) => taps.tapAvatar(userId),
    longPressAvatar: (userId) => chat.longPressAvatar(userId),
    toggleSelectMessage: (message) => chat.toggleSelectMessage(message),
    longPressMessage: (message, at) => void chat.longPressMessage(message, at),
    longPressQuoteMessage: (message, at) => void chat.longPressQuoteMessage(message, at),
    doubleTapMessage: (message) => chat.doubleTapMessage(message),
    tapMessage: (message) => chat.tapMessage(message),
    tapUnreadCount: (message) => taps.tapUnreadCount(message),
    resendMessage: (message) => chat.resendMessage(message),
    reEditRecalledMessage: (message) => chat.tapReEditRecalledMessage(message),
    applyFriend: () => chat.applyFriend(),
    changeLinkMode: (message) => list.changeLinkMode(message),
    jumpToQuoteSource: (message) => void list.scrollToQuoteSourceMessage(message),
    setGroupJieLongExpand: (message) => list.setGroupJieLongExpand(message),
    openJieLongUrl: (url) => list.openJieLongUrl(url),
    tapGoOnPlayVoice: (message) => chat.tapGoOnPlayVoice(message),
    continueVideoUpload: (message) => chat.continueVideoUpload(message),
    cancelVideoUpload: (message) => chat.cancelVideoUpload(message),
    tapNewsMessageUrl: (url) => taps.tapNewsMessageUrl(url),
  };
}

/** Reports whether any of the element shows, as the page's visibility detector. */
function useVisibility(onChange: (visible: boolean) => void) {
  const element = useRef<HTMLDivElement>(null);
  // Kept in a ref so the caller can pause and resume the watch. It is null before the effect has
  // run, after unmount and where IntersectionObserver does not exist, so callers must allow for
  // null.
  const watch = useRef<AreaVisibility | null>(null);
  const latest = useRef(onChange);
  // Refreshed on each render, because the effect below runs once per mount: the observer it makes
  // would otherwise keep calling the callback of the first render.
  latest.current = onChange;
  useEffect(() => {
    const target = element.current;
    // With no element or no IntersectionObserver nothing is watched, and onChange is not called at
    // all.
    if (!target || typeof IntersectionObserver === "undefined") return;
    const visibility = new AreaVisibility(
      target,
      (ratio) => logger.i(`visible percentage: ${Math.round(ratio * 100)}`, "visibility"),
      (visible) => latest.current(visible),
    );
    watch.current = visibility;
    return () => {
      // Emptied before the dispose, so a scroll report that comes later finds null and not a
      // disposed watch.
      watch.current = null;
      visibility.dispose();
    };
  }, []);
  return { element, watch };
}

/**
 * Fills the oldest end of the list: the button when few messages are loaded and the controller
 * offers synchronizing, otherwise a spacer. It has no subscription of its own and relies on a
 * render of MessageArea for a fresh message count.
 */
function OldestItem({ list }: { list: LoadMessageLogic }) {
  if (list.messages.length >= SYNCHRONIZE_BELOW || !list.isShowSynchronize)
    return <div className={styles.spacer} />;
  return (
    <SynchronizeButton
      onVisible={() => list.synchronizeMessagesIsVisibleChanged(1)}
      onPress={() => void list.synchronizeMessages(true, true)}
    />
  );
}

/**
 * A component of its own so that the visibility hook mounts together with the button. The hook's
 * effect looks for its element once, at mount; called in OldestItem, it would find none while the
 * spacer is drawn and would not look again.
 */
function SynchronizeButton({ onVisible, onPress }: { onVisible: () => void; onPress: () => void }) {
  // Going out of view is dropped here; the controller hears only of the button coming into view.
  const { element } = useVisibility((visible) => {
    if (visible) onVisible();
  });
  return (
    <div ref={element} className={styles.synchronize}>
      <button type="button" className={styles.synchronizeButton} onClick={onPress}>
        {LangTrans.tr("pcbc_synchronize")}
      </button>
    </div>
  );
}

interface MessageAreaProps {
  chat: ChatLogic;
  list: LoadMessageLogic;
  // What the list draws of the chat controller: an update of the chat that changes none of these
  // (its title, the input bar, what the opening learns of the peer) leaves the list and its rows.
  isMultiplySelect: boolean;
  showUnreadCount: boolean;
  isNormalGroup: boolean;
}

/**
 * memo compares the props one by one, so a render of ChatView stops here unless a controller or
 * one of the three flags has changed. Changes of the messages come in through the subscription to
 * the list controller instead. A new value read from the chat controller for drawing has to become
 * a prop, or its changes will not show.
 */
const MessageArea = memo(function MessageArea({
  chat,
  list,
  isMultiplySelect,
  showUnreadCount,
  isNormalGroup,
}: MessageAreaProps) {
  useUpdate(list, LoadMessageLogic.listWidgetId);
  // Stays the same object while the two controllers do, so a redraw of the list does not hand its
  // rows new handlers.
  const handlers = useMemo(() => rowHandlers(chat, list), [chat, list]);
  // Tells the chat controller whether the list shows. The watch is paused while the reader scrolls
  // and resumed afterwards; both calls do nothing when there is no watch.
  const visibility = useVisibility((visible) => chat.chatListVisibleChanged(visible));
  const messages = list.messages;
  return (
    <TouchCloseKeyboard onTap={() => chat.tapChatWidget()}>
      <div ref={visibility.element} className={styles.area} data-chat-list={chat.chatTag}>
        <MessageRows>
          <ChatListWidget
            messages={messages}
            bottomPadding={0}
            itemBuilder={(message: Message, _at, root) => (
              <MessageWidget
                root={root}
                message={message}
                isMultiplySelect={isMultiplySelect}
                showUnreadCount={showUnreadCount}
                handlers={handlers}
              />
            )}
            oldestItem={<OldestItem list={list} />}
            itemScrollController={list.itemScrollController}
            itemPositionsListener={list.itemPositionsListener}
            onLoadMore={() => void list.loadMoreMessage()}
            onReadAllNew={() => list.readAllNewMessage()}
            onScrollStarted={() => chat.tapChatWidget()}
            onReaderScrolling={(scrolling) =>
              scrolling ? visibility.watch.current?.pause() : visibility.watch.current?.resume()
            }
            onItemsVisible={(indices) => {
              // Indices at or past the message count name no message and are dropped. The slice
              // below starts at the first index left and takes as many messages as indices remain,
              // so it counts on them being ascending and without gaps: with 10 messages, [8, 9,
              // 10] becomes [8, 9] and slice(8, 10) is read. The messages are taken from the
              // controller at the time of the call, not from the last render.
              const inside = indices.filter((i) => i < list.messages.length);
              const first = inside[0];
              // No message among the visible rows, or no rows at all: the controller is not
              // called.
              if (first === undefined) return;
              list.readMessages(list.messages.slice(first, first + inside.length));
            }}
            prepareRows={(ahead) => {
              // Uses the same handlers object that the drawn rows receive.
              for (const message of ahead) prepareRow(message, handlers);
            }}
            onBottomStatus={(isBottom) => list.updateBottomStatus(isBottom)}
            onClearNewCount={() => list.clearNewMessagesCountBeforeNextRender()}
            restoreState={list.keptListState}
            onLeave={(state) => list.keepListState(state)}
          />
        </MessageRows>
        <Markers list={list} />
        <NoticeBanner isNormalGroup={isNormalGroup} list={list} />
      </div>
    </TouchCloseKeyboard>
  );
});

/**
 * Subscribes to its own id, so a change of markers redraws the two groups without redrawing the
 * message list. Taps in the top and the bottom group go to different methods of the controller,
 * each with the key of the marker.
 */
function Markers({ list }: { list: LoadMessageLogic }) {
  useUpdate(list, LoadMessageLogic.unreadWidgetId);
  return (
    <>
      <ScrollToBottomContainer
        place="top"
        markers={list.unreadMessageContainerList}
        onTap={(key) => list.tapUnreadMessageContainer(key)}
      />
      <ScrollToBottomContainer
        place="bottom"
        markers={list.newMessageContainerList}
        onTap={(key) => list.tapNewMessageContainer(key)}
      />
    </>
  );
}

/**
 * Redraws on its own id, apart from the list. The count of applications is passed on only for a
 * normal group; for others 0 goes in, which hides that line whatever the controller holds.
 */
function NoticeBanner({ isNormalGroup, list }: { isNormalGroup: boolean; list: LoadMessageLogic }) {
  useUpdate(list, LoadMessageLogic.groupNoticeWidgetId);
  return (
    <GroupNoticeWidget
      announcements={list.groupAnnouncementMessages}
      applyCount={isNormalGroup ? list.enterGroupApplyCount : 0}
      groupId={list.convId}
      onTapAnnouncement={(url) => list.tapGroupAnnouncement(url)}
      announcementUrl={(groupId) => AppHelper.getAnnouncementUrl(groupId)}
      onTapEnterGroupApply={() => {
        logger.i(`enter group apply: ${list.convId}`, "tapEnterGroupApply", { type: LogType.gesture });
        void AppNavigator.toPage(GroupSettingRoutes.applications, { argument: { groupId: list.convId } });
      }}
    />
  );
}

/** The conversation list's strip of the lost connection, under the bar while the connection is away. */
function LostConnection() {
  // Read here and not in ChatView, so that a change of the connection redraws this strip without
  // the page around it.
  const connector = useConnectorState();
  return connector.isConnected ? null : <NetworkDisconnectedWidget message={connector.message} />;
}

/**
 * Not memoized, so it redraws with the page as well as on its own id.
 */
function InputArea({ chat }: { chat: ChatLogic }) {
  useUpdate(chat, ChatLogic.functionBarLogicId);
  // Select mode keeps its bar even where chatting is not enabled; outside that mode such a chat
  // has no input area.
  if (!chat.isMultiplySelect && !chat.enableChat) return null;
  // Its items are worked out only in that mode, which the bar alone draws.
  const multiplySelect = chat.isMultiplySelect ? (
    <MultiplySelectContainer
      items={chat.multiplySelectItems()}
      enabled={chat.multiplySelectItemEnabled()}
      onTap={(item) => void chat.tapMultiplySelectItem(item)}
    />
  ) : null;
  return <FunctionBar chat={chat} multiplySelectWidget={multiplySelect} />;
}

/** The page of one open conversation; its two controllers live under the page's own tag. */
export function ChatView({ argument, route }: RouteViewProps<ChatRouteArgument>) {
  useLanguage();
  // useState keeps the first value, so both controllers stay under the tag the page was mounted
  // with, even if a later render brings another argument.
  const [tag] = useState(argument.chatTag);
  const chat = useLogic(ChatLogic, {
    tag,
    // This controller gets the route's arguments whole; the list controller below gets four fields
    // picked from the typed argument.
    create: () => new ChatLogic({ routeArgument: route.settings.arguments, chatTag: tag }),
    // Its start asks for the peer, the draft and the web apps: nothing the first frame draws.
    readyAfterPaint: true,
  });
  const list = useLogic(LoadMessageLogic, {
    tag,
    create: () =>
      new LoadMessageLogic(
        {
          sessionId: argument.sessionId,
          sessionType: argument.sessionType,
          searchMessageId: argument.searchMessageId,
          searchMessageTime: argument.searchMessageTime,
        },
        { tag },
      ),
  });
  // Covers what ChatView reads itself: the bar's actions, the page label and the flags for
  // MessageArea. A change of these has to be announced under this id to show without waiting for
  // some other render.
  useUpdate(chat, ChatLogic.pageLogicId);
  // Select mode leaves the bar without actions. Otherwise an action the controller does not show
  // becomes null and is filtered out, with the call item staying ahead of the settings item.
  const actions = chat.isMultiplySelect
    ? []
    : [
        chat.isShowCall
          ? BarActionItem.custom(<CallIcon className={styles.barIcon} />, LangTrans.tr("make_call"), {
              onTap: () => chat.tapCallItem(),
            })
          : null,
        chat.isShowMore
          ? BarActionItem.custom(<MoreIcon className={styles.barIcon} />, LangTrans.tr("home_more"), {
              onTap: () => chat.tapSettingItem(),
            })
          : null,
      ].filter((item) => item !== null);
  const bar = QzAppBar.main({
    titleWidget: <ChatTitle logic={chat} />,
    backgroundColor: "var(--orvu-bg3)",
    // The bar's back button and the pop scope below run the same method; the scope receives its
    // result, the button ignores it.
    onTapBack: () => void chat.onTapBack(),
    actions,
  });
  // The page's label falls back to chatTitle while sessionName is empty.
  return (
    <BaseWidget showWatermark antiTouch orientation="portrait" name={OWNER}>
      <QzWillPopScope onWillPop={() => chat.onTapBack()}>
        <main className={styles.page} aria-label={chat.sessionName || chat.chatTitle}>
          {bar.render()}
          <LostConnection />
          <div className={styles.body}>
            <MessageArea
              chat={chat}
              list={list}
              isMultiplySelect={chat.isMultiplySelect}
              showUnreadCount={chat.showUnreadCount}
              isNormalGroup={chat.isNormalGroup}
            />
            <InputArea chat={chat} />
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}
