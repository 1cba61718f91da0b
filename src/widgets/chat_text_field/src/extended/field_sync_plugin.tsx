import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $addUpdateTag, type LexicalEditor } from "lexical";
import { useEffect } from "react";
import type { TextSpan } from "../../../../qz_extended_text_library/src/text_span.ts";
import type { ChatInputValue, ExpandedTextEditingController } from "./expanded_text_editing_controller.ts";
import { $readFieldValue, $selectActual, $showsSegments, $writeSegments } from "./field_document.ts";
import { fieldSegments } from "./field_segments.ts";
import { applySpecialSpanRules } from "./special_span_rules.ts";

/** Marks the editor updates that show the controller's value, so they are not read back as edits. */
export const SYNC_TAG = "orvu-field-sync";

const sameValue = (a: ChatInputValue, b: ChatInputValue) =>
  a.text === b.text && a.base === b.base && a.extent === b.extent;

function focused(editor: LexicalEditor): boolean {
  const root = editor.getRootElement();
  return root?.contains(document.activeElement) === true;
}

function show(
  editor: LexicalEditor,
  value: ChatInputValue,
  build: (text: string) => TextSpan,
  tags: string[],
) {
  editor.update(
    () => {
      // A value drawn while the field has no focus must not pull the focus (or the page's
      // selection) in; asked when the update runs, so a focus requested with it counts.
      if (!focused(editor)) $addUpdateTag("skip-dom-selection");
      const segments = fieldSegments(build(value.text));
      if (!$showsSegments(segments)) $writeSegments(segments);
      const shown = $readFieldValue();
      if (shown.base !== value.base || shown.extent !== value.extent) $selectActual(value.base, value.extent);
    },
    { tag: [SYNC_TAG, ...tags] },
  );
}

/**
 * Keeps the document and the controller in step. The document's edits come back as actual text and
 * actual offsets, go through the special-span rules and the controller's limits, and the document
 * is then drawn again from the result where it differs (a completed emoji code becomes its image,
 * a half-deleted mention goes). The controller's own changes (inserts, clear, drafts) are drawn as
 * they come. Nothing is read while an input method composes, so its text and caret stay untouched.
 */
export function FieldSyncPlugin({
  controller,
  build,
}: {
  controller: ExpandedTextEditingController;
  build: (text: string) => TextSpan;
}) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    let shown = controller.value;
    let writing = false;
    show(editor, shown, build, ["history-merge"]);
    const offController = controller.subscribe(() => {
      if (writing || sameValue(controller.value, shown)) return;
      shown = controller.value;
      show(editor, shown, build, []);
    });
    const offEditor = editor.registerUpdateListener(({ editorState, tags }) => {
      if (tags.has(SYNC_TAG) || editor.isComposing()) return;
      const read = editorState.read($readFieldValue);
      if (sameValue(read, shown)) return;
      const ruled = applySpecialSpanRules(read, shown, build);
      writing = true;
      try {
        controller.setValue(ruled);
      } finally {
        writing = false;
      }
      shown = controller.value;
      const redraw =
        !sameValue(shown, read) || !editorState.read(() => $showsSegments(fieldSegments(build(shown.text))));
      if (redraw) show(editor, shown, build, ["history-merge"]);
    });
    return () => {
      offController();
      offEditor();
    };
  }, [editor, controller, build]);
  return null;
}
