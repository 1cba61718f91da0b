import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AnimatedReorderableGridView } from "../../../widgets/reorderable_grid/animated_reorderable_grid_view.tsx";
import { SliverReorderableGridDelegateWithFixedCrossAxisCount } from "../../../widgets/reorderable_grid/reorderable_grid_delegate.ts";
import styles from "./app_entry_grid.module.css";
import { AppItem } from "./app_item.tsx";
import type { AppListLogicMixin } from "./app_list_logic_mixin.ts";

export const APP_MORE = "app_more";

/** A group made on this device has no id until the toolkit answers: its apps name it meanwhile. */
function entryKey(entry: AppGroupInfo): string {
  const id = AppGroupInfoExt.id(entry);
  return id !== "" ? id : `new:${entry.apps.map((a) => a.appId).join(",")}`;
}

export interface AppEntryGridProps {
  readonly logic: AppListLogicMixin;
  readonly entries: readonly AppGroupInfo[];
  readonly columns: number;
  readonly aspectRatio: number;
  readonly shrinkWrap: boolean;
  readonly label: string;
  readonly onReorderStart: (index: number) => void;
  readonly onReorderEnd: (index: number) => void;
  /** Hides the built-in "more apps" tile, as the tab does while a tile is dragged. */
  readonly hideMore?: boolean;
}

/** The app centre's tiles in the kit's reorderable grid: a drop reorders, a drop on a tile merges. */
export function AppEntryGrid(props: AppEntryGridProps) {
  const { logic, entries, columns, aspectRatio } = props;
  const delegate = new SliverReorderableGridDelegateWithFixedCrossAxisCount(columns, aspectRatio);
  return (
    <AnimatedReorderableGridView
      label={props.label}
      items={entries}
      shrinkWrap={props.shrinkWrap}
      sliverGridDelegate={delegate}
      isSameItem={(a, b) => AppGroupInfoExt.id(a) === AppGroupInfoExt.id(b)}
      mergeEnabled={true}
      deleteEnabled={false}
      onReorderStart={props.onReorderStart}
      onReorderEnd={props.onReorderEnd}
      onReorder={(from, to) => void logic.updatePosition(from, to)}
      onMerge={(source, target) => void logic.mergeAppGroup(source, target)}
      proxyDecorator={(child) => <div className={styles.lifted}>{child}</div>}
      itemBuilder={(index) => {
        const entry = entries[index];
        if (!entry) return <div key={`#${index}`} className={styles.cell} />;
        return (
          <div key={entryKey(entry)} className={styles.cell}>
            <AppItem
              entry={entry}
              hidden={props.hideMore === true && AppGroupInfoExt.id(entry) === APP_MORE}
              onTap={() => logic.onTabHomeAppItem(entry)}
            />
          </div>
        );
      }}
    />
  );
}
