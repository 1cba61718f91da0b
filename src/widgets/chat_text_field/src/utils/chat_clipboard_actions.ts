import { TextEditingValue, TextRange, TextSelection } from "../../../../qz_extended_text_library/index.ts";
import { ClipboardUtils } from "../../../../utils/clipboard/clipboard_utils.ts";
import type { PasteContent } from "../../../../utils/clipboard/paste_content.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";

const OWNER = "ChatClipboardActions";

/** Where a copy, cut or paste came from: the selection toolbar, or the keyboard and others. */
export type ClipboardCause = "toolbar" | "keyboard";

export interface ClipboardActionsOptions {
  /** Writes the app's own format, HTML and plain text; `ClipboardUtils.writeQzText` by default. */
  readonly writeQzText?: (text: string) => Promise<void>;
  /** The field's clipboard status, refreshed after a copy or cut. */
  readonly status?: { update(): Promise<void> } | null;
}

/**
 * Answers whether the input bar took the paste itself (files and pictures become send items); an
 * answer of null counts as not handled.
 */
export type PasteCallback = (content: PasteContent) => Promise<boolean | null> | boolean | null;

function write(text: string, options: ClipboardActionsOptions): void {
  const writeQzText = options.writeQzText ?? ((t: string) => ClipboardUtils.writeQzText(t));
  // Not awaited: a failed write must not hold up or undo the edit.
  writeQzText(text).catch((error: unknown) =>
    LogUtils.e(`write failed: ${String(error)}`, OWNER, "write", ModuleType.widgets),
  );
}

function selectedText(value: TextEditingValue): string | null {
  const { selection } = value;
  if (!selection.isValid || selection.isCollapsed) return null;
  return value.text.slice(selection.start, selection.end);
}

/** The field's copy, cut and paste over its actual text; each answers the value the field goes on with. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ChatClipboardActions.copySelection
export class ChatClipboardActions {
  /**
   * Copies the selected actual text. From the toolbar the selection then collapses at its end;
   * a collapsed selection copies nothing and refreshes nothing.
   */
  static copySelection(
    value: TextEditingValue,
    cause: ClipboardCause,
    options: ClipboardActionsOptions = {},
  ): TextEditingValue {
    const text = selectedText(value);
    if (text === null) return value;
    write(text, options);
    void options.status?.update();
    if (cause !== "toolbar") return value;
    return new TextEditingValue(value.text, TextSelection.collapsed(value.selection.end), TextRange.empty);
  }

  /** Copies the selected actual text and removes it, the caret at the selection's start. */
  static cutSelection(
    value: TextEditingValue,
    readOnly: boolean,
    options: ClipboardActionsOptions = {},
  ): TextEditingValue {
    const text = selectedText(value);
    if (readOnly || text === null) return value;
    write(text, options);
    const { start, end } = value.selection;
    const cut = new TextEditingValue(
      value.text.slice(0, start) + value.text.slice(end),
      TextSelection.collapsed(start, value.selection.affinity),
      TextRange.empty,
    );
    void options.status?.update();
    return cut;
  }

  /**
   * Offers the paste to the input bar first; when it does not take it, the plain text replaces the
   * selection with the caret after it. Null when nothing changes.
   */
  static async pasteText(
    value: TextEditingValue,
    content: PasteContent,
    readOnly: boolean,
    pasteCallback: PasteCallback | null,
  ): Promise<TextEditingValue | null> {
    const handled = pasteCallback ? await pasteCallback(content) : null;
    if (handled === true || readOnly) return null;
    const { selection } = value;
    if (!selection.isValid || content.text === "") return null;
    LogUtils.i(`length: ${content.text.length}`, OWNER, "pasteText", ModuleType.widgets);
    const caret = selection.start + content.text.length;
    return new TextEditingValue(
      value.text.slice(0, selection.start) + content.text + value.text.slice(selection.end),
      TextSelection.collapsed(caret),
      TextRange.empty,
    );
  }
}
