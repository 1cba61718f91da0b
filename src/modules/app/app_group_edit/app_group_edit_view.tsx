/*
 * Draws the apps of one group as a reorderable grid and runs the dialog around it.
 * `showAppGroupEditor` registers a logic under its own tag, shows the view with it and removes it
 * once the dialog ends. Drags and taps in the grid go to that logic as indexes or apps, while the
 * title's text takes a separate path through the text controller and `rename`.
 */
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { showCustomWidgetDialog } from "../../../widgets/dialog/floating_edit_dialog.tsx";
import { AnimatedReorderableGridView } from "../../../widgets/reorderable_grid/animated_reorderable_grid_view.tsx";
import { SliverReorderableGridDelegateWithFixedCrossAxisCount } from "../../../widgets/reorderable_grid/reorderable_grid_delegate.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { AppItem } from "../app_centre/app_item.tsx";
import { AppGroupEditLogic } from "./app_group_edit_logic.ts";
import styles from "./app_group_edit_view.module.css";

const logger = LogUtils.for("AppGroupEditView", ModuleType.app);
const COLUMNS = 3;

/** The group's apps in a 240 × 240 grid: reorder inside, drop outside to take one out. */
export function AppGroupEditView({ logic }: { logic: AppGroupEditLogic }) {
  // The logic swaps `currentGroupInfo` outside React state and then calls `update()`; this hook is
  // what links that signal to a new render.
  useUpdate(logic);
  // With no current group the grid is drawn empty rather than failing.
  const apps = logic.currentGroupInfo?.apps ?? [];
  const delegate = new SliverReorderableGridDelegateWithFixedCrossAxisCount(COLUMNS, 0.9);
  return (
    <div className={styles.box} data-semantics="appGroupEdit">
      <AnimatedReorderableGridView
        label={AppGroupInfoExt.name(logic.groupInfo)}
        items={apps}
        sliverGridDelegate={delegate}
        isSameItem={(a, b) => a.appId === b.appId}
        mergeEnabled={false}
        deleteEnabled={true}
        onReorderStart={(index) => logger.i(`onReorderStart ${index}`, "grid")}
        onReorderEnd={(index) => logger.i(`onReorderEnd ${index}`, "grid")}
        onReorder={(from, to) => void logic.moveAppInGroup(from, to)}
        onDelete={(index) => void logic.removeFromAppGroup(index)}
        proxyDecorator={(child) => <div className={styles.lifted}>{child}</div>}
        itemBuilder={(index) => {
          // An index past the list yields no app; the cell then keeps a key made from its index
          // and stays blank.
          const app = apps[index];
          return (
            <div key={app?.appId ?? `#${index}`} className={styles.cell}>
              {app && <AppItem entry={app} onTap={() => logic.onTabAppInfoItem(app)} />}
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Opens the editor of a group on the frosted dialog with its name as the editable title; settles
 * once the dialog has closed and the editor's controller is gone.
 */
export async function showAppGroupEditor(entry: AppGroupInfo): Promise<void> {
  const container = DependencyContainer.shared;
  // Starts from the same displayed name that `rename` falls back to, so an unnamed group shows its
  // default name in the title.
  const controller = new TextEditingController(AppGroupInfoExt.name(entry));
  const tag = UniqueLogic.createTag();
  const logic = container.put(new AppGroupEditLogic(entry), { tag });
  // The name `rename` answers is written back to the title: clearing "办公" brings "办公" back, and so
  // does a rename the server refuses, while an accepted one keeps the new text.
  const onFocusLost = (text: string) => {
    void logic.rename(text).then((name) => {
      controller.text = name;
    });
  };
  try {
    await showCustomWidgetDialog(<AppGroupEditView logic={logic} />, onFocusLost, controller, {
      label: S.mainModifyGroupName,
    });
  } finally {
    // Runs even when the dialog throws. The tag must be the one used in `put`, because it is what
    // picks out this opening's logic.
    container.delete(AppGroupEditLogic, { tag, force: true });
    logger.i("dialog is dispose", "showAppGroupEditor");
  }
}
