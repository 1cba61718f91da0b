/*
 * Serves copy, cut and paste for the chat field and shows the floating toolbar over its selection.
 * Lexical's clipboard commands and the toolbar's buttons meet in the same three callbacks: a
 * clipboard event brings its data object, while a button passes null and takes the asynchronous
 * clipboard route. Selections are read from the controller and edits are written back to it, not
 * to the Lexical tree. The toolbar's whole visibility is one state, the anchor, where null means
 * hidden.
 */
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { COMMAND_PRIORITY_HIGH, COPY_COMMAND, CUT_COMMAND, PASTE_COMMAND, SELECT_ALL_COMMAND } from "lexical";
import { useCallback, useEffect, useRef, useState } from "react";
import { TextEditingValue, TextSelection } from "../../../../qz_extended_text_library/index.ts";
import { ClipboardUpdateEvent } from "../../../../utils/clipboard/clipboard_update_event.ts";
import { type PasteContent, pasteContentOf } from "../../../../utils/clipboard/paste_content.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import {
  TextSelectionToolbar,
  type ToolbarAnchor,
  type ToolbarItem,
} from "../../../text_selection/text_selection_toolbar.tsx";
import {
  ChatClipboardActions,
  type ClipboardCause,
  type PasteCallback,
} from "../utils/chat_clipboard_actions.ts";
import { EditableTextUtils } from "../utils/editable_text_utils.ts";
import { QzClipboardStatusNotifier } from "../utils/qz_clipboard_status_notifier.ts";
import type { ChatInputValue, ExpandedTextEditingController } from "./expanded_text_editing_controller.ts";
import { type SelectionMenuItem, selectionMenuItems } from "./selection_menu_items.ts";

const OWNER = "ExtendedEditableTextState";
/**
 * How long after a pointer lifts a new ranged selection still counts as made by that pointer.
 */
const POINTER_SETTLE_MS = 500;
/** The app's own form of a copied chat text inside a copy event's clipboard data. */
export const QZ_FORMAT_DATA_TYPE = "application/x-qz-format";

const editing = (value: ChatInputValue) =>
  new TextEditingValue(value.text, new TextSelection(value.base, value.extent));

/**
 * The controller applies its length limit and line-end rules to this value, so the text it ends up
 * with can differ from the one passed.
 */
function apply(controller: ExpandedTextEditingController, value: TextEditingValue): void {
  controller.setValue({
    text: value.text,
    base: value.selection.baseOffset,
    extent: value.selection.extentOffset,
  });
}

function anchorOf(root: HTMLElement): ToolbarAnchor {
  const selection = window.getSelection();
  // A range outside the field, such as one in a message of the page, must not place the toolbar.
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const box = range && root.contains(range.commonAncestorContainer) ? range.getBoundingClientRect() : null;
  // A caret in an empty line has no box of its own: the field's top stands for it.
  if (box && (box.width > 0 || box.height > 0)) return box;
  const field = root.getBoundingClientRect();
  return { left: field.left, right: field.right, top: field.top, bottom: field.top + 20 };
}

async function readClipboardText(): Promise<string> {
  try {
    // The await has to stay inside the try: a refused clipboard permission rejects the promise,
    // and this turns it into an empty text.
    return await navigator.clipboard.readText();
  } catch {
    return "";
  }
}

/**
 * Copy, cut and paste of the actual text, and the floating selection toolbar. A copy puts the
 * plain text, an escaped HTML form and the app's own form on the clipboard; a paste offers its
 * files and text to the caller first and otherwise inserts the plain text, never HTML.
 */
export function FieldSelectionMenu({
  controller,
  readOnly,
  pasteCallback,
  escapeRef,
}: {
  controller: ExpandedTextEditingController;
  readOnly: boolean;
  pasteCallback?: PasteCallback;
  escapeRef: { current: () => boolean };
}) {
  const [editor] = useLexicalComposerContext();
  const [anchor, setAnchor] = useState<ToolbarAnchor | null>(null);
  // The initializer function makes one notifier per mount; a plain value would build a new one at
  // each render.
  const [status] = useState(() => new QzClipboardStatusNotifier());
  // The notifier is not React state, so a counter forces the render in which the paste item reads
  // the new status.
  const [, setStatusSeen] = useState(0);
  // Lets the long-lived callbacks see the current props without the commands being registered
  // again when a prop changes.
  const latest = useRef({ pasteCallback, readOnly });
  latest.current = { pasteCallback, readOnly };
  const hide = useCallback(() => setAnchor(null), []);

  useEffect(() => {
    const listener = () => setStatusSeen((n) => n + 1);
    status.addListener(listener);
    return () => {
      status.removeListener(listener);
    };
  }, [status]);
  useEffect(() => () => status.dispose(), [status]);

  // Returns whether there was a selection to copy; the command handler uses that to decide if the
  // browser's own copy is stopped.
  const copy = useCallback(
    (cause: ClipboardCause, data: DataTransfer | null): boolean => {
      const value = controller.value;
      if (value.base < 0 || value.base === value.extent) return false;
      // A selection made backwards has its base after its extent: in "hello", base 4 and extent 1
      // still copy "ell".
      const start = Math.min(value.base, value.extent);
      const text = value.text.slice(start, Math.max(value.base, value.extent));
      LogUtils.i(`length: ${text.length}`, OWNER, "copySelection", ModuleType.widgets);
      if (data) {
        // A copy event's data is written at once; the app's own writes are announced the same way.
        const content = EditableTextUtils.getCopyContent(text);
        data.setData("text/plain", content.text ?? text);
        data.setData("text/html", content.html ?? "");
        data.setData(QZ_FORMAT_DATA_TYPE, text);
        EventBusUtils.fire(new ClipboardUpdateEvent());
        return true;
      }
      apply(controller, ChatClipboardActions.copySelection(editing(value), cause, { status }));
      return true;
    },
    [controller, status],
  );

  const cut = useCallback(
    (data: DataTransfer | null): boolean => {
      const value = controller.value;
      if (latest.current.readOnly || value.base < 0 || value.base === value.extent) return false;
      if (data) {
        // Has to run before the edit, since copy reads the selection from the controller and would
        // find only a collapsed caret afterwards.
        copy("keyboard", data);
        const start = Math.min(value.base, value.extent);
        const end = Math.max(value.base, value.extent);
        // Cutting 1 to 4 out of "hello" leaves "ho" with the caret at 1.
        controller.setValue({
          text: value.text.slice(0, start) + value.text.slice(end),
          base: start,
          extent: start,
        });
        return true;
      }
      apply(controller, ChatClipboardActions.cutSelection(editing(value), false, { status }));
      return true;
    },
    [controller, copy, status],
  );

  const paste = useCallback(
    async (content: PasteContent | null): Promise<void> => {
      // Null content means there is no event data to use, as from the toolbar, so the clipboard is
      // read and the files are left empty.
      const read = content ?? { text: await readClipboardText(), files: [] };
      // The value and the read-only flag are taken after the clipboard read, so an edit made while
      // it was pending is not overwritten by an older text.
      const pasted = await ChatClipboardActions.pasteText(
        editing(controller.value),
        read,
        latest.current.readOnly,
        latest.current.pasteCallback ?? null,
      );
      if (pasted) apply(controller, pasted);
    },
    [controller],
  );

  useEffect(() => {
    // Lexical may also dispatch these commands with a keyboard event or null, which carry no
    // clipboard data.
    const dataOf = (event: unknown) => (event instanceof ClipboardEvent ? event.clipboardData : null);
    const handlers = [
      editor.registerCommand(
        COPY_COMMAND,
        (event) => {
          const data = dataOf(event);
          // Without preventDefault the browser ignores what was set on the event and writes its
          // own copy of the page's selection.
          if (copy("keyboard", data) && data) (event as ClipboardEvent).preventDefault();
          // Handled even when nothing was copied, so Lexical's own copy handler of lower priority
          // does not run.
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(
        CUT_COMMAND,
        (event) => {
          const data = dataOf(event);
          if (cut(data) && data) (event as ClipboardEvent).preventDefault();
          hide();
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          if (event instanceof Event) event.preventDefault();
          // Read now: the data is gone once the event has passed. HTML is never read.
          const content = pasteContentOf(dataOf(event));
          hide();
          void paste(content);
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
    ];
    return () => {
      // Each registration returned its own remover; leaving one out would make a command run twice
      // after the callbacks change.
      for (const remove of handlers) remove();
    };
  }, [editor, copy, cut, paste, hide]);

  const open = useCallback(() => {
    const root = editor.getRootElement();
    if (!root) return;
    setAnchor(anchorOf(root));
    // Not awaited, so the toolbar shows at once; a status change reported to the listener above
    // renders it again.
    if (!latest.current.readOnly) void status.update();
  }, [editor, status]);

  // The toolbar shows for a selection made by pointer or Shift and keys, and at a right click or
  // long press; it goes with the next edit, Escape, a scroll or the focus leaving.
  useEffect(() => {
    const root = editor.getRootElement();
    if (!root) return;
    const ranged = () => controller.value.base >= 0 && controller.value.base !== controller.value.extent;
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      open();
    };
    // The selection a pointer made reaches the controller a little after the pointer lifts.
    let pointerLifted = 0;
    // The next frame covers a selection the controller already holds; the subscription below
    // covers one that arrives later.
    const onPointerUp = () => {
      pointerLifted = performance.now();
      requestAnimationFrame(() => {
        if (ranged()) open();
      });
    };
    // With the pointer lifted at 1000 ms, a ranged selection arriving at 1300 opens the toolbar
    // and one at 1600 does not.
    const offSelection = controller.subscribe(() => {
      if (ranged() && performance.now() - pointerLifted < POINTER_SETTLE_MS) {
        // Uses up the lift, so further selection changes in the same window do not open the
        // toolbar again.
        pointerLifted = 0;
        open();
      }
    });
    const onKeyUp = (event: KeyboardEvent) => {
      // Releasing Shift itself reports shiftKey as false, so this reacts to an arrow or similar
      // key let go while Shift is still held.
      if (event.shiftKey && ranged()) open();
    };
    root.addEventListener("contextmenu", onContextMenu);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("keyup", onKeyUp);
    root.addEventListener("blur", hide);
    root.addEventListener("scroll", hide);
    return () => {
      offSelection();
      root.removeEventListener("contextmenu", onContextMenu);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("keyup", onKeyUp);
      root.removeEventListener("blur", hide);
      root.removeEventListener("scroll", hide);
    };
  }, [editor, controller, open, hide]);
  // Any scroll in the page takes the toolbar away; watched only while it shows, since the chat's
  // list scrolls many times a frame in a fling.
  const shown = anchor !== null;
  useEffect(() => {
    if (!shown) return;
    // Scroll events of inner elements do not bubble, so the window sees them only in the capture
    // phase; the removal needs the same flag to match.
    window.addEventListener("scroll", hide, true);
    return () => window.removeEventListener("scroll", hide, true);
  }, [shown, hide]);

  useEffect(() => {
    // The controller also notifies on caret moves. Remembering the last text lets those pass, so
    // extending a selection does not hide the toolbar.
    let text = controller.text;
    return controller.subscribe(() => {
      if (controller.text === text) return;
      text = controller.text;
      hide();
    });
  }, [controller, hide]);

  // Assigned at each render and before the early return, so a hidden toolbar answers false. Placed
  // after it, the old function would keep claiming Escape once the toolbar had closed.
  escapeRef.current = () => {
    if (!anchor) return false;
    hide();
    return true;
  };

  if (!anchor) return null;
  // Hides first, so the toolbar is gone before an action changes the text or waits for the
  // clipboard.
  const run = (action: () => void) => () => {
    hide();
    action();
  };
  const actions: Record<SelectionMenuItem, Omit<ToolbarItem, "id">> = {
    copy: { label: LangTrans.tr("copy"), onPress: run(() => copy("toolbar", null)) },
    cut: { label: LangTrans.tr("cut"), onPress: run(() => cut(null)) },
    paste: { label: LangTrans.tr("paste"), onPress: run(() => void paste(null)) },
    selectAll: {
      label: LangTrans.tr("select_all"),
      // Not wrapped in run, because the toolbar stays for the new selection. Opening again a frame
      // later measures the anchor once the wider range is in the page.
      onPress: () => {
        editor.dispatchCommand(SELECT_ALL_COMMAND, new KeyboardEvent("keydown"));
        requestAnimationFrame(open);
      },
    },
    lineBreak: {
      label: LangTrans.tr("line_break"),
      onPress: run(() => {
        LogUtils.i("onPressed lineBreak", OWNER, "lineBreak", ModuleType.widgets);
        controller.insertText("\n");
      }),
    },
  };
  const pasteable = status.value === "pasteable";
  // The helper picks the items and their order from the value and the two flags; the table above
  // only adds labels and actions.
  const items = selectionMenuItems(controller.value, { readOnly, pasteable }).map((id) => ({
    id,
    ...actions[id],
  }));
  return <TextSelectionToolbar items={items} anchor={anchor} label={LangTrans.tr("edit")} />;
}
