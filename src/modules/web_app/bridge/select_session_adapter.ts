import { ModuleManager } from "../../../module_manager/module_manager.ts";

export const SELECT_SESSION_ROUTE = "qz.selectSession";

/**
 * The contacts module's selection page for a web app's "qz.selectSession": the page's preference
 * goes on unchanged; the confirmation hands back the chosen entries (a list).
 */
export function openWebSelectSession(
  preference: unknown,
  onConfirm: (entries: unknown) => void,
  onCancel: () => void,
): void {
  ModuleManager.contactsModule.navigateToWebSelectSessionConfirmView(
    // The selection page gives the chosen entries; a page that gives none answers an empty list.
    ((entries?: unknown) => onConfirm(entries ?? [])) as () => void,
    onCancel,
    preference,
    SELECT_SESSION_ROUTE,
  );
}
