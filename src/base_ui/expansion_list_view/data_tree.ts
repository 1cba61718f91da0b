/** One member of a department, as the directory pages hand it over. */
export interface DataNodeElement {
  readonly id: string;
  readonly name?: string;
}

/** A department: its sub-departments and members, its depth (top level 1) and order among siblings. */
export interface DataSubNode {
  readonly id: string;
  readonly name: string;
  readonly subNodes: readonly DataSubNode[];
  readonly elements: readonly DataNodeElement[];
  readonly parentNodeId: string;
  readonly level: number;
  readonly orderNum: number;
  readonly initiallyExpanded: boolean;
}

/** A tree of departments with its top-level nodes. */
export interface DataTree {
  readonly id: string;
  readonly name: string;
  readonly nodes: readonly DataSubNode[];
}

export function dataSubNode(fields: Partial<DataSubNode> & Pick<DataSubNode, "id" | "name">): DataSubNode {
  return {
    subNodes: [],
    elements: [],
    parentNodeId: "",
    level: 1,
    orderNum: 0,
    initiallyExpanded: false,
    ...fields,
  };
}
