import { type RefObject, useCallback, useEffect, useState } from "react";
import { ClipboardUtils } from "../../utils/clipboard/clipboard_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { TextSelectionToolbar, type ToolbarAnchor, type ToolbarItem } from "./text_selection_toolbar.tsx";

type PlainField = HTMLInputElement | HTMLTextAreaElement;

export type PlainMenuItem = "cut" | "copy" | "paste" | "selectAll";

/** Cut and copy for a range, paste when there is text to paste, select all unless all is selected. */
export function plainMenuItems(
  field: { value: string; start: number; end: number; readOnly: boolean },
  pasteable: boolean,
): PlainMenuItem[] {
  const range = field.start !== field.end;
  const items: PlainMenuItem[] = [];
  if (range && !field.readOnly) items.push("cut");
  if (range) items.push("copy");
  if (pasteable && !field.readOnly) items.push("paste");
  if (field.value !== "" && !(field.start === 0 && field.end === field.value.length)) items.push("selectAll");
  return items;
}

function anchorOf(field: PlainField): ToolbarAnchor {
  const box = field.getBoundingClientRect();
  return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
}

/**
 * The app's dark selection toolbar for a plain one-line field (the input dialog, the value page):
 * opened by a right click or long press and by a selection made with the pointer. Its edits go
 * through the field's own input events, so the field's rules and limits apply to them.
 */
export function PlainFieldSelectionMenu({ field }: { field: RefObject<PlainField | null> }) {
  const [menu, setMenu] = useState<{ anchor: ToolbarAnchor; pasteable: boolean } | null>(null);
  const hide = useCallback(() => setMenu(null), []);
  const open = useCallback(async () => {
    const element = field.current;
    if (!element) return;
    const pasteable = !element.readOnly && (await ClipboardUtils.hasPasteContent());
    setMenu({ anchor: anchorOf(element), pasteable });
  }, [field]);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const onContextMenu = (event: Event) => {
      event.preventDefault();
      void open();
    };
    const onPointerUp = () =>
      requestAnimationFrame(() => {
        if (element.selectionStart !== element.selectionEnd) void open();
      });
    const onKeyDown = (event: Event) => {
      if ((event as KeyboardEvent).key === "Escape" && menu) {
        event.preventDefault();
        hide();
      }
    };
    element.addEventListener("contextmenu", onContextMenu);
    element.addEventListener("pointerup", onPointerUp);
    element.addEventListener("keydown", onKeyDown);
    element.addEventListener("input", hide);
    element.addEventListener("blur", hide);
    return () => {
      element.removeEventListener("contextmenu", onContextMenu);
      element.removeEventListener("pointerup", onPointerUp);
      element.removeEventListener("keydown", onKeyDown);
      element.removeEventListener("input", hide);
      element.removeEventListener("blur", hide);
    };
  }, [field, open, hide, menu]);

  const element = field.current;
  if (!menu || !element) return null;
  const start = element.selectionStart ?? 0;
  const end = element.selectionEnd ?? 0;
  const run = (action: () => void | Promise<void>) => () => {
    hide();
    element.focus();
    void action();
  };
  // The browser's own editing commands keep the field's input events (and its undo).
  const edit = (command: string, text?: string) => {
    document.execCommand(command, false, text);
  };
  const actions: Record<PlainMenuItem, Omit<ToolbarItem, "id">> = {
    cut: { label: LangTrans.tr("cut"), onPress: run(() => edit("cut")) },
    copy: { label: LangTrans.tr("copy"), onPress: run(() => edit("copy")) },
    paste: {
      label: LangTrans.tr("paste"),
      onPress: run(async () => {
        const text = await navigator.clipboard.readText().catch(() => "");
        if (text !== "") edit("insertText", text);
      }),
    },
    selectAll: {
      label: LangTrans.tr("select_all"),
      onPress: () => {
        element.select();
        void open();
      },
    },
  };
  const items = plainMenuItems(
    { value: element.value, start, end, readOnly: element.readOnly },
    menu.pasteable,
  ).map((id) => ({ id, ...actions[id] }));
  return <TextSelectionToolbar items={items} anchor={menu.anchor} label={LangTrans.tr("edit")} />;
}
