import { type Ref, useState } from "react";
import type { DataSubNode, DataTree } from "./data_tree.ts";
import styles from "./expansion_list_view.module.css";
import { ExpansionStateContext, type ExpansionStateStorage } from "./expansion_state_storage.ts";
import { NodeExpansionTile, type NodeTreeStyle } from "./node_expansion_tile.tsx";

export interface ExpansionListViewProps extends NodeTreeStyle {
  tree: DataTree;
  onTap: (node: DataSubNode) => void;
  /** The caller's handle on the scrolling element. */
  scrollRef?: Ref<HTMLUListElement>;
  /** Names the tree for assistive technology; the tree's name when absent. */
  label?: string;
}

/** The scrolling list of a tree's top-level departments, each with its sub-tree. */
export function ExpansionListView({ tree, onTap, scrollRef, label, ...style }: ExpansionListViewProps) {
  // The open states live as long as the list, so a tile scrolled away keeps its state.
  const [storage] = useState<ExpansionStateStorage>(() => new WeakMap());
  return (
    <ExpansionStateContext.Provider value={storage}>
      <ul ref={scrollRef} className={styles.list} aria-label={label ?? tree.name}>
        {tree.nodes.map((node) => (
          <NodeExpansionTile key={node.id} node={node} onTap={onTap} {...style} />
        ))}
      </ul>
    </ExpansionStateContext.Provider>
  );
}
