import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";

/** The group editor's dialog, its code fetched at its first opening: the app centre draws without it. */
export async function openAppGroupEditor(entry: AppGroupInfo): Promise<void> {
  const { showAppGroupEditor } = await import("./app_group_edit_view.tsx");
  await showAppGroupEditor(entry);
}
