/** The mention picker's page state. Each member prints as "AtMemberPageState.<name>". */
export const AtMemberPageState = {
  normal: "AtMemberPageState.normal",
  loading: "AtMemberPageState.loading",
  empty: "AtMemberPageState.empty",
  error: "AtMemberPageState.error",
} as const;

export type AtMemberPageState = (typeof AtMemberPageState)[keyof typeof AtMemberPageState];
