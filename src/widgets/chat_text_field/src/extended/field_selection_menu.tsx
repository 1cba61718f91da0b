import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { COMMAND_PRIORITY_HIGH, COPY_COMMAND, CUT_COMMAND, PASTE_COMMAND, SELECT_ALL_COMMAND } from "lexical";
import { useCallback, useEffect, useRef, useState } from "react";
import { ClipboardUpdateEvent } from "../../../../utils/clipboard/clipboard_update_event.ts";
import { ClipboardUtils } from "../../../../utils/clipboard/clipboard_utils.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import {
  TextSelectionToolbar,
  type ToolbarAnchor,
  type ToolbarItem,
} from "../../../text_selection/text_selection_toolbar.tsx";
import { EditableTextUtils } from "../utils/editable_text_utils.ts";
import type { ExpandedTextEditingController } from "./expanded_text_editing_controller.ts";
import { type SelectionMenuItem, selectionMenuItems } from "./selection_menu_items.ts";

const OWNER = "ExtendedEditableTextState";
/** The app's own form of a copied chat text inside the browser's clipboard data. */
export const QZ_FORMAT_DATA_TYPE = "application/x-qz-format";

export type PasteCallback = () => Promise<boolean> | boolean;

function log(message: string, method: string): void {
  LogUtils.i(message, OWNER, method, ModuleType.widgets);
}

function selected(
  controller: ExpandedTextEditingController,
): { start: number; end: number; text: string } | null {
  const { text, base, extent } = controller.value;
  if (base < 0 || base === extent) return null;
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  return { start, end, text: text.slice(start, end) };
}

function anchorOf(root: HTMLElement): ToolbarAnchor {
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const box = range && root.contains(range.commonAncestorContainer) ? range.getBoundingClientRect() : null;
  // A caret in an empty line has no box of its own: the field's top stands for it.
  if (box && (box.width > 0 || box.height > 0)) return box;
  const field = root.getBoundingClientRect();
  return { left: field.left, right: field.right, top: field.top, bottom: field.top + 20 };
}

/**
 * Copy, cut and paste of the actual text, and the floating selection toolbar. A copy puts the
 * plain text, an escaped HTML form and the app's own form on the clipboard; a paste takes files
 * (for the bar to send) or plain text, never HTML.
 */
export function FieldSelectionMenu({
  controller,
  readOnly,
  pasteCallback,
  onPasteFiles,
  escapeRef,
}: {
  controller: ExpandedTextEditingController;
  readOnly: boolean;
  pasteCallback?: PasteCallback;
  onPasteFiles?: (files: File[]) => void;
  escapeRef: { current: () => boolean };
}) {
  const [editor] = useLexicalComposerContext();
  const [menu, setMenu] = useState<{ anchor: ToolbarAnchor; pasteable: boolean } | null>(null);
  const latest = useRef({ pasteCallback, onPasteFiles, readOnly });
  latest.current = { pasteCallback, onPasteFiles, readOnly };
  const hide = useCallback(() => setMenu(null), []);

  const copySelection = useCallback(
    (data: DataTransfer | null): boolean => {
      const range = selected(controller);
      if (!range) return false;
      log(`length: ${range.text.length}`, "copySelection");
      if (data) {
        const content = EditableTextUtils.getCopyContent(range.text);
        data.setData("text/plain", content.text ?? range.text);
        data.setData("text/html", content.html ?? "");
        data.setData(QZ_FORMAT_DATA_TYPE, range.text);
        EventBusUtils.fire(new ClipboardUpdateEvent());
      } else {
        void ClipboardUtils.writeQzText(range.text);
      }
      return true;
    },
    [controller],
  );

  const cutSelection = useCallback(
    (data: DataTransfer | null): boolean => {
      if (latest.current.readOnly) return false;
      const range = selected(controller);
      if (!range || !copySelection(data)) return false;
      const { text } = controller.value;
      controller.setValue({
        text: text.slice(0, range.start) + text.slice(range.end),
        base: range.start,
        extent: range.start,
      });
      return true;
    },
    [controller, copySelection],
  );

  const pasteText = useCallback(
    async (text: string | null, files: File[]): Promise<void> => {
      if (latest.current.readOnly) return;
      const { pasteCallback: asked, onPasteFiles: takeFiles } = latest.current;
      if (files.length > 0 && takeFiles) {
        log(`files: ${files.length}`, "pasteText");
        takeFiles(files);
        return;
      }
      if ((await asked?.()) === true) return;
      const plain = text ?? (await readClipboardText());
      if (!plain) return;
      log(`length: ${plain.length}`, "pasteText");
      controller.insertText(plain);
    },
    [controller],
  );

  useEffect(() => {
    const clipboardOf = (event: unknown) => (event instanceof ClipboardEvent ? event.clipboardData : null);
    return mergeAll(
      editor.registerCommand(
        COPY_COMMAND,
        (event) => {
          const data = clipboardOf(event);
          if (copySelection(data) && data) (event as ClipboardEvent).preventDefault();
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(
        CUT_COMMAND,
        (event) => {
          const data = clipboardOf(event);
          if (cutSelection(data) && data) (event as ClipboardEvent).preventDefault();
          hide();
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          const data = clipboardOf(event);
          if (event instanceof Event) event.preventDefault();
          // Read now: the clipboard data is gone once the event has passed.
          const text = data ? data.getData("text/plain") : null;
          const files = data ? [...data.files] : [];
          hide();
          void pasteText(text, files);
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
    );
  }, [editor, copySelection, cutSelection, pasteText, hide]);

  const open = useCallback(async () => {
    const root = editor.getRootElement();
    if (!root) return;
    const pasteable = !latest.current.readOnly && (await ClipboardUtils.hasPasteContent());
    setMenu({ anchor: anchorOf(root), pasteable });
  }, [editor]);

  // The toolbar shows for a selection made by pointer, long press or right click, and goes with the
  // next edit, a collapsed selection, Escape, a scroll or the focus leaving.
  useEffect(() => {
    const root = editor.getRootElement();
    if (!root) return;
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      void open();
    };
    const onPointerUp = () =>
      requestAnimationFrame(() => {
        if (selected(controller)) void open();
      });
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.shiftKey && selected(controller)) void open();
    };
    const onBlur = () => hide();
    root.addEventListener("contextmenu", onContextMenu);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("keyup", onKeyUp);
    root.addEventListener("blur", onBlur);
    root.addEventListener("scroll", hide);
    window.addEventListener("scroll", hide, true);
    return () => {
      root.removeEventListener("contextmenu", onContextMenu);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("keyup", onKeyUp);
      root.removeEventListener("blur", onBlur);
      root.removeEventListener("scroll", hide);
      window.removeEventListener("scroll", hide, true);
    };
  }, [editor, controller, open, hide]);

  useEffect(() => {
    let text = controller.text;
    return controller.subscribe(() => {
      if (controller.text !== text) {
        text = controller.text;
        hide();
      }
    });
  }, [controller, hide]);

  escapeRef.current = () => {
    if (!menu) return false;
    hide();
    return true;
  };

  if (!menu) return null;
  const value = controller.value;
  const run = (action: () => void) => () => {
    hide();
    action();
  };
  const actions: Record<SelectionMenuItem, Omit<ToolbarItem, "id">> = {
    copy: {
      label: LangTrans.tr("copy"),
      onPress: run(() => {
        copySelection(null);
        const end = Math.max(value.base, value.extent);
        controller.setValue({ text: value.text, base: end, extent: end });
      }),
    },
    cut: { label: LangTrans.tr("cut"), onPress: run(() => cutSelection(null)) },
    paste: { label: LangTrans.tr("paste"), onPress: run(() => void pasteText(null, [])) },
    selectAll: {
      label: LangTrans.tr("select_all"),
      onPress: () => {
        editor.dispatchCommand(SELECT_ALL_COMMAND, undefined as unknown as KeyboardEvent);
        requestAnimationFrame(() => void open());
      },
    },
    lineBreak: {
      label: LangTrans.tr("line_break"),
      onPress: run(() => {
        log("onPressed lineBreak", "lineBreak");
        controller.insertText("\n");
      }),
    },
  };
  const items = selectionMenuItems(value, { readOnly, pasteable: menu.pasteable }).map((id) => ({
    id,
    ...actions[id],
  }));
  return <TextSelectionToolbar items={items} anchor={menu.anchor} label={LangTrans.tr("select_all")} />;
}

function mergeAll(...removers: Array<() => void>): () => void {
  return () => {
    for (const remove of removers) remove();
  };
}

async function readClipboardText(): Promise<string | null> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
}
