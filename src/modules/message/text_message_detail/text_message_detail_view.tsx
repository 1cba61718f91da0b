/*
 * Shows one text message full screen and turns gestures on it into calls on a single
 * `TextMessageDetailLogic`, which the page creates and hands to its sender row and text area.
 * Those two subscribe to the logic and redraw on its updates. A click that bubbles up to the page
 * closes it, so the inner buttons stop propagation before doing their own work. Long press, right
 * click and the hidden More button meet in one function, which picks the menu by whether text is
 * selected.
 */
import { type CSSProperties, type MouseEvent, useMemo, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import type { Point } from "../../../widgets/menu/popup_layout.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { ParsedText } from "../chat/widgets/message/mrich/parsed_text.tsx";
import { usePress } from "../chat/widgets/message/use_press.ts";
import { showMessageMenu } from "../message_menu/message_menu.tsx";
import { boundedText, detailTextEntries } from "./detail_text_patterns.ts";
import { type TextMessageDetailArgs, TextMessageDetailLogic } from "./text_message_detail_logic.ts";
import styles from "./text_message_detail_view.module.css";
import { textMessageTaps } from "./text_message_taps.ts";

/** The text selected inside the element, "" when the selection lies elsewhere or is empty. */
function selectedTextIn(element: HTMLElement | null): string {
  const selection = globalThis.getSelection?.();
  // A collapsed selection is a bare caret, and `getRangeAt(0)` would throw with no range present.
  if (!element || !selection || selection.isCollapsed || selection.rangeCount === 0) return "";
  const range = selection.getRangeAt(0);
  // A selection that runs from the text into the sender's name has its common ancestor above the
  // text box, so it counts as "" for the menu. The same selection lies inside the page element, so
  // it still keeps a click from closing the page.
  if (!element.contains(range.commonAncestorContainer)) return "";
  return selection.toString();
}

function DetailText({ logic }: { logic: TextMessageDetailLogic }) {
  useUpdate(logic);
  const textBox = useRef<HTMLDivElement>(null);
  // A ref, not state: the second event of one gesture must see the new value at once, and changing
  // it needs no redraw.
  const menuOpen = useRef(false);
  const { urlRegex, numberRegex } = logic.patterns;
  // Keyed on the two regexes, so a new patterns object holding the same ones keeps the entries.
  // The comparison is by identity.
  const entries = useMemo(
    () => detailTextEntries({ urlRegex, numberRegex }, styles.match ?? "", textMessageTaps),
    [urlRegex, numberRegex],
  );
  const openMenu = (at: Point) => {
    // A touch's long press also fires the context menu: one menu at a time.
    if (menuOpen.current) return;
    const selected = selectedTextIn(textBox.current);
    const items = selected !== "" ? logic.toolbarItems(selected) : logic.menuItems();
    menuOpen.current = true;
    // The flag is cleared in `finally`, so a menu that ends in an error does not block the next
    // one from opening.
    void showMessageMenu(items, at, (item) => void logic.tapMenuItem(item)).finally(() => {
      menuOpen.current = false;
    });
  };
  const press = usePress({ onLongPress: openMenu });
  // The parser sees `matched` alone; `rest` follows it as plain text without tappable matches.
  const { matched, rest } = boundedText(logic.shownText);
  const style = { "--detail-font-size": `${logic.fontSize}px` } as CSSProperties;
  return (
    <div className={styles.scroller}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer gesture; the More button below is its keyboard way */}
      <div
        ref={textBox}
        className={styles.text}
        style={style}
        {...press}
        onContextMenu={(event: MouseEvent) => {
          // Keeps the browser's own context menu from appearing over this one.
          event.preventDefault();
          openMenu({ x: event.clientX, y: event.clientY });
        }}
      >
        <ParsedText entries={entries} text={matched} isEmojiFollowTextFont />
        {rest}
      </div>
      {/* The keyboard's and screen reader's way to the long-press menu. */}
      <button
        type="button"
        className={styles.hidden}
        aria-haspopup="menu"
        onClick={(event) => {
          // Without this the click would reach the page's handler and close the page under the
          // menu.
          event.stopPropagation();
          // A keyboard click has no useful pointer position, so the menu is placed at the text
          // box's top left corner.
          const box = textBox.current?.getBoundingClientRect();
          openMenu({ x: box?.left ?? 0, y: box?.top ?? 0 });
        }}
      >
        {LangTrans.tr("home_more")}
      </button>
    </div>
  );
}

function Sender({ logic }: { logic: TextMessageDetailLogic }) {
  useUpdate(logic);
  return (
    <div className={styles.sender}>
      <button
        type="button"
        className={styles.avatar}
        onClick={(event) => {
          event.stopPropagation();
          logic.tapAvatar();
        }}
      >
        <EntityImage fromId={logic.senderId} fromType={logic.senderType} size={45} />
      </button>
      <div className={styles.names}>
        <EntityText id={logic.senderId} idType={logic.senderType} className={styles.name} maxLines={1} />
        <span className={styles.time}>{logic.timeText}</span>
      </div>
    </div>
  );
}

/** One text full screen: its sender and time above it; a tap outside a link closes the page. */
export function TextMessageDetailView({ argument }: RouteViewProps<TextMessageDetailArgs>) {
  useLanguage();
  // Made in the state initialiser, so the tag stays the same over redraws and the page keeps
  // finding its own logic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(TextMessageDetailLogic, { tag, create: () => new TextMessageDetailLogic(argument) });
  const page = useRef<HTMLElement>(null);
  return (
    <BaseWidget name="TextMessageDetailView" showWatermark orientation="portrait">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close button below is the keyboard's way out */}
      <main
        ref={page}
        className={styles.page}
        aria-label={LangTrans.tr("screenshots_operation_text_title")}
        onClick={() => {
          // Selecting text ends in a click; that is no tap to close.
          if (selectedTextIn(page.current) !== "") return;
          logic.tapView();
        }}
      >
        <button
          type="button"
          className={styles.hidden}
          onClick={(event) => {
            // Bubbling would run `tapView` a second time through the page's handler. Called
            // directly, it also closes the page while text is selected.
            event.stopPropagation();
            logic.tapView();
          }}
        >
          {LangTrans.tr("back")}
        </button>
        <Sender logic={logic} />
        <div className={styles.divider} />
        <DetailText logic={logic} />
      </main>
    </BaseWidget>
  );
}
