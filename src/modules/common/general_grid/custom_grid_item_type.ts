/** The kind of a member grid's cell: a member, the add cell, or the remove cell. */
export const CustomGridItemType = {
  normal: "normal",
  editAdd: "editAdd",
  editRemove: "editRemove",
} as const;

export type CustomGridItemType = (typeof CustomGridItemType)[keyof typeof CustomGridItemType];
