import { useEffect, useState, useSyncExternalStore } from "react";
import type { FocusNode } from "./focus_node.ts";
import { FocusNode as OwnFocusNode } from "./focus_node.ts";
import { TextEditingController } from "./text_editing_controller.ts";

const FOCUS_DELAY_MS = 200;

/**
 * A field's text and its focus as of 200 ms after the last change, which decide its clear control.
 * Makes its own controller and focus node where the owner gave none.
 */
export function useTextFieldState(given: { controller?: TextEditingController; focusNode?: FocusNode }) {
  const [own] = useState(() => ({ controller: new TextEditingController(), focusNode: new OwnFocusNode() }));
  const controller = given.controller ?? own.controller;
  const focusNode = given.focusNode ?? own.focusNode;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = focusNode.subscribe(() => {
      // Every change waits its own delay; the last one to end decides.
      const timer = setTimeout(() => {
        timers.delete(timer);
        setHasFocus(focusNode.hasFocus);
      }, FOCUS_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [focusNode]);

  return { controller, focusNode, text, showClear: text !== "" && hasFocus };
}
