/*
 * Draws the dial panel and turns gestures into calls on a DialPanelLogic, which holds the state. A
 * key, a paste or a caret move goes to the logic, its update redraws the tree, and a layout effect
 * writes the resulting caret back into the real input. DialKey and FunctionBar keep no state of
 * their own: they read the logic while rendering, so they depend on DialPanelView redrawing them.
 * Scrolling the results hides the keypad, and the bar then offers a button to bring it back.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { useLongPress } from "../../common/general_grid/use_long_press.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { DialPanelLogic } from "./dial_panel_logic.ts";
import type { DialPanelType } from "./dial_panel_type.ts";
import { DialPanelType as PanelType } from "./dial_panel_type.ts";
import styles from "./dial_panel_view.module.css";

/**
 * Rendered in this order; the same text is the React key, the label and the character typed.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"] as const;

/** The full-screen number pad: its own keys type, matching users show under the number, confirm calls. */
export function DialPanelView({
  argument,
  panelType,
}: {
  argument: string | null;
  panelType: DialPanelType;
}) {
  useLanguage();
  // The initializer runs on mount only, so the tag stays the same across redraws while two panels
  // get different ones.
  const [tag] = useState(() => `DialPanel${UniqueLogic.createTag()}`);
  const logic = useLogic(DialPanelLogic, { tag, create: () => new DialPanelLogic(panelType, argument) });
  // The logic is a mutable object whose identity does not change, so this subscription is what
  // redraws the panel and its two child components.
  useUpdate(logic);
  const field = useRef<HTMLInputElement>(null);
  const { text, start, end } = logic.input;

  // The field shows the controller's text and caret; the caret stays in view as the number grows.
  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    // The field takes focus on the first run and regains it here if it was lost, so the caret
    // stays visible; preventScroll stops the browser from moving the page.
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    // React sets the value but not the selection, so the caret is placed by hand. It is touched
    // only when it differs, because moving it can raise a select event that comes back through
    // readField.
    if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
    // With the caret at the end, the newest digit is scrolled into view; the browser limits
    // scrollLeft to its maximum. With the caret further left, the scroll position is left alone so
    // that editing in the middle does not jump.
    if (start === text.length) input.scrollLeft = input.scrollWidth;
  }, [text, start, end]);

  // Serves both change and select events, so text and caret reach the logic together. The logic
  // filters the text, and the controlled value then shows the filtered result.
  const readField = () => {
    const input = field.current;
    if (!input) return;
    logic.setInput({
      text: input.value,
      start: input.selectionStart ?? input.value.length,
      end: input.selectionEnd ?? input.value.length,
    });
  };
  const title = LangTrans.tr("menu_calls");
  return (
    <BaseWidget name="DialPanelView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        <div className={styles.top} />
        <div className={styles.content}>
          <div className={styles.stack}>
            <input
              ref={field}
              className={styles.input}
              value={text}
              // The panel's own keys type; the system keyboard stays away.
              inputMode="none"
              autoComplete="off"
              aria-label={title}
              data-semantics="dialInput"
              onChange={readField}
              onSelect={readField}
            />
            {logic.searchUserList.length > 0 ? (
              <ul
                className={styles.results}
                aria-label={S.searchContact}
                onScroll={() => logic.onUpdateScroll()}
                onWheel={() => logic.onUpdateScroll()}
                onTouchMove={() => logic.onUpdateScroll()}
              >
                {logic.searchUserList.map((item) => (
                  <li key={item.user.id} className={styles.result}>
                    {GeneralListItem.fromSearchUser(
                      item,
                      () => void logic.tapSearchUser(item),
                      logic.searchKey,
                    )}
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
          {logic.isKeypadHidden ? null : (
            <div className={styles.keypad}>
              {KEYS.map((key) => (
                <DialKey key={key} digit={key} logic={logic} />
              ))}
            </div>
          )}
        </div>
        <FunctionBar logic={logic} />
      </main>
    </BaseWidget>
  );
}

/**
 * One key of the pad. Preventing the default on mouse down keeps the focus, and with it the caret,
 * in the number field while the key is pressed.
 */
function DialKey({ digit, logic }: { digit: string; logic: DialPanelLogic }) {
  const zero = digit === "0";
  // Hooks must run on every render, so the other keys pass undefined instead of skipping the call;
  // only 0 has a long press action.
  const { handlers, takeLongPressClick } = useLongPress(zero ? () => logic.longPressZero() : undefined);
  return (
    <button
      type="button"
      className={styles.key}
      aria-label={digit}
      data-semantics={`dialKey${digit}`}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        // A click that belongs to a long press is dropped; otherwise holding 0 on an empty line
        // would give "+0" instead of "+".
        if (takeLongPressClick()) return;
        logic.addInputContent(digit);
      }}
      {...handlers}
    >
      <span className={styles.digit}>{digit}</span>
      {zero && logic.inputContent === "" ? <span className={styles.plus}>+</span> : null}
    </button>
  );
}

/**
 * The bottom row: cancel, then confirm or the button that brings the keypad back, then delete.
 * Confirm is therefore out of reach while the keypad is hidden. With an empty line, confirm is
 * disabled and an empty span takes the place of delete, so the row keeps three items.
 */
function FunctionBar({ logic }: { logic: DialPanelLogic }) {
  const empty = logic.inputContent === "";
  // Holding delete clears the whole line, while a tap removes one step through deleteBack.
  const { handlers, takeLongPressClick } = useLongPress(() => logic.longPressDeleteButton());
  // Decides the look and label of the confirm button only; what a tap does is chosen in the logic
  // from the same panelType.
  const makeCall = logic.panelType === PanelType.makeCall;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${styles.round} ${styles.cancel}`}
        data-semantics="cancelBtn"
        onClick={() => logic.tapCancelButton()}
      >
        {S.cancel}
      </button>
      {logic.isKeypadHidden ? (
        <button
          type="button"
          className={`${styles.round} ${styles.keypadUp}`}
          aria-label={LangTrans.tr("call_keyboard")}
          data-semantics="showKeypadBtn"
          onClick={() => logic.showKeypad()}
        >
          <svg viewBox="0 0 40 40" aria-hidden="true" className={styles.icon}>
            <path
              d="M12 24l8-8 8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="3"
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.round} ${styles.confirm}`}
          aria-label={makeCall ? LangTrans.tr("make_call") : S.namecardAdd}
          data-semantics="confirmBtn"
          disabled={empty}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void logic.tapConfirmButton()}
        >
          {makeCall ? (
            <svg viewBox="0 0 40 40" aria-hidden="true" className={styles.icon}>
              <path
                fill="currentColor"
                d="M13.6 8.5c.7-.7 1.8-.6 2.4.2l2.6 3.6c.5.7.5 1.6-.1 2.3l-1.6 1.8c1.3 2.7 3.5 4.9 6.2 6.2l1.8-1.6c.7-.6 1.6-.6 2.3-.1l3.6 2.6c.8.6.9 1.7.2 2.4l-2 2c-1.2 1.2-3 1.6-4.6 1-6-2.3-10.7-7-13-13-.6-1.6-.2-3.4 1-4.6z"
              />
            </svg>
          ) : (
            <span className={styles.addText}>{S.namecardAdd}</span>
          )}
        </button>
      )}
      {empty ? (
        <span className={styles.round} aria-hidden="true" />
      ) : (
        <button
          type="button"
          className={`${styles.round} ${styles.delete}`}
          aria-label={S.delete}
          data-semantics="deleteBtn"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // The hold has already cleared the line, so the click that belongs to it must not
            // delete as well.
            if (takeLongPressClick()) return;
            logic.tapDeleteButton();
          }}
          {...handlers}
        >
          <svg viewBox="0 0 40 40" aria-hidden="true" className={styles.icon}>
            <path
              d="M15 11h15a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H15l-8-9z M18 16l8 8M26 16l-8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
