/*
 * Draws one group's messages and voice bubbles from a logic object kept per group id. The list
 * component subscribes to the logic's observables; the rows and bubbles below it subscribe to
 * nothing and read the logic while rendering, so they depend on the list being redrawn. In the
 * other direction, the rows in sight are reported to the logic on intersection changes and
 * scrolls, and a bubble hands it taps and the menu's callback.
 */
import { useEffect, useRef } from "react";
import { DateTimeExt } from "../../../extension/date_time_ext.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { S } from "../../../resource/s.ts";
import { useCurrentUserId } from "../../../state/use_current_user.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { MessageExtensionItem } from "../../message/message_menu/message_extension_item.ts";
import { showMessageMenu } from "../../message/message_menu/message_menu.tsx";
import { type ConvertResult, IntercomMsgListLogic } from "./intercom_msg_list_logic.ts";
import styles from "./intercom_msg_list_widget.module.css";

const LONG_PRESS_MS = 500;

/** An intercom group's voice and text messages, newest at the bottom. */
export function IntercomMsgListWidget({ groupId }: { groupId: string }) {
  const logic = useLogic(IntercomMsgListLogic, {
    tag: groupId,
    create: () => new IntercomMsgListLogic(groupId),
  });
  // The returned value is dropped on purpose, as with the playing message and the conversion
  // results below. These calls only bring a redraw; the values are read through the logic later,
  // in this component or in VoiceBubble. Without them a bubble would keep its old playing mark or
  // converted text.
  useObservable(logic.msgList);
  const hasMore = useObservable(logic.hasMore);
  const isSynced = useObservable(logic.isSynced);
  useObservable(logic.playingMsg);
  useObservable(logic.convertResults);
  const me = useCurrentUserId();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Also a dependency of the effect, so a new array tears the observer down and builds it again
  // over the rows then present.
  const display = logic.getDisplayMsgList();
  // With no messages, hasMore false and isSynced still false, the spinner row shows instead of the
  // empty state, which needs both flags settled.
  const loadingRow = hasMore || !isSynced;
  // What is in sight is reported on every change of it, as the list's position listener does.
  useEffect(() => {
    const root = scroller.current;
    // The ref is null while the empty state is drawn, because the scroller isn't mounted then.
    if (!root || typeof IntersectionObserver === "undefined") return;
    // The observer delivers only targets whose state changed, so the full picture has to be
    // accumulated here.
    const inSight = new Set<Element>();
    const report = () => {
      // The loading row has no message id and adds undefined, which matches no message. Filtering
      // the display list, not the set, keeps the reported messages in display order.
      const ids = new Set([...inSight].map((e) => (e as HTMLElement).dataset.msgId));
      logic.onPositionUpdate(
        display.filter((m) => ids.has(m.msgId)),
        [...inSight].some((e) => (e as HTMLElement).dataset.loadingRow === "true"),
      );
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) inSight.add(entry.target);
          else inSight.delete(entry.target);
        }
        report();
      },
      { root },
    );
    for (const item of root.querySelectorAll("[data-msg-id],[data-loading-row]")) observer.observe(item);
    // Scrolling inside a tall row crosses no edge, so the observer alone would stay silent.
    // Passive is possible because report never cancels the event.
    root.addEventListener("scroll", report, { passive: true });
    return () => {
      observer.disconnect();
      root.removeEventListener("scroll", report);
    };
  }, [logic, display]);
  if (display.length === 0 && !hasMore && isSynced) {
    return (
      <div className={styles.empty}>
        <EmptyDataWidget textColor="#d4d4d4" />
      </div>
    );
  }
  return (
    <div className={styles.scroller} ref={scroller} data-semantics="intercomMessages">
      <ol className={styles.list}>
        {loadingRow ? (
          <li className={styles.loadingRow} data-loading-row="true" aria-busy="true">
            <span className={styles.spinner} />
          </li>
        ) : null}
        {display.map((msg) => (
          <MessageItem key={msg.msgId} logic={logic} msg={msg} own={msg.fromId === me} />
        ))}
      </ol>
    </div>
  );
}

function MessageItem({ logic, msg, own }: { logic: IntercomMsgListLogic; msg: Msg; own: boolean }) {
  const time = new Date(msg.msgTime);
  // When false, the avatar only turns transparent and keeps its space, so bubbles stay aligned.
  // The sender's name is left out entirely, as it is for own messages.
  const showUser = logic.shouldShowUserInfo(msg);
  return (
    <li className={styles.item} data-msg-id={msg.msgId} data-semantics="intercomMessage">
      {logic.shouldShowDate(msg) ? (
        <div className={styles.date}>{DateTimeExt.mmddTimeString(time)}</div>
      ) : null}
      <div className={own ? styles.rowOwn : styles.row}>
        <span className={styles.avatar} style={{ opacity: showUser ? 1 : 0 }}>
          <EntityImage fromId={msg.fromId} fromType="USER" width={40} height={40} />
        </span>
        <div className={own ? styles.columnOwn : styles.column}>
          {!own && showUser ? (
            <span className={styles.sender}>
              <EntityText id={msg.fromId} idType="USER" maxLines={1} />
            </span>
          ) : null}
          <div className={own ? styles.contentOwn : styles.content}>
            <Content logic={logic} msg={msg} own={own} />
            <span className={styles.time}>{DateTimeExt.hhmmssTimeString(time)}</span>
          </div>
        </div>
      </div>
    </li>
  );
}

function Content({ logic, msg, own }: { logic: IntercomMsgListLogic; msg: Msg; own: boolean }) {
  // Both checks must hold. A type 1 message with other content falls through to null, and its row
  // still shows avatar and time.
  if (msg.msgType === 1 && msg.content instanceof TextContent) {
    return <p className={own ? styles.textOwn : styles.text}>{msg.content.content}</p>;
  }
  if (msg.msgType === 4) return <VoiceBubble logic={logic} msg={msg} own={own} />;
  return null;
}

/**
 * Width in pixels grows in steps with both limits inclusive: 5 s gives 100, 6 s and 10 s give 150,
 * 11 s and longer give 200.
 */
function bubbleWidth(seconds: number): number {
  if (seconds <= 5) return 100;
  if (seconds <= 10) return 150;
  return 200;
}

function VoiceBubble({ logic, msg, own }: { logic: IntercomMsgListLogic; msg: Msg; own: boolean }) {
  // Content of another class counts as 0 s, which gives the narrowest bubble and, further down, a
  // label of 1 second.
  const duration = msg.content instanceof VoiceContent ? msg.content.duration : 0;
  const playing = logic.playingMsg.get()?.msgId === msg.msgId;
  const results = logic.convertResults.get();
  // Refs, because the timer and the flag must survive a redraw in mid-press without causing one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const width = bubbleWidth(duration);
  const openMenu = (x: number, y: number) => {
    if (!logic.canShowMenu(msg)) return;
    void showMessageMenu([MessageExtensionItem.multiConvert()], { x, y }, () => logic.setAutoConvertStatus());
  };
  const seconds = duration === 0 ? 1 : duration;
  return (
    <div className={own ? styles.voiceOwn : styles.voice} style={{ width }}>
      <button
        type="button"
        className={styles.voiceButton}
        data-semantics="voiceBubble"
        aria-pressed={playing}
        aria-label={`${LangTrans.tr("message_toolbar_voice")} ${seconds}"`}
        onPointerDown={(e) => {
          // Cleared at each press; otherwise the flag of an earlier long press would swallow this
          // press's click.
          longPressed.current = false;
          const { clientX, clientY } = e;
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            openMenu(clientX, clientY);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => {
          if (pressTimer.current) clearTimeout(pressTimer.current);
        }}
        onPointerLeave={() => {
          // Sliding off the bubble before 500 ms also cancels the long press.
          if (pressTimer.current) clearTimeout(pressTimer.current);
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          // A touch long press can raise this event as well, and the flag keeps the menu from
          // opening twice.
          if (!longPressed.current) openMenu(e.clientX, e.clientY);
        }}
        onClick={() => {
          // The browser still sends a click when a long press is let go; without this check it
          // would reach tapVoice.
          if (longPressed.current) return;
          void logic.tapVoice(msg);
        }}
      >
        <span className={`${styles.speaker} ${playing ? styles.speakerPlaying : ""}`} aria-hidden="true">
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M3 9v6h4l5 5V4L7 9H3z" />
            <path
              className={styles.wave1}
              fill="currentColor"
              d="M16.5 12A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12z"
            />
            <path
              className={styles.wave2}
              fill="currentColor"
              d="M14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z"
            />
          </svg>
        </span>
        <span>{` ${seconds}" `}</span>
      </button>
      {results.has(msg.msgId) ? (
        <ConvertArea result={results.get(msg.msgId) ?? null} own={own} width={width} />
      ) : null}
    </div>
  );
}

/**
 * Shown only when the results map has an entry for the message. A null entry means still
 * converting; a failed or empty result shows the not-recognized text. The minimum width follows
 * the bubble: 100 gives 80, and 200 gives 180, which equals the maximum.
 */
function ConvertArea({ result, own, width }: { result: ConvertResult; own: boolean; width: number }) {
  return (
    <div
      className={own ? styles.convertOwn : styles.convert}
      style={{ minWidth: Math.max(0, width - 20), maxWidth: 180 }}
      data-semantics="voiceText"
    >
      {result === null ? (
        <>
          <span className={styles.smallSpinner} />
          {S.messageConverting}
        </>
      ) : !result.ok || result.text === "" ? (
        <>
          <span className={styles.failMark} aria-hidden="true">
            !
          </span>
          {S.messageTextNotRecognized}
        </>
      ) : (
        result.text
      )}
    </div>
  );
}
