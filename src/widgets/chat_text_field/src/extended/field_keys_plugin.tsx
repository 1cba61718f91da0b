import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { COMMAND_PRIORITY_HIGH, KEY_ENTER_COMMAND, KEY_ESCAPE_COMMAND } from "lexical";
import { useEffect, useRef } from "react";

/**
 * Enter from a hardware keyboard submits; Shift+Enter (or Enter when the field does not submit)
 * breaks the line. Enter that ends an input method's composition is the input method's.
 */
export function FieldKeysPlugin({
  onSubmit,
  submitOnEnter,
  onEscape,
}: {
  onSubmit?: () => void;
  submitOnEnter: boolean;
  onEscape?: () => boolean;
}) {
  const [editor] = useLexicalComposerContext();
  const latest = useRef({ onSubmit, submitOnEnter, onEscape });
  latest.current = { onSubmit, submitOnEnter, onEscape };
  useEffect(() => {
    const offEnter = editor.registerCommand<KeyboardEvent | null>(
      KEY_ENTER_COMMAND,
      (event) => {
        if (!event || event.isComposing || editor.isComposing()) return false;
        const { onSubmit: submit, submitOnEnter: submits } = latest.current;
        if (event.shiftKey || !submits || !submit) return false;
        event.preventDefault();
        submit();
        return true;
      },
      COMMAND_PRIORITY_HIGH,
    );
    const offEscape = editor.registerCommand<KeyboardEvent>(
      KEY_ESCAPE_COMMAND,
      (event) => {
        if (!latest.current.onEscape?.()) return false;
        // Closing the toolbar is all this Escape does: the page stays.
        event.preventDefault();
        return true;
      },
      COMMAND_PRIORITY_HIGH,
    );
    return () => {
      offEnter();
      offEscape();
    };
  }, [editor]);
  return null;
}
