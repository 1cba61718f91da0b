/** What the current user may do with a group's member grid. */
export const MemberEditType = {
  none: "none",
  onlyAdd: "onlyAdd",
  all: "all",
} as const;
export type MemberEditType = (typeof MemberEditType)[keyof typeof MemberEditType];
