import type { DataSubNode, DataTree } from "../../../base_ui/expansion_list_view/data_tree.ts";
import type { CustomGroup } from "../../../module_manager/entity/selection/custom_group.ts";
import type { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";
import type { RosterMember } from "../duty_roster/roster_member_pane.tsx";

/** A custom group's node, keeping its direct members with their texts. */
export interface CustomGroupNode extends DataSubNode {
  readonly elements: readonly RosterMember[];
  readonly subNodes: readonly CustomGroupNode[];
}

export interface CustomGroupModel {
  readonly tree: DataTree & { readonly nodes: readonly CustomGroupNode[] };
  /** Every member of every group, a group's sub-groups' members before its own; for the search. */
  readonly allMembers: readonly RosterMember[];
}

/**
 * The tree a caller handed over, in its own order. Every group is drawn at one depth, and none
 * starts open. A person in several groups is listed once per group.
 */
export function dataTreeFromCustomGroup(source: CustomGroupTree): CustomGroupModel {
  const allMembers: RosterMember[] = [];
  const convert = (group: CustomGroup, parentId: string): CustomGroupNode => {
    const subNodes = group.groups.map((sub) => convert(sub, group.id));
    const elements = group.children.map((m) => ({ id: m.id, title: m.name, subtitle: m.subTitle }));
    allMembers.push(...elements);
    return {
      id: group.id,
      name: group.name,
      subNodes,
      elements,
      parentNodeId: parentId,
      level: 1,
      orderNum: group.order,
      initiallyExpanded: false,
    };
  };
  const nodes = source.groups.map((group) => convert(group, ""));
  return { tree: { id: source.id, name: source.name, nodes }, allMembers };
}
