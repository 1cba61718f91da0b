/*
 * Draws the chat's input bar and decides what sits under it. Taps on the toggles, keyboard changes
 * and taps on the message list all end in a mode, which each render corrects against the chat's
 * multi-select flag and room status; the corrected mode then picks the panel, the bottom padding
 * and the send or add button. The text lives in the chat's input controller, and the bar just
 * subscribes to it. Asynchronous chat calls run unawaited through one helper that logs their
 * failures.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTextScale } from "../../../../../base_ui/theme/use_appearance.ts";
import { ScreenUtils } from "../../../../../utils/device/screen_utils.ts";
import { LogType } from "../../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../../../utils/storage/corp_storage_utils.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { currentKeyboardHeight } from "../../../../../widgets/chat_text_field/src/keyboard/keyboard_height.ts";
import type { ChatLogic } from "../../chat_logic/chat_logic.ts";
import {
  offerLatestImage,
  pickAndSendMedia,
  sendPastedFiles,
  takeAndSendMedia,
} from "./add_panel_actions.ts";
import {
  type AddPanelExtension,
  type ChatFunctionCallbacks,
  ChatFunctionWidget,
} from "./chat_function_widget.tsx";
import { emojiDelete } from "./emoji/emoji_delete.ts";
import { ExpressionItemContainer } from "./emoji/expression_item_container.tsx";
import styles from "./function_bar.module.css";
import {
  addTapped,
  emojiTapped,
  type ModeChange,
  messageAreaTapped,
  resolveMode,
  showsSend,
  voiceTapped,
} from "./function_bar_modes.ts";
import { ChatTextField } from "./function_bar_text_field.tsx";
import { FunctionType, isRoomMode } from "./function_type.ts";
import { ImageButton } from "./image_button.tsx";
import { KeyboardTracker } from "./keyboard_tracker.ts";
import { PanelToggleButton } from "./panel_toggle_button.tsx";
import { QuoteMessageWidget } from "./quote_message_widget.tsx";
import { VoiceRecordWidget } from "./voice_record/voice_record_widget.tsx";

const OWNER = "FunctionBar";
const KEYBOARD_HEIGHT_KEY = "keyBoardHeight";
/**
 * Stands in for the row's height until the empty field has reported its first measured one.
 */
const DEFAULT_INPUT_ROW = 59;

const logger = LogUtils.for(OWNER, ModuleType.message);

/**
 * Lets an event handler start work without waiting for it: a rejection is logged under `what`
 * instead of surfacing as an unhandled one, and undefined is skipped. The argument is evaluated
 * before this runs, so a synchronous throw still reaches the caller.
 */
function background(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((cause: unknown) => logger.e(`${what} failed: ${String(cause)}`, "background"));
}

function addPanelCallbacks(chat: ChatLogic): ChatFunctionCallbacks {
  return {
    onTapPhotos: () => background(pickAndSendMedia(chat), "onTapPhotos"),
    onTapCamera: () => background(takeAndSendMedia(chat), "onTapCameraFunction"),
    onTapFiles: () =>
      background(chat.tapLogicFileFunction(chat.convId, chat.convType), "tapLogicFileFunction"),
    onTapUploadLog: () => background(chat.onTapUploadLogFunction(), "onTapUploadLogFunction"),
    onTapEmpty: () => chat.onTapEmptyFunction(),
    onTapExtension: (extension) => {
      // The tapped entry is traced back to the chat's own object by identity, which is why the
      // list entries must carry the original in `source` and not a copy. If the chat has dropped
      // that extension since the panel was drawn, the tap does nothing.
      const ext = chat.sessionAppExtensions.find((e) => e === extension.source);
      if (ext) background(chat.onTapConvAppExtItem(ext), "onTapConvAppExtItem");
    },
  };
}

/** The chat's web-app extensions as the add panel lists them, each keeping its source. */
function addPanelExtensions(chat: ChatLogic): AddPanelExtension[] {
  return chat.sessionAppExtensions.map((ext) => ({
    iconFileId: ext.icon,
    name: ext.extensionName,
    enName: ext.extensionEnName,
    twName: ext.extensionTwName,
    source: ext,
  }));
}

export interface FunctionBarProps {
  chat: ChatLogic;
  /** The multi-select mode's bar, drawn in the input row's place. */
  multiplySelectWidget: ReactNode;
}

/**
 * The bar under the chat: the voice, emoji and add buttons around the text field, and under them
 * the panel of the bar's mode. It owns the mode machine and hands every action to the chat's
 * controller.
 */
export function FunctionBar({ chat, multiplySelectWidget }: FunctionBarProps) {
  const scale = useTextScale();
  const controller = chat.editingController;
  const focusNode = chat.focusNode;
  const [mode, setMode] = useState<FunctionType>(FunctionType.textShow);
  // A ref, not state, so a new measurement causes no redraw; the notice and the multi-select bar
  // pick it up when they are next rendered.
  const inputRowHeight = useRef(DEFAULT_INPUT_ROW);
  const sendInputText = () => background(chat.sendInputText(), "sendInputText");
  // The snapshot is a string and compared by value, so a notification that leaves the text
  // unchanged, such as a moved caret, does not redraw the bar.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);

  const resolved = resolveMode(mode, chat.isMultiplySelect, chat.chatRoomStatus);
  // Setting state while rendering makes React render again at once with the corrected mode. It
  // settles after one extra pass because resolving a resolved mode returns it unchanged:
  // multi-select with the flag off and status 0 becomes text-show, and text-show stays text-show.
  // The chat is not told of this correction.
  if (resolved !== mode) setMode(resolved);

  // Callbacks that outlive a render, those of the keyboard tracker and the message-area
  // subscription, read the mode from here; a captured `mode` would be the one from the render that
  // created them.
  const latestMode = useRef(mode);
  latestMode.current = resolved;
  // For changes the chat has to hear about. Plain `setMode` is used where it must not: the
  // correction above, a closing keyboard and a tap on the messages.
  const changeMode = useCallback(
    (next: FunctionType) => {
      setMode(next);
      logger.i("function type changed", "onFunctionTypeChanged");
      background(chat.functionTypeChanged(next), "functionTypeChanged");
    },
    [chat],
  );

  // The initializer runs on mount only, so one tracker keeps its state across renders, and its
  // callbacks remain those of the first render.
  const [tracker] = useState(
    () =>
      new KeyboardTracker(
        {
          readInset: currentKeyboardHeight,
          bottomSafeHeight: () => ScreenUtils.bottomSafeHeight,
          fieldHasFocus: () => focusNode?.hasFocus ?? false,
          // A height saved here is read back as the tracker's starting value on a later mount.
          opened: (height, store) => {
            changeMode(FunctionType.textInput);
            if (store) background(CorpStorageUtils.putDouble(KEYBOARD_HEIGHT_KEY, height), "putDouble");
          },
          // The keyboard also closes because a panel takes its place. Tapping emoji while typing
          // sets the emoji mode and drops the focus; without this check the closing keyboard would
          // then shut the panel that just opened.
          closed: () => {
            if (latestMode.current === FunctionType.textInput) setMode(FunctionType.textShow);
          },
        },
        CorpStorageUtils.getDouble(KEYBOARD_HEIGHT_KEY),
      ),
  );

  useEffect(() => {
    const viewport = window.visualViewport;
    let frame = 0;
    const onMetrics = () => {
      // Resize events can come in bursts while the keyboard moves; dropping the pending frame
      // first leaves at most one check per frame, made on the latest size.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => tracker.check());
    };
    viewport?.addEventListener("resize", onMetrics);
    // The pending frame is cancelled as well as the listener, or a check could still run on a
    // disposed tracker.
    return () => {
      viewport?.removeEventListener("resize", onMetrics);
      cancelAnimationFrame(frame);
      logger.i("dispose", "dispose");
      if (tracker.dispose()) logger.i("timer cancel", "dispose");
    };
  }, [tracker]);

  // A tap on the message list closes the open panel; the chat is not told.
  useEffect(
    () =>
      chat.functionBarController.subscribe(() => {
        // In text-show mode this returns the same mode with focus "keep", so a tap with nothing
        // open changes nothing.
        const change = messageAreaTapped(latestMode.current, focusNode?.hasFocus ?? false);
        if (change.focus === "remove") focusNode?.unfocus();
        setMode(change.mode);
      }),
    [chat, focusNode],
  );

  // Carries out the result of a button rule. Emoji tapped while typing gives mode emoji with
  // "remove", so the panel opens and the field loses focus; "keep" matches neither condition and
  // leaves the focus alone.
  const apply = (change: ModeChange) => {
    changeMode(change.mode);
    if (change.focus === "remove") focusNode?.unfocus();
    if (change.focus === "request") focusNode?.requestFocus();
  };

  const hasFocus = () => focusNode?.hasFocus ?? false;
  const onVoice = () => {
    logger.i("tap voice button", "onTapVoice", { type: LogType.gesture });
    apply(voiceTapped(resolved, hasFocus()));
  };
  const onEmoji = () => {
    logger.i(`tap emoji button: FunctionType.${resolved}`, "onTapEmoji", { type: LogType.gesture });
    apply(emojiTapped(resolved, hasFocus()));
  };
  // Points at the box around the right-hand button, which stays mounted when send and add swap
  // places.
  const addAnchor = useRef<HTMLDivElement>(null);
  const onAdd = () => {
    logger.i("tap add button", "onTapAdd", { type: LogType.gesture });
    const change = addTapped(resolved, hasFocus());
    apply(change);
    // True only for the tap that opens the panel; the tap that closes it yields text-show, and no
    // image is offered.
    if (change.mode === FunctionType.chatFunction) {
      background(offerLatestImage(chat, addAnchor.current), "offerLatestImage");
    }
  };

  // While typing, the bar is lifted by the keyboard's height; in the other modes it just keeps
  // clear of the screen's bottom safe area.
  const bottomPadding =
    resolved === FunctionType.textInput ? tracker.keyboardHeight : ScreenUtils.bottomSafeHeight;
  const panelHeight = tracker.panelHeight * scale;
  const room = isRoomMode(resolved);

  // The mode selects at most one panel, so opening one replaces another. Text, multi-select and
  // room modes give null, and then no panel box is drawn.
  const panel = (() => {
    switch (resolved) {
      case FunctionType.chatFunction:
        return (
          <ChatFunctionWidget callbacks={addPanelCallbacks(chat)} extensions={addPanelExtensions(chat)} />
        );
      // Codes are inserted without asking for focus, because focusing the field would bring up the
      // keyboard over the open panel.
      case FunctionType.emoji:
        return (
          <ExpressionItemContainer
            onTapEmoji={(code) => controller.insertText(code, { requestFocus: false })}
            onTapDelete={() => {
              logger.i("onTapEmojiDeleteButton", "onTapEmojiDeleteButton", { type: LogType.gesture });
              // An empty result means there is nothing to delete, and the value is left untouched.
              const next = emojiDelete(controller.value);
              if (next) controller.setValue(next);
            }}
            onTapSticker={(packageId, item) => {
              logger.i(`tap emoticon: ${packageId}, ${item.id}`, "onTapEmoticon", { type: LogType.gesture });
              background(chat.onTapEmoticonItem(packageId, item), "onTapEmoticonItem");
            }}
          />
        );
      case FunctionType.voiceRecord:
        return (
          <VoiceRecordWidget
            onFinished={(path, seconds) =>
              background(chat.voiceRecordFinished(path, seconds), "voiceRecordFinished")
            }
          />
        );
      default:
        return null;
    }
  })();

  // Uses the corrected mode and the live text, so the button switches with the first non-blank
  // character and back when the field is emptied.
  const send = showsSend(resolved, text);
  return (
    <section
      className={styles.bar}
      aria-label={LangTrans.tr("session_message")}
      style={{ paddingBottom: bottomPadding }}
    >
      {room ? (
        <div className={styles.notice} style={{ height: inputRowHeight.current * scale }}>
          {LangTrans.tr(
            resolved === FunctionType.deleteChatRoom ? "message_log_disband_group" : "leave_group_tip",
          )}
        </div>
      ) : null}
      <QuoteMessageWidget
        message={chat.currentQuoteMessage}
        chatId={chat.currentQuoteMessage ? chat.convId : ""}
        onTap={(message) => {
          logger.i(`tapQuoteMessage: ${message.msgId}`, "tapQuoteMessage", { type: LogType.gesture });
          chat.tapQuoteMessage(message);
        }}
        onClose={() => chat.cleanQuoteMessage()}
      />
      {!chat.isMultiplySelect && !room ? (
        <div className={styles.row}>
          <PanelToggleButton
            glyph="voice"
            labelKey="message_toolbar_voice"
            open={resolved === FunctionType.voiceRecord}
            onTap={onVoice}
          />
          <div className={styles.field}>
            <ChatTextField
              textController={controller}
              focusNode={focusNode}
              onSend={sendInputText}
              memberIdsByName={(name) => chat.getMemberIdsByName(name)}
              pasteCallback={(content) => {
                logger.i(`process paste event: files ${content.files.length}`, "pasteCallback");
                // False leaves the paste to the field, as with plain text. With files the paste is
                // claimed at once and the sending goes on in the background, so a failed send is
                // logged but not handed back to the field.
                if (content.files.length === 0) return false;
                background(sendPastedFiles(chat, content.files), "sendPastedFiles");
                return true;
              }}
              onHeight={(height) => {
                // Adds 20, scaled with the text size, to the field's own height: a field of 39 at
                // scale 1 gives 59, the same as the default. The field reports its height only
                // while empty, so a long draft does not stretch the notice or the multi-select
                // bar.
                inputRowHeight.current = height + 20 * scale;
              }}
            />
          </div>
          <PanelToggleButton
            glyph="emoji"
            labelKey="message_toolbar_emoji"
            open={resolved === FunctionType.emoji}
            onTap={onEmoji}
          />
          <div className={styles.right} ref={addAnchor}>
            {send ? (
              <button
                key="send"
                type="button"
                className={styles.send}
                onPointerDown={(event) => event.preventDefault()}
                onClick={sendInputText}
              >
                {LangTrans.tr("send")}
              </button>
            ) : (
              <ImageButton
                key="add"
                glyph={resolved === FunctionType.chatFunction ? "addOpen" : "add"}
                label={LangTrans.tr("add")}
                semantics="plusBtn"
                pressed={resolved === FunctionType.chatFunction}
                onTap={onAdd}
              />
            )}
          </div>
        </div>
      ) : null}
      {chat.isMultiplySelect ? (
        <div className={styles.multi} style={{ height: inputRowHeight.current }}>
          {multiplySelectWidget}
        </div>
      ) : null}
      {panel && !room ? (
        <div className={styles.panel} style={{ height: panelHeight }}>
          {panel}
        </div>
      ) : null}
    </section>
  );
}
