import type { CSSProperties } from "react";
import { CustomExpansionTile } from "./custom_expansion_tile.tsx";
import type { DataSubNode } from "./data_tree.ts";
import styles from "./node_expansion_tile.module.css";

export interface NodeTreeStyle {
  selectedId: string;
  /** CSS colours. */
  selectedColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  /** The kit's trees take a size in pixels; the app's follow the text size at 16. */
  fontSize?: number;
}

export interface NodeExpansionTileProps extends NodeTreeStyle {
  node: DataSubNode;
  /** Every tap on any node's header reports that node. */
  onTap: (node: DataSubNode) => void;
}

function indentOf(level: number): number {
  const depth = Number.isFinite(level) ? Math.max(0, level) : 1;
  return (depth + 1) * 8;
}

/** A department and, inside it, all its sub-departments, each folding open and shut. */
export function NodeExpansionTile(props: NodeExpansionTileProps) {
  const { node, selectedId, onTap } = props;
  const selected = node.id === selectedId;
  const vars: Record<string, string> = {};
  if (props.textColor !== undefined) vars["--node-text-color"] = props.textColor;
  if (props.selectedTextColor !== undefined) vars["--node-selected-text-color"] = props.selectedTextColor;
  if (props.fontSize !== undefined) vars["--node-font-size"] = `${props.fontSize}px`;
  const title = (
    <span
      className={styles.title}
      style={vars as CSSProperties}
      data-selected={selected || undefined}
      data-scaled={props.fontSize === undefined || undefined}
    >
      {node.name}
    </span>
  );
  return (
    <CustomExpansionTile
      stateKey={node}
      title={title}
      selected={selected}
      selectedColor={props.selectedColor}
      initiallyExpanded={node.initiallyExpanded}
      paddingStart={indentOf(node.level)}
      onToggle={() => onTap(node)}
    >
      {node.subNodes.map((sub) => (
        <NodeExpansionTile key={sub.id} {...props} node={sub} />
      ))}
    </CustomExpansionTile>
  );
}
