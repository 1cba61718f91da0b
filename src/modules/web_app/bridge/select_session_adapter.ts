import { ModuleManager } from "../../../module_manager/module_manager.ts";

export const SELECT_SESSION_ROUTE = "qz.selectSession";

/**
 * The contacts module's selection for a web app's "qz.selectSession": the page's request goes on
 * unchanged; the answer is the chosen entries, or the code the selection ended with (cancel, or an
 * unreadable request).
 */
export function openWebSelectSession(
  preference: unknown,
  onConfirm: (entries: unknown) => void,
  onCancel: (code?: number) => void,
): void {
  void ModuleManager.contactsModule
    .selectSessionForWebApp(preference, SELECT_SESSION_ROUTE)
    .then((answer) => {
      if ("result" in answer) onConfirm(answer.result);
      else onCancel(answer.error.code);
    });
}
